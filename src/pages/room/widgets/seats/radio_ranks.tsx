/*
 * Draws the two rank dialogs of a radio room, the host's anchor rank and the host's guards. Both
 * build a GuardPresenter from the session but get their data in different ways. The anchor rank
 * sends a request and receives the answer through the view's updateRankList, which replaces its
 * entries. The guard rank awaits the presenter's pages through a paged list controller and redraws
 * when that controller notifies. Guard rows pass through readGuardEntry before anything is drawn,
 * so the views need no checks of their own.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { useBasePage, type PageView } from '../../../../mvp/base_page';
import { useListenable } from '../../../../mvp/use_listenable';
import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { useBuildContext } from '../../../../widgets/build_context';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { MineButton } from '../../../../widgets/kit/mine_button';
import { MineTableBar } from '../../../../widgets/mine_table_bar';
import { showDialog } from '../../../../widgets/modal_routes';
import { MinePagedList } from '../../../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../../../widgets/refresh/paged_list_controller';
import type { StoreConfigModel } from '../../../navigator/model/store_config_model';
import { rankEntriesOf, type RankEntry } from '../../../rank/model/rank_entry';
import type { GuardIView } from '../../iview/guard_iview';
import { GuardPresenter } from '../../presenter/guard_presenter';
import type { RoomMoreSession } from '../../presenter/room_more_presenter';
import { rankNumber } from '../rank/room_rank_value';
import { realText } from '../../../../utils/number_text';
import { guardLevelName } from './guard_items';
import { getConfigList } from './room_seat_tap';
import { showSeatGuardDialog } from './seat_guard_dialog';
import { plainRowOf } from '../../../../utils/json_rows';

export const HOST_ABSENT_TEXT = '当前主持不在麦位';
/**
 * The position decides the request: index 0, 1 or 2 becomes rank period 12, 13 or 14. The order
 * here must follow those numbers.
 */
const PERIODS = ['日榜', '周榜', '月榜'] as const;
/**
 * Seconds in a day. The expiry and current times of a guard are therefore counted in seconds.
 */
const DAY = 86400;
/**
 * In design units, so it must go through w() before it is used as a width.
 */
const CARD_WIDTH = 600;
const noop = () => undefined;

/** One guard of the radio room's host, as the guard list sends it. */
export interface GuardEntry {
  avatar: string;
  nickname: string;
  guardId: number;
  expiredTime: number;
  /**
   * The current time sent along with the entry. The days left are measured against it, so a wrong
   * clock on the device does not change them.
   */
  nowTime: number;
}

/** A guard entry read leniently: a missing text is "", a missing number 0. */
export function readGuardEntry(value: unknown): GuardEntry {
  // A value that is no row becomes an empty object, and each field then falls back to its default
  // instead of throwing.
  const m = plainRowOf(value) ?? {};
  // A number is accepted as text, so 7 becomes "7". Other types give "".
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  // Only real numbers count: 3.9 becomes 3, while the string "12", NaN and infinity become 0.
  const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
  return {
    avatar: text(m.avatar),
    nickname: text(m.nickname),
    guardId: int(m.guardId),
    expiredTime: int(m.expiredTime),
    nowTime: int(m.nowTime),
  };
}

/** Whole days left, toward zero. */
export const guardDaysLeft = (e: GuardEntry): number =>
  Math.trunc((e.expiredTime - e.nowTime) / DAY) || 0;

/** "黄金守护位: 剩余29天". */
export const guardLine = (e: GuardEntry, store?: readonly StoreConfigModel[]): string =>
  `${guardLevelName(getConfigList(e.guardId, store))}守护位: 剩余${guardDaysLeft(e)}天`;

/**
 * A view whose update methods do nothing. A dialog overrides the ones it needs after spreading
 * this, since an override placed before the spread would be lost.
 */
const view = (): PageView<GuardIView> => ({ updateRankList: noop, updateMikeConsume: noop });

export interface RadioRankProps {
  /**
   * The room to show. Without it the guard dialog looks up the host in RoomManager.instance.
   */
  session?: RoomMoreSession;
}

