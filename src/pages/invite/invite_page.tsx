/*
 * Draws the invite screen as one vertical scroll view with two layers floating over it: a title
 * bar that fades in with scrolling and the share button at the bottom. The vertical offset goes
 * through barOpacity into one provider and the chosen record tab lives in another; the page
 * listens to both and draws from them. Tapping a tab moves the pager and swiping the pager selects
 * the tab, so both routes meet in the same provider. The pager waits for its box to report a
 * width. Copying goes to the native plugin, sharing to the bottom sheet.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useListenable } from '../../mvp/use_listenable';
import { PluginUtils } from '../../plugin/plugin_utils';
import { ImageUtils } from '../../utils/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { FToast } from '../../widgets/f_toast';
import { FContainer } from '../../widgets/kit/f_container';
import { FRichText } from '../../widgets/kit/f_rich_text';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { OpacityBarProvider } from '../navigator/provider/opacity_bar_provider';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { showInviteShareDialog } from './invite_share_dialog';
import { barOpacity, inviteCode } from './model/invite_share';
import { InviteRecordList } from './widgets/invite_record_list';

const PURPLE = '#5B2BC2';
/**
 * withAlpha writes this same colour as 58, 20, 134 (0x3A, 0x14, 0x86). Change both together, or
 * the faded-in bar no longer matches the page behind it.
 */
const DEEP_PURPLE = '#3A1486';
const LAVENDER = '#EDE4FF';
const RED = '#FF4D4F';
const GREY_TOAST = '#CCCCCC';
/**
 * A label's position is also its page number in the pager and its index in the select provider.
 * onRecordScroll accepts pages 0 and 1 by number, so a third label needs a change there too.
 */
const RECORD_TABS = ['邀请记录', '收益记录'] as const;

/**
 * The picture at the top: 900 design units high, and no more than 840 of the window's height, so
 * that on a wide window (a tablet's) it does not fill the screen and leave the three steps under
 * the 邀请 button.
 */
const headerHeight = () => Math.min(w(900), h(840));

