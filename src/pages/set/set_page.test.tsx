import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppConstants } from '../../constants/app_constants';
import { registerRoomEngines } from '../../manager/room_engines_hook';
import { registerRoomSessionDisposer } from '../../manager/room_session_hook';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { startBackend, type Backend, devApi } from '../../testing/stand_in';
import { PrefKeys } from '../../utils/preferences';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FToast } from '../../widgets/f_toast';
import { closeAllModals } from '../../widgets/modal_routes';
import { delDir, getTotalSizeOfFilesInDir, renderSize, type CacheEntry } from './model/cache_entry';
import { SetPresenter } from './presenter/set_presenter';
import { SetPage } from './set_page';
import { signIn } from '../../testing/signed_in_user';
import { showUpdateDialog } from './widgets/update_dialog';
import * as SecureStore from 'expo-secure-store';

// Jest hoists this call above the imports, so the presenter already gets the mocked dialog when it
// loads. The factory resolves to undefined at once, and the tests look only at how it was called.
jest.mock('./widgets/update_dialog', () => ({ showUpdateDialog: jest.fn(async () => undefined) }));

/**
 * The module's declared types have no `__items`, hence the cast through unknown. The map belongs
 * to the Jest mock of the store and lets a test see which keys are left without asking for each by
 * name.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** The temporary directory as the real file system under `path`. */
function fsEntry(path: string, undeletable: ReadonlySet<string> = new Set()): CacheEntry {
  // The kind is settled when the entry is built, so a path that doesn't exist throws here and not
  // in a later call.
  const stat = statSync(path);
  if (stat.isDirectory()) {
    return {
      kind: 'directory',
      // A directory counts as zero bytes of its own, so a total is the sum of its files only.
      length: async () => 0,
      // Children are read from disk at each call and inherit the undeletable set, so a busy file
      // is found at any depth.
      list: () => readdirSync(path).map((name) => fsEntry(join(path, name), undeletable)),
      // This would take the whole subtree along. The clearing test expects `a/b` to survive, so it
      // fails if clearing ever deletes a directory.
      delete: () => rmSync(path, { recursive: true }),
    };
  }
  return {
    kind: 'file',
    // The size is read afresh, not taken from the earlier stat, so a file changed after the entry
    // was built is measured as it is now.
    length: async () => statSync(path).size,
    list: () => [],
    delete: () => {
      // Throwing before the unlink leaves the file on disk, as a file in use would be.
      if (undeletable.has(path)) throw new Error('busy');
      unlinkSync(path);
    },
  };
}

/**
 * Gives bare names without their folders, sorted because the order of a directory listing is not
 * fixed. Directories are filtered out, so an empty result still allows empty folders to remain.
 */
function filesUnder(path: string): string[] {
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => d.name)
    .sort();
}

let tmp: string;
// Each test gets a directory of its own with a random suffix, so no leftover file can change a
// measured size.
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), 'set-cache-'));
});
// With `force`, a directory that is already gone does not make the cleanup fail.
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

describe('the cache size', () => {
  // The unit changes only above 1024, not at it: 1024 stays in bytes, while 1025 / 1024 gives
  // 1.00K. G is the last unit, so 2 * 1024 ** 4 bytes show as 2048.00G and not in a larger one.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('%d bytes render as %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });

  it('measures every file at any depth; clearing deletes them all and keeps the directories', async () => {
    mkdirSync(join(tmp, 'a/b'), { recursive: true });
    writeFileSync(join(tmp, 'top.bin'), Buffer.alloc(1000));
    writeFileSync(join(tmp, 'a/one.bin'), Buffer.alloc(24));
    writeFileSync(join(tmp, 'a/b/two.bin'), Buffer.alloc(512));
    // 1000 + 24 + 512 = 1536 from three depths, so a walk that stops too early gives a smaller
    // sum.
    expect(await getTotalSizeOfFilesInDir(fsEntry(tmp))).toBe(1536);
    // The result is the number of files that could not be deleted, so zero means that everything
    // went.
    expect(delDir(fsEntry(tmp))).toBe(0);
    expect(filesUnder(tmp)).toEqual([]);
    expect(statSync(join(tmp, 'a/b')).isDirectory()).toBe(true);
    expect(renderSize(await getTotalSizeOfFilesInDir(fsEntry(tmp)))).toBe('0.00B');
  });

  it('a file that cannot be deleted is counted and the others still go', () => {
    writeFileSync(join(tmp, 'busy.bin'), 'x');
    writeFileSync(join(tmp, 'free.bin'), 'y');
    // One failure is counted and swallowed. If it escaped, the call would throw and `free.bin`
    // might stay, depending on the listing order.
    expect(delDir(fsEntry(tmp, new Set([join(tmp, 'busy.bin')])))).toBe(1);
    expect(filesUnder(tmp)).toEqual(['busy.bin']);
  });
});

