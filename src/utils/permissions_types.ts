/** A runtime permission's state; "limited" is a partial photo-library grant. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'undetermined';

export interface PermissionsApi {
  requestCamera(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  requestPhotoLibrary(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

/** Granted, or limited to a part of what was asked for. */
export function isGrantedOrLimited(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
