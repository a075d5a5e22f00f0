import { Platform } from 'react-native';

/** The two kinds of phone the server and the app's own rules tell apart. */
export type PlatformKind = 'android' | 'ios';

/**
 * The kind of phone the app acts as, for everything that differs between the two: client ids and
 * secrets, version keys, payments, the rows and buttons each kind shows. The browser build stands
 * in for the Android one. What a renderer or a native module does differently still asks
 * `Platform.OS` itself.
 */
export function platformKind(): PlatformKind {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function isIosKind(): boolean {
  return platformKind() === 'ios';
}

export function isAndroidKind(): boolean {
  return platformKind() === 'android';
}
