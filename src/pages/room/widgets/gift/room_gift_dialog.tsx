/*
 * Draws the gift panel of a room or private chat and passes its taps on to one RoomGiftPanelState.
 * The state is created once per opened panel and started with the presenter; the presenter's
 * replies come back through the view callbacks, and useListenable redraws the tree after a change.
 * The tab row, receiver strip, pager and send bar get the same state object, so a choice made in
 * one of them shows in the others without further wiring. Only text still being typed and the
 * pager's scroll timer live in the components. The count chooser is a dialog of its own that
 * returns its number through a promise.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { useBasePage } from '../../../../mvp/base_page';
import { useListenable } from '../../../../mvp/use_listenable';
import { ScreenUtil, h, sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { useBuildContext } from '../../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { MineTableBar } from '../../../../widgets/mine_table_bar';
import { showDialog } from '../../../../widgets/modal_routes';
import { showProtocolDialog } from '../../../login/widgets/protocol_dialog';
import { RoomOtherPresenter, type RoomOtherIView } from '../input/room_other_presenter';
import {
  goldLabel,
  heartLabel,
  RoomGiftPanelState,
  TAB_BAG,
  TAB_BOX,
  TAB_GOLD,
  typedNumber,
  type GiftPanelOptions,
  type GiftUser,
} from './room_gift_state';
import { openPage } from '../../../../routes/open_page';

export type { BagSentItem } from './room_gift_state';
/**
 * The panel's props are the state's options as they stand, so an option added there can be given
 * to the panel without a change here.
 */
export type RoomGiftDialogProps = GiftPanelOptions;

const YELLOW = '#FBD30F';
/**
 * A second yellow, used as the ground of the chosen gold preset; rings, labels and the send button
 * take YELLOW.
 */
const PRESET_YELLOW = '#FFD50B';
const CHOSEN = '#333333';
/** The panel's ground; its failure stands on the same. */
export const PANEL = '#1B1B24';
const GREY = '#999999';

/** The count presets of the count chooser, top to bottom. */
export const COUNT_PRESETS: readonly [number, string][] = [
  [3344, '三生三世'],
  [1314, '一生一世'],
  [520, '我爱你'],
  [188, '要抱抱'],
  [88, '恭喜发财'],
  [10, '十全十美'],
  [1, '一心一意'],
];

/** The gold presets of the gold tab, in grid order after the input. */
export const GOLD_PRESETS: readonly [number, string][] = [
  [10, '十全十美'],
  [88, '恭喜发财'],
  [520, '我爱你'],
  [1314, '一生一世'],
  [3344, '三生三世'],
];

/**
 * Turns a stored picture key into a full address. An empty key stays empty, as the prefix alone
 * would point at no picture.
 */
const ossUrl = (key: string) => (key === '' ? '' : HttpConstants.ossPath + key);

/**
 * The gift panel: gifts, the own bag, magic boxes and gold, with the receivers taken from the
 * held room's seats. It stays open after a send; the effects of a gift arrive as room events.
 */