/** The host's anchor rank by day, week or month, one swipeable page each. */
export function RadioAnchorRank({ session }: RadioRankProps) {
  // Drives the highlighted tab. The ref "current" below holds the same page for the event
  // handlers, and onPageChanged sets the two together.
  const [period, setPeriod] = useState(0);
  // One list shared by the three pages. After a change of period the earlier entries stay visible
  // until the new answer replaces them.
  const [entries, setEntries] = useState<RankEntry[]>([]);
  const pager = useRef<ScrollView>(null);
  const presenter = useBasePage(() => new GuardPresenter(session), {
    ...view(),
    updateRankList: (data: unknown) => {
      // An answer without data leaves the entries as they are and does not empty the list.
      if (data === null || data === undefined) return;
      setEntries(rankEntriesOf(data));
    },
  });
  // The card, each page and the scroll arithmetic use this same width. If they differed, the
  // offsets would no longer fall on whole pages.
  const pageWidth = w(CARD_WIDTH);

  // The day rank is asked for one frame after mounting. Closing the dialog before that frame
  // cancels the request.
  useEffect(() => {
    const first = requestAnimationFrame(() => presenter.requestRoomRank(12));
    return () => cancelAnimationFrame(first);
  }, [presenter]);

  // A ref and not the state, because several scroll events can arrive before the next render. They
  // would all see the old period and ask for the same page again.
  const current = useRef(0);
  // Both ways to change the page, tap and swipe, end here, so a page is requested once per change,
  // however many events report it.
  const onPageChanged = (p: number) => {
    if (p === current.current) return;
    current.current = p;
    setPeriod(p);
    presenter.requestRoomRank(p + 12);
  };
  // Works from the raw offset. At 1.5 page widths the nearest page is 2, but the offset is half a
  // page away from it and is ignored. Within one pixel of a page it counts, which allows for
  // fractional offsets. The range check drops positions outside the three pages.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const p = Math.round(x / pageWidth);
    // A page counts once the pager has come to rest on it.
    if (Math.abs(x - p * pageWidth) < 1 && p >= 0 && p < PERIODS.length) onPageChanged(p);
  };
  // Jumps without animation, so the pages in between are not passed and requested. The change is
  // reported directly, and the scroll event that may follow finds the page already current and
  // does nothing.
  const jump = (p: number) => {
    pager.current?.scrollTo({ x: p * pageWidth, animated: false });
    onPageChanged(p);
  };

  return (
    <View
      style={[styles.card, { width: pageWidth, height: w(900), borderRadius: w(24) }]}
      testID="radio-anchor-rank"
    >
      <View style={[styles.center, { height: w(90) }]}>
        <FText text="主播榜" fontSize={sp(34)} fontWeight="bold" />
      </View>
      <View style={styles.tabs}>
        {PERIODS.map((label, index) => (
          <MineTableBar
            key={label}
            width={w(120)}
            selected={period === index}
            selectedLabel={<FText text={label} fontSize={sp(30)} />}
            normalLabel={<FText text={label} fontSize={sp(28)} color="#999999" />}
            onTap={() => jump(index)}
            testID={`radio-anchor-period-${index}`}
          />
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="radio-anchor-pager"
      >
        {PERIODS.map((label) => (
          <FlatList
            key={label}
            style={{ width: pageWidth }}
            data={entries}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <AnchorRow place={index + 1} entry={item} />}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the value in full, unlike the room rank's list, which shortens it: "25000" is drawn as
 * 25000.0 and not as 2w.
 */
function AnchorRow({ place, entry }: { place: number; entry: RankEntry }) {
  return (
    <View
      style={[styles.row, { height: w(100), paddingHorizontal: w(30) }]}
      testID={`radio-anchor-row-${place}`}
    >
      <View style={{ width: w(50) }}>
        <FText text={String(place)} fontSize={sp(28)} color="#999999" />
      </View>
      <Head url={entry.HeadIcon} size={w(72)} />
      <View style={{ marginLeft: w(20), flex: 1 }}>
        <FText text={entry.Username} fontSize={sp(28)} maxLines={1} />
        <View style={[styles.line, { marginTop: w(6) }]}>
          <LoadAssetImage name="room/roomHot" width={w(26)} height={w(26)} />
          <FText
            text={realText(rankNumber(entry.Value))}
            fontSize={sp(22)}
            color="#999999"
            testID={`radio-anchor-row-${place}-value`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A round head picture for both dialogs. The url is relative to the storage path, and an empty one
 * leaves the plain grey circle without requesting a picture.
 */
function Head({ url, size }: { url: string; size: number }) {
  return (
    <View style={[styles.head, { width: size, height: size, borderRadius: size / 2 }]}>
      {url !== '' ? (
        <LoadImage url={HttpConstants.ossPath + url} width={size} height={size} fit="cover" />
      ) : null}
    </View>
  );
}

export interface RadioGuardRankProps extends RadioRankProps {
  /** The store items, for the guard levels; the app's when not given. */
  storeConfig?: readonly StoreConfigModel[];
  /** Opens the guard purchase once this dialog has closed; the app's sheet when not given. */
  openGuard?: () => void;
}

/** The host's guards, best first, and the way to become one. */
export function RadioGuardRank({ session, storeConfig, openGuard }: RadioGuardRankProps) {
  const context = useBuildContext();
  // The do-nothing view is enough here, because the guards come back as the results of the
  // presenter's methods and not through updateRankList.
  const presenter = useBasePage(() => new GuardPresenter(session), view());
  // Created in the state initialiser, so one controller lives as long as the dialog and keeps its
  // pages across redraws. The page number only tells a refresh from a load: the presenter counts
  // the pages itself, and the two counts have to advance together.
  const [list] = useState(
    () =>
      new PagedListController<GuardEntry>(
        async (page) =>
          (page === 1 ? await presenter.refreshGuardRank() : await presenter.loadGuardRank()).map(
            readGuardEntry,
          ),
        { pageSize: 20 },
      ),
  );
  // Releases the controller when the dialog goes away.
  useEffect(() => () => list.dispose(), [list]);
  // The top guard is drawn outside the paged list, so the dialog itself must redraw when items
  // arrive.
  useListenable(list);
  // Undefined while the first page is loading and when the host has no guards. Both cases show the
  // same placeholder texts and the frame of level 1.
  const top = list.items[0];
  // The guard's id is looked up in the store items to get its level, which picks the frame: level
  // 2 draws room/rsRadio2.
  const level = top ? getConfigList(top.guardId, storeConfig) : 1;

  const onPressOpen = () => {
    // Read at the tap: the host may have taken or left pit 1 while the dialog was open.
    if ((session ?? RoomManager.instance).targetUserId === '') {
      FToast.toast(context, HOST_ABSENT_TEXT);
      return;
    }
    // The dialog is popped first, so the purchase is not yet open when the pop runs. In the other
    // order the pop could hit the new sheet.
    WidgetUtils.popPage(undefined, context);
    // The given callback takes the place of the app's sheet. The sheet gets the same session, so
    // it concerns the same room.
    (openGuard ?? (() => void showSeatGuardDialog(session)))();
  };

  return (
    <View
      style={[styles.card, { width: w(CARD_WIDTH), height: w(1000), borderRadius: w(24) }]}
      testID="radio-guard-rank"
    >
      <View style={styles.topBg} pointerEvents="none">
        <LoadAssetImage name="roomDialog/rGuardBg" width={w(CARD_WIDTH)} height={w(200)} />
      </View>
      <View style={[styles.center, { paddingTop: w(30) }]}>
        <View style={[styles.center, { width: w(180), height: w(180) }]} testID="radio-guard-top">
          {top ? <Head url={top.avatar} size={w(120)} /> : null}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <LoadAssetImage
              name={`room/rsRadio${top ? level : 1}`}
              width={w(180)}
              height={w(180)}
            />
          </View>
        </View>
        <FText
          text={top ? top.nickname : '暂无排行'}
          fontSize={sp(30)}
          testID="radio-guard-top-name"
        />
        <View
          style={[
            styles.pill,
            { marginTop: w(14), borderRadius: w(24), paddingHorizontal: w(20), height: w(44) },
          ]}
        >
          <FText
            text={top ? guardLine(top, storeConfig) : '暂无排行守护位'}
            fontSize={sp(24)}
            color="#FFD50B"
            testID="radio-guard-top-line"
          />
        </View>
      </View>
      <View style={[styles.pager, { marginTop: w(20) }]}>
        <MinePagedList
          controller={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) =>
            index === 0 ? null : (
              <GuardRow place={index + 1} entry={item} storeConfig={storeConfig} />
            )
          }
          testID="radio-guard-list"
        />
      </View>
      <View style={{ paddingVertical: w(30) }}>
        <MineButton
          text="开启守护"
          textColor="#333333"
          onPressed={onPressOpen}
          testID="radio-guard-open"
        />
      </View>
    </View>
  );
}

/**
 * Drawn from place 2 on. The first guard stays in the list's data but renders as nothing there,
 * which keeps index + 1 equal to the real place. The store items are handed down so that rows and
 * top name their levels from the same source.
 */
function GuardRow({
  place,
  entry,
  storeConfig,
}: {
  place: number;
  entry: GuardEntry;
  storeConfig?: readonly StoreConfigModel[];
}) {
  return (
    <View
      style={[styles.row, { height: w(110), paddingHorizontal: w(30) }]}
      testID={`radio-guard-row-${place}`}
    >
      <View style={{ width: w(50) }}>
        <FText text={String(place)} fontSize={sp(28)} color="#999999" />
      </View>
      <Head url={entry.avatar} size={w(76)} />
      <View style={{ marginLeft: w(20), flex: 1 }}>
        <FText text={entry.nickname} fontSize={sp(28)} maxLines={1} />
        <FText text={guardLine(entry, storeConfig)} fontSize={sp(22)} color="#999999" />
      </View>
    </View>
  );
}

/**
 * Opens the dialog without a session, so the host check at the tap reads the app's current room.
 * The promise of the closing is dropped.
 */
export function showRadioGuardRank(): void {
  void showDialog(() => <RadioGuardRank />);
}

/**
 * Opens the anchor rank in the same way, starting with the day period.
 */
export function showRadioAnchorRank(): void {
  void showDialog(() => <RadioAnchorRank />);
}

/**
 * The card's overflow clips the background picture and the pages to its rounded corners. topBg is
 * out of the flow and drawn first, so it lies behind the top guard without moving it. The pager
 * style takes the height that the fixed parts leave, both for the swipeable pages and for the
 * guard list.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#1F1F1F', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly' },
  pager: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.08)',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  head: { backgroundColor: '#555555', overflow: 'hidden' },
  topBg: { position: 'absolute', top: 0, left: 0 },
  pill: { borderWidth: 1, borderColor: '#FFD50B', justifyContent: 'center' },
});
