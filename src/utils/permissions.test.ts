/*
 * Checks how the phone permission requests turn the platform's answers into the app's own
 * statuses. The Expo modules are replaced by fakes and the Android prompt by a spy, so each test
 * sets the answer first, calls `Permissions`, and then reads the status and which prompt was used.
 * One group holds what both phones share; the other two run through `describeOn` for the behaviour
 * of a single platform.
 */
import type { PermissionResponse } from 'expo';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { describeOn } from '../testing/platforms';
import { Permissions } from './permissions';

// The Expo modules that own the prompts are native; each is a fake of its own typings.
jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: jest.fn(),
    requestMicrophonePermissionsAsync: jest.fn(),
  },
}));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn() }));
// On Android the module is the preset's own, whose Android half refuses to load here as it does
// in a build without push: the permissions must get by without it there.
jest.mock('expo-notifications', () =>
  jest.requireActual<typeof import('react-native')>('react-native').Platform.OS === 'ios'
    ? { requestPermissionsAsync: jest.fn() }
    : jest.requireActual('expo-notifications'),
);

/**
 * Builds a whole Expo response from its status, keeping `granted` in step with it because the code
 * under test looks at that flag before the status text.
 */
const answer = (status: `${PermissionResponse['status']}`): PermissionResponse => ({
  status: status as PermissionResponse['status'],
  granted: status === 'granted',
  expires: 'never',
  canAskAgain: true,
});
const GRANTED = answer('granted');
const DENIED = answer('denied');
const UNDETERMINED = answer('undetermined');

const camera = jest.mocked(Camera);
const location = jest.mocked(Location);
const library = jest.mocked(MediaLibrary);

/**
 * Set anew before each test, so that a test may change the Android answer without affecting the
 * next one.
 */
let androidRequest: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls only, not the answers given to the fakes; the checks that a prompt
  // was not called rely on this.
  jest.clearAllMocks();
  androidRequest = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => jest.restoreAllMocks());

describe('Permissions on both phones', () => {
  it.each([
    ['granted', GRANTED, 'granted'],
    ['denied', DENIED, 'denied'],
    ['not asked yet', UNDETERMINED, 'undetermined'],
  ] as const)('camera and microphone: %s', async (_case, given, status) => {
    // Both prompts get the same answer, since camera and microphone go through the same status
    // mapping.
    camera.requestCameraPermissionsAsync.mockResolvedValue(given);
    camera.requestMicrophonePermissionsAsync.mockResolvedValue(given);
    expect(await Permissions.requestCamera()).toBe(status);
    expect(await Permissions.requestMicrophone()).toBe(status);
  });

  it('takes a partial photo-library grant as limited', async () => {
    // The response is granted as well as limited, so this passes only while `accessPrivileges` is
    // looked at before the `granted` flag; the other order would report "granted".
    library.requestPermissionsAsync.mockResolvedValue({
      ...GRANTED,
      accessPrivileges: 'limited',
    });
    expect(await Permissions.requestPhotoLibrary()).toBe('limited');
    library.requestPermissionsAsync.mockResolvedValue({
      ...GRANTED,
      accessPrivileges: 'all',
    });
    expect(await Permissions.requestPhotoLibrary()).toBe('granted');
  });

  it('takes a failing prompt as denied', async () => {
    // The rejection stands for a prompt that cannot be shown; the caller gets a status and needs
    // no catch of its own.
    camera.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity'));
    expect(await Permissions.requestCamera()).toBe('denied');
  });

  it('opens the settings, and survives a refusal', async () => {
    // Rejects once. The promise must still resolve, and the call count proves that the settings
    // were really tried rather than skipped.
    const open = jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no'));
    await expect(Permissions.openSettings()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describeOn('ios', 'Permissions', () => {
  it('asks for notifications and the location through the Expo modules', async () => {
    // `requestNotification` loads this module only when it is called. `requireMock` returns the
    // same fake from the module registry, so the answer set here reaches that later load.
    const notifications = jest.mocked(
      jest.requireMock<typeof import('expo-notifications')>('expo-notifications'),
    );
    notifications.requestPermissionsAsync.mockResolvedValue(GRANTED);
    location.requestForegroundPermissionsAsync.mockResolvedValue(DENIED);
    expect(await Permissions.requestNotification()).toBe('granted');
    expect(await Permissions.requestLocationWhenInUse()).toBe('denied');
    // On iOS neither request may fall through to the Android prompt.
    expect(androidRequest).not.toHaveBeenCalled();
  });

  it('holds no phone-state permission', async () => {
    // "denied" comes from the platform check alone, before any prompt.
    expect(await Permissions.requestPhone()).toBe('denied');
    expect(androidRequest).not.toHaveBeenCalled();
  });
});

describeOn('android', 'Permissions', () => {
  const { POST_NOTIFICATIONS, READ_PHONE_STATE, ACCESS_FINE_LOCATION } =
    PermissionsAndroid.PERMISSIONS;

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has installed the spy.
  it.each([
    ['phone state', () => Permissions.requestPhone(), READ_PHONE_STATE],
    ['location', () => Permissions.requestLocationWhenInUse(), ACCESS_FINE_LOCATION],
    ['notifications on Android 13', () => Permissions.requestNotification(), POST_NOTIFICATIONS],
  ])('asks for the %s through the platform prompt', async (_case, ask, permission) => {
    // Version 33 is the first that prompts for notifications, as the code skips the prompt below
    // 33. The other two permissions ignore the version.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    expect(await ask()).toBe('granted');
    // Compares the whole call list, so it proves one prompt with one argument; it has to stand
    // before the second `ask()`, which adds another call.
    expect(androidRequest.mock.calls).toEqual([[permission]]);
    // Android's "never ask again" has no status of its own and is reported as "denied".
    androidRequest.mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    expect(await ask()).toBe('denied');
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('needs no notification prompt before Android 13', async () => {
    // Version 32 is the last one below the limit: the answer is "granted" without a prompt.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    expect(await Permissions.requestNotification()).toBe('granted');
    expect(androidRequest).not.toHaveBeenCalled();
  });

  it('takes a failing prompt as denied', async () => {
    // Here the failure comes from the Android prompt, not an Expo module, and the same guard must
    // catch it.
    androidRequest.mockRejectedValue(new Error('no activity'));
    expect(await Permissions.requestPhone()).toBe('denied');
  });
});
