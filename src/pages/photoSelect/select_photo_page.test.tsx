import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Text } from 'react-native';

import { MyApp } from '../../my_app';
import { WidgetUtils } from '../../utils/widget_utils';
import { pullList } from '../../testing/list_pull_gesture';
import { PickMediaType, type PickedMedia } from './model/pick_media_type';
import { SelectPhotoPage } from './select_photo_page';
import {
  FakeCameraFacility,
  FakePermissions,
  FakePhotoLibrary,
} from '../../testing/fake_media_devices';
import { watchOpenedPages } from '../../testing/opened_pages';

/**
 * The `mock` prefix is required: Jest rejects a mock factory that refers to an outer variable
 * without it.
 */
const mockLibrary = new FakePhotoLibrary();
const mockCamera = new FakeCameraFacility();
const mockPermissions = new FakePermissions();
// Read lazily: the mocks are hoisted above the fakes' creation.
jest.mock('../../plugin/photo_library', () => ({
  get photoLibrary() {
    return mockLibrary;
  },
}));
jest.mock('../../plugin/camera_facility', () => ({
  get cameraFacility() {
    return mockCamera;
  },
}));
jest.mock('../../utils/permissions', () => ({
  get Permissions() {
    return mockPermissions;
  },
  // Replaced along with the rest of the module, since the page imports it from the same place as
  // `Permissions`.
  isGrantedOrLimited: (s: string) => s === 'granted' || s === 'limited',
}));
// The crop and camera pages stand in as plain pages that the test pops with a result.
watchOpenedPages('photoCrop', 'camera');

/**
 * Renders a new app, waits for the home page and pushes the picker. With `fromCaller` another page
 * lies between the two, so that a pop too many would show as a lost calling page. The returned
 * promise settles when the picker is popped.
 */
async function openPicker(
  mediaType: PickMediaType,
  needCrop: boolean,
  maxCount: number,
  { fromCaller = false } = {},
) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  if (fromCaller) {
    // `void` drops the promise of this page: it settles when the calling page closes, and
    // returning it would make `act` wait for that.
    act(() => void WidgetUtils.pushPage(<Text>calling page</Text>));
    await screen.findByText('calling page');
  }
  // Assigned inside the `act` callback, which runs at once; the `!` tells the compiler so.
  let result!: Promise<PickedMedia[] | undefined>;
  act(() => {
    result = WidgetUtils.pushPage<PickedMedia[]>(
      <SelectPhotoPage mediaType={mediaType} needCrop={needCrop} maxCount={maxCount} />,
    );
  });
  await screen.findByTestId('select-photo-page');
  // wrapped, or awaiting the opener would wait for the picker to close
  return { result };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/** A pull up at the grid's end; gives the footer's text while the result is held, once gone. */
async function pullUp(): Promise<string | null> {
  // Moves the fake clock and lets promises settle between timers, inside `act` so that the state
  // updates they cause are applied. It works under fake timers only.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  await pullList('select-photo-grid');
  await advance(500);
  // At 500 ms the footer still shows the outcome of the load; after 1500 ms more it must be gone.
  // The text is read in between, and is null when no footer is drawn.
  const held = screen.queryByTestId('refresh-footer-text')?.props.children ?? null;
  await advance(1500);
  expect(screen.queryByTestId('refresh-footer')).toBeNull();
  return held;
}
/**
 * Tile numbers start at 1 for assets, as 0 is the camera: `tile(3)` is the third asset of the
 * album.
 */
const tile = (i: number) => `select-photo-tile-${i}`;

// The fakes outlive a single test, so whatever a test changes on them has to be put back here, or
// it would leak into the next.
beforeEach(() => {
  mockLibrary.assets = FakePhotoLibrary.images(5);
  mockLibrary.broken.clear();
  mockLibrary.ranges = [];
  // Null means that file reads are not held up; `holdFileReads` puts a promise here.
  mockLibrary.fileReads = null;
  mockCamera.cameras = mockCamera.cameras.length ? mockCamera.cameras : [];
  mockPermissions.camera = 'granted';
  mockPermissions.settingsOpened = 0;
});
afterEach(async () => {
  // the stack's own animations must finish under the clock they started with
  if (jest.isMockFunction(setTimeout)) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
  }
});

