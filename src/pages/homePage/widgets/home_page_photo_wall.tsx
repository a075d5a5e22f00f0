/*
 * Shows a user's photos and video as a paged carousel that turns by itself. The provider's content
 * becomes one list of keys; a key's prefix picks its thumbnail and play mark, and a tap passes the
 * whole list and the tapped position to the preview page. The timer and the scroll handler share
 * the current page through a ref, so after a swipe the next automatic turn goes on from the page
 * swiped to.
 */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { useListenable } from '../../../mvp/use_listenable';
import { ScreenUtil, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { UserPhotoWallProvider } from '../../userInfo/provider/user_photo_wall_provider';
import { openPage } from '../../../routes/open_page';

export const PHOTO_THUMB = '?x-oss-process=image/resize,m_fill,w_300,h_300/quality,q_20';
export const VIDEO_THUMB = '?x-oss-process=video/snapshot,t_100,f_jpg,w_300,m_fast';
const AUTO_PLAY_MS = 3000;

/** The wall's items as the carousel shows them: the photos, then the video when there is one. */
export function photoWallItems(provider: UserPhotoWallProvider): string[] {
  // The photos are copied in both cases, so changing the returned list leaves the provider's own
  // untouched.
  return provider.videoUrl === ''
    ? [...provider.photoList]
    : [...provider.photoList, provider.videoUrl];
}

/** A wall key's thumbnail address: a reduced photo, or the video's still. */
export function photoWallThumb(key: string): string {
  // There is no third kind: a key without the photo prefix gets the video still, and the tile
  // below applies the same test for its play mark.
  return (
    HttpConstants.ossPath + key + (key.startsWith('photo-wall-photo') ? PHOTO_THUMB : VIDEO_THUMB)
  );
}

/** The carousel at the top of a home page; it advances by itself while it holds two or more. */
export function HomePagePhotoWall({ provider }: { provider: UserPhotoWallProvider }) {
  useListenable(provider);
  const items = photoWallItems(provider);
  const width = ScreenUtil.screenWidth;
  const height = w(500);
  const scroller = useRef<ScrollView>(null);
  // The page shown; a ref, as the timer and the scroll both move it and nothing redraws on it.
  const index = useRef(0);
  const count = items.length;
  // `items` is a new array at each render and would rerun the effects every time. The joined text
  // changes only with the content or its order.
  const key = items.join('|');

  // New content starts again at the first page, without animation; otherwise the old page number
  // could lie beyond a shorter list.
  useEffect(() => {
    index.current = 0;
    scroller.current?.scrollTo({ x: 0, animated: false });
  }, [key]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      // The remainder wraps the last page to the first: with three items, page 2 gives (2 + 1) % 3
      // = 0 and scrolls back to x = 0.
      index.current = (index.current + 1) % count;
      scroller.current?.scrollTo({ x: index.current * width, animated: true });
    }, AUTO_PLAY_MS);
    // The callback holds the `count` and `width` of its own render, so a change of either must
    // replace the timer; clearing the old one keeps a single timer running.
    return () => clearInterval(timer);
  }, [count, width, key]);

  // This return has to stay below the hooks, which must run in the same order whether or not the
  // wall is empty.
  if (count === 0) {
    return (
      <View style={{ width, height }} testID="home-photo-wall-empty">
        <LoadAssetImage name="roomBg" width={width} height={height} fit="cover" />
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so page 2. A
    // pull past the left edge to -250 gives -1, which the range check ignores.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) index.current = page;
  };
  return (
    <View style={{ width, height }} testID="home-photo-wall">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {items.map((item, i) => (
          <Pressable
            key={`${i}-${item}`}
            testID={`home-photo-tile-${i}`}
            onPress={() => void openPage('photoPreview', { mediaKeys: items, initialIndex: i })}
            style={{ width, height }}
          >
            <LoadImage url={photoWallThumb(item)} width={width} height={height} fit="cover" />
            {item.startsWith('photo-wall-photo') ? null : (
              <View style={[StyleSheet.absoluteFill, styles.center]} testID="home-photo-video-mark">
                <LoadAssetImage name="photoSelect/psVideo" width={w(90)} height={w(90)} />
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
});
