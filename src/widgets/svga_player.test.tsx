/*
 * Exercises loading a clip through `loadSvgaClip` and playing one through `SvgaPlayerController`
 * and `SvgaImage`. The load tests replace `global.fetch` before calling, so the outcome follows
 * from the bytes or the silence they arrange. The play test skips loading and hands over a parsed
 * movie. There the controller's end timer and the view's frame timer run side by side on one fake
 * clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SVGA_FETCH_TIMEOUT_MS } from './svga/svga_bytes.shared';
import { clearSvgaCache } from './svga/svga_loader';
import { parseSvga } from './svga/svga_movie';
import { SvgaFrameView } from './svga/svga_view';
import { loadSvgaClip, STILL_ANIMATION_MS, SvgaImage, SvgaPlayerController } from './svga_player';

const rose = new Uint8Array(
  readFileSync(join(__dirname, '../../devserver/public/media/gift/rose.svga')),
);

function answer(body: Uint8Array | null) {
  // Assigned rather than spied on, so `restoreAllMocks` does not put the real one back and each
  // test that loads sets its own. `slice()` gives every response its own buffer.
  global.fetch = jest.fn(async () =>
    body === null
      ? Promise.reject(new Error('offline'))
      : ({ ok: true, status: 200, arrayBuffer: async () => body.slice().buffer } as Response),
  ) as typeof fetch;
}

beforeEach(() => {
  clearSvgaCache();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loadSvgaClip', () => {
  it('gives the movie, one play long, with its still beside it', async () => {
    answer(rose);
    const clip = await loadSvgaClip('http://media.test/gift/rose.svga', 'http://media.test/r.png');
    expect(clip.durationMs).toBe(2500);
    expect(clip.url).toBe('http://media.test/r.png');
    expect(clip.movie?.frames).toBe(50);
  });

  it('falls back to the still when the file cannot be read, and fails without one', async () => {
    // Three bytes arrive with status 200, so it is reading them that fails, not the request. With
    // an empty still, `loadStillClip` throws before it reaches `prefetch`.
    answer(Uint8Array.from([1, 2, 3]));
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const clip = await loadSvgaClip('http://media.test/bad.svga', 'http://media.test/r.png');
    expect(clip).toEqual({ url: 'http://media.test/r.png', durationMs: STILL_ANIMATION_MS });
    await expect(loadSvgaClip('http://media.test/bad.svga', '')).rejects.toThrow('no picture');
  });

  it('gives up on a file that never arrives and stands the still in for it', async () => {
    jest.useFakeTimers();
    // A host that takes the request and never answers, until the request is given up.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_done, fail) =>
          init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
        ),
    ) as typeof fetch;
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Not awaited yet: the promise cannot settle until the clock below reaches the timeout and the
    // request is aborted.
    const clip = loadSvgaClip('http://media.test/slow.svga', 'http://media.test/r.png');
    await act(async () => {
      jest.advanceTimersByTime(SVGA_FETCH_TIMEOUT_MS);
    });
    await expect(clip).resolves.toEqual({
      url: 'http://media.test/r.png',
      durationMs: STILL_ANIMATION_MS,
    });
  });
});

describe('SvgaPlayerController with a movie', () => {
  it('draws the frames of one play and reports its end after the clip length', () => {
    jest.useFakeTimers();
    const movie = parseSvga(rose);
    const player = new SvgaPlayerController();
    render(<SvgaImage controller={player} testID="anim" />);
    // Setting a clip notifies the view, but `playCount` is still 0, so nothing is drawn until
    // `forward`.
    act(() => player.setClip({ url: 'still.png', durationMs: 2500, movie }));
    expect(screen.queryByTestId('anim')).toBeNull();
    const onEnd = jest.fn();
    act(() => player.forward(onEnd));
    expect(screen.getByTestId('anim').props.accessibilityLabel).toBe('still.png');
    // 50 frames in 2500 ms make 50 ms a frame, so the step at 1000 ms draws frame 20; the extra
    // millisecond stays clear of the boundary.
    act(() => jest.advanceTimersByTime(1001));
    expect(screen.UNSAFE_getByType(SvgaFrameView).props.drawing.frame).toBe(20);
    // Now at 2401 ms, short of the 2500 ms end timer; the next 100 ms carry the clock past it.
    act(() => jest.advanceTimersByTime(1400));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => player.setClip(null));
    expect(screen.queryByTestId('anim')).toBeNull();
    player.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
