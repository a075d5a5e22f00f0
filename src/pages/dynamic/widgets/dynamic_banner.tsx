import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { useBasePage } from '../../../mvp/base_page';
import { isJsonObject } from '../../../utils/json_fields';
import { openAddressOutside } from '../../../utils/open_address';
import { w } from '../../../utils/screen_util';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { DynamicBannerIView } from '../iview/dynamic_banner_iview';
import { DynamicBannerPresenter } from '../presenter/dynamic_banner_presenter';
import { openPage } from '../../../routes/open_page';

/** How long a slide rests, and how long the turn to the next one takes. */
export const BANNER_TURN_MS = 3000;
export const BANNER_TRANSITION_MS = 300;

type BannerRecord = Readonly<Record<string, unknown>>;

const textOf = (record: BannerRecord, key: string) =>
  typeof record[key] === 'string' ? (record[key] as string) : '';

/** A tap on a slide: its long image when it has one, else its address outside the app. */
export async function onTapBanner(record: BannerRecord): Promise<void> {
  const linkImg = textOf(record, 'link_img');
  const linkUrl = textOf(record, 'link_url');
  if (linkImg !== '') {
    void openPage('bannerImage', { title: textOf(record, 'title'), linkImg });
    return;
  }
  if (linkUrl === '') return;
  await openAddressOutside(linkUrl);
}

/**
 * The banner carousel of the dynamics feed (type 1) or the club page (type 3). It asks for its
 * slides once, after its first frame, and takes no room while it has none.
 */
export function DynamicBanner({ isDynamic }: { isDynamic: boolean }) {
  const [banners, setBanners] = useState<BannerRecord[]>([]);
  const presenter = useBasePage<DynamicBannerIView, DynamicBannerPresenter>(
    () => new DynamicBannerPresenter(),
    {
      updateBannerList: (data: unknown) =>
        setBanners(
          Array.isArray(data) ? data.filter(isJsonObject).map((r) => r as BannerRecord) : [],
        ),
    },
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.requestBannerList(isDynamic));
    return () => cancelAnimationFrame(frame);
  }, [presenter, isDynamic]);

  if (banners.length === 0) return null;
  return (
    <View testID="dynamic-banner" style={{ height: w(220), marginVertical: w(20) }}>
      <BannerCarousel banners={banners} />
    </View>
  );
}

/**
 * The turning of one carousel: the slide shown, the running transition and the swipe. It
 * outlives renders; the carousel hands it its width and slide count after each one.
 */
class BannerTurner {
  readonly offset = new Animated.Value(0);
  readonly pan;
  private index = 0;
  private width = 0;
  private count = 0;
  private running: Animated.CompositeAnimation | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -40) this.turnTo(this.index + 1);
        else if (g.dx > 40) this.turnTo(this.index - 1);
      },
    });
  }

  /** Starts turning by itself when there is something to turn to. */
  update(width: number, count: number): void {
    if (width === this.width && count === this.count) return;
    this.width = width;
    this.count = count;
    this.stop();
    this.index = 0;
    this.offset.setValue(0);
    if (count > 1 && width > 0) {
      this.timer = setInterval(() => this.turnTo(this.index + 1), BANNER_TURN_MS);
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.running?.stop();
    this.running = null;
  }

  private turnTo(next: number): void {
    const { width, count } = this;
    if (width <= 0 || count < 2) return;
    this.running?.stop();
    let target = next;
    if (target < 0) {
      // backwards from the first: stand on the copy at the end, then turn onto the last
      this.offset.setValue(-count * width);
      target = count - 1;
    }
    this.index = target;
    this.running = Animated.timing(this.offset, {
      toValue: -target * width,
      duration: BANNER_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.running.start(({ finished }) => {
      if (finished && this.index >= count) {
        this.index = 0;
        this.offset.setValue(0);
      }
    });
  }
}

/** One slide after another without end; a swipe turns it by hand. */
function BannerCarousel({ banners }: { banners: BannerRecord[] }) {
  const count = banners.length;
  const [width, setWidth] = useState(0);
  const [turner] = useState(() => new BannerTurner());
  // The first slide again at the end, so the turn from the last runs on forwards.
  const slides = count > 1 ? [...banners, banners[0]] : banners;
  useEffect(() => turner.update(width, count), [turner, width, count]);
  useEffect(() => () => turner.stop(), [turner]);

  return (
    <View
      style={styles.clip}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...turner.pan.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * slides.length, transform: [{ translateX: turner.offset }] },
        ]}
      >
        {slides.map((record, i) => (
          <Pressable
            key={i}
            testID={`dynamic-banner-${i}`}
            onPress={() => void onTapBanner(record)}
            style={{ width, paddingHorizontal: w(25) }}
          >
            <View style={[styles.slide, { borderRadius: w(20) }]}>
              <LoadImage
                url={HttpConstants.ossPath + textOf(record, 'img')}
                width={width - 2 * w(25)}
                height={w(220)}
                showPlaceholder={false}
              />
            </View>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  slide: { flex: 1, overflow: 'hidden', backgroundColor: '#AFAFAF' },
});
