/*
 * Checks the process-wide session that AppConstants holds, both in its static fields and in the
 * two stores behind Preferences. The start values are compared first, then three ways of ending a
 * session are run against a fully filled session, and last the split between plain and secure
 * storage is checked. The static fields outlive each test, so the order matters: the start values
 * can only be seen before signIn has overwritten them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { registerRoomSessionDisposer } from '../manager/room_session_hook';
import { watchOpenedPages } from '../testing/opened_pages';
import { Preferences, PrefKeys, type PrefKey } from '../utils/preferences';
import { AppConstants } from './app_constants';

// The login page that a session end shows stands in: no navigator is mounted.
const opened = watchOpenedPages('login');

/**
 * The cast reaches a `__items` map that the library's own types do not declare, so that the tests
 * can list and empty the secure entries directly.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Taken from PrefKeys itself, so a key added there is stored before each session end and expected
 * afterwards with no edit here.
 */
const ALL_KEYS = Object.values(PrefKeys) as PrefKey[];

/**
 * Merges the keys of both stores into one sorted list, so a comparison depends neither on which
 * store holds a key nor on the order of writing.
 */
async function storedKeys(): Promise<string[]> {
  const plain = await AsyncStorage.getAllKeys();
  return [...plain, ...secureItems.keys()].sort();
}

/**
 * Fills the memory side only; the stored side is written key by key in beforeEach. Empty objects
 * are enough because the tests look at presence and identity, and the userInfo setter turns a
 * missing id into an empty account.
 */
function signIn(): void {
  AppConstants.accessToken = 'at';
  AppConstants.refreshToken = 'rt';
  AppConstants.userPhone = '13812345678';
  AppConstants.uuid = 'device';
  AppConstants.version = '2.0.0';
  AppConstants.hasThirdInit = true;
  AppConstants.userInfo = {} as never;
  AppConstants.globalConfig = {} as never;
  AppConstants.storeConfig = [{} as never];
}

describe('AppConstants', () => {
  it('starts with the documented values', () => {
    expect({
      version: AppConstants.version,
      configVersion: AppConstants.configVersion,
      hasNewVersion: AppConstants.hasNewVersion,
      onIosCheck: AppConstants.onIosCheck,
      uuid: AppConstants.uuid,
      accessToken: AppConstants.accessToken,
      refreshToken: AppConstants.refreshToken,
      userPhone: AppConstants.userPhone,
      userInfo: AppConstants.userInfo,
      globalConfig: AppConstants.globalConfig,
      storeConfig: AppConstants.storeConfig,
      hasThirdInit: AppConstants.hasThirdInit,
    }).toEqual({
      version: '1.0.0',
      configVersion: '1.0.0',
      hasNewVersion: false,
      onIosCheck: Platform.OS === 'ios',
      uuid: '',
      accessToken: '',
      refreshToken: '',
      userPhone: '',
      userInfo: null,
      globalConfig: null,
      storeConfig: [],
      hasThirdInit: false,
    });
  });

  describe('ends of a session', () => {
    const disposeRoom = jest.fn();
    // Both stores are emptied before every key is written again, so keys removed by the previous
    // case are back and nothing foreign lingers. The mock's calls are cleared too, which lets each
    // case expect exactly one disposal.
    beforeEach(async () => {
      await AsyncStorage.clear();
      secureItems.clear();
      for (const key of ALL_KEYS) await Preferences.setString(key, `v-${key}`);
      signIn();
      disposeRoom.mockClear();
      registerRoomSessionDisposer(disposeRoom);
    });
    afterAll(() => registerRoomSessionDisposer(null));

    // These are the keys that remain once the three login keys are gone, the music list among
    // them, since clearLogin does not remove it. Sorted to match storedKeys.
    const loginKeysGone = ALL_KEYS.filter(
      (k) =>
        ![PrefKeys.KEY_TOKEN, PrefKeys.KEY_REF_TOKEN, PrefKeys.KEY_USER_INFO].includes(k as never),
    ).sort();

    // The columns are the case name, the call, the keys left, whether the configurations stay, and
    // the pages opened. Only the 401 path goes through endSession, which shows the login page; the
    // other two leave navigation alone.
    it.each([
      ['logout on 401', () => AppConstants.logoutOn401(), loginKeysGone, true, ['login']],
      [
        'login from another device',
        () => AppConstants.logoutByOtherDevice(),
        loginKeysGone,
        true,
        [],
      ],
      ['account cancellation', () => AppConstants.cancelAccount(), [], false, []],
    ])(
      '%s clears exactly its fields and keys',
      async (_name, end, keysLeft, keepsConfig, pages) => {
        // Taken before the end because the check below is about identity: clearLogin leaves the
        // same array in place, while cancelAccount assigns a new empty one.
        const storeList = AppConstants.storeConfig;
        await end();
        expect(disposeRoom).toHaveBeenCalledTimes(1);
        expect(AppConstants.accessToken).toBe('');
        expect(AppConstants.refreshToken).toBe('');
        expect(AppConstants.userInfo).toBeNull();
        expect(AppConstants.userPhone).toBe('');
        expect(AppConstants.globalConfig === null).toBe(!keepsConfig);
        expect(AppConstants.storeConfig === storeList).toBe(keepsConfig);
        if (!keepsConfig) expect(AppConstants.storeConfig).toEqual([]);
        // the device, the build and the SDK registration outlive every session
        expect([AppConstants.uuid, AppConstants.version, AppConstants.hasThirdInit]).toEqual([
          'device',
          '2.0.0',
          true,
        ]);
        expect(await storedKeys()).toEqual(keysLeft);
        expect(opened.names()).toEqual(pages);
      },
    );

    // Cancellation empties the store through Preferences.clear, which must take out the app's own
    // keys only, as other libraries share AsyncStorage.
    it('leaves the keys other libraries keep in the plain store', async () => {
      await AsyncStorage.setItem('@other-library/state', 'theirs');
      await AppConstants.cancelAccount();
      expect(await storedKeys()).toEqual(['@other-library/state']);
    });
  });

  it('keeps credentials out of the plain store', async () => {
    await AsyncStorage.clear();
    secureItems.clear();
    // The remembered passwords are one of the four entries that must land in the secure store; of
    // everything written here only the config version may appear in the plain one.
    await Preferences.setString(PrefKeys.KEY_LOGIN_PWD, '{"13812345678":"secret1"}');
    await AppConstants.saveTokens('a1', 'r1');
    await Preferences.setString(PrefKeys.KEY_USER_INFO, '{}');
    await Preferences.setString(PrefKeys.KEY_CONFIG_VERSION, '1.2.0');
    expect(await AsyncStorage.getAllKeys()).toEqual([PrefKeys.KEY_CONFIG_VERSION]);
    expect([...secureItems.keys()].sort()).toEqual(
      [
        PrefKeys.KEY_LOGIN_PWD,
        PrefKeys.KEY_REF_TOKEN,
        PrefKeys.KEY_TOKEN,
        PrefKeys.KEY_USER_INFO,
      ].sort(),
    );
    // saveTokens writes to memory and to the store, so both sides are read back.
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBe('a1');
    expect(AppConstants.accessToken).toBe('a1');
  });
});
