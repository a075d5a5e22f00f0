/*
 * Shows uploaded pictures and videos full screen, one per page of a horizontal list, with a player
 * mounted only for the shown video. When scrolling comes to rest, the offset becomes a page index
 * in a PageSelectProvider, and that index drives both the counter and the choice between player
 * and snapshot in the video items. The player part follows expo-video events: readiness uncovers
 * the video and starts it once, and later playing, volume and time events redraw the controls.
 * Presses and seeks act on the player itself, and the screen changes when its events come back.
 */
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, h, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import {
  isVideoKey,
  playButtonVisible,
  progressValue,
  seekTarget,
  toggledVolume,
} from './model/video_rules';
import { VideoProgress } from './widgets/video_progress';
import { ZoomableImage } from './widgets/zoomable_image';
import { useBuildContext } from '../../widgets/build_context';

export interface PhotoPreviewPageProps {
  /** Upload keys; keys in a video folder play as videos, the others show as pictures. */
  mediaKeys: string[];
  /**
   * Zero-based and read when the page is first built; a later change does not move the selected
   * page. Index 2 of three items shows as "3 / 3".
   */
  initialIndex: number;
}

/**
 * Appended to a video's address to ask the storage service for a JPEG still instead of the clip.
 * It begins with "?", so the address must not already carry a query.
 */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_100,f_jpg,m_fast';