describe('SelectPhotoPage', () => {
  // Tiles 3 and 1 are cleared before 4 and 2 are picked, so the result must be img-4 and then
  // img-2: the order of the taps, not that of the album, and without a trace of the first two.
  it('returns the picked files in selection order, and "取消" clears the selection', async () => {
    const { result } = await openPicker(PickMediaType.IMAGE, false, 4);
    await screen.findByTestId(tile(5));
    tap(tile(3));
    tap(tile(1));
    expect(screen.getByText('已选择：2 / 4')).toBeTruthy();
    tap('select-photo-cancel');
    expect(screen.getByText('已选择：0 / 4')).toBeTruthy();
    tap(tile(4));
    tap(tile(2));
    tap('select-photo-confirm');
    await expect(result).resolves.toEqual([
      { isPhoto: true, path: '/lib/img-4' },
      { isPhoto: true, path: '/lib/img-2' },
    ]);
  });

  // The album is img-1, img-2, clip, song, which are tiles 1 to 4. The taps on 1, 3 and 2 count as
  // three selected, but img-1 has no file, so two items come back, with the video first because it
  // was tapped first.
  it('leaves out assets without a file and kinds that are not pictures or videos', async () => {
    mockLibrary.assets = [
      ...FakePhotoLibrary.images(2),
      { id: 'clip', kind: 'video', width: 1, height: 1, duration: 10 },
      { id: 'song', kind: 'audio', width: 0, height: 0, duration: 10 },
    ];
    mockLibrary.broken.add('img-1');
    const { result } = await openPicker(PickMediaType.IMAGE_AND_VIDEO, false, 4);
    await screen.findByTestId(tile(3));
    // the audio asset has no thumbnail and ignores taps
    tap(tile(4));
    tap(tile(1));
    tap(tile(3));
    tap(tile(2));
    expect(screen.getByText('已选择：3 / 4')).toBeTruthy();
    tap('select-photo-confirm');
    await expect(result).resolves.toEqual([
      { isPhoto: false, path: '/lib/clip' },
      { isPhoto: true, path: '/lib/img-2' },
    ]);
  });

  it('lists videos of 2 to 30 s only, and reads the album 30 at a time', async () => {
    // Must come before the picker is rendered, so that the timers it starts run on the clock that
    // `pullUp` advances.
    jest.useFakeTimers();
    mockLibrary.assets = [
      { id: 'v1', kind: 'video', width: 1, height: 1, duration: 1 },
      { id: 'v10', kind: 'video', width: 1, height: 1, duration: 10 },
      { id: 'v31', kind: 'video', width: 1, height: 1, duration: 31 },
      ...FakePhotoLibrary.images(40),
    ];
    await openPicker(PickMediaType.IMAGE_AND_VIDEO, false, 1);
    await screen.findByTestId(tile(1));
    expect(screen.getByLabelText('v10')).toBeTruthy();
    expect(screen.queryByLabelText('v1')).toBeNull();
    expect(screen.queryByLabelText('v31')).toBeNull();
    // Looks at the list's props instead of the drawn tiles, since a virtualised list need not draw
    // all of its data.
    const grid = () => screen.UNSAFE_getByType(FlashList);
    const ids = () => grid().props.data.map((t: { id?: string }) => t.id ?? 'camera');
    // scrolling to the end alone loads nothing
    expect(grid().props.onEndReached).toBeUndefined();
    // The first page has asked for one block of 30, counted from 0 with the end left out.
    expect(mockLibrary.ranges).toEqual([[0, 30]]);

    // each pull up reads on from what is loaded: page 2 starts at the 31st asset
    await expect(pullUp()).resolves.toBe('加载完成');
    // Of the 43 assets v1 and v31 fall outside the duration range. That leaves v10 and 40 images,
    // 41 in all, and the camera tile makes 42.
    expect(ids()).toHaveLength(42);
    // As many different ids as entries: no asset was added twice where the two pages meet.
    expect(new Set(ids()).size).toBe(42);
    // past the album's end nothing is added, and the footer never says there is no more
    await expect(pullUp()).resolves.toBe('加载完成');
    await expect(pullUp()).resolves.toBe('加载完成');
    // A read starts at the number of assets already loaded, without the camera tile: 0, then 30,
    // then 41. The last two are equal because the pull before them added nothing.
    expect(mockLibrary.ranges).toEqual([
      [0, 30],
      [30, 60],
      [41, 71],
      [41, 71],
    ]);
    expect(ids()).toHaveLength(42);

    // pulling down at the start reads nothing again
    await pullList('select-photo-grid', 200);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(mockLibrary.ranges).toHaveLength(4);
  });

  // An empty library must not lead to a read of assets, neither on opening nor on a later pull,
  // and the camera tile has to stay usable.
  it('with no album shows only the camera tile, and a pull up reads nothing', async () => {
    jest.useFakeTimers();
    mockLibrary.assets = [];
    await openPicker(PickMediaType.IMAGE, false, 1);
    await waitFor(() => expect(mockLibrary.ranges).toEqual([]));
    await screen.findByTestId('select-photo-camera');
    await pullUp();
    expect(mockLibrary.ranges).toEqual([]);
    expect(screen.UNSAFE_getByType(FlashList).props.data).toEqual(['camera']);
  });

  it('with a limit of one moves the selection, and "确定" is disabled while none is picked', async () => {
    const { result } = await openPicker(PickMediaType.IMAGE, false, 1);
    await screen.findByTestId(tile(2));
    // Pressed with nothing selected: the picker must still be there afterwards.
    tap('select-photo-confirm');
    expect(screen.getByTestId('select-photo-page')).toBeTruthy();
    tap(tile(1));
    tap(tile(2));
    // The second tap on tile 2 must leave it selected; with a higher limit it would deselect it.
    tap(tile(2));
    expect(screen.getByTestId('select-photo-on-2')).toBeTruthy();
    expect(screen.queryByTestId('select-photo-on-1')).toBeNull();
    tap('select-photo-confirm');
    await expect(result).resolves.toEqual([{ isPhoto: true, path: '/lib/img-2' }]);
  });

  // Runs the picker twice, in two newly rendered apps. The first crop page is popped with a path,
  // which becomes the one item of the result; the second is popped without one, and the picker
  // then closes with nothing as well.
  it('crops a single image and returns the cropped file; leaving the crop page returns nothing', async () => {
    let { result } = await openPicker(PickMediaType.IMAGE, true, 1);
    await screen.findByTestId(tile(1));
    tap(tile(1));
    tap('select-photo-confirm');
    await screen.findByText('photoCrop page');
    act(() => WidgetUtils.popPage('/tmp/123.png'));
    await expect(result).resolves.toEqual([{ isPhoto: true, path: '/tmp/123.png' }]);

    ({ result } = await openPicker(PickMediaType.IMAGE, true, 1));
    await screen.findByTestId(tile(1));
    tap(tile(1));
    tap('select-photo-confirm');
    await screen.findByText('photoCrop page');
    act(() => WidgetUtils.popPage());
    await expect(result).resolves.toBeUndefined();
  });

  // A picture in `broken` yields no bytes either, so the crop page cannot be opened. The picker
  // has to say so and stay, letting the user choose another.
  it('toasts when the image to crop has no bytes, and stays', async () => {
    mockLibrary.broken.add('img-1');
    await openPicker(PickMediaType.IMAGE, true, 1);
    await screen.findByTestId(tile(1));
    tap(tile(1));
    tap('select-photo-confirm');
    await screen.findByText('图片信息获取错误');
    expect(screen.getByTestId('select-photo-page')).toBeTruthy();
  });

  // Cropping applies to a limit below 2. With 2 the request is ignored even though one picture is
  // picked, and its own path comes back.
  it('returns the files untouched with cropping asked but a limit of two', async () => {
    const { result } = await openPicker(PickMediaType.IMAGE, true, 2);
    await screen.findByTestId(tile(1));
    tap(tile(1));
    tap('select-photo-confirm');
    await expect(result).resolves.toEqual([{ isPhoto: true, path: '/lib/img-1' }]);
  });

  // A refusal must lead to the dialog and, once confirmed, to the system settings, with the picker
  // still open and no camera page.
  it('asks for the camera and offers the settings when refused', async () => {
    mockPermissions.camera = 'denied';
    await openPicker(PickMediaType.IMAGE, false, 1);
    tap('select-photo-camera');
    await screen.findByText('没有相机访问权限，是否去开启');
    tap('alert-confirm');
    await waitFor(() => expect(mockPermissions.settingsOpened).toBe(1));
    expect(screen.queryByText('camera page')).toBeNull();
    expect(screen.getByTestId('select-photo-page')).toBeTruthy();
  });

  // Each row pops the camera page with `capture` and names what the picker must return. In the
  // last one the photo passes through the crop page, so the result carries the cropped path
  // /tmp/c.png and not /tmp/p.jpg.
  it.each`
    case                          | capture                                             | crop     | expected
    ${'closed without a capture'} | ${undefined}                                        | ${false} | ${undefined}
    ${'a video capture'}          | ${{ isPhoto: false, file: { path: '/tmp/v.mp4' } }} | ${false} | ${[{ isPhoto: false, path: '/tmp/v.mp4' }]}
    ${'a photo capture, cropped'} | ${{ isPhoto: true, file: { path: '/tmp/p.jpg' } }}  | ${true}  | ${[{ isPhoto: true, path: '/tmp/c.png' }]}
  `('the camera tile: $case', async ({ capture, crop, expected }) => {
    const { result } = await openPicker(PickMediaType.IMAGE, crop, 1);
    tap('select-photo-camera');
    await screen.findByText('camera page');
    // Plays the camera page's part: the popped value is what the picker gets as its capture.
    act(() => WidgetUtils.popPage(capture));
    if (crop) {
      await screen.findByText('photoCrop page');
      act(() => WidgetUtils.popPage('/tmp/c.png'));
    }
    await expect(result).resolves.toEqual(expected);
  });

  describe('over a calling page', () => {
    /** Holds the file reads until the returned function is called. */
    function holdFileReads(): () => Promise<void> {
      // A promise runs its executor at once, so `release` is set before the returned function can
      // be called.
      let release!: () => void;
      mockLibrary.fileReads = new Promise<void>((done) => (release = done));
      return () =>
        act(async () => {
          release();
          // Gives the code waiting on the reads a turn while still inside `act`.
          await Promise.resolve();
        });
    }

    it('"确定" tapped twice while the files are read closes only the picker, with the files', async () => {
      const release = holdFileReads();
      const { result } = await openPicker(PickMediaType.IMAGE, false, 4, { fromCaller: true });
      await screen.findByTestId(tile(2));
      tap(tile(2));
      tap('select-photo-confirm');
      // Comes while the first press is still waiting for the files, so two confirmations run side
      // by side and both end in a pop. The second must not take the calling page with it.
      tap('select-photo-confirm');
      await release();
      await expect(result).resolves.toEqual([{ isPhoto: true, path: '/lib/img-2' }]);
      // Home and the calling page are left; with the picker the stack was 3 deep.
      await waitFor(() => expect(WidgetUtils.stackDepth()).toBe(2));
      expect(screen.getByText('calling page')).toBeTruthy();
    });

    it('drops the files read after the user left with the back arrow', async () => {
      const release = holdFileReads();
      const { result } = await openPicker(PickMediaType.IMAGE, false, 4, { fromCaller: true });
      await screen.findByTestId(tile(1));
      tap(tile(1));
      tap('select-photo-confirm');
      // Leaving settles the result with nothing while the read is still held. When the files
      // arrive later, the confirmation still tries to pop, and the calling page has to survive
      // that.
      tap('common-app-bar-back');
      await expect(result).resolves.toBeUndefined();
      await release();
      expect(WidgetUtils.stackDepth()).toBe(2);
      expect(screen.getByText('calling page')).toBeTruthy();
    });

    it('opens one camera page for two taps on the camera tile', async () => {
      const { result } = await openPicker(PickMediaType.IMAGE, false, 1, { fromCaller: true });
      tap('select-photo-camera');
      tap('select-photo-camera');
      await screen.findByText('camera page');
      // Home, the calling page, the picker and one camera page. A second camera page would make it
      // 5.
      await waitFor(() => expect(WidgetUtils.stackDepth()).toBe(4));
      // Lets pending work of the second tap run, so that a late second camera page would show in
      // the next check.
      await act(async () => {
        await Promise.resolve();
      });
      expect(WidgetUtils.stackDepth()).toBe(4);
      // One capture closes the camera page and then the picker, which takes the depth from 4 back
      // to 2.
      act(() => WidgetUtils.popPage({ isPhoto: true, file: { path: '/tmp/p.jpg' } }));
      await expect(result).resolves.toEqual([{ isPhoto: true, path: '/tmp/p.jpg' }]);
      await waitFor(() => expect(WidgetUtils.stackDepth()).toBe(2));
      expect(screen.getByText('calling page')).toBeTruthy();
    });
  });
});
