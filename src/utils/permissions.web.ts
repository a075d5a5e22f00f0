import { LogUtils } from './log_utils';
import type { PermissionStatus, PermissionsApi } from './permissions_types';

export { isGrantedOrLimited, type PermissionStatus } from './permissions_types';

/**
 * In the browser a device permission is asked by opening the device once and closing it again;
 * the browser remembers the answer for the page. The sample library needs no permission.
 */
async function probe(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    LogUtils.i(`permission refused: ${String(error)}`);
    return 'denied';
  }
}

export const Permissions: PermissionsApi = {
  requestCamera: () => probe({ video: true }),
  requestMicrophone: () => probe({ audio: true }),
  requestPhotoLibrary: async () => 'granted',
  async openSettings() {
    LogUtils.i('the browser has no app settings page; change site permissions in the browser');
  },
};
