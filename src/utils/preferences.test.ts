/*
 * Checks that credentials end up in the secure store even when a plain copy exists, while ordinary
 * preferences stay in the plain one. Tests plant values directly in `AsyncStorage`, act through
 * `Preferences`, and then look into both stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Preferences, PrefKeys } from './preferences';

// `Preferences.clear` is what empties the secure store; clearing `AsyncStorage` alone would let a
// credential reach the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  await Preferences.clear();
});

describe('a credential an earlier build left in the plain store', () => {
  it.each([
    ['the remembered password login', PrefKeys.KEY_LOGIN_PWD, '{"13800000000":"abc123"}'],
    ['the access token', PrefKeys.KEY_TOKEN, 'at-1'],
  ])(
    '%s is read, moved to the secure store and gone from the plain one',
    async (_c, key, value) => {
      await AsyncStorage.setItem(key, value);
      expect(await Preferences.getString(key)).toBe(value);
      expect(await AsyncStorage.getItem(key)).toBeNull();
      expect(await SecureStore.getItemAsync(key)).toBe(value);
      // The plain copy is gone by now, so this second read can only be answered by the secure
      // store.
      expect(await Preferences.getString(key)).toBe(value);
    },
  );

  it('gives way to the value the secure store holds', async () => {
    await AsyncStorage.setItem(PrefKeys.KEY_LOGIN_PWD, '{"1":"old"}');
    // Writing leaves the old plain copy in place; the read never gets to it because the secure
    // value is found first.
    await Preferences.setString(PrefKeys.KEY_LOGIN_PWD, '{"1":"new"}');
    expect(await Preferences.getString(PrefKeys.KEY_LOGIN_PWD)).toBe('{"1":"new"}');
  });

  it('goes with a removal before it was ever read', async () => {
    await AsyncStorage.setItem(PrefKeys.KEY_TOKEN, 'at-old');
    // Removal must clear both stores, or the next read would move "at-old" into the secure one.
    await Preferences.remove(PrefKeys.KEY_TOKEN);
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBeNull();
  });

  it('leaves plain preferences where they are', async () => {
    await AsyncStorage.setItem(PrefKeys.KEY_CONFIG_VERSION, '1.0.3');
    expect(await Preferences.getString(PrefKeys.KEY_CONFIG_VERSION)).toBe('1.0.3');
    expect(await SecureStore.getItemAsync(PrefKeys.KEY_CONFIG_VERSION)).toBeNull();
  });
});