export function RoomGiftDialog(props: RoomGiftDialogProps) {
  const context = useBuildContext();
  // The initializer runs on the first render alone, so the choices survive redraws. It also means
  // that props changed later do not reach this state; a different target needs a newly mounted
  // panel.
  const [state] = useState(
    () =>
      new RoomGiftPanelState(props, {
        // A send can finish after the panel has closed, so the toast is shown only while this
        // context is still mounted.
        toast: (text) => {
          if (context.mounted) FToast.toast(context, text);
        },
        // Hands the dialog's promise to the state, which has to wait for the answer before it
        // gives away the whole bag.
        confirm: (content) => showCommonAlertDialog({ content }),
        openCharge: (gold) => openPage('charge', { goldBalance: gold }),
        openBoxNotice: (boxes) => void showProtocolDialog(boxes),
      }),
  );
  // The presenter sends the requests, and these four callbacks are the way back: a payload goes
  // unread from the reply to the state, which does the parsing and drops what it cannot read.
  const presenter = useBasePage<RoomOtherIView, RoomOtherPresenter>(
    () => new RoomOtherPresenter(),
    {
      updateGiftList: (data) => state.updateGiftList(data),
      updateBagList: (data) => state.updateBagList(data),
      // The magic boxes arrive under this name: requestMagicBoxList hands its reply to
      // updateRoomBgList. Renaming one side alone would leave the box page empty.
      updateRoomBgList: (data) => state.updateRoomBgList(data),
      updateSeatInfo: (data) => state.updateSeatInfo(data),
    },
  );
  // Subscribes this component alone. The parts below take the state as a prop and are not
  // memoized, so they redraw along with it; wrapping one in memo would freeze it, because the
  // state object stays the same.
  useListenable(state);
  // Loading starts after the first render, when the view callbacks are in place. The cleanup
  // disposes the state when the panel closes.
  useEffect(() => {
    state.start(presenter);
    return () => state.dispose();
  }, [state, presenter]);

  // The receiver strip belongs to a room. In a private chat the receiver is fixed by the options,
  // so there is nothing to choose.
  return (
    <View
      testID="room-gift-dialog"
      style={[styles.panel, { paddingBottom: ScreenUtil.bottomBarHeight }]}
    >
      <TabRow state={state} />
      {props.inRoom ? <ReceiverStrip state={state} /> : null}
      <TabPager state={state} />
      <BottomSendContent state={state} />
    </View>
  );
}

/**
 * The right end depends on the tab: the notice button on the box tab, the whole-bag button on the
 * others. When the whole bag cannot be sent, that button stays in place, disabled and with empty
 * text.
 */