describe('SetPresenter.checkUpdate', () => {
  // The two platforms get separate versions, tips and links, so a presenter that reads the other
  // platform's field shows up in the result. The force flag is a text, '0' or '1', and is the same
  // for both.
  const record = (ios: string, android: string, force = '0') => ({
    version_ios: ios,
    version_android: android,
    force_ios: force,
    force_android: force,
    tips_ios: 'i',
    tips_android: 'a',
    ios_upload: 'https://store.example/ios',
    android_upload: 'https://store.example/apk',
  });
  // No page is attached here, so the check is judged by its return value, the mocked dialog and
  // the static flags.
  const presenter = (isIos: boolean) =>
    new SetPresenter({ isIos, temporaryDirectory: () => fsEntry(tmp) });

  // The mock and AppConstants outlive a single test. Without this reset, calls would add up and a
  // flag set by one row would leak into the next. `mockClear` keeps the mocked implementation.
  beforeEach(() => {
    jest.mocked(showUpdateDialog).mockClear();
    AppConstants.hasNewVersion = false;
    AppConstants.onIosCheck = false;
  });

  // After the title come the platform, the installed version and the server record, then the
  // expected dialog, `onIosCheck` and `hasNewVersion`. In the first row 1.2.10 must count as newer
  // than 1.2.9, although it sorts before it as text. The Android rows expect `onIosCheck` to stay
  // false even when the iOS version is behind.
  it.each([
    [
      'iOS, installed ahead of the store',
      true,
      '1.2.10',
      record('1.2.9', '1.2.9'),
      false,
      true,
      false,
    ],
    [
      'iOS, an older installed version (numbers, not texts)',
      true,
      '1.9.0',
      record('2.0.0', '1.0.0'),
      true,
      false,
      true,
    ],
    ['Android, nothing newer', false, '1.0.0', record('1.0.0', '1.0.0'), false, false, false],
    [
      'Android, the store’s iOS version behind',
      false,
      '1.3.0',
      record('1.2.0', '1.3.0'),
      false,
      false,
      false,
    ],
    [
      'Android, an older server version is no update',
      false,
      '1.3.0',
      record('1.3.0', '1.2.0'),
      false,
      false,
      false,
    ],
    ['Android, newer', false, '1.0.0', record('1.0.0', '1.1.0'), true, false, true],
  ])('%s', (_c, isIos, installed, data, dialog, iosCheck, hasNew) => {
    AppConstants.version = installed;
    expect(presenter(isIos).checkUpdate(data)).toBe(dialog);
    // The return value and the dialog must agree: true goes with exactly one call, false with
    // none.
    expect(jest.mocked(showUpdateDialog).mock.calls.length).toBe(dialog ? 1 : 0);
    expect(AppConstants.onIosCheck).toBe(iosCheck);
    expect(AppConstants.hasNewVersion).toBe(hasNew);
  });

  it('a build ahead of the iOS store leaves the new-version flag as it was', () => {
    AppConstants.version = '2.0.0';
    // The flag starts as true here because the table's first row, starting from false, cannot tell
    // a flag left alone from one set to false.
    AppConstants.hasNewVersion = true;
    presenter(true).checkUpdate(record('1.0.0', '1.0.0'));
    expect(AppConstants.hasNewVersion).toBe(true);
  });

  it.each([
    ['0', false],
    ['1', true],
  ])('the force flag %s makes a forced dialog: %s', (force, forced) => {
    AppConstants.version = '1.0.0';
    presenter(false).checkUpdate(record('1.0.0', '1.1.0', force));
    // Version, tips and link must all come from the Android fields: 1.1.0, 'a' and the apk link.
    expect(jest.mocked(showUpdateDialog)).toHaveBeenCalledWith(
      { force: forced, version: '1.1.0', tips: 'a', url: 'https://store.example/apk' },
      undefined,
    );
  });
});

