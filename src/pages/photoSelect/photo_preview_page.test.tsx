/*
 * Mounts the preview page over a home page and steers it from outside, with expo-video swapped for
 * a fake whose players do nothing until a test tells them to. Swipes and seek-bar touches arrive
 * as synthetic native events, and player changes come from calls such as ready, tick or fail.
 * Assertions then read both the rendered elements and what the fake player recorded. The fake
 * module is shared by the whole file and emptied before each test. A player exists only after its
 * video page has been shown, so tests open or swipe first and look the player up afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { HttpConstants } from '../../constants/http_constants';
import { MyApp } from '../../my_app';
import { ScreenUtil } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { PhotoPreviewPage } from './photo_preview_page';
import {
  FakeVideoModule,
  useFakeVideoPlayer as mockUseVideoPlayer,
  type FakeVideoPlayer,
} from '../../testing/fake_media_devices';
import { VideoProgress } from './widgets/video_progress';

/**
 * The "mock" prefix matters: Jest lets a hoisted mock factory refer to outer variables only when
 * their names start that way. The import alias mockUseVideoPlayer has it for the same reason.
 */
const mockVideo = new FakeVideoModule();
// Read lazily: the mock is hoisted above the fake's creation.
jest.mock('expo-video', () => ({
  useVideoPlayer: (source: string, setup?: (p: FakeVideoPlayer) => void) =>
    mockUseVideoPlayer(mockVideo, source, setup),
  // Draws nothing, so what the tests find on screen comes from the page's own wrappers and
  // controls.
  VideoView: () => null,
}));

/**
 * The folder in front of the slash is what makes a key a video or a picture.
 */
const VIDEO = 'hx-video/clip.mp4';
const PHOTO = 'hx-image/photo.png';

/**
 * Pushes the preview and waits until it is on screen. The page's result promise is returned inside
 * an object: returned bare, an async function would adopt it, and awaiting openPreview would hang
 * until the page closed.
 */
async function openPreview(mediaKeys: string[], initialIndex: number) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  // Assigned inside the act callback, which the compiler cannot follow, hence the
  // definite-assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = WidgetUtils.pushPage(
      <PhotoPreviewPage mediaKeys={mediaKeys} initialIndex={initialIndex} />,
    );
  });
  await screen.findByTestId('photo-preview-page');
  return { result };
}

/** The pager comes to rest on page `index`. */
function swipeTo(index: number) {
  // No layout event is sent to the pager here, so its page width is still the initial screen
  // width, and index 2 becomes an offset of exactly two pages.
  act(() => {
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: index * ScreenUtil.screenWidth, y: 0 } },
    });
  });
}

const counter = () => screen.getByTestId('photo-preview-counter').props.children;
/**
 * Takes the newest player for the address, because paging back to a video creates a second one
 * under the same address.
 */
const playerOf = (key: string) => mockVideo.playersOf(HttpConstants.ossPath + key).at(-1)!;
const playShown = () => screen.queryByTestId('photo-preview-play') !== null;
const barValue = () => screen.UNSAFE_getByType(VideoProgress).props.value as number;
/**
 * Player events set React state, so they run inside act to have the re-render finished before the
 * next assertion.
 */
const onPlayer = (fn: () => void) => act(fn);
// the icon is hidden from accessibility, so it is found among hidden elements
const soundIcon = () =>
  screen.queryByTestId('photo-preview-sound-on', { includeHiddenElements: true })
    ? 'on'
    : screen.queryByTestId('photo-preview-sound-off', { includeHiddenElements: true })
      ? 'off'
      : null;

/** A tap at `x`, or a drag ending at `x`, on a seek bar laid out 200 wide. */
function touchBar(x: number, drag: boolean) {
  const bar = screen.getByTestId('video-progress');
  // The layout goes first, in its own act: a touch position becomes a fraction of the bar only
  // once the width is known, so 100 of 200 means one half.
  act(() => {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } } });
  });
  act(() => {
    // A drag starts at the middle and ends elsewhere, so a seek to the middle would show that the
    // release point was ignored.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: drag ? 100 : x } });
    if (drag) fireEvent(bar, 'responderMove', { nativeEvent: { locationX: x } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: x } });
  });
}