function TabRow({ state }: { state: RoomGiftPanelState }) {
  return (
    <View style={styles.tabRow}>
      <View style={styles.row}>
        {state.tabTitles.map((title, index) => (
          <MineTableBar
            key={title}
            testID={`gift-tab-${title}`}
            selected={index === state.tabIndex}
            selectedLabel={<FText text={title} fontSize={sp(32)} fontWeight="bold" />}
            normalLabel={<FText text={title} fontSize={sp(28)} color={GREY} />}
            onTap={() => {
              // A tap on the current title is ignored, since onPageChanged clears the chosen gift
              // and loads the tab's list again.
              if (index !== state.tabIndex) state.onPageChanged(index);
            }}
          />
        ))}
      </View>
      {state.tab === TAB_BOX ? (
        <Pressable testID="gift-box-notice" onPress={() => state.onPressBoxNotice()}>
          <LoadAssetImage name="title/titleNotice" width={w(36)} height={w(36)} />
        </Pressable>
      ) : (
        <Pressable
          testID="gift-send-all"
          disabled={!state.canSendAll}
          onPress={() => void state.onPressSendAll()}
          style={styles.sendAll}
        >
          <FText text={state.canSendAll ? '一键全送' : ''} fontSize={sp(26)} color={YELLOW} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * With nobody to show, the strip and its 全麦 button vanish together and take no height. The list
 * comes from the state because it depends on the tab: the user's own seat is left out on the gift
 * tab but can appear on the bag tab.
 */
function ReceiverStrip({ state }: { state: RoomGiftPanelState }) {
  const shown = state.getSeatUserListExceptSelf();
  if (shown.length === 0) return null;
  return (
    <ScrollView
      testID="gift-receivers"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      <Pressable
        testID="gift-all-seats"
        onPress={() => state.onPressAllSeat()}
        style={styles.allSeats}
      >
        <FText text="全麦" fontSize={sp(24)} />
      </Pressable>
      {shown.map((user) => (
        <ReceiverItem key={user.userID} state={state} user={user} />
      ))}
    </ScrollView>
  );
}

/**
 * One colour marks the choice twice, as the ring around the head and as the ground of the seat
 * label, so the label's text turns dark on yellow to stay readable.
 */
function ReceiverItem({ state, user }: { state: RoomGiftPanelState; user: GiftUser }) {
  const selected = state.hasSelectUser(user.userID);
  const ring = selected ? YELLOW : '#444444';
  return (
    <Pressable
      testID={`gift-receiver-${user.userID}`}
      accessibilityState={{ selected }}
      onPress={() => state.onPressSeatUser(user)}
      style={styles.receiver}
    >
      <View style={[styles.head, { borderColor: ring }]}>
        <LoadImage url={ossUrl(user.userHead)} width={w(70)} height={w(70)} />
      </View>
      {selected ? (
        <View style={styles.check}>
          <LoadAssetImage name="login/checkOn" width={w(24)} height={w(24)} />
        </View>
      ) : null}
      <View style={[styles.seatLabel, { backgroundColor: ring }]}>
        <FText
          text={state.getSeatNumber(user.pitNumber)}
          fontSize={sp(18)}
          color={selected ? '#333333' : '#FFFFFF'}
        />
      </View>
    </Pressable>
  );
}

/**
 * A function rather than a constant, so that each render reads the present screen width.
 */
const PAGE_WIDTH = () => ScreenUtil.screenWidth;

/** One page per tab; a swipe or a tap on a title makes its tab current. */
function TabPager({ state }: { state: RoomGiftPanelState }) {
  const scroll = useRef<ScrollView>(null);
  // The pending timer of the web branch. It sits in a ref because it must outlast a redraw without
  // causing one.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const width = PAGE_WIDTH();
  const index = state.tabIndex;
  // Brings the pager to the current tab after a tap on a title, and again when the width changes:
  // tab 2 lies at offset 750 on a width of 375, but at 800 on a width of 400. After a swipe the
  // offset already matches.
  useEffect(() => {
    scroll.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);
  // Clears a waiting timer when the pager goes away; otherwise it would fire later and could
  // change the tab of a disposed state.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  // Rounds to the nearer page: on a width of 375 an offset of 560 gives 1.49 and so page 1, while
  // 570 gives 1.52 and so page 2.
  const pageAt = (x: number) => Math.round(x / width);
  // The comparison keeps taps and scrolling from feeding each other. A tap sets tabIndex, the
  // effect scrolls there, and that scroll may report back here; by then the page equals tabIndex,
  // so the list is not loaded a second time.
  const onSettled = (x: number) => {
    const page = pageAt(x);
    if (page !== state.tabIndex) state.onPageChanged(page);
  };
  // The browser reports no end of a scroll: the page counts once the offset rests.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // On the other platforms onMomentumScrollEnd reports the resting offset, so the timer is left
    // to the web.
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so onSettled runs 150 ms after the last one. The wait
    // must stay longer than the 50 ms throttle below, or a page could count while the scroll is
    // still moving.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => onSettled(x), 150);
  };
  // The starting offset matters when the panel opens on a later tab, such as gold: the first frame
  // then already stands on that page. The pages follow tabTitles in order, which is what lets an
  // index serve as both tab and page.
  return (
    <ScrollView
      ref={scroll}
      testID="gift-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: index * width, y: 0 }}
      onMomentumScrollEnd={(e) => onSettled(e.nativeEvent.contentOffset.x)}
      onScroll={onScroll}
      scrollEventThrottle={50}
      style={styles.pager}
    >
      {state.tabTitles.map((title) => (
        <View key={title} style={{ width, height: pageHeight() }}>
          {title === TAB_GOLD ? (
            <GoldSelectContent state={state} />
          ) : title === TAB_BOX ? (
            <MagicBoxContent state={state} />
          ) : (
            <GiftListContent state={state} bag={title === TAB_BAG} />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Five cells to a row. On a width of 768 a cell is 153.6 wide and, at the 0.6 ratio used below,
 * 256 high, so two rows need 512.
 */
const CELL_W = () => ScreenUtil.screenWidth / 5;

/**
 * A page of the pager: 520 high, or two whole rows of cells where those are taller. The cells
 * follow the window's width and the 520 its height, so on a wide window (a tablet's 768 × 1024)
 * the second row would otherwise be cut off at its picture, its name and price out of sight.
 */
const pageHeight = () => Math.max(h(520), (2 * CELL_W()) / 0.6);

/**
 * Brings the bag's items and the gift list into one cell shape, so that both pages share
 * GiftListItem. The key prefixes b and g tell a bag item from a gift with the same id.
 */
function GiftListContent({ state, bag }: { state: RoomGiftPanelState; bag: boolean }) {
  const cells = bag
    ? state.bagList.map((item) => {
        // Null for a bag item whose gift is not configured. Such an item keeps its place as an
        // empty cell that cannot be pressed or shown as chosen.
        const gift = state.getBagGiftConfig(item.Id);
        return { key: `b${item.Id}`, id: item.Id, gift, count: item.Count, locked: item.Locked };
      })
    : state.giftList.map((gift) => ({
        key: `g${gift.id}`,
        id: gift.id,
        gift,
        count: 0,
        locked: false,
      }));
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {cells.map((cell) => (
        <GiftListItem
          key={cell.key}
          testID={`gift-cell-${bag ? 'bag' : 'gift'}-${cell.id}`}
          chosen={cell.gift !== null && cell.id === state.giftId}
          gift={cell.gift}
          count={bag ? cell.count : null}
          locked={cell.locked}
          onPress={cell.gift ? () => state.onPressGift(cell.id, cell.gift!.price) : undefined}
        />
      ))}
    </ScrollView>
  );
}

/**
 * What a cell needs to draw itself, narrow enough that a magic box can be shaped into it as well
 * as a gift.
 */
interface CellGift {
  name: string;
  /**
   * A storage key, completed by ossUrl when the cell is drawn.
   */
  picture: string;
  price: number;
  /** None for a magic box, which has no heart value. */
  cardiac: number | null;
}

/**
 * The shared cell of the gift, bag and box pages. It holds no state: whether it is chosen comes
 * from outside, and a press goes back through onPress.
 */
function GiftListItem({
  testID,
  chosen,
  gift,
  count,
  locked,
  onPress,
}: {
  testID: string;
  chosen: boolean;
  gift: CellGift | null;
  /**
   * Null outside the bag. The badge appears from 1 upwards, so a bag item with a count of 0 shows
   * none.
   */
  count: number | null;
  /**
   * A locked cell is dimmed, carries the lock picture and takes no press.
   */
  locked: boolean;
  onPress?: () => void;
}) {
  const width = CELL_W();
  const box = { width, height: width / 0.6 };
  // Keeps the full cell size, so the cells after it stay in their columns.
  if (!gift) return <View testID={testID} style={box} />;
  return (
    <Pressable
      testID={testID}
      disabled={locked || !onPress}
      onPress={onPress}
      accessibilityState={{ selected: chosen, disabled: locked }}
      style={[box, styles.cell, chosen && styles.chosen, locked && styles.locked]}
    >
      {gift.cardiac === null ? null : (
        <View style={styles.heart}>
          <FText text={heartLabel(gift.cardiac)} fontSize={sp(18)} color="#FF6CA8" />
        </View>
      )}
      {count !== null && count >= 1 ? (
        <View style={styles.countBadge}>
          <FText text={`x ${count}`} fontSize={sp(18)} color={YELLOW} />
        </View>
      ) : null}
      <LoadImage url={ossUrl(gift.picture)} width={w(90)} height={w(90)} />
      <FText text={gift.name} fontSize={sp(22)} maxLines={1} />
      <FText text={`${gift.price}金币`} fontSize={sp(20)} color={GREY} maxLines={1} />
      {locked ? (
        <View style={styles.lock}>
          <LoadAssetImage name="roomDialog/rdLock" width={w(30)} height={w(30)} />
        </View>
      ) : null}
    </Pressable>
  );
}

function MagicBoxContent({ state }: { state: RoomGiftPanelState }) {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {state.boxList.map((box) => (
        <GiftListItem
          key={box.Level}
          testID={`gift-box-${box.Level}`}
          chosen={box.Level === state.boxLevel}
          gift={{ name: box.Name, picture: box.Picture, price: box.Price, cardiac: null }}
          count={null}
          locked={false}
          onPress={() => {
            // A second tap on the chosen box does nothing here, unlike a second tap on a gift,
            // which reaches onPressGift and clears the choice.
            if (box.Level !== state.boxLevel) state.onBoxSelect(box.Level, box.Price);
          }}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The typed text stays local and the state holds just the amount. A preset lights up by comparing
 * its own amount with goldAmount, so the field and the grid need no link between them.
 */
function GoldSelectContent({ state }: { state: RoomGiftPanelState }) {
  const [typed, setTyped] = useState('');
  // Three cells fill a row exactly. With a screen of 750 and w(1) equal to 1, a cell is 230 wide,
  // or 240 with its margins of 5; three make 720, which is 750 less the grid's padding of 15 on
  // both sides. A change to the margin or padding has to be matched here, or the third cell wraps.
  const width = ScreenUtil.screenWidth / 3 - w(20);
  const cell = { width, height: width / 1.3 };
  return (
    <View style={styles.goldGrid}>
      <View style={[cell, styles.goldCell]}>
        <TextInput
          testID="gift-gold-input"
          value={typed}
          placeholder="     自定义数量"
          placeholderTextColor={GREY}
          keyboardType="phone-pad"
          maxLength={9}
          onChangeText={(text) => {
            // A phone pad also offers signs, and text can be pasted, so everything but digits is
            // dropped: "1#2" becomes "12". With at most 9 digits the amount stays far inside the
            // exact integers.
            const digits = text.replace(/[^0-9]/g, '');
            setTyped(digits);
            const amount = typedNumber(digits);
            if (amount !== null) state.onGoldSelect(amount);
          }}
          style={styles.goldInput}
        />
      </View>
      {GOLD_PRESETS.map(([amount, phrase]) => {
        const on = state.goldAmount === amount;
        return (
          <Pressable
            key={amount}
            testID={`gift-gold-${amount}`}
            accessibilityState={{ selected: on }}
            onPress={() => state.onGoldSelect(amount)}
            style={[cell, styles.goldCell, on && { backgroundColor: PRESET_YELLOW }]}
          >
            <FText
              text={`${amount} 金币`}
              fontSize={sp(28)}
              fontWeight="bold"
              color={on ? '#333333' : '#FFFFFF'}
            />
            <FText text={phrase} fontSize={sp(22)} color={on ? '#333333' : GREY} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar follows the tab: the bag shows the total value of its items, the other tabs the gold
 * balance with the way to charge. The count button is missing on the gold tab, where the amount
 * itself is chosen. The send button is the same on all tabs, and onPressSend decides what goes
 * out.
 */
function BottomSendContent({ state }: { state: RoomGiftPanelState }) {
  const bag = state.tab === TAB_BAG;
  const onCountTap = async (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const picked = await showGiftSendSelectDialog(pageX, pageY);
    // Undefined means that the chooser closed without a choice. A typed 0 is a choice and passes
    // on to the state, which refuses it when sending.
    if (picked === undefined || picked === state.giftCount) return;
    state.onCountSelect(picked);
  };
  return (
    <View style={styles.bottom} testID="gift-send-bar">
      <View style={styles.row}>
        <LoadAssetImage name="dress/dressLeft" width={w(36)} height={w(36)} />
        {bag ? (
          <FText
            testID="gift-bag-gold"
            text={`总价：${goldLabel(state.bagGold)}`}
            fontSize={sp(26)}
            maxLines={1}
          />
        ) : (
          <>
            <FText
              testID="gift-balance"
              text={` ${goldLabel(state.goldBalance)}`}
              fontSize={sp(26)}
              maxLines={1}
            />
            <Pressable testID="gift-charge" onPress={() => void state.onPressCharge()}>
              <FText text="  充值 >" fontSize={sp(26)} color={YELLOW} />
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.sendPill}>
        {state.tab === TAB_GOLD ? null : (
          <Pressable
            testID="gift-count"
            onPress={(e) => void onCountTap(e)}
            style={styles.countButton}
          >
            <FText testID="gift-count-label" text={String(state.giftCount)} fontSize={sp(26)} />
          </Pressable>
        )}
        <Pressable
          testID="gift-send"
          onPress={() => void state.onPressSend()}
          style={styles.sendButton}
        >
          <FText text="赠送" fontSize={sp(26)} color="#333333" fontWeight="bold" />
        </Pressable>
      </View>
    </View>
  );
}

/** The count chooser near the tap: its left edge 80 left of the tap, its bottom above it. */
export function showGiftSendSelectDialog(x: number, y: number): Promise<number | undefined> {
  // The clear barrier leaves the panel fully visible behind the chooser. The promise takes the
  // number given to popPage.
  return showDialog<number>(() => <GiftSendSelectDialog x={x} y={y} />, {
    barrierColor: 'transparent',
  });
}

/**
 * Closes with a number from either a preset row or the confirmed field. The typed text is held
 * here and is lost when the dialog closes, so the panel hears of the final number alone.
 */
export function GiftSendSelectDialog({ x, y }: { x: number; y: number }) {
  const context = useBuildContext();
  const [typed, setTyped] = useState('');
  // Held at the screen's left edge: if w(80) is 40, a tap at 100 puts the edge at 60, while a tap
  // at 20 gives 0 instead of -20.
  const left = Math.max(0, x - w(80));
  // Measured from the bottom of the screen, so the dialog grows upwards from the tap: on a height
  // of 800 a tap at 740 gives 60.
  const bottom = Math.max(0, ScreenUtil.screenHeight - y);
  return (
    <View testID="gift-count-dialog" style={[styles.countDialog, { left, bottom, width: w(300) }]}>
      <View style={styles.row}>
        <TextInput
          testID="gift-count-input"
          value={typed}
          placeholder="自定义"
          placeholderTextColor={GREY}
          keyboardType="number-pad"
          maxLength={9}
          onChangeText={(text) => setTyped(text.replace(/[^0-9]/g, ''))}
          style={styles.countInput}
        />
        <Pressable
          testID="gift-count-confirm"
          onPress={() => {
            // Null for an empty field, in which case the chooser stays open. The test is against
            // null, not for truth, because 0 is a valid number here.
            const n = typedNumber(typed);
            if (n !== null) WidgetUtils.popPage(n, context);
          }}
        >
          <FText text="确定" fontSize={sp(24)} color={YELLOW} />
        </Pressable>
      </View>
      {COUNT_PRESETS.map(([count, phrase]) => (
        <Pressable
          key={count}
          testID={`gift-count-${count}`}
          onPress={() => WidgetUtils.popPage(count, context)}
          style={styles.countRow}
        >
          <FText text={String(count)} fontSize={sp(24)} color={YELLOW} />
          <FText text={phrase} fontSize={sp(24)} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. Those that must follow the window, such as
 * page width and cell size, are therefore worked out in the components and laid over these styles.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: PANEL, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  tabRow: {
    height: h(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(24),
  },
  sendAll: { minWidth: w(120), alignItems: 'flex-end' },
  strip: { flexGrow: 0, height: w(130) },
  stripContent: { alignItems: 'center', paddingHorizontal: w(20) },
  allSeats: {
    width: w(76),
    height: w(76),
    borderRadius: w(38),
    backgroundColor: '#444444',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(20),
  },
  receiver: { alignItems: 'center', marginRight: w(20) },
  head: { width: w(76), height: w(76), borderRadius: w(38), borderWidth: 2, overflow: 'hidden' },
  check: { position: 'absolute', right: 0, top: 0 },
  seatLabel: { marginTop: -w(12), paddingHorizontal: w(8), borderRadius: w(12) },
  pager: { flexGrow: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: w(12) },
  chosen: { backgroundColor: CHOSEN },
  locked: { opacity: 0.4 },
  heart: { position: 'absolute', left: w(6), top: w(6) },
  countBadge: { position: 'absolute', right: w(6), top: w(6) },
  lock: { position: 'absolute', top: w(70) },
  goldGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: w(15) },
  goldCell: {
    margin: w(5),
    borderRadius: w(12),
    backgroundColor: '#2C2C38',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldInput: { color: '#FFFFFF', fontSize: sp(24), width: '100%', textAlign: 'center' },
  bottom: {
    height: h(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(24),
  },
  sendPill: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: YELLOW,
    borderRadius: w(30),
    overflow: 'hidden',
  },
  countButton: { paddingHorizontal: w(28), height: w(60), justifyContent: 'center' },
  sendButton: {
    paddingHorizontal: w(30),
    height: w(60),
    justifyContent: 'center',
    backgroundColor: YELLOW,
  },
  countDialog: {
    position: 'absolute',
    backgroundColor: '#2C2C38',
    borderRadius: w(12),
    padding: w(16),
  },
  countInput: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: sp(24),
    borderBottomWidth: 1,
    borderColor: GREY,
    marginRight: w(12),
  },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: w(10) },
});
