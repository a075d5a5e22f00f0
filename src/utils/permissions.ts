import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { LogUtils } from './log_utils';
import type { PermissionStatus, PermissionsApi } from './permissions_types';

export { isGrantedOrLimited, type PermissionStatus } from './permissions_types';

function statusOf(response: { status: string; granted: boolean }): PermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

async function guarded(
  name: string,
  ask: () => Promise<PermissionStatus>,
): Promise<PermissionStatus> {
  try {
    return await ask();
  } catch (error) {
    LogUtils.i(`${name} permission request failed: ${String(error)}`);
    return 'denied';
  }
}

/** An Android runtime permission through the platform's own prompt; elsewhere it is not held. */
async function androidPermission(permission: Permission | undefined): Promise<PermissionStatus> {
  if (Platform.OS !== 'android' || permission === undefined) return 'denied';
  // Before Android 13 notifications need no runtime permission.
  if (
    permission === PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS &&
    Number(Platform.Version) < 33
  ) {
    return 'granted';
  }
  const answer = await PermissionsAndroid.request(permission);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/** The runtime permissions the app asks for, through the Expo modules that own them. */
export const Permissions: PermissionsApi = {
  requestCamera: () =>
    guarded('camera', async () => statusOf(await Camera.requestCameraPermissionsAsync())),

  requestMicrophone: () =>
    guarded('microphone', async () => statusOf(await Camera.requestMicrophonePermissionsAsync())),

  requestPhotoLibrary: () =>
    guarded('photo library', async () => {
      const response = await MediaLibrary.requestPermissionsAsync();
      if (response.accessPrivileges === 'limited') return 'limited';
      return statusOf(response);
    }),

  requestPhone: () =>
    guarded('phone', () => androidPermission(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE)),

  // Only iOS asks through expo-notifications, which is loaded then: on Android the platform's
  // own prompt serves, and the module's Android half refuses to load where push is unavailable.
  requestNotification: () =>
    guarded('notification', async () => {
      if (Platform.OS !== 'ios') {
        return androidPermission(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on iOS only
      const Notifications = require('expo-notifications') as typeof import('expo-notifications');
      return statusOf(await Notifications.requestPermissionsAsync());
    }),

  requestLocationWhenInUse: () =>
    guarded('location', async () =>
      Platform.OS === 'ios'
        ? statusOf(await Location.requestForegroundPermissionsAsync())
        : androidPermission(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION),
    ),

  async openSettings() {
    try {
      await Linking.openSettings();
    } catch (error) {
      LogUtils.i(`open settings failed: ${String(error)}`);
    }
  },
};
