/*
 * Builds the wallet screen from a pager, a floating tab strip and a menu for binding accounts. The
 * titles array sets both the number of pages and the tabs, so the two grow together when the
 * server grants the third. A tab tap moves the pager, the pager reports the new page to the select
 * provider, and its notification redraws the strip with the right tab marked.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useListenable } from '../../mvp/use_listenable';
import { DioMethod, DioUtils } from '../../network/dio_utils';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { APP_BAR_HEIGHT, CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { showDialog } from '../../widgets/modal_routes';
import { useBuildContext } from '../../widgets/build_context';
import { WidgetUtils } from '../../utils/widget_utils';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import type { RoomPagerController } from '../room/room_pager';
import { WalletBindType } from './model/wallet_bind_type';
import { WalletBalancePage } from './wallet_balance_page';
import { WalletProfitPage } from './wallet_profit_page';
import { WalletRoomPage } from './wallet_room_page';
import { WalletPager } from './widgets/wallet_pager';
import { openPage } from '../../routes/open_page';

const TWO_TABS = ['我的余额', '我的收益'];
/**
 * Position is meaning here: the index of a title is also the page index in renderPage. The first
 * two entries match TWO_TABS, so switching arrays leaves the open page where it is.
 */
const THREE_TABS = ['我的余额', '我的收益', '房间收益'];
/** The strip floats this far below the top of the body: under each tab's header card. */
const STRIP_TOP = 300;

/**
 * Each text is both the label and the value the dialog returns, so onPressMore can compare against
 * the same entries. A reordering must be matched there.
 */
const MENU = ['绑定支付宝', '绑定银行卡'] as const;

/** The wallet: balance and earnings tabs, and the room-earnings tab when the server grants it. */
export function MineWalletPage() {
  const [titles, setTitles] = useState<readonly string[]>(TWO_TABS);
  // The state initializer creates the provider once and keeps it for the life of the page;
  // building it in the render body would lose the selected index on each render.
  const [select] = useState(() => new PageSelectProvider());
  useListenable(select);
  // Stays null until the pager supplies its controller, which is why the tab tap uses optional
  // chaining.
  const pager = useRef<RoomPagerController | null>(null);

  // The request waits for the next animation frame after mounting. It runs once per mount, and no
  // error callback is passed, so a refusal leaves the two tabs in place.
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() =>
      DioUtils.instance.asyncHttpRequest(
        HttpConstants.roomState,
        DioMethod.POST,
        (data) => {
          // Strict comparison with the number 1: a state of 0 or 2 keeps two tabs, and so does a
          // reply that comes after the page is gone.
          if (shown && data === 1) setTitles(THREE_TABS);
        },
        { token: AppConstants.accessToken },
      ),
    );
    // Covers both moments of leaving: before the frame, the request is never sent; after it, the
    // reply still arrives but the flag stops it from setting state.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The dialog's promise yields the text that MoreMenu popped. Any other result, such as closing
  // without a choice, matches neither entry and opens nothing.
  const onPressMore = async () => {
    const item = await showDialog<string>(() => <MoreMenu />, { barrierColor: 'transparent' });
    if (item === MENU[0]) void openPage('walletBind', { bindType: WalletBindType.ALI });
    if (item === MENU[1]) void openPage('walletBind', { bindType: WalletBindType.BANK });
  };

  // The strip comes after the pager so that it lies on top of it. With box-none the strip itself
  // takes no touches while its tabs still do.
  return (
    <View style={styles.page} testID="mine-wallet-page">
      <CommonAppBar
        title="我的钱包"
        action={
          <Pressable
            testID="wallet-more"
            accessibilityRole="button"
            accessibilityLabel="更多"
            style={styles.more}
            onPress={() => void onPressMore()}
          >
            <LoadAssetImage name="wallet/walletMore" width={w(44)} height={w(44)} />
          </Pressable>
        }
      />
      <View style={styles.fill}>
        <WalletPager
          testID="wallet-pager"
          count={titles.length}
          controllerRef={pager}
          onPageChanged={select.onPageSelected}
          renderPage={(index) =>
            index === 0 ? (
              <WalletBalancePage />
            ) : index === 1 ? (
              <WalletProfitPage />
            ) : (
              <WalletRoomPage />
            )
          }
        />
        <View style={[styles.strip, { top: h(STRIP_TOP) }]} pointerEvents="box-none">
          {titles.map((title, index) => (
            <View key={title} style={styles.fill}>
              <MineTableBar
                testID={`wallet-tab-${index}`}
                selected={index === select.index}
                selectedLabel={<FText text={title} fontSize={sp(30)} fontWeight="700" />}
                normalLabel={<FText text={title} fontSize={sp(30)} color={AppColors.grey} />}
                onTap={() => pager.current?.animateToPage(index)}
              />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Popping with this component's own build context closes the menu and hands the chosen text to
 * onPressMore. The top edge overlaps the app bar by 8: a status bar of 24 and a bar of 56 would
 * put it at 72.
 */
function MoreMenu() {
  const context = useBuildContext();
  return (
    <View
      testID="wallet-more-menu"
      style={[
        styles.menu,
        { top: ScreenUtil.statusBarHeight + APP_BAR_HEIGHT - 8, right: w(20), borderRadius: w(20) },
      ]}
    >
      {MENU.map((item, index) => (
        <View key={item}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`wallet-more-${index}`}
            accessibilityRole="menuitem"
            style={[styles.menuItem, { paddingHorizontal: w(30) }]}
            onPress={() => WidgetUtils.popPage(item, context)}
          >
            <FText text={item} fontSize={sp(28)} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  more: { paddingHorizontal: 12, paddingVertical: 8 },
  strip: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  menu: { position: 'absolute', backgroundColor: '#2C2C2C', paddingVertical: 4 },
  menuItem: { height: 48, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#555555' },
});
