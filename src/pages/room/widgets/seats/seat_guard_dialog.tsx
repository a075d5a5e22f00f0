/*
 * Shows a bottom sheet on which one of three guard levels is picked and bought. The picked level
 * and the item list taken at the first render give one offer, which feeds both the price line and
 * the button, so the price shown belongs to the guard that is sent. Buying goes through the room
 * presenter, and a guard id of −1 stands for nothing to buy.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBasePage, type PageView } from '../../../../mvp/base_page';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { useBuildContext } from '../../../../widgets/build_context';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../../widgets/kit/mine_button';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import type { StoreConfigModel } from '../../../navigator/model/store_config_model';
import type { RoomMoreIView } from '../../iview/room_more_iview';
import { RoomMorePresenter, type RoomMoreSession } from '../../presenter/room_more_presenter';
import { guardItems, guardOffer } from './guard_items';

/**
 * The order of the cards from left to right. Each number also selects the label, the picture
 * `rGuard1` to `rGuard3` and the offer, so another level needs all three.
 */
const LEVELS = [1, 2, 3] as const;
const LEVEL_LABEL: Record<number, string> = { 1: '黄金守护位', 2: '白银守护位', 3: '青铜守护位' };
/**
 * Fills the view callbacks that a guard purchase has no use for.
 */
const noop = () => undefined;

export interface SeatGuardDialogProps {
  session?: RoomMoreSession;
  /** The store items; the app's when not given. */
  storeConfig?: readonly StoreConfigModel[];
}

/**
 * Buying a guard of the radio room's host: gold, silver or bronze, priced from the store's
 * guard items. The sheet stays open after a purchase; the success toast shows over it.
 */
export function SeatGuardDialog({ session, storeConfig }: SeatGuardDialogProps) {
  const context = useBuildContext();
  const [level, setLevel] = useState(1);
  // Worked out once per mount: a `storeConfig` that changes while the sheet is open does not
  // change the offers.
  const [items] = useState(() => guardItems(storeConfig));
  // Holds only the callbacks of this page; loading, toasts and the context are not listed because
  // `useBasePage` brings them.
  const view: PageView<RoomMoreIView> = {
    openChatSuccess: noop,
    openSortSuccess: noop,
    openHeartSuccess: noop,
    openEffectSuccess: noop,
    openSoundSuccess: noop,
    updateSortList: noop,
    onOperateApplySort: noop,
  };
  const presenter = useBasePage(() => new RoomMorePresenter(session), view);
  // Derived anew on each render, so it cannot lag behind `level`. If level 1's price text starts
  // with "90":8000, this gives days 90 and gold 8000.
  const offer = guardOffer(items, level);

  const onPressCard = (picked: number) => {
    // A tap on the level already picked changes nothing, and a tap arriving after the sheet is
    // gone must not set state.
    if (!context.mounted || picked === level) return;
    setLevel(picked);
  };

  const onPressOpen = (guardId: number, days: string) => {
    // Without a complete set of guard items the sheet still draws, with 0 gold and 0 days, and the
    // button stays pressable; this return keeps such a tap from sending a request.
    if (guardId === -1) return;
    // The offer carries its days as text, while the presenter takes a number: 90 as text becomes
    // the number 90.
    presenter.requestOpenGuard(guardId, Number.parseInt(days, 10));
  };

  return (
    <View
      style={[
        styles.panel,
        {
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight + w(30),
        },
      ]}
      testID="seat-guard-dialog"
    >
      <View style={[styles.title, { height: w(100) }]}>
        <FText text="开通当前主持的守护" fontSize={sp(32)} fontWeight="bold" />
        <Pressable
          onPress={() => WidgetUtils.popPage(undefined, context)}
          style={[styles.close, { right: w(30) }]}
          testID="seat-guard-close"
        >
          <FText text="✕" fontSize={sp(32)} color="#999999" />
        </Pressable>
      </View>
      <View style={[styles.cards, { paddingHorizontal: w(30) }]}>
        {LEVELS.map((l) => (
          <Pressable key={l} onPress={() => onPressCard(l)} testID={`seat-guard-card-${l}`}>
            {l === level ? (
              <LoadAssetImage
                name={`room/rGuard${l}`}
                width={w(200)}
                height={w(220)}
                testID={`seat-guard-selected-${l}`}
              />
            ) : (
              <View style={[styles.card, { width: w(200), height: w(220), borderRadius: w(16) }]}>
                <FText text={LEVEL_LABEL[l]} fontSize={sp(26)} color="#999999" />
              </View>
            )}
          </Pressable>
        ))}
      </View>
      <View style={[styles.price, { marginVertical: w(40) }]} testID="seat-guard-price">
        <FText text={LEVEL_LABEL[level]} fontSize={sp(28)} color="#999999" />
        <FText text={`${offer.gold}金币`} fontSize={sp(28)} color="#FFD50B" />
        <FText text=" / " fontSize={sp(28)} color="#999999" />
        <FText text={`${offer.days}天`} fontSize={sp(28)} color="#FFD50B" />
      </View>
      <MineButton
        text="立即开通"
        textColor="#333333"
        onPressed={() => onPressOpen(offer.guardId, offer.days)}
        testID="seat-guard-open"
      />
    </View>
  );
}

/** Opens the guard purchase as a bottom sheet. */
export function showSeatGuardDialog(session?: RoomMoreSession): Promise<unknown> {
  // No store items are passed on, so the sheet opened this way prices from the app's own.
  return showModalBottomSheet(() => <SeatGuardDialog session={session} />);
}

/**
 * Scaled sizes are set in the render; only fixed values stand here. The close button is positioned
 * absolutely, so it takes no room in the title row and the title stays centred.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#1F1F1F' },
  title: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { backgroundColor: '#282828', alignItems: 'center', justifyContent: 'center' },
  price: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
