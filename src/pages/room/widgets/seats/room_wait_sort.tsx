/*
 * Shows the applications waiting for a mic seat and sends the accept and remove requests for them.
 * The presenter asks for the list one frame after mounting and answers through the view callbacks,
 * which are what changes the list state. Button presses go to the presenter without touching the
 * list; a row leaves when the presenter reports the operation back. The room session supplies both
 * the presenter's room and the room type that decides the Boss marking.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { useBasePage, type PageView } from '../../../../mvp/base_page';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import type { RoomMoreIView } from '../../iview/room_more_iview';
import { RoomMorePresenter, type RoomMoreSession } from '../../presenter/room_more_presenter';
import { plainRowOf } from '../../../../utils/json_rows';

const GOLD = '#FFD50B';
/**
 * Marks the Boss seat only together with a normal room; in other room types the same pit is drawn
 * as a plain application.
 */
const BOSS_PIT = 2;
const NORMAL_ROOM = 1;
/**
 * Fills the view callbacks of the shared presenter interface that this sheet does not react to.
 */
const noop = () => undefined;

/** One application of the mic queue. */
export interface SortEntry {
  /** Missing on an entry the server sent without one: its buttons send nothing. */
  id: number | undefined;
  avatar: string;
  nickname: string;
  /**
   * 0 when the server sent no number, which never matches BOSS_PIT, so such an entry is drawn as a
   * plain one.
   */
  pitNumber: number;
}

/** The "apply-list" payload; anything but a list reads as an empty queue. */
export function readSortList(data: unknown): SortEntry[] {
  if (!Array.isArray(data)) return [];
  // Fields are checked one by one and a bad entry is kept with defaults, so the count matches the
  // payload's length. For example { id: '7', pit_number: 2 } becomes an entry with id undefined,
  // empty avatar and nickname, and pit 2.
  return data.map((value) => {
    const m = plainRowOf(value) ?? {};
    return {
      id: typeof m.id === 'number' && Number.isInteger(m.id) ? m.id : undefined,
      avatar: typeof m.avatar === 'string' ? m.avatar : '',
      nickname: typeof m.nickname === 'string' ? m.nickname : '',
      pitNumber: typeof m.pit_number === 'number' ? m.pit_number : 0,
    };
  });
}

export interface RoomWaitSortProps {
  session?: RoomMoreSession;
}

/**
 * The mic queue for owners and managers: every application with its seat, to accept ("上麦") or
 * remove one by one or all at once. The list changes only by its own successful actions; the
 * seats follow the room events of the accepted users.
 */
export function RoomWaitSort({ session = RoomManager.instance }: RoomWaitSortProps) {
  const held = session;
  // Starts empty, so the title shows 0 until the first reply arrives.
  const [sortList, setSortList] = useState<SortEntry[]>([]);
  const view: PageView<RoomMoreIView> = {
    openChatSuccess: noop,
    openSortSuccess: noop,
    openHeartSuccess: noop,
    openEffectSuccess: noop,
    openSoundSuccess: noop,
    // Replaces the whole list, so a second reply would not add duplicates to the first.
    updateSortList: (data) => setSortList(readSortList(data)),
    // Filters the latest list rather than the one of this render, so two replies close together
    // both take effect. With ids 1, 2, 3 and applyID 2, the rows 1 and 3 stay. Entries without an
    // id survive the removal of any real id and go only when all is set.
    onOperateApplySort: (all, applyID) =>
      setSortList((list) => (all ? [] : list.filter((e) => e.id !== applyID))),
  };
  const presenter = useBasePage(() => new RoomMorePresenter(session), view);

  useEffect(() => {
    // The callback is cancelled when the sheet unmounts before that frame, so no request is sent
    // for a closed sheet. A request already sent is not cancelled here. A different presenter
    // would ask for the list again.
    const first = requestAnimationFrame(() => presenter.requestSortList());
    return () => cancelAnimationFrame(first);
  }, [presenter]);

  // A missing room or room type counts as normal, so pit 2 is then marked as the Boss seat.
  const normalRoom = (held.currentRoom?.room?.roomType ?? NORMAL_ROOM) === NORMAL_ROOM;

  // List keys join the id and the index, because ids can be missing or repeated. Removing a row
  // therefore changes the keys of those after it: 3-2 becomes 3-1 and that row is mounted anew,
  // which is harmless as long as the rows hold no state of their own.
  return (
    <View
      style={[
        styles.sheet,
        {
          height: ScreenUtil.screenHeight * 0.6,
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight,
        },
      ]}
      testID="room-wait-sort"
    >
      <View style={[styles.title, { height: w(100) }]}>
        <FText text="等待连麦人数" fontSize={sp(30)} fontWeight="bold" />
        <LoadAssetImage name="roomDialog/rdSortCount" width={w(30)} height={w(30)} />
        <FText
          text={String(sortList.length)}
          fontSize={sp(30)}
          color={GOLD}
          testID="room-wait-sort-count"
        />
      </View>
      <FlatList
        style={styles.list}
        data={sortList}
        keyExtractor={(item, i) => `${String(item.id)}-${i}`}
        renderItem={({ item, index }) => (
          <SortRow
            entry={item}
            boss={normalRoom && item.pitNumber === BOSS_PIT}
            index={index}
            onAgree={() => {
              // The row stays in place after the press and goes only through onOperateApplySort,
              // so a refused accept leaves the list as it was.
              if (item.id !== undefined) presenter.requestAgreeApply(false, { applyID: item.id });
            }}
            onRemove={() => {
              // Without an id there is nothing to name in a single removal; the button below,
              // which passes true and no id, addresses the whole queue instead.
              if (item.id !== undefined) presenter.requestRemoveApply(false, { applyID: item.id });
            }}
          />
        )}
      />
      <View style={[styles.bottom, { paddingVertical: w(24) }]}>
        <SortButton
          text="一键移除"
          filled={false}
          wide
          onPress={() => presenter.requestRemoveApply(true)}
          testID="room-wait-sort-remove-all"
        />
        <SortButton
          text="一键上麦"
          filled
          wide
          onPress={() => presenter.requestAgreeApply(true)}
          testID="room-wait-sort-agree-all"
        />
      </View>
    </View>
  );
}