/** "邀请有礼": how inviting works, the user's code with its copy button, and the share sheet. */
export function InvitePage() {
  const context = useBuildContext();
  // The initialiser function makes each provider once per mounted page. Built directly in the
  // body, a new one would appear on each render and the opacity and tab would be lost.
  const [bar] = useState(() => new OpacityBarProvider());
  const [select] = useState(() => new PageSelectProvider());
  // The render reads bar.opacity and select.index straight from the providers, so these two
  // subscriptions are what bring a scroll or a tab change to the screen.
  useListenable(bar);
  useListenable(select);
  useEffect(
    () => () => {
      // Both providers keep their identity while the page is mounted, so this cleanup runs when
      // the page goes away and not between renders.
      bar.dispose();
      select.dispose();
    },
    [bar, select],
  );
  const pager = useRef<ScrollView>(null);
  // 0 means not measured yet. While it is 0 the pager is not rendered, pager.current is null and
  // onRecordScroll ignores its events.
  const [pagerWidth, setPagerWidth] = useState(0);
  // Decides only what is drawn: with an empty code the label and copy button stay and the code's
  // text is left out.
  const code = inviteCode();

  // Offset 50 gives 0.5 and offsets from 100 up give 1; the bar's background and its title both
  // take that value.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    bar.onPageScroll(barOpacity(event.nativeEvent.contentOffset.y), false);
  const onPressCopy = async () => {
    // Read again at the press instead of using the value from the last render, so a code that
    // changed without a redraw is still the one copied.
    const text = inviteCode();
    if (text === '') return;
    // Stays false when the plugin throws, so a failure ends in the log and the user is never told
    // that the copy worked.
    let copied = false;
    try {
      copied = await PluginUtils.copyToClipData(text);
    } catch (error) {
      LogUtils.i(`invite code not copied: ${String(error)}`);
    }
    // The success toast needs exactly true from the plugin; another value, even a truthy one,
    // shows nothing.
    if (copied === true) FToast.toast(context, '复制成功', { color: GREY_TOAST });
  };
  const onPressTab = (index: number) => {
    // The pager's offset is the page number times its width: with a width of 340, tab 1 scrolls to
    // 340. The optional call covers a tap before the pager is built.
    pager.current?.scrollTo({ x: index * pagerWidth, animated: true });
    select.onPageSelected(index);
  };
  const onRecordScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the division below from giving NaN or Infinity, neither of which is a page.
    if (pagerWidth <= 0) return;
    // Rounds to the nearer page, so the tab switches halfway through a swipe: with a width of 340,
    // x = 169 gives 0 and x = 170 gives 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pagerWidth);
    // An overscroll can round outside the two pages, for example x = −200 over 340 gives −1; that
    // matches no tab and is dropped.
    if (page === 0 || page === 1) select.onPageSelected(page);
  };

  return (
    <View style={styles.page} testID="invite-page">
      <ScrollView
        testID="invite-scroll"
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <FContainer
          height={headerHeight()}
          image={ImageUtils.getAssetsImage('invite/inviteBg')}
          imageFit="cover"
          imageAlignment="topCenter"
          alignment="bottomCenter"
        >
          <FContainer
            width={w(319)}
            image={ImageUtils.getAssetsImage('invite/inviteBtn2')}
            imageFit="fill"
            padding={{ top: h(12), bottom: h(12) }}
            margin={{ bottom: h(30) }}
          >
            <View style={styles.center}>
              <FText text="目前已有" fontSize={sp(24)} />
              <FText text="260获得奖励" fontSize={sp(24)} fontWeight="bold" />
            </View>
          </FContainer>
        </FContainer>

        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <FText text="简单三步赚收益" fontSize={sp(34)} fontWeight="bold" color={PURPLE} />
          </View>
          <View testID="invite-steps">
            <LoadAssetImage name="invite/inviteSteps" width={w(640)} height={w(156)} />
          </View>
          <View style={styles.strip}>
            <FText
              text="若完善信息里不能自动识别邀请码，请手动输入"
              fontSize={sp(22)}
              color="rgba(91,43,194,0.6)"
            />
            <View style={styles.codeRow}>
              <FText text="邀请码：" fontSize={sp(28)} color={PURPLE} />
              {code !== '' ? (
                <FText
                  testID="invite-code"
                  text={code}
                  fontSize={sp(28)}
                  fontWeight="bold"
                  color={PURPLE}
                />
              ) : null}
              <Pressable
                testID="invite-copy"
                accessibilityRole="button"
                accessibilityLabel="复制"
                onPress={() => void onPressCopy()}
                style={{ marginLeft: w(12) }}
              >
                <LoadAssetImage name="invite/inviteCopy" width={w(36)} height={w(36)} />
              </Pressable>
            </View>
          </View>
        </View>

        <View style={[styles.card, styles.center, { paddingTop: h(30) }]}>
          <FText text="每邀请1位好友成功注册" fontSize={sp(28)} color={AppColors.darkText} />
          <View style={{ marginVertical: h(12) }}>
            <FRichText
              fontSize={sp(36)}
              items={[
                { text: '最多可获得', color: AppColors.darkText },
                { text: '4688积分', color: RED },
              ]}
            />
          </View>
          <LoadAssetImage name="invite/inviteReward" width={w(640)} height={w(182)} />
        </View>

        <View style={styles.note}>
          <FText
            text="注：若对方不是通过邀请链接下载且没有填写邀请码，则无奖励"
            fontSize={sp(22)}
            color="rgba(255,255,255,0.7)"
          />
        </View>
        <View style={styles.heading}>
          <FText text="我的邀请" fontSize={sp(34)} fontWeight="bold" />
        </View>

        <View style={[styles.card, { height: w(780), paddingTop: h(30) }]}>
          <View style={[styles.switch, { width: w(372), height: w(60), borderRadius: w(30) }]}>
            {RECORD_TABS.map((label, i) => {
              // The highlight follows the provider and not the pager's position, so taps and
              // swipes light a tab in the same way.
              const on = select.index === i;
              return (
                <Pressable
                  key={label}
                  testID={`invite-tab-${i}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  onPress={() => onPressTab(i)}
                >
                  <FContainer
                    width={w(186)}
                    height={w(60)}
                    alignment="center"
                    image={on ? ImageUtils.getAssetsImage('invite/inviteBtn1') : undefined}
                    imageFit="fill"
                  >
                    <FText text={label} fontSize={sp(26)} color={on ? AppColors.white : PURPLE} />
                  </FContainer>
                </Pressable>
              );
            })}
          </View>
          <View
            style={styles.fill}
            testID="invite-records"
            // A page covered by another may be laid out at zero width; its pages stay built.
            onLayout={(e: LayoutChangeEvent) => {
              const laid = e.nativeEvent.layout.width;
              // A new positive width, such as after a rotation, replaces the old one and resizes
              // both record pages. A zero would take the pager out of the tree and lose its scroll
              // position.
              if (laid > 0) setPagerWidth(laid);
            }}
          >
            {pagerWidth > 0 ? (
              <ScrollView
                ref={pager}
                horizontal
                pagingEnabled
                nestedScrollEnabled
                showsHorizontalScrollIndicator={false}
                scrollEventThrottle={16}
                onScroll={onRecordScroll}
              >
                {RECORD_TABS.map((label) => (
                  <View key={label} style={{ width: pagerWidth }}>
                    <InviteRecordList />
                  </View>
                ))}
              </ScrollView>
            ) : null}
          </View>
        </View>
        <View style={{ height: h(200) }} />
      </ScrollView>

      <View
        testID="invite-bar"
        style={[
          styles.bar,
          { paddingTop: ScreenUtil.statusBarHeight, backgroundColor: withAlpha(bar.opacity) },
        ]}
      >
        <Pressable
          testID="invite-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => WidgetUtils.popPage(undefined, context)}
        >
          <LoadAssetImage name="arrowLeft" width={w(21)} height={w(36)} />
        </Pressable>
        <View style={[styles.title, { opacity: bar.opacity }]}>
          <FText testID="invite-title" text="邀请有礼" fontSize={sp(36)} fontWeight="bold" />
        </View>
        <View style={styles.back} />
      </View>

      <View
        style={[
          styles.bottom,
          { bottom: ScreenUtil.bottomBarHeight + h(20), left: w(25), right: w(25) },
        ]}
      >
        <MineButton
          testID="invite-share"
          text="邀请"
          textColor={AppColors.darkText}
          margin={{ left: 0, right: 0 }}
          onPressed={() => void showInviteShareDialog()}
        />
      </View>
    </View>
  );
}

/** The page's purple at the bar's opacity. */
function withAlpha(opacity: number): string {
  // The opacity goes into the background colour and not onto the bar's view, so the back arrow
  // stays fully visible while the bar is transparent. The title fades separately through its own
  // opacity style.
  return `rgba(58, 20, 134, ${opacity})`;
}

/**
 * A hard-edged offset: 4 to the right, 4 up, no blur and a spread of 2, in the page's own
 * background colour.
 */
const shadow = `4px -4px 0px 2px ${DEEP_PURPLE}`;

/**
 * These values are worked out once, when the module loads, while the w() and h() calls in the JSX
 * run on each render; a size that must follow a changed window belongs there. The back style is
 * used twice in the bar: an empty box of the same 48 × 48 on the right keeps the title centred.
 * bar and bottom are absolute, so they take no room in the layout, and the h(200) spacer at the
 * end of the scroll view lets the last card move clear of the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DEEP_PURPLE },
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: w(40),
    marginHorizontal: w(25),
    marginTop: h(30),
    overflow: 'hidden',
    boxShadow: shadow,
  },
  cardTitle: { alignItems: 'center', paddingVertical: h(24) },
  strip: {
    backgroundColor: LAVENDER,
    alignItems: 'center',
    paddingVertical: h(16),
    marginTop: h(16),
    gap: h(8),
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  note: { marginHorizontal: w(25), marginTop: h(24) },
  heading: { marginHorizontal: w(25), marginTop: h(30) },
  switch: {
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: LAVENDER,
    overflow: 'hidden',
    marginBottom: h(20),
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  bottom: { position: 'absolute' },
});
