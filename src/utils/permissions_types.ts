/** A runtime permission's state; "limited" is a partial photo-library grant. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'undetermined';

export interface PermissionsApi {
  requestCamera(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  requestPhotoLibrary(): Promise<PermissionStatus>;
  /** The phone state (Android's READ_PHONE_STATE); no such permission elsewhere. */
  requestPhone(): Promise<PermissionStatus>;
  requestNotification(): Promise<PermissionStatus>;
  /** The location while the app is in use. */
  requestLocationWhenInUse(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

/** Granted, or limited to a part of what was asked for. */
export function isGrantedOrLimited(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
