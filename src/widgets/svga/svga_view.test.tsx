/*
 * Checks how `SvgaAnimation` plays a movie over time and what it shows while a load is pending or
 * has failed, and how `SvgaFrameView` draws a single frame. Time is faked, so a test moves the
 * clock by exact amounts and then reads the frame held in the drawing. Playback tests put an
 * already parsed movie in the loader's cache before rendering; load tests replace `fetch` and wait
 * for the promises to settle. The loader's cache is shared by the whole module, so it is emptied
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { clearSvgaCache, putSvgaMovie, type SvgaSource } from './svga_loader';
import { parseSvga, type SvgaMovie } from './svga_movie';
import { SvgaAnimation, SvgaFrameView, type SvgaDrawing } from './svga_view';

const ROOT = join(__dirname, '../../..');
const bytes = (path: string) => new Uint8Array(readFileSync(join(ROOT, path)));
/** The refresh mark: 24 frames at 24 fps, one second a play. */
const refresh = parseSvga(bytes('assets/svga/refresh.svga'));
const SOURCE: SvgaSource = { asset: 'assets/svga/refresh.svga' };
/**
 * About 41.67 ms. The tests add 1 ms to a multiple of it so as to land just inside a frame and not
 * on its edge.
 */
const FRAME_MS = 1000 / 24;

/**
 * Reads the frame from the drawing at the moment of the call, since playback moves it on without a
 * new render. Undefined means that no movie is being drawn.
 */
const shownFrame = () =>
  (screen.UNSAFE_queryByType(SvgaFrameView)?.props.drawing as SvgaDrawing | undefined)?.frame;

/**
 * Null stands for a network failure and makes `fetch` reject; any status but 200 gives an answer
 * whose `ok` is false. `slice` copies the body, so each answer has its own buffer with exactly
 * those bytes.
 */
function answer(body: Uint8Array | null, status = 200) {
  global.fetch = jest.fn(async () =>
    body === null
      ? Promise.reject(new Error('offline'))
      : ({ ok: status === 200, status, arrayBuffer: async () => body.slice().buffer } as Response),
  ) as typeof fetch;
}