/** Full-screen media by key, swiped horizontally, with a close button and an "i / n" counter. */
export function PhotoPreviewPage({ mediaKeys, initialIndex }: PhotoPreviewPageProps) {
  const context = useBuildContext();
  // The initializer runs once per mounted page, so the same provider survives re-renders. The
  // index is set before the first render, which lets the counter and the active video be right
  // from the start.
  const [provider] = useState(() => {
    const p = new PageSelectProvider();
    p.initSelectPage(initialIndex);
    return p;
  });
  // Starts as the screen size and is replaced by the measured area on layout. Item widths, list
  // offsets and the page calculation must all use this one value, or the selected page would drift
  // from the visible one.
  const [size, setSize] = useState({
    width: ScreenUtil.screenWidth,
    height: ScreenUtil.screenHeight,
  });
  useEffect(() => () => provider.dispose(), [provider]);
  // Subscribes the page to the provider, so a new selection re-renders the counter and the active
  // flags.
  const shown = useListenable(provider).index;

  // Runs after a drag as well as after momentum, because a drag released without momentum may
  // bring no momentum event.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With pages 400 wide, an offset of 790 gives 1.975 and so page 2. The minimum of 1 avoids
    // dividing by zero if the measured width is 0.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, size.width));
    // Overscroll can give a page outside the list; with three items, -1 becomes 0 and 7 becomes 2.
    provider.onPageSelected(Math.max(0, Math.min(mediaKeys.length - 1, page)));
  };
  // The browser reports no end of a drag or of momentum, only scrolling: a page is selected when
  // the snapped scroll comes to rest on its edge.
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const width = Math.max(1, size.width);
    // Leaves a pixel of tolerance for fractional offsets: at width 400, 799.5 is within 1 of the
    // edge at 800 and selects page 2, while 600 is 200 away and is passed over.
    if (Math.abs(x - Math.round(x / width) * width) < 1) onScrollEnd(e);
  };

  return (
    <SafeAreaView style={styles.page} testID="photo-preview-page">
      <View
        style={styles.flex}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <FlatList
          horizontal
          pagingEnabled
          data={mediaKeys}
          keyExtractor={(key, i) => `${i}:${key}`}
          initialScrollIndex={initialIndex}
          getItemLayout={(_d, i) => ({ length: size.width, offset: size.width * i, index: i })}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          windowSize={3}
          renderItem={({ item, index }) => (
            <View style={{ width: size.width, height: size.height }}>
              {isVideoKey(item) ? (
                <VideoPreviewPage mediaKey={item} active={index === shown} />
              ) : (
                <ZoomableImage
                  testID={`photo-preview-image-${index}`}
                  uri={HttpConstants.ossPath + item}
                  width={size.width}
                  height={size.height}
                  fitBox={size}
                  background={AppColors.background}
                />
              )}
            </View>
          )}
        />
        <View style={styles.topBar} pointerEvents="box-none">
          <Pressable
            testID="photo-preview-close"
            onPress={() => WidgetUtils.popPage(undefined, context)}
            style={styles.close}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <Text testID="photo-preview-counter" style={styles.counter}>
            {`${shown + 1} / ${mediaKeys.length}`}
          </Text>
          <View style={styles.iconButton} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * One video of the pager. Its player exists only while the page is the shown one: paging away
 * releases it, which stops the video, and paging back builds a new one that starts again from
 * the beginning. Until then the page shows the video's snapshot.
 */
function VideoPreviewPage({ mediaKey, active }: { mediaKey: string; active: boolean }) {
  // Player and snapshot share this address, so the still comes from the same clip that will play.
  const url = HttpConstants.ossPath + mediaKey;
  return (
    <View style={[styles.flex, styles.center]} testID={`photo-preview-video-${mediaKey}`}>
      {active ? <VideoPlayerPage url={url} /> : <VideoSnapshot url={url} />}
    </View>
  );
}

/**
 * Covers its parent and lets touches through, so it blocks neither swiping nor the controls. It
 * serves both the videos not shown and the shown one while it loads.
 */
function VideoSnapshot({ url }: { url: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="photo-preview-snapshot">
      <LoadImage
        url={url + SNAPSHOT}
        width={ScreenUtil.screenWidth}
        height={ScreenUtil.screenHeight}
        fit="cover"
        placeholder="none"
      />
    </View>
  );
}

/** The shown video: plays by itself once ready, with play, mute and the seek bar. */
function VideoPlayerPage({ url }: { url: string }) {
  // The hook ties the player to this component and releases it on unmount, which is why mounting
  // and unmounting is enough to start and stop a video. The setup asks for a time event every
  // quarter second; the seek bar and the play button depend on those events to move.
  const player = useVideoPlayer(url, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.loop = false;
  });
  // Initialized once: a later wait for data (status back to loading) keeps the video shown.
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') setReady(true);
  });
  // useEvent returns the given initial value until the first event arrives, so the player's
  // current state is passed in.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { volume } = useEvent(player, 'volumeChange', { volume: player.volume });
  // A new player begins at the start of the clip, so position 0 is right until the first time
  // event.
  const time = useEvent(player, 'timeUpdate', {
    currentTime: 0,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  // Remembers that the automatic start has been made, so a repeated run of the effect cannot
  // restart a video the user has paused.
  const started = useRef(false);
  useEffect(() => {
    if (ready && !started.current) {
      started.current = true;
      player.play();
    }
  }, [ready, player]);
  // The browser's player keeps its position timer running after release; stop it with the page.
  useEffect(
    () => () => {
      if (Platform.OS === 'web') player.timeUpdateEventInterval = 0;
    },
    [player],
  );

  // Comes from the last time event, so it can lag the real position by up to about a quarter
  // second while playing.
  const position = time.currentTime;
  // Stays 0 until the player is ready, so the bar and the play button are not worked out from a
  // length that is not known yet.
  const duration = ready ? player.duration : 0;
  const onPressPlay = () => {
    if (!ready) return;
    // Asks the player itself rather than the rendered isPlaying, so the press acts on the state at
    // that moment.
    if (player.playing) player.pause();
    else player.play();
  };

  return (
    <>
      {/* one view for the whole life of the player, hidden under the snapshot until it is ready */}
      <Pressable
        testID={ready ? 'photo-preview-video' : undefined}
        onPress={onPressPlay}
        disabled={!ready}
        style={StyleSheet.absoluteFill}
      >
        <VideoView
          player={player}
          style={[styles.fill, !ready && styles.hidden]}
          contentFit="contain"
          nativeControls={false}
        />
      </Pressable>
      {ready ? null : <VideoSnapshot url={url} />}
      {playButtonVisible(position, duration, isPlaying) ? (
        <Pressable testID="photo-preview-play" onPress={onPressPlay} style={styles.iconButton}>
          <LoadAssetImage name="photoSelect/psVideoOn" width={24} height={24} />
        </Pressable>
      ) : null}
      <View style={[styles.controls, { bottom: h(100) }]}>
        <View style={{ width: w(25) }} />
        <Pressable
          testID="photo-preview-volume"
          onPress={() => {
            // Toggles from the player's current volume. The icon is not touched here: it follows
            // the volumeChange event.
            if (ready) setVolume(player, toggledVolume(player.volume));
          }}
          style={[styles.center, { width: w(50), height: w(50) }]}
        >
          <LoadAssetImage
            testID={volume >= 1 ? 'photo-preview-sound-on' : 'photo-preview-sound-off'}
            name={volume >= 1 ? 'photoSelect/psSoundOn' : 'photoSelect/psSoundOff'}
            width={24}
            height={24}
          />
        </Pressable>
        <View style={{ width: w(40) }} />
        <View style={styles.flex}>
          <VideoProgress
            value={progressValue(position, duration)}
            onSeek={(progress) => {
              // The bar reports a fraction of its width, and seekTarget turns it into whole
              // seconds: 0.5 of a 9.8 s clip becomes 4.
              if (ready) seekTo(player, seekTarget(player.duration, progress));
            }}
          />
        </View>
        <View style={{ width: w(25) }} />
      </View>
    </>
  );
}

/**
 * Takes effect by assignment, as expo-video players expose volume as a settable property.
 */
function setVolume(player: VideoPlayer, volume: number): void {
  player.volume = volume;
}

/** Seeks to a whole second. */
function seekTo(player: VideoPlayer, seconds: number): void {
  // Assigning currentTime is an absolute jump, so the argument must be seconds from the start, not
  // a fraction. The displayed position follows with a later time event.
  player.currentTime = seconds;
}

/**
 * The hidden style only makes the video transparent, so its view stays mounted and laid out while
 * the clip loads under the snapshot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  flex: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  hidden: { opacity: 0 },
  // the browser's video element does not stretch between offsets: it needs a size
  fill: { width: '100%', height: '100%' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  iconButton: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  close: {
    width: 40,
    height: 40,
    margin: 4,
    borderRadius: 20,
    backgroundColor: AppColors.background,
    justifyContent: 'center',
    alignItems: 'center',
  },
  closeText: { color: AppColors.white, fontSize: 24, lineHeight: 26 },
  counter: { color: AppColors.white, fontSize: 14 },
  controls: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
});
