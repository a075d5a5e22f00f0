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

async function notification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  try {
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : answer === 'default' ? 'undetermined' : 'denied';
  } catch (error) {
    LogUtils.i(`notification permission refused: ${String(error)}`);
    return 'denied';
  }
}

/** The browser asks for the location by reading it once. */
function location(): Promise<PermissionStatus> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve('denied');
  return new Promise((done) =>
    geo.getCurrentPosition(
      () => done('granted'),
      (error) => done(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: Infinity },
    ),
  );
}

export const Permissions: PermissionsApi = {
  requestCamera: () => probe({ video: true }),
  requestMicrophone: () => probe({ audio: true }),
  requestPhotoLibrary: async () => 'granted',
  // A web page has no phone-state permission.
  requestPhone: async () => 'denied',
  requestNotification: notification,
  requestLocationWhenInUse: location,
  async openSettings() {
    LogUtils.i('the browser has no app settings page; change site permissions in the browser');
  },
};
