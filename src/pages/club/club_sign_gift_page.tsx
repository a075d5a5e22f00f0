/*
 * Draws a fixed page about the benefits and rules of signing, with a top bar that fades in as the
 * page scrolls. Each scroll event is turned into an opacity between 0 and 1 and handed to a
 * provider that the page owns. The bar listens to that provider, so the scroll content need not be
 * redrawn. The back arrow stays visible throughout.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { OpacityBarProvider } from '../navigator/provider/opacity_bar_provider';
import { useBuildContext } from '../../widgets/build_context';

const NAVY = '#1B1D3A';
const LILAC = '#B9A9E6';
/**
 * Image name and caption. The image name is also the React key, so each must be unique; at half
 * width per tile, four entries make two rows.
 */
const BENEFITS: readonly (readonly [string, string])[] = [
  ['club/cb_1', '特有身份标识'],
  ['club/cb_2', '超强曝光流量扶持'],
  ['club/cb_3', '公会房间接档资格'],
  ['club/cb_4', '各种活动推荐'],
];
const NOTES =
  '1.每一个账户都只能签约一个公会，同一个实名认证的所有账号只能签约同一个公会。\n' +
  '2.签约期间只能签约公会接档，禁止在非签约公会处接档。一旦违规，同一实名认证下的账号都会接受封号处理！';

/** The bar's opacity at a scroll offset: transparent at the top, opaque from 100 px on. */
export function barOpacity(offset: number): number {
  // The clamp handles both ends: -20 from an overscroll gives 0, 50 gives 0.5, 250 gives 1.
  return Math.min(1, Math.max(0, offset / 100));
}

/** What signing with a club brings, and the rules of a signed member. Fixed content. */
export function ClubSignGiftPage() {
  const [bar] = useState(() => new OpacityBarProvider());
  // The page creates the provider, so it also disposes of it on unmount.
  useEffect(() => () => bar.dispose(), [bar]);
  // Artwork and padding scale from a 750-wide layout. On a 375-wide screen the picture is 210 high
  // and the card starts at 190, so it overlaps the picture by 20. Child order matters: the header
  // is drawn first, the scroll view over it, the bar on top.
  const width = ScreenUtil.screenWidth;
  return (
    <View style={styles.page} testID="club-sign-gift-page">
      <View style={styles.header}>
        <LoadAssetImage name="club/cg_bg" width={width} height={(width * 420) / 750} />
      </View>
      <ScrollView
        testID="club-sign-gift-scroll"
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={(e) => bar.onPageScroll(barOpacity(e.nativeEvent.contentOffset.y), false)}
        contentContainerStyle={{
          paddingTop: (width * 380) / 750,
          paddingHorizontal: w(30),
          paddingBottom: w(60),
        }}
      >
        <View
          style={[
            styles.card,
            { borderRadius: w(30), borderWidth: w(6), padding: w(30), minHeight: w(900) },
          ]}
        >
          <FText text="签约公会可以获得什么?" fontSize={sp(32)} fontWeight="700" />
          <View style={[styles.grid, { marginTop: w(30) }]}>
            {BENEFITS.map(([image, caption]) => (
              <View key={image} style={[styles.tile, { width: '50%', paddingVertical: w(20) }]}>
                <LoadAssetImage name={image} width={w(160)} height={w(160)} />
                <FText text={caption} fontSize={sp(24)} color={LILAC} />
              </View>
            ))}
          </View>
          <View style={styles.fill} />
          <FText text="注意事项" fontSize={sp(30)} fontWeight="700" />
          <View style={{ marginTop: w(16) }}>
            <FText text={NOTES} fontSize={sp(24)} color={LILAC} />
          </View>
        </View>
      </ScrollView>
      <FadingBar bar={bar} />
    </View>
  );
}

function FadingBar({ bar }: { bar: OpacityBarProvider }) {
  const context = useBuildContext();
  // Subscribing here, not in the page, keeps each opacity change to a redraw of the bar.
  useListenable(bar);
  // Used for the button and for the blank view on the right; equal sides keep the title centred.
  const back = 48;
  return (
    <View
      testID="club-sign-gift-bar"
      style={[
        styles.bar,
        {
          paddingTop: ScreenUtil.statusBarHeight,
          backgroundColor: `rgba(20,20,20,${bar.opacity})`,
        },
      ]}
    >
      <Pressable
        testID="club-sign-gift-back"
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.back, { width: back, height: back }]}
      >
        <LoadAssetImage name="arrowLeft" width={w(21)} height={w(36)} />
      </Pressable>
      <View style={[styles.fill, { opacity: bar.opacity }]} testID="club-sign-gift-title">
        <FText text="签约福利" fontSize={sp(34)} fontWeight="700" textAlign="center" />
      </View>
      <View style={{ width: back, height: back }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NAVY },
  header: { position: 'absolute', top: 0, left: 0 },
  card: { backgroundColor: '#262A52', borderColor: '#5B4FA8' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center' },
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { alignItems: 'center', justifyContent: 'center' },
});