/**
 * Draws one application from its props alone. The boss flag switches the gold ring, the badge, the
 * request text and its colour together, while the index serves only the test ids.
 */
function SortRow({
  entry,
  boss,
  index,
  onAgree,
  onRemove,
}: {
  entry: SortEntry;
  boss: boolean;
  index: number;
  onAgree: () => void;
  onRemove: () => void;
}) {
  // The badge sits beside the avatar circle rather than inside it, because the circle clips its
  // content and the badge's negative top lifts it over the edge. An empty avatar loads no image
  // and leaves the grey circle.
  return (
    <View
      style={[styles.row, { height: w(130), paddingHorizontal: w(30) }]}
      testID={`room-wait-sort-row-${index}`}
    >
      <View style={{ width: w(96), alignItems: 'center' }}>
        <View
          style={[
            styles.head,
            { width: w(86), height: w(86), borderRadius: w(43) },
            boss ? { borderWidth: 2, borderColor: GOLD } : null,
          ]}
          testID={boss ? `room-wait-sort-boss-${index}` : undefined}
        >
          {entry.avatar !== '' ? (
            <LoadImage
              url={HttpConstants.ossPath + entry.avatar}
              width={w(86)}
              height={w(86)}
              fit="cover"
            />
          ) : null}
        </View>
        {boss ? (
          <View style={[styles.badge, { top: -w(14) }]} pointerEvents="none">
            <LoadAssetImage name="roomDialog/rdBoss" width={w(60)} height={w(24)} />
          </View>
        ) : null}
      </View>
      <View style={[styles.text, { marginLeft: w(20) }]}>
        <FText
          text={entry.nickname}
          fontSize={sp(28)}
          maxLines={1}
          testID={`room-wait-sort-name-${index}`}
        />
        <View style={{ height: w(8) }} />
        <FText
          text={boss ? '申请至尊老板位' : '申请上麦'}
          fontSize={sp(22)}
          color={boss ? GOLD : '#999999'}
          testID={`room-wait-sort-ask-${index}`}
        />
      </View>
      <SortButton
        text="移除"
        filled={false}
        onPress={onRemove}
        testID={`room-wait-sort-remove-${index}`}
      />
      <View style={{ width: w(16) }} />
      <SortButton text="上麦" filled onPress={onAgree} testID={`room-wait-sort-agree-${index}`} />
    </View>
  );
}

/**
 * One button for both places: small in the rows, wide in the bottom bar. The radius of 40 is half
 * the wide height of 80 and more than half the small height of 56, so both get fully rounded ends.
 */
function SortButton({
  text,
  filled,
  wide = false,
  onPress,
  testID,
}: {
  text: string;
  filled: boolean;
  wide?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.button,
        { width: w(wide ? 300 : 120), height: w(wide ? 80 : 56), borderRadius: w(40) },
        filled ? { backgroundColor: GOLD } : { borderWidth: 1, borderColor: GOLD },
      ]}
      testID={testID}
    >
      <FText text={text} fontSize={sp(26)} color={filled ? '#333333' : GOLD} />
    </Pressable>
  );
}

/** Opens the mic queue as a bottom sheet. */
export function showRoomWaitSort(session?: RoomMoreSession): Promise<unknown> {
  // Passing an undefined session on triggers the default of RoomWaitSort, so a call without
  // arguments uses RoomManager.instance.
  return showModalBottomSheet(() => <RoomWaitSort session={session} />);
}

/**
 * The sheet has a fixed height and the list takes what the title and the bottom bar leave, so a
 * long queue scrolls between them instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1F1F1F' },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.1)',
  },
  head: { backgroundColor: '#555555', overflow: 'hidden' },
  badge: { position: 'absolute', alignSelf: 'center' },
  text: { flex: 1 },
  bottom: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
