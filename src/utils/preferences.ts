import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secure_store';

/** Every preference key of the app. */
export const PrefKeys = {
  KEY_TOKEN: 'KEY_TOKEN',
  KEY_REF_TOKEN: 'KEY_REF_TOKEN',
  KEY_CONFIG_VERSION: 'KEY_CONFIG_VERSION',
  KEY_USER_INFO: 'KEY_USER_INFO',
  KEY_GLOBAL_CONFIG: 'KEY_GLOBAL_CONFIG',
  KEY_STORE_CONFIG: 'KEY_STORE_CONFIG',
  KEY_MUSIC_LIST: 'KEY_MUSIC_LIST',
  KEY_LOGIN_PWD: 'KEY_LOGIN_PWD',
  /** Apple purchases paid for but not yet confirmed by the server, with their buyers. */
  KEY_APPLE_RECEIPTS: 'KEY_APPLE_RECEIPTS',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * Keys whose values are credentials: the tokens, the remembered passwords, the user info (which
 * carries the instant-messaging password) and the unconfirmed purchase receipts (which are worth
 * money). They live in the secure store only.
 */
const SECURE_KEYS: ReadonlySet<string> = new Set([
  PrefKeys.KEY_TOKEN,
  PrefKeys.KEY_REF_TOKEN,
  PrefKeys.KEY_USER_INFO,
  PrefKeys.KEY_LOGIN_PWD,
  PrefKeys.KEY_APPLE_RECEIPTS,
]);

export function isSecureKey(key: string): boolean {
  return SECURE_KEYS.has(key);
}

/**
 * A credential that a build keeping it in the plain store left there (the remembered password
 * login among them): moved into the secure store on its first read, so that nobody loses it and
 * it does not stay in the clear. Null when there is none.
 */
async function movedToSecureStore(key: PrefKey): Promise<string | null> {
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return null;
  await secureStore.setItem(key, plain);
  await AsyncStorage.removeItem(key);
  return plain;
}

/**
 * The one key-value facade of the app. Callers name a key; which store holds it is decided
 * here, so a credential can never be written to the plain store by mistake.
 */
export const Preferences = {
  async getString(key: PrefKey): Promise<string | null> {
    if (!isSecureKey(key)) return AsyncStorage.getItem(key);
    const value = await secureStore.getItem(key);
    return value ?? movedToSecureStore(key);
  },

  async setString(key: PrefKey, value: string): Promise<void> {
    if (isSecureKey(key)) await secureStore.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  async remove(key: PrefKey): Promise<void> {
    // A credential's plain copy of an earlier build goes too, or its next read would bring it back.
    if (isSecureKey(key)) await secureStore.removeItem(key);
    await AsyncStorage.removeItem(key);
  },

  async removeAll(keys: readonly PrefKey[]): Promise<void> {
    await Promise.all(keys.map((key) => Preferences.remove(key)));
  },

  /**
   * Every key of the app, in both stores. The plain store is shared with the libraries the app
   * uses, whose keys are theirs to keep.
   */
  async clear(): Promise<void> {
    await Preferences.removeAll(Object.values(PrefKeys));
  },
};
