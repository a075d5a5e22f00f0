/*
 * Runs `AppConstants.initAppDate` against prepared stores and a fake native channel, then reads
 * back the static fields and the console output. Tokens and the user record go into the secure
 * store, the other values into AsyncStorage. `AppConstants` is shared by the tests, so what one
 * leaves in it is there for the next unless it is reset. Bad stored values, a failing native call
 * and one that never answers must still let the start-up finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { FakeNativeChannel } from '../testing/fake_native_channel';
import { replaceNativeChannel } from '../plugin/native_channel';
import { StoreConfigModel } from '../pages/navigator/model/store_config_model';
import { PrefKeys } from '../utils/preferences';
import { AppConstants, STARTUP_NATIVE_WAIT_MS } from './app_constants';

/**
 * The tests write straight into the Map behind the mocked secure store; the module's own types do
 * not declare it, hence the cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const item = (id: number) => ({
  id,
  category_id: 1,
  title: `item ${id}`,
  price: '[]',
  picture: `p${id}.png`,
  special: '',
  show_type: 1,
  good_type: 1,
});

let channel: FakeNativeChannel;
let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  channel = new FakeNativeChannel().answer('getPackageInfo', {
    value: { version: '2.3.4', uuid: 'device-9' },
  });
  replaceNativeChannel(channel);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppConstants.userInfo = null;
  // Emptied in place, not replaced: a test below checks that the restore keeps this very array.
  AppConstants.storeConfig.splice(0);
});
afterEach(() => log.mockRestore());
afterAll(() => replaceNativeChannel(null));

const logged = () => log.mock.calls.map((c) => String(c[0])).join('\n');

describe('AppConstants.initAppDate', () => {
  it('starts an empty store with the defaults and logs the version but never the device id', async () => {
    await AppConstants.initAppDate();
    expect({
      version: AppConstants.version,
      uuid: AppConstants.uuid,
      accessToken: AppConstants.accessToken,
      refreshToken: AppConstants.refreshToken,
      configVersion: AppConstants.configVersion,
      userInfo: AppConstants.userInfo,
      storeConfig: AppConstants.storeConfig,
    }).toEqual({
      version: '2.3.4',
      uuid: 'device-9',
      accessToken: '',
      refreshToken: '',
      configVersion: '1.0.0',
      userInfo: null,
      storeConfig: [],
    });
    expect(logged()).toContain('初始化完成：version = 2.3.4 || uuid set = true');
    expect(logged()).not.toContain('device-9');
  });

  it('restores the stored values, refills the store list in place and drops the music list', async () => {
    secureItems.set(PrefKeys.KEY_TOKEN, 'at-secret');
    secureItems.set(PrefKeys.KEY_REF_TOKEN, 'rt-secret');
    secureItems.set(PrefKeys.KEY_USER_INFO, '');
    await AsyncStorage.setItem(PrefKeys.KEY_CONFIG_VERSION, '5.0.0');
    // The ids are out of order to show that the list keeps the stored order rather than a sorted
    // one.
    await AsyncStorage.setItem(
      PrefKeys.KEY_STORE_CONFIG,
      JSON.stringify([item(3), item(1), item(2)]),
    );
    await AsyncStorage.setItem(PrefKeys.KEY_MUSIC_LIST, '[1]');
    const list = AppConstants.storeConfig;
    // Item 9 plays an earlier filling: it must be gone afterwards, while whoever already holds the
    // array sees the new items.
    list.push(StoreConfigModel.fromJson(item(9)));
    await AppConstants.initAppDate();
    expect([AppConstants.accessToken, AppConstants.refreshToken]).toEqual([
      'at-secret',
      'rt-secret',
    ]);
    expect(AppConstants.configVersion).toBe('5.0.0');
    expect(AppConstants.userInfo).toBeNull();
    expect(AppConstants.storeConfig).toBe(list);
    expect(list.map((s) => s.id)).toEqual([3, 1, 2]);
    // Lets pending work run first, so that the check does not rely on `initAppDate` waiting for
    // the removal.
    await new Promise((done) => setTimeout(done, 0));
    expect(await AsyncStorage.getItem(PrefKeys.KEY_MUSIC_LIST)).toBeNull();
    expect(logged()).not.toMatch(/at-secret|rt-secret/);
  });

  // In the second row item 1 is valid, yet one refused entry discards the whole list.
  it.each([
    ['not JSON', PrefKeys.KEY_GLOBAL_CONFIG, '{"face":'],
    ['refused by its model', PrefKeys.KEY_STORE_CONFIG, JSON.stringify([item(1), { id: 'x' }])],
    ['of the wrong top-level kind', PrefKeys.KEY_STORE_CONFIG, '{"id":1}'],
  ])('drops a stored value that is %s and goes on', async (_n, key, text) => {
    await AsyncStorage.setItem(key, text);
    await AsyncStorage.setItem(PrefKeys.KEY_CONFIG_VERSION, '4.0.0');
    await AppConstants.initAppDate();
    await new Promise((done) => setTimeout(done, 0));
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(AppConstants.configVersion).toBe('4.0.0');
    expect(AppConstants.storeConfig).toEqual([]);
    expect(logged()).toContain(`${key} dropped`);
  });

  it('goes on when the package information cannot be had', async () => {
    channel.answer('getPackageInfo', { error: { code: 'E' } });
    // An earlier test may have left "device-9" here; once cleared, the field shows that the failed
    // call filled in nothing.
    AppConstants.uuid = '';
    secureItems.set(PrefKeys.KEY_TOKEN, 'at');
    await expect(AppConstants.initAppDate()).resolves.toBeUndefined();
    expect(AppConstants.accessToken).toBe('at');
    expect(AppConstants.uuid).toBe('');
  });

  it('goes on with the defaults, and says so, when the package information never comes', async () => {
    jest.spyOn(channel, 'invokeMethod').mockReturnValue(new Promise(() => undefined));
    jest.useFakeTimers();
    try {
      AppConstants.version = '1.0.0';
      AppConstants.uuid = '';
      secureItems.set(PrefKeys.KEY_TOKEN, 'at');
      let done = false;
      const restore = AppConstants.initAppDate().then(() => (done = true));
      // One millisecond short of the limit the restore must still be waiting; the next one ends
      // the wait. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(STARTUP_NATIVE_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // Real timers come back before the await, in case the rest of the restore needs one to
      // finish.
      jest.useRealTimers();
      await restore;
      expect([AppConstants.version, AppConstants.uuid, AppConstants.accessToken]).toEqual([
        '1.0.0',
        '',
        'at',
      ]);
      expect(logged()).toContain('getPackageInfo did not answer');
    } finally {
      // Runs after a failed expectation too, or the fake clock would stay on for later tests.
      jest.useRealTimers();
    }
  });
});