beforeEach(() => {
  // Without this, players left by an earlier test would show up in the checks on the whole list.
  mockVideo.players = [];
});

describe('PhotoPreviewPage', () => {
  it('opens at the given page, counts pages as the pager moves, and closes with no result', async () => {
    const { result } = await openPreview([PHOTO, 'social-image/b.png', 'head-image/c.png'], 2);
    expect(counter()).toBe('3 / 3');
    swipeTo(1);
    expect(counter()).toBe('2 / 3');
    // an offset past either end counts as the nearest page
    swipeTo(-1);
    expect(counter()).toBe('1 / 3');
    swipeTo(7);
    expect(counter()).toBe('3 / 3');
    fireEvent.press(screen.getByTestId('photo-preview-close'));
    // Settles because the close button pops the page, and the value is the undefined it pops with.
    await expect(result).resolves.toBeUndefined();
  });

  // The last row has a video folder's name in its file name, which must not count: the folder
  // decides.
  it.each([
    ['hx-video/a.mp4', true],
    ['social-video/a.mp4', true],
    ['photo-wall-video/a.mp4', true],
    ['hx-image/a.png', false],
    ['social-image/hx-video.png', false],
  ])('shows %s as a video: %s', async (key, video) => {
    await openPreview([key], 0);
    expect(screen.queryByTestId(`photo-preview-video-${key}`) !== null).toBe(video);
    expect(screen.queryByTestId('photo-preview-image-0') !== null).toBe(!video);
    // A picture must not create a player at all, while a video creates exactly one, for the full
    // address.
    expect(mockVideo.players.map((p) => p.uri)).toEqual(video ? [HttpConstants.ossPath + key] : []);
  });

  it('plays once ready, and the play button follows the first second, pauses and the end', async () => {
    await openPreview([VIDEO], 0);
    const player = playerOf(VIDEO);
    expect(player.loop).toBe(false);
    // not ready: the snapshot; play, mute and seek do nothing
    expect(screen.getByTestId('photo-preview-snapshot')).toBeTruthy();
    expect(screen.queryByTestId('photo-preview-video')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-preview-volume'));
    touchBar(100, false);
    // The page swallows the presses itself, so the player still has its starting volume of 1 and
    // has recorded no play or seek.
    expect([player.plays, player.volume, player.seeks]).toEqual([0, 1, []]);

    onPlayer(() => player.ready(9.8));
    expect(player.playing).toBe(true);
    expect(playShown()).toBe(false);
    expect(screen.queryByTestId('photo-preview-snapshot')).toBeNull();
    // waiting for data later does not bring the snapshot back
    onPlayer(() => player.stall());
    expect(screen.queryByTestId('photo-preview-snapshot')).toBeNull();
    // paused within the first second: still hidden
    fireEvent.press(screen.getByTestId('photo-preview-video'));
    // Position 0.9 counts as whole second 0, which keeps the button hidden although the video is
    // paused.
    onPlayer(() => player.tick(0.9));
    expect([player.playing, playShown()]).toEqual([false, false]);
    // paused later: shown, and it resumes
    onPlayer(() => player.tick(3.2));
    expect(playShown()).toBe(true);
    // Both times drop their fractions first: 3.2 of 9.8 seconds gives 3 / 9.
    expect(barValue()).toBeCloseTo(3 / 9);
    fireEvent.press(screen.getByTestId('photo-preview-play'));
    expect([player.playing, playShown()]).toEqual([true, false]);
    // at the end (whole seconds equal) it shows even while still playing
    onPlayer(() => player.tick(9.4));
    // 9.4 and 9.8 both cut down to 9, so the video counts as ended before its real end.
    expect(playShown()).toBe(true);
    expect(barValue()).toBe(1);
  });

  it('keeps the bar at 0 for a video under a second', async () => {
    await openPreview([VIDEO], 0);
    const player = playerOf(VIDEO);
    onPlayer(() => player.ready(0.8));
    onPlayer(() => player.tick(0.7));
    // The duration of 0.8 cuts down to 0 whole seconds, so a plain division would have nothing to
    // divide by.
    expect(barValue()).toBe(0);
  });

  // The 9.8 s length counts as 9. The middle gives 4.5 and so 4, a quarter gives 2.25 and so 2,
  // and touches outside the bar are held to its ends, 0 and 9.
  it.each([
    ['a tap at the middle', 100, false, 4],
    ['a drag ending left of the bar', -30, true, 0],
    ['a drag ending right of the bar', 260, true, 9],
    ['a drag ending at a quarter', 50, true, 2],
  ])('seeks a 9.8 s video to whole seconds: %s', async (_name, x, drag, target) => {
    await openPreview([VIDEO], 0);
    const player = playerOf(VIDEO);
    onPlayer(() => player.ready(9.8));
    touchBar(x, drag);
    expect(player.seeks).toEqual([target]);
  });

  it('mutes and unmutes with the volume button', async () => {
    await openPreview([VIDEO], 0);
    const player = playerOf(VIDEO);
    onPlayer(() => player.ready(5));
    expect(soundIcon()).toBe('on');
    fireEvent.press(screen.getByTestId('photo-preview-volume'));
    expect(player.volume).toBe(0);
    expect(soundIcon()).toBe('off');
    fireEvent.press(screen.getByTestId('photo-preview-volume'));
    expect(player.volume).toBe(1);
    expect(soundIcon()).toBe('on');
  });

  it('stays on the snapshot with no message when the video fails to load', async () => {
    await openPreview([VIDEO], 0);
    const player = playerOf(VIDEO);
    onPlayer(() => player.fail());
    expect(screen.getByTestId('photo-preview-snapshot')).toBeTruthy();
    expect(screen.queryByTestId('photo-preview-video')).toBeNull();
    expect(screen.queryByTestId('photo-preview-play')).toBeNull();
    // Playback starts on readiness, which a failed load does not reach.
    expect(player.plays).toBe(0);
  });

  it('loads a video only while it is shown: paging away releases it, paging back starts over', async () => {
    await openPreview([PHOTO, VIDEO, 'social-video/other.mp4'], 0);
    // the neighbouring videos are not loaded while the picture is shown
    expect(mockVideo.players).toEqual([]);

    swipeTo(1);
    const first = playerOf(VIDEO);
    onPlayer(() => first.ready(9.8));
    onPlayer(() => first.tick(5.3));
    // Mutes the first player so that the later check can tell a fresh player from a reused one.
    fireEvent.press(screen.getByTestId('photo-preview-volume'));
    expect(barValue()).toBeCloseTo(5 / 9);

    swipeTo(2);
    expect(first.released).toBe(true);
    expect(first.playing).toBe(false);
    expect(playerOf('social-video/other.mp4').released).toBe(false);

    swipeTo(1);
    expect(playerOf('social-video/other.mp4').released).toBe(true);
    const again = playerOf(VIDEO);
    expect(again).not.toBe(first);
    onPlayer(() => again.ready(9.8));
    // Position and volume live on the player, so a new one begins at 0 with sound on and plays by
    // itself again.
    expect([again.playing, again.currentTime, again.seeks, again.volume]).toEqual([true, 0, [], 1]);
    expect(barValue()).toBe(0);
    expect(playShown()).toBe(false);
    expect(soundIcon()).toBe('on');
  });

  it('releases the shown video when the page closes', async () => {
    await openPreview([VIDEO], 0);
    const player = playerOf(VIDEO);
    onPlayer(() => player.ready(3));
    fireEvent.press(screen.getByTestId('photo-preview-close'));
    await act(async () => {
      // The player is released when the page unmounts, not at the press, so the test gives the
      // closing half a second of real time.
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(player.released).toBe(true);
  });
});
