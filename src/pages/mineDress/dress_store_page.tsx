/*
 * Shows the store as tabs over a bottom bar with the gold balance and a way to top up. The page
 * owns the provider, which holds the tab index and the balance, and a single buy dialog; a list
 * for one kind owns its items, presenter and list controller. Balance replies come in through a
 * list's presenter but go to the shared provider, so the bar outside the list redraws. Buying runs
 * from a row through `openBuy` to the presenter, which sends the request.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { field, numberOf } from '../wallet/model/wallet_format';
import { realText } from '../../utils/number_text';
import type { DressStoreIView } from './iview/dress_iviews';
import {
  itemInt,
  itemText,
  kindCode,
  PriceTable,
  storeItemsOf,
  type DressItem,
} from './model/dress_kinds';
import { DressStorePresenter } from './presenter/dress_store_presenter';
import { DressProvider } from './provider/dress_provider';
import { DressButton } from './widgets/dress_button';
import { DressPicture } from './widgets/dress_picture';
import { DressRow } from './widgets/dress_row';
import { DressTabsPager } from './widgets/dress_tabs_pager';
import { useBuyDialog, type OpenBuyDialog } from './widgets/use_buy_dialog';
import { openPage } from '../../routes/open_page';

/** The dress-up store: head frames, mounts and entrance effects, for oneself or as a gift. */
export function DressStorePage() {
  // The initializer runs once, so the tab and balance survive redraws; the effect below disposes
  // the provider when the page goes.
  const [provider] = useState(() => new DressProvider());
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);
  // One dialog serves the lists of the different tabs. It is drawn as the last child of the page,
  // after the pager and the bottom bar, so it is not confined to a list.
  const buy = useBuyDialog();

  return (
    <View style={styles.page} testID="dress-store-page">
      <CommonAppBar title="装扮商城" />
      <DressTabsPager
        testID="dress-store"
        index={provider.index}
        onPageSelected={(i) => provider.onPageSelected(i)}
        renderPage={(i) => <DressStoreList kindIndex={i} provider={provider} openBuy={buy.open} />}
      />
      <View style={[styles.bottom, { paddingBottom: ScreenUtil.bottomBarHeight }]}>
        <View style={[styles.bottomRow, { height: h(96) }]}>
          <LoadAssetImage name="dress/dressLeft" width={w(40)} height={w(40)} />
          <View style={{ maxWidth: w(180), marginLeft: w(12), flex: 1 }}>
            <FText
              testID="dress-store-gold"
              text={realText(provider.gold)}
              fontSize={sp(30)}
              maxLines={1}
            />
          </View>
          <MineButton
            testID="dress-store-charge"
            text="充值"
            textColor={AppColors.darkText}
            width={w(160)}
            height={w(60)}
            onPressed={() => void openPage('charge', { goldBalance: provider.gold })}
          />
        </View>
      </View>
      {buy.dialog}
    </View>
  );
}

/** One kind's items; it loads the balance and the items when it is built and on every pull. */
export function DressStoreList({
  kindIndex,
  provider,
  openBuy,
}: {
  kindIndex: number;
  provider: DressProvider;
  openBuy: OpenBuyDialog;
}) {
  // The rows live here and not in the controller, which always reports an empty page; the list
  // gets them as `leadingItems`.
  const [items, setItems] = useState<DressItem[]>([]);
  const tap = useOneTap();
  const presenter = useBasePage<DressStoreIView, DressStorePresenter>(
    () => new DressStorePresenter(),
    {
      updateDressList: (data) => setItems(storeItemsOf(data)),
      // A missing reply or an unreadable amount keeps the last balance on screen. A real 0 passes
      // both checks and is shown.
      updateUserGold: (data) => {
        if (data === null || data === undefined) return;
        const gold = numberOf(field(data, 'Gold'));
        if (gold === null) {
          LogUtils.i('dress store: the bag holds no readable "Gold"; the balance stays');
          return;
        }
        provider.updateGold(gold);
      },
    },
  );
  // The two requests do not wait for each other, so items and balance may arrive in either order.
  // Tab index 2 goes out as kind code 4.
  const load = () => {
    presenter.requestGoldNumber();
    presenter.requestDressList(kindCode(kindIndex));
  };
  // The pull sends both requests and ends at once; the replies redraw the list.
  const [list] = useState(
    () =>
      new PagedListController<DressItem>(async () => {
        load();
        return { items: [], noMore: true };
      }),
  );
  // This is the first load, since `firstRefresh` is off. It waits one frame, and the cleanup
  // cancels that frame, so a list removed at once sends nothing. The empty dependency list keeps
  // it to one run per mount; adding `load`, which is new at each render, would dispose the
  // controller and ask again after each redraw.
  useEffect(() => {
    const frame = requestAnimationFrame(load);
    return () => {
      cancelAnimationFrame(frame);
      list.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waits for the dialog, which gives no result when dismissed. The page may have closed in the
  // meantime, so the view's context is checked before sending. The gift flag follows from the
  // target: item 102 for 7 days with target "f1-2" is sent as (102, 7, true, "f1-2"), and an empty
  // target means a purchase for oneself.
  const onPressBuy = async (item: DressItem) => {
    const result = await openBuy(item, true);
    if (!result || !presenter.view.getContext()) return;
    await presenter.requestBuyDress(
      itemInt(item, 'id'),
      result.day,
      result.target !== '',
      result.target,
    );
  };

  return (
    <View style={styles.fill}>
      <MinePagedList
        testID={`dress-store-list-${kindIndex}`}
        controller={list}
        firstRefresh={false}
        enableLoad={false}
        leadingItems={items}
        keyExtractor={(item, i) => `${itemInt(item, 'id')}-${i}`}
        renderItem={({ item }) => {
          // For the price text {"30":60,"7":20} the default is the first day count, 30, so the row
          // shows 30天 and 60. A text without usable entries gives 0 for both.
          const table = PriceTable.parse(field(item, 'price'));
          const id = itemInt(item, 'id');
          return (
            <DressRow
              testID={`dress-item-${id}`}
              kindIndex={kindIndex}
              picture={<DressPicture kindIndex={kindIndex} picture={itemText(item, 'picture')} />}
              title={`${itemText(item, 'title')} (${table.defaultDay}天)`}
              subtitle={`金币：${table.priceFor(table.defaultDay)}`}
              buttons={
                <DressButton
                  testID={`dress-item-buy-${id}`}
                  text="购买"
                  onPress={() => void tap.run(() => onPressBuy(item))}
                />
              }
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  bottom: { backgroundColor: '#141414' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(30) },
});
