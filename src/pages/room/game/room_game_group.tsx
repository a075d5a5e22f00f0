import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { useBasePage } from '../../../mvp/base_page';
import { w } from '../../../utils/screen_util';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { DynamicBannerIView } from '../../dynamic/iview/dynamic_banner_iview';
import { DynamicBannerPresenter } from '../../dynamic/presenter/dynamic_banner_presenter';
import {
  EMPTY_GROUPS,
  groupGameBanners,
  type GameBanner,
  type GameBannerGroups,
} from './game_banner';
import { showRoomGamePage } from './room_game_page';

/** How long a carousel of two or more games rests on one. */
export const GAME_TURN_MS = 3000;
const GROUP_ORDER = ['top', 'among', 'foot'] as const;

/**
 * The narrow column of room games beside the public chat: up to three carousels standing at its
 * foot. It asks for the games once, when first shown.
 */
export function RoomGameGroup() {
  const [groups, setGroups] = useState<GameBannerGroups>(EMPTY_GROUPS);
  const presenter = useBasePage<DynamicBannerIView, DynamicBannerPresenter>(
    () => new DynamicBannerPresenter(),
    { updateBannerList: (data: unknown) => setGroups(groupGameBanners(data)) },
  );
  useEffect(() => {
    // after the first frame, like every start-up request of a view
    const frame = requestAnimationFrame(() => presenter.requestGameList());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);

  const shown = GROUP_ORDER.filter((name) => groups[name].length > 0);
  if (shown.length === 0) return <View testID="room-game-group" style={{ width: w(120) }} />;
  return (
    <View testID="room-game-group" style={[styles.column, { width: w(120) }]}>
      <View style={styles.flex} />
      {shown.map((name) => (
        <GameCarousel key={name} name={name} banners={groups[name]} />
      ))}
    </View>
  );
}

/** One looping carousel; it turns by itself only when there is something to turn to. */
function GameCarousel({ name, banners }: { name: string; banners: GameBanner[] }) {
  const size = w(120);
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView | null>(null);
  const count = banners.length;
  // The first banner again at the end, so that the turn from the last runs on forwards.
  const items = count > 1 ? [...banners, banners[0]] : banners;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => i + 1), GAME_TURN_MS);
    return () => clearInterval(timer);
  }, [count]);

  // Where the list stands: drawn at the first banner. A scroll to where it stands would still
  // lay the page out at once (on the web), in the middle of whatever is being drawn then.
  const standsAt = useRef(0);
  useEffect(() => {
    if (count < 2) return;
    const at = index % (count + 1);
    if (at !== standsAt.current) {
      scroll.current?.scrollTo({ x: at * size, animated: true });
      standsAt.current = at;
    }
    if (at === count) {
      // the copy of the first is showing: stand on the first itself
      const jump = setTimeout(() => {
        scroll.current?.scrollTo({ x: 0, animated: false });
        standsAt.current = 0;
        setIndex(0);
      }, 400);
      return () => clearTimeout(jump);
    }
  }, [index, count, size]);

  const onScrollEnd = (x: number) => {
    const at = Math.round(x / size);
    standsAt.current = at;
    setIndex(at >= count ? 0 : at);
  };

  return (
    <View
      testID={`room-game-${name}`}
      accessibilityValue={{ now: index % Math.max(1, count) }}
      style={{ width: size, height: size, marginBottom: w(10) }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => onScrollEnd(e.nativeEvent.contentOffset.x)}
      >
        {items.map((banner, i) => gameListItem(name, banner, i, size))}
      </ScrollView>
    </View>
  );
}

function gameListItem(name: string, banner: GameBanner, index: number, size: number) {
  const inert = banner.linkUrl === '';
  return (
    <Pressable
      key={index}
      testID={`room-game-${name}-${index}`}
      disabled={inert}
      accessibilityRole={inert ? undefined : 'button'}
      onPress={() => void showRoomGamePage(banner.linkUrl)}
      style={{ width: size, height: size, padding: w(10) }}
    >
      <LoadImage
        url={HttpConstants.ossPath + banner.img}
        width={size - w(20)}
        height={size - w(20)}
        fit="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', height: '100%' },
  flex: { flex: 1 },
});