describe('SetPage', () => {
  let backend: Backend;
  // One backend serves the whole group, and the interceptor is added once because DioUtils is a
  // shared instance.
  beforeAll(async () => {
    backend = await startBackend();
    await DioUtils.instance.addDioInterceptor();
  });
  afterAll(() => backend.stop());
  afterEach(() => {
    // Closing dialogs and toasts changes the state of mounted components, so it runs inside `act`.
    act(() => {
      closeAllModals();
      FToast.reset();
    });
    // Drops the engines that the room test registers, so the next test starts outside a room even
    // if that one failed.
    registerRoomEngines(null);
  });

  // The page is mounted as the home of MyApp because dialogs, toasts and the move to the login
  // page are looked up on the same screen. The directory is passed as a function, so each call
  // builds its entry anew.
  async function openSettings() {
    render(
      <MyApp
        home={
          <SetPage
            presenterFactory={() =>
              new SetPresenter({ isIos: false, temporaryDirectory: () => fsEntry(tmp) })
            }
          />
        }
      />,
    );
    await screen.findByTestId('set-page');
  }
  // Reads the text straight from the element's children, which works as long as the row note
  // passes one plain string.
  const cacheText = () => screen.getByTestId('set-cache-size').props.children as string;

  it('shows the cache size after its first frame; clearing asks first', async () => {
    await signIn(backend);
    writeFileSync(join(tmp, 'voice.aac'), Buffer.alloc(1536));
    await openSettings();
    // The size is measured asynchronously, so it has to be awaited: 1536 / 1024 = 1.50K.
    await waitFor(() => expect(cacheText()).toBe('1.50K'));
    fireEvent.press(screen.getByTestId('set-row-clear'));
    await screen.findByText('确认清理缓存？');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The old dialog must be gone before the row is pressed again, or the next lookup could find
    // the closing one.
    await waitFor(() => expect(screen.queryByText('确认清理缓存？')).toBeNull());
    fireEvent.press(screen.getByTestId('set-row-clear'));
    fireEvent.press(await screen.findByTestId('alert-cancel'));
    await waitFor(() => expect(screen.queryByText('确认清理缓存？')).toBeNull());
    // Neither a tap on the barrier nor the cancel button may delete anything.
    expect(filesUnder(tmp)).toEqual(['voice.aac']);

    fireEvent.press(screen.getByTestId('set-row-clear'));
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    await screen.findByText('清理完成');
    expect(cacheText()).toBe('0.00B');
    expect(filesUnder(tmp)).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the update row: the installed version, and "已是最新版本" when nothing is newer', async () => {
    await signIn(backend);
    AppConstants.version = '1.0.0';
    AppConstants.hasNewVersion = false;
    await devApi(backend, 'PUT', '/dev-api/shell/version', { mode: 'none' });
    await openSettings();
    expect(screen.getByTestId('set-version').props.children).toBe('当前版本 1.0.0');
    fireEvent.press(screen.getByTestId('set-row-update'));
    await screen.findByText('已是最新版本');
  });

  // Fills both stores with six keys. A logout must keep one in each, the config version and the
  // saved logins, and remove the other four.
  async function seedStore() {
    await AsyncStorage.setItem(PrefKeys.KEY_CONFIG_VERSION, '1.0.3');
    await AsyncStorage.setItem(PrefKeys.KEY_MUSIC_LIST, '[]');
    secureItems.set(PrefKeys.KEY_TOKEN, 'a');
    secureItems.set(PrefKeys.KEY_REF_TOKEN, 'r');
    secureItems.set(PrefKeys.KEY_USER_INFO, '{}');
    secureItems.set(PrefKeys.KEY_LOGIN_PWD, '[]');
  }

  it('cancelling the logout changes nothing', async () => {
    await signIn(backend);
    await openSettings();
    fireEvent.press(screen.getByTestId('set-logout'));
    fireEvent.press(await screen.findByTestId('alert-cancel'));
    await waitFor(() => expect(screen.queryByText('确认退出当前登录吗？')).toBeNull());
    expect(AppConstants.accessToken).not.toBe('');
    expect(screen.getByTestId('set-page')).toBeTruthy();
  });

  it('a logout outside a room sends no leave, clears four keys and shows the login page', async () => {
    await signIn(backend, '1', '13800000000');
    await seedStore();
    await devApi(backend, 'DELETE', '/dev-api/square');
    const quit = jest.fn();
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, quit);
    await openSettings();
    fireEvent.press(screen.getByTestId('set-logout'));
    await screen.findByText('确认退出当前登录吗？');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await screen.findByTestId('login-page');
    // The listener comes off the singleton before the assertions, so a failing one cannot leave it
    // registered for later tests.
    FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, quit);
    expect(quit).not.toHaveBeenCalled();
    expect(await devApi(backend, 'GET', '/dev-api/square/calls?path=/room/v1/quit-room')).toEqual(
      [],
    );
    expect([AppConstants.accessToken, AppConstants.refreshToken, AppConstants.userPhone]).toEqual([
      '',
      '',
      '',
    ]);
    expect(AppConstants.userInfo).toBeNull();
    // Exact key lists also catch the opposite mistake of deleting a key that has to survive the
    // logout.
    expect([...secureItems.keys()]).toEqual([PrefKeys.KEY_LOGIN_PWD]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([PrefKeys.KEY_CONFIG_VERSION]);
  });

  it('a logout in a room whose leave fails: the toast, the room left, then the login page', async () => {
    await signIn(backend);
    // The server refuses the leave, yet the logout must still go through to the end.
    await devApi(backend, 'PUT', '/dev-api/square', {
      quitRefusal: { code: 30009, msg: '退出房间失败' },
    });
    const order: string[] = [];
    // A room id of 7 makes the app count as being in a room. The other functions do nothing, since
    // only the order of leaving is tested.
    registerRoomEngines({
      initRoomEngines: () => {},
      disposeRoomEngines: () => {},
      backToApp: () => {},
      currentRoomId: () => 7,
    });
    registerRoomSessionDisposer(() => void order.push('disposed'));
    const quit = () => order.push('E_ROOM_QUITE');
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, quit);
    await openSettings();
    fireEvent.press(screen.getByTestId('set-logout'));
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    await screen.findByText('退出房间失败');
    await screen.findByTestId('login-page');
    FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, quit);
    registerRoomSessionDisposer(null);
    // The session is disposed before the event goes out, so listeners run when the room is already
    // torn down.
    expect(order).toEqual(['disposed', 'E_ROOM_QUITE']);
    expect(AppConstants.accessToken).toBe('');
  });
});
