/*
 * Drives the camera page through its buttons inside the real app shell, with fakes for the camera
 * and the permissions. Each case opens the page as a pushed route, presses controls by test id,
 * and checks what the fake camera was told and what the route popped with. The fakes are shared by
 * all cases, so their state is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../my_app';
import { WidgetUtils } from '../../utils/widget_utils';
import { CameraPage } from './camera_page';
import type { CameraAssets } from './model/camera_assets';
import { PickMediaType } from './model/pick_media_type';
import { FlashMode } from './provider/camera_operate_provider';
import { BACK, FakeCameraFacility, FakePermissions, FRONT } from '../../testing/fake_media_devices';

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock", so these prefixes must stay.
 */
const mockCamera = new FakeCameraFacility();
const mockPermissions = new FakePermissions();
// Read lazily: the mocks are hoisted above the fakes' creation.
jest.mock('../../plugin/camera_facility', () => ({
  get cameraFacility() {
    return mockCamera;
  },
}));
jest.mock('../../utils/permissions', () => ({
  get Permissions() {
    return mockPermissions;
  },
}));

// The video player is native; the review of a recording is covered by the browser test.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ status: 'loading', addListener: () => ({ remove() {} }) }),
  VideoView: () => null,
}));

/**
 * Pushes the page over a home route and waits until the spinner is gone, because the shutter
 * cannot take or record anything before the controller is initialized.
 */
async function openCamera(mediaType: PickMediaType, range = { min: 2, max: 30 }) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  let result!: Promise<CameraAssets | undefined>;
  act(() => {
    result = WidgetUtils.pushPage<CameraAssets>(
      <CameraPage cameras={[BACK, FRONT]} mediaType={mediaType} durationRange={range} />,
    );
  });
  await screen.findByTestId('camera-page');
  await waitFor(() => expect(screen.queryByTestId('camera-spinner')).toBeNull());
  // The promise is wrapped in an object: returned bare, it would be awaited by the async function,
  // and the test would hang until the page popped.
  return { result };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

// A fresh list makes controllers[0] the first camera opened by the running case.
beforeEach(() => {
  mockCamera.controllers = [];
  mockPermissions.microphone = 'granted';
});
// Restores the clock even when a case fails between switching to fake timers and switching back.
afterEach(() => jest.useRealTimers());

describe('CameraPage', () => {
  it('takes a picture, keeps it with "使用" and retakes with "重拍"', async () => {
    const { result } = await openCamera(PickMediaType.IMAGE);
    expect(screen.queryByTestId('camera-mode-photo')).toBeNull();
    expect(screen.queryByTestId('camera-countdown')).toBeNull();
    tap('camera-shutter-photo');
    await screen.findByTestId('camera-preview-dialog');
    tap('camera-preview-retake');
    await waitFor(() => expect(screen.queryByTestId('camera-preview-dialog')).toBeNull());
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    tap('camera-shutter-photo');
    await screen.findByTestId('camera-preview-dialog');
    // the recorded flash mode goes to the camera before each picture
    expect(mockCamera.current.flashModes).toEqual([FlashMode.auto, FlashMode.auto]);
    tap('camera-preview-use');
    // The second file comes back, so the picture dropped by the retake is not the one delivered.
    await expect(result).resolves.toEqual({
      isPhoto: true,
      file: { path: '/tmp/picture-2.jpg' },
    });
  });

  it('records videos only with VIDEO, showing the count-down box from the maximum', async () => {
    await openCamera(PickMediaType.VIDEO, { min: 2, max: 30 });
    expect(screen.queryByTestId('camera-mode-photo')).toBeNull();
    expect(screen.getByTestId('camera-shutter-record')).toBeTruthy();
    expect(screen.getByText('30S / 30S')).toBeTruthy();
  });

  it('drops a recording under the minimum with "视频至少需要2秒"', async () => {
    await openCamera(PickMediaType.VIDEO);
    tap('camera-shutter-record');
    await waitFor(() => expect(mockCamera.current.isRecordingVideo).toBe(true));
    // Stopping at once leaves less than the two-second minimum on the counter; the recording did
    // happen, but no review opens.
    tap('camera-shutter-record');
    await screen.findByText('视频至少需要2秒');
    expect(screen.queryByTestId('camera-preview-dialog')).toBeNull();
    expect(mockCamera.current.recordings).toBe(1);
  });

  it('keeps a recording of the minimum length after review', async () => {
    const { result } = await openCamera(PickMediaType.IMAGE_AND_VIDEO);
    // Either mode label toggles the mode, so pressing the photo label here brings up the record
    // shutter.
    tap('camera-mode-photo');
    expect(screen.getByTestId('camera-shutter-record')).toBeTruthy();
    // The fake clock must be in place before the press, so that the recording counter runs on it.
    jest.useFakeTimers();
    tap('camera-shutter-record');
    // Lets the pending promises of the permission request and the recording start settle without
    // moving the clock.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(mockCamera.current.isRecordingVideo).toBe(true);
    // Two seconds reach the minimum exactly, which is enough, and leave 30 - 2 = 28 on the box.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('28S / 30S')).toBeTruthy();
    tap('camera-shutter-record');
    jest.useRealTimers();
    await screen.findByTestId('camera-preview-dialog');
    tap('camera-preview-use');
    await expect(result).resolves.toEqual({ isPhoto: false, file: { path: '/tmp/video-1.mp4' } });
  });

  it('asks for the microphone before recording and offers the settings when refused', async () => {
    mockPermissions.microphone = 'denied';
    await openCamera(PickMediaType.VIDEO);
    tap('camera-shutter-record');
    await screen.findByText('没有麦克风权限，是否前往设置');
    tap('alert-cancel');
    expect(mockCamera.current.isRecordingVideo).toBe(false);
    // The refusal returns before the counter is started, so the box still shows the full time.
    expect(screen.getByText('30S / 30S')).toBeTruthy();
  });

  it('opens the flash menu on the back lens only; the front lens turns the flash off', async () => {
    await openCamera(PickMediaType.IMAGE);
    tap('camera-flash');
    expect(screen.getByText('自动')).toBeTruthy();
    tap('camera-flash-open');
    expect(screen.queryByText('自动')).toBeNull();
    expect(mockCamera.current.flashModes).toEqual([FlashMode.torch]);
    tap('camera-flash');
    // The menu is open at this point, so the case also shows that a lens switch closes it.
    tap('camera-switch');
    await waitFor(() => expect(mockCamera.current.description).toBe(FRONT));
    expect(screen.queryByText('自动')).toBeNull();
    tap('camera-flash');
    expect(screen.queryByText('自动')).toBeNull();
    expect(mockCamera.controllers[0].disposed).toBe(true);
  });

  it('"取消" pops with nothing and releases the camera', async () => {
    const { result } = await openCamera(PickMediaType.IMAGE);
    tap('camera-cancel');
    await expect(result).resolves.toBeUndefined();
    // The release comes from the page's unmount, which may follow the pop's result, hence the
    // wait.
    await waitFor(() => expect(mockCamera.current.disposed).toBe(true));
  });
});