beforeEach(() => {
  // Must come before the render, so that the timers an animation starts belong to the fake clock.
  jest.useFakeTimers();
  clearSvgaCache();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SvgaAnimation', () => {
  it('steps through the frames at the movie rate and loops without end by default', () => {
    // Cached before the render, so frame 0 is there at once and the test needs no waiting.
    putSvgaMovie(SOURCE, refresh);
    const onFinished = jest.fn();
    render(<SvgaAnimation source={SOURCE} width={50} height={50} onFinished={onFinished} />);
    expect(shownFrame()).toBe(0);
    act(() => jest.advanceTimersByTime(FRAME_MS * 5 + 1));
    expect(shownFrame()).toBe(5);
    // Three whole plays later the animation is at the same point of its loop, hence frame 5 again.
    act(() => jest.advanceTimersByTime(1000 * 3));
    expect(shownFrame()).toBe(5);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('plays a set number of times, reports the end once and then holds or clears', () => {
    putSvgaMovie(SOURCE, refresh);
    const onFinished = jest.fn();
    const { rerender } = render(
      <SvgaAnimation source={SOURCE} width={50} height={50} loops={2} onFinished={onFinished} />,
    );
    // 1959 ms in: the second play has run for about 959 ms, which falls in frame 23, the last one,
    // just before the end.
    act(() => jest.advanceTimersByTime(2000 - FRAME_MS + 1));
    expect(onFinished).not.toHaveBeenCalled();
    expect(shownFrame()).toBe(23);
    // Brings the clock to 2002 ms, past the two plays of 1000 ms each.
    act(() => jest.advanceTimersByTime(FRAME_MS + 1));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(shownFrame()).toBe(23);
    // A long wait after the end must neither repeat the report nor start another play.
    act(() => jest.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Only `clearsAfterStop` is new here, so the change must take effect on an animation that has
    // already stopped.
    rerender(
      <SvgaAnimation
        source={SOURCE}
        width={50}
        height={50}
        loops={2}
        onFinished={onFinished}
        clearsAfterStop
      />,
    );
    expect(shownFrame()).toBeUndefined();
  });

  it('releases its timer when it leaves the screen, without an end report', () => {
    putSvgaMovie(SOURCE, refresh);
    const onFinished = jest.fn();
    const view = render(
      <SvgaAnimation source={SOURCE} width={50} height={50} loops={1} onFinished={onFinished} />,
    );
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    // A timer left behind would keep running for a view that is gone, and could still call
    // `onFinished`.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('shows the fallback while a URL loads, then the movie; one load serves every view', async () => {
    answer(bytes('assets/svga/voice.svga'));
    const source = { url: 'http://media.test/voice.svga' };
    render(
      <>
        <SvgaAnimation source={source} width={40} height={25} fallback={<Text>静止</Text>} />
        <SvgaAnimation source={source} width={40} height={25} fallback={<Text>静止</Text>} />
      </>,
    );
    expect(screen.getAllByText('静止')).toHaveLength(2);
    // An empty async `act` lets the pending load settle and applies the state updates that follow
    // from it.
    await act(async () => {});
    expect(screen.queryByText('静止')).toBeNull();
    expect(screen.UNSAFE_getAllByType(SvgaFrameView)).toHaveLength(2);
    // 20 fps is the rate of the voice animation; the refresh mark runs at 24.
    expect((screen.UNSAFE_getAllByType(SvgaFrameView)[0].props.movie as SvgaMovie).fps).toBe(20);
    // The loader caches the promise itself as soon as a load starts, so the second view joins the
    // first one's load although nothing has arrived yet.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a corrupt file', () => answer(Uint8Array.from([9, 9, 9, 9])), 'http://media.test/bad.svga'],
    ['a failed answer', () => answer(new Uint8Array(0), 404), 'http://media.test/gone.svga'],
    ['no network', () => answer(null), 'http://media.test/far.svga'],
    ['an address it may not load', () => answer(null), 'javascript:alert(1)'],
  ])('keeps the fallback for %s', async (_name, arrange, url) => {
    // The rows hold functions, so `fetch` is replaced when the test runs and not while the table
    // is built.
    arrange();
    render(<SvgaAnimation source={{ url }} width={40} height={25} fallback={<Text>静止</Text>} />);
    await act(async () => {});
    expect(screen.getByText('静止')).toBeTruthy();
    expect(shownFrame()).toBeUndefined();
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).toMatch(/not loaded/);
    // The stubbed `fetch` would fail as well, so the fallback alone proves nothing here; the
    // address has to be turned down before any request.
    if (url.startsWith('javascript:')) expect(global.fetch).not.toHaveBeenCalled();
  });

  it('keeps the fallback for a bundled name it does not have', async () => {
    render(
      <SvgaAnimation
        source={{ asset: 'assets/svga/none.svga' }}
        width={40}
        height={25}
        fallback={<Text>静止</Text>}
      />,
    );
    // No `fetch` is set up: the loader rejects a path missing from its asset table before it reads
    // any bytes.
    await act(async () => {});
    expect(screen.getByText('静止')).toBeTruthy();
  });
});

describe('a playing animation', () => {
  it('writes each later frame onto the drawn sprites, without rendering again', () => {
    putSvgaMovie(SOURCE, refresh);
    const onRender = jest.fn();
    render(
      <Profiler id="svga" onRender={onRender}>
        <SvgaAnimation source={SOURCE} width={50} height={50} />
      </Profiler>,
    );
    // Taken after the first render, so the comparison below covers only what playing adds.
    const renders = onRender.mock.calls.length;
    act(() => jest.advanceTimersByTime(FRAME_MS * 6 + 1));
    expect(onRender).toHaveBeenCalledTimes(renders);
    expect(shownFrame()).toBe(6);
    // What the phone's views were given: at frame 6 of 24, a quarter turn about the middle.
    const written = screen.UNSAFE_root.findAll((node) =>
      jest.isMockFunction(node.instance?.setNativeProps),
    ).flatMap((node) => (node.instance.setNativeProps as jest.Mock).mock.calls.map((c) => c[0]));
    // The matrix sends (x, y) to (100 - y, x): the corner (0, 0) goes to (100, 0), while the
    // middle (50, 50) stays where it is.
    expect(written).toContainEqual(expect.objectContaining({ matrix: [0, 1, -1, 0, 100, 0] }));
  });

  it('writes of a later frame only what it changes of each sprite', () => {
    putSvgaMovie(SOURCE, refresh);
    render(<SvgaAnimation source={SOURCE} width={50} height={50} />);
    const views = screen.UNSAFE_root.findAll((node) =>
      jest.isMockFunction(node.instance?.setNativeProps),
    );
    // Gathers the first argument of each write, view by view, so the expected list follows the
    // order of the sprites in the tree.
    const writes = () =>
      views.flatMap((node) =>
        (node.instance.setNativeProps as jest.Mock).mock.calls.map((c) => c[0]),
      );
    const before = writes().length;
    // Just past one frame length, so exactly frame 1 is reached.
    act(() => jest.advanceTimersByTime(FRAME_MS + 1));
    // The mark turns and keeps its opacity; the dot beside it grows and fades; no picture's box
    // changes.
    expect(writes().slice(before)).toEqual([
      { matrix: refresh.sprites[0].frames[1]!.matrix },
      {
        opacity: refresh.sprites[1].frames[1]!.alpha,
        matrix: refresh.sprites[1].frames[1]!.matrix,
      },
    ]);
  });
});

describe('SvgaFrameView', () => {
  it('draws each shown sprite with its frame matrix and opacity inside the fitted view box', () => {
    // The frame is given as a plain prop, with no clock or cache involved, so this covers the
    // rendered output and not the later writes.
    render(<SvgaFrameView movie={refresh} frame={6} width={50} height={50} />);
    // Several nodes of the tree may carry the same props, so the test asks only that there is at
    // least one.
    expect(screen.UNSAFE_getAllByProps({ viewBox: '0 0 100 100', width: 50 })).not.toHaveLength(0);
    // A quarter turn about the middle at frame 6 of 24.
    expect(screen.UNSAFE_getAllByProps({ transform: 'matrix(0 1 -1 0 100 0)' })).toHaveLength(1);
  });
});
