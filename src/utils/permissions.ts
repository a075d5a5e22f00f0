import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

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

  async openSettings() {
    try {
      await Linking.openSettings();
    } catch (error) {
      LogUtils.i(`open settings failed: ${String(error)}`);
    }
  },
};
