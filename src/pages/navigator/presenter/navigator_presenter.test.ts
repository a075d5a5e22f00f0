/*
 * Runs the start-up presenter against a real HTTP server on the loopback address, while the
 * platform, the view, the room engines and the native channel are fakes. `beforeEach` resets
 * shared state in `AppConstants`, the preferences and the reply map, so a test changes just the
 * reply or value it is about and then calls `start()`. The sequence runs on by itself from there,
 * and `settle()` gives its requests time to finish. Tests then read the recorded requests, the
 * engine log, the fakes' fields and the stored preferences.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConstants } from '../../../constants/app_constants';
import { overrideSettings } from '../../../constants/settings';
import { registerRoomEngines, type RoomEngines } from '../../../manager/room_engines_hook';
import { FakeNativeChannel } from '../../../testing/fake_native_channel';
import { replaceNativeChannel } from '../../../plugin/native_channel';
import { Preferences, PrefKeys } from '../../../utils/preferences';
import * as session from '../../../utils/session_navigation';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import type { NavigatorIView } from '../iview/navigator_iview';
import { GlobalConfigModel } from '../model/global_config_model';
import { StoreConfigModel } from '../model/store_config_model';
import { NavigatorPresenter } from './navigator_presenter';
import type { ShellEnvironment } from './shell_environment';
import type { UpdateOffer } from './version_check';

// ---- a loopback API whose replies each test sets per path ----

type Reply = { status?: number; body: unknown };
/**
 * One request as the server received it: heartbeat tests read `query`, the POST tests read `body`,
 * which is null when nothing was sent.
 */
interface Call {
  path: string;
  query: URLSearchParams;
  body: unknown;
}

let server: Server;
/**
 * Keyed by path without the query, so one reply answers every request to an endpoint until `serve`
 * replaces it.
 */
let replies: Map<string, Reply>;
let calls: Call[];

const PATHS = {
  version: '/game/conf/getOne',
  global: '/game/conf/all',
  store: '/game/goods/apiList',
  user: '/user-api/api/v1/Userinfo/GetUserinfo',
  heartbeat: '/user-api/api/v1/Userinfo/heartbeat',
  receipt: '/payment-api/api/v1/pay/ApplePayCheckValid',
} as const;
type Endpoint = keyof typeof PATHS;

/**
 * The envelope around a successful answer: code 1, with the payload in `data`.
 */
const ok = (data: unknown): Reply => ({ body: { code: 1, msg: 'success', data } });
/**
 * A refusal still travels with HTTP status 200; it is the `code` in the body that differs, so the
 * 401 test passes its 401 here and not as a status.
 */
const refused = (msg: string, code = 0): Reply => ({ body: { code, msg, data: null } });

function called(endpoint: Endpoint): Call[] {
  return calls.filter((call) => call.path === PATHS[endpoint]);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // The request is recorded before its reply is looked up, so a path without a reply still
      // shows up in `calls`. An empty body becomes null because `JSON.parse('')` throws.
      calls.push({
        path: url.pathname,
        query: url.searchParams,
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      const reply = replies.get(url.pathname) ?? { status: 404, body: '' };
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      // A string goes out as it is, so `body: ''` gives a truly empty response; stringified, it
      // would arrive as two quote characters.
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the API host is set.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  overrideSettings({ apiHost: `http://127.0.0.1:${port}` });
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

// ---- fixtures ----

const USER = {
  Id: '1',
  DisplayId: '100001',
  DisplayIdLevel: 0,
  HeadIconImageUrl: 'head-image/a.png',
  Name: '演示用户',
  Sex: 1,
  Role: 0,
  RegTime: 1700000000,
  Birthday: 946684800000,
  OnlineTime: 0,
  GuildRole: 0,
};
const GLOBAL = { face: [{ id: 1, name: '微笑', picture: 'face/1.png', sort: '1' }] };
const ITEM = {
  id: 101,
  category_id: 1,
  title: '星光头框',
  price: '[]',
  picture: 'dress/101.png',
  special: '',
  show_type: 1,
  good_type: 1,
};

/**
 * By default both platforms offer the installed 1.0.0 and force nothing, so no dialog shows, while
 * configuration version 1.0.3 differs from the 1.0.0 that `beforeEach` sets, so both reloads run.
 */
function versionRecord(patch: Record<string, string> = {}) {
  return {
    conf_version: '1.0.3',
    version_ios: '1.0.0',
    version_android: '1.0.0',
    force_ios: '0',
    force_android: '0',
    tips_ios: 'a&b',
    tips_android: 'a&b',
    ios_upload: 'https://apps.example/ios',
    android_upload: 'https://apps.example/a.apk',
    ...patch,
  };
}

/**
 * Builds a new map, so a call to it drops earlier `serve` changes. The receipt endpoint is left
 * out and answers 404 until a test serves it.
 */
function serveAll(version: Reply = ok(versionRecord())) {
  replies = new Map<string, Reply>([
    [PATHS.version, version],
    [PATHS.user, ok(USER)],
    [PATHS.heartbeat, ok(null)],
    [PATHS.global, ok(GLOBAL)],
    [PATHS.store, ok([ITEM])],
  ]);
}

function serve(endpoint: Endpoint, reply: Reply) {
  replies.set(PATHS[endpoint], reply);
}

// ---- the presenter's surroundings ----

class FakeEnvironment implements ShellEnvironment {
  isIos = false;
  offers: UpdateOffer[] = [];
  /**
   * The presenter's handlers are kept here so that a test can play a resume or a metrics change
   * itself; both are null again after the unsubscribe.
   */
  resumed: (() => void) | null = null;
  metrics: ((shown: boolean) => void) | null = null;
  /**
   * Stands at 2 after `initState` (resume and metrics) and must be back at 0 after `dispose`. The
   * first-frame hook is not counted.
   */
  subscriptions = 0;

  /**
   * The action runs in a microtask, so `start()` returns before the version request is made. A
   * queued microtask can't be withdrawn, so the cancel handed back does nothing.
   */
  afterFirstFrame(action: () => void) {
    queueMicrotask(action);
    return () => undefined;
  }
  onResumed(onResumed: () => void) {
    this.resumed = onResumed;
    this.subscriptions++;
    return () => {
      this.resumed = null;
      this.subscriptions--;
    };
  }
  onMetricsChanged(onChange: (shown: boolean) => void) {
    this.metrics = onChange;
    this.subscriptions++;
    return () => {
      this.metrics = null;
      this.subscriptions--;
    };
  }
  showUpdateDialog(offer: UpdateOffer) {
    this.offers.push(offer);
  }
}

class FakeView implements NavigatorIView {
  mounted = true;
  toasts: string[] = [];
  /**
   * Counts how often the overlay was asked for; `closeLoading` does not lower it, so the total can
   * still be read after the requests end.
   */
  loading = 0;
  showLoading() {
    this.loading++;
  }
  closeLoading() {}
  showToast(message: string) {
    this.toasts.push(message);
  }
  /**
   * Null is how the presenter learns that the shell has gone: it then drops keyboard changes and
   * stops after the version reply.
   */
  getContext() {
    return this.mounted ? { mounted: true } : null;
  }
}

const engineCalls: string[] = [];
let roomId = 0;
const engines: RoomEngines = {
  initRoomEngines: () => void engineCalls.push('init'),
  disposeRoomEngines: () => void engineCalls.push('dispose'),
  backToApp: () => void engineCalls.push('backToApp'),
  // Reads the variable at call time, so a test can change the room between two beats.
  currentRoomId: () => roomId,
};

let native: FakeNativeChannel;
/**
 * Presenters that `afterEach` still has to dispose, so that no heartbeat timer outlives its test.
 */
let open: NavigatorPresenter[] = [];

function start(env = new FakeEnvironment()) {
  const view = new FakeView();
  // A long interval: these tests look at the beats sent at once.
  const presenter = new NavigatorPresenter(env, 3_600_000);
  // The view has to be in place before `initState`, because the requests and handlers set going
  // there use it.
  presenter.view = view;
  presenter.initState();
  open.push(presenter);
  return { presenter, view, env };
}

/** Lets the replies in flight arrive and their handling run. */
async function settle(presenter: NavigatorPresenter) {
  // `startup` covers the version, the user info and the reloads. The heartbeat and several
  // preference writes are not awaited by it, so the short waits below give them time; after a
  // resume, when `startup` has long resolved, those waits are all there is.
  await presenter.startup;
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 10));
}

beforeEach(async () => {
  calls = [];
  serveAll();
  engineCalls.length = 0;
  roomId = 0;
  registerRoomEngines(engines);
  native = new FakeNativeChannel().answer('registerUMShare', { value: true });
  replaceNativeChannel(native);
  AppConstants.accessToken = 'at-1';
  AppConstants.version = '1.0.0';
  AppConstants.configVersion = '1.0.0';
  AppConstants.globalConfig = null;
  // Emptied in place, as the presenter also fills it in place: the array stays the same object
  // throughout.
  AppConstants.storeConfig.splice(0);
  AppConstants.userInfo = null;
  AppConstants.hasNewVersion = false;
  // Without this reset, the first test to register the share SDK would keep the later ones from
  // registering it.
  AppConstants.hasThirdInit = false;
  await Preferences.clear();
});

afterEach(() => {
  // Disposing comes before the engines are unregistered, so that `disposeRoomEngines` still
  // reaches the fake.
  for (const presenter of open) presenter.dispose();
  open = [];
  registerRoomEngines(null);
  replaceNativeChannel(null);
});

describe('NavigatorPresenter start-up', () => {
  it('checks the version, then loads the user, beats and reloads both configurations', async () => {
    const { presenter, view } = start();
    await settle(presenter);

    expect(called('version')[0].body).toEqual({ type: 'basic' });
    // Just the version request shows the overlay; the user info, heartbeat and both reloads pass
    // `showLoading: false`.
    expect(view.loading).toBe(1);
    expect(called('user')).toHaveLength(1);
    expect(called('heartbeat').map((call) => call.query.get('roomId'))).toEqual(['0']);
    expect(called('store')[0].body).toEqual({ category_id: 0 });
    // global before store
    const order = calls.map((call) => call.path);
    expect(order.indexOf(PATHS.global)).toBeLessThan(order.indexOf(PATHS.store));

    expect(AppConstants.userInfo?.nickName).toBe('演示用户');
    expect(engineCalls).toEqual(['init']);
    expect(await Preferences.getString(PrefKeys.KEY_USER_INFO)).toContain('"Name":"演示用户"');
    expect(AppConstants.globalConfig?.face?.[0].name).toBe('微笑');
    expect(AppConstants.storeConfig.map((item) => item.id)).toEqual([101]);
    expect(await Preferences.getString(PrefKeys.KEY_STORE_CONFIG)).toContain('"id":101');
    // The version is taken over after the reloads, in memory and in the preferences, so finding
    // 1.0.3 here means that both succeeded.
    expect(AppConstants.configVersion).toBe('1.0.3');
    expect(await Preferences.getString(PrefKeys.KEY_CONFIG_VERSION)).toBe('1.0.3');
    expect(AppConstants.onIosCheck).toBe(false);
    expect(view.toasts).toEqual([]);
  });

  it('registers the share SDK once per process', async () => {
    const first = start();
    // Starts before the first presenter has settled; the third one below starts with
    // `hasThirdInit` already true. Neither may register again.
    const second = start();
    await settle(first.presenter);
    await settle(second.presenter);
    expect(native.calls.filter((call) => call.method === 'registerUMShare')).toHaveLength(1);
    expect(AppConstants.hasThirdInit).toBe(true);
    start();
    expect(native.calls.filter((call) => call.method === 'registerUMShare')).toHaveLength(1);
  });

  // Installed 1.0.0 against a forced 1.1.0 makes `checkUpdate` return true, and
  // `onGetVersionSuccess` returns before the user info, the heartbeat and the reloads.
  it('stops at a forced update: the dialog shows and nothing else is requested', async () => {
    serveAll(ok(versionRecord({ version_android: '1.1.0', force_android: '1' })));
    const { presenter, env } = start();
    await settle(presenter);
    expect(env.offers).toEqual([
      { force: true, version: '1.1.0', tips: 'a&b', url: 'https://apps.example/a.apk' },
    ]);
    expect(AppConstants.hasNewVersion).toBe(true);
    expect(calls.map((call) => call.path)).toEqual([PATHS.version]);
    expect(engineCalls).toEqual([]);
    expect(presenter.heartbeatRunning).toBe(false);
  });

  // The last column is the number of dialogs. The force flag counts only for a newer version:
  // 0.9.0 and 1.0.0 against the installed 1.0.0 offer nothing, and an unforced 1.1.0 offers a
  // dialog but lets start-up go on.
  it.each([
    ['an optional update', { version_android: '1.1.0' }, 1],
    ['a forced downgrade', { version_android: '0.9.0', force_android: '1' }, 0],
    ['a forced same version', { force_android: '1' }, 0],
  ])('goes on after %s', async (_name, patch, dialogs) => {
    serveAll(ok(versionRecord(patch)));
    const { presenter, env } = start();
    await settle(presenter);
    expect(env.offers).toHaveLength(dialogs);
    expect(called('user')).toHaveLength(1);
    expect(presenter.heartbeatRunning).toBe(true);
  });

  it('sets the review flag on iOS for a build ahead of the store and offers nothing', async () => {
    serveAll(ok(versionRecord({ version_ios: '0.9.0', force_ios: '1' })));
    const env = new FakeEnvironment();
    env.isIos = true;
    // Starts as true to show that the flag is left untouched: for this build the decision on it is
    // null, and the presenter then skips the assignment.
    AppConstants.hasNewVersion = true;
    const { presenter } = start(env);
    await settle(presenter);
    expect(AppConstants.onIosCheck).toBe(true);
    expect(AppConstants.hasNewVersion).toBe(true);
    expect(env.offers).toEqual([]);
    expect(called('user')).toHaveLength(1);
  });

  // Three ways to end without a version record: the first two come through `onError`, the third is
  // a success whose data reads as null. None is a 401, so all take the branch that loads the user
  // and beats without any reload.
  it.each([
    ['a refused version request', refused('服务繁忙')],
    ['a transport failure', { status: 500, body: '' }],
    ['a null version record', ok(null)],
  ])('still loads the user, the room engines and the heartbeat after %s', async (_name, reply) => {
    serveAll(reply);
    const { presenter } = start();
    await settle(presenter);
    expect(called('user')).toHaveLength(1);
    expect(engineCalls).toEqual(['init']);
    expect(presenter.heartbeatRunning).toBe(true);
    expect(called('heartbeat')).toHaveLength(1);
    // the reloads wait for a version
    expect(called('global')).toHaveLength(0);
    expect(called('store')).toHaveLength(0);
    expect(await Preferences.getString(PrefKeys.KEY_CONFIG_VERSION)).toBeNull();
  });

  it('loads nothing more after a 401 on the version request', async () => {
    serveAll(refused('登录已过期', 401));
    const { presenter } = start();
    await settle(presenter);
    expect(called('user')).toHaveLength(0);
    expect(AppConstants.accessToken).toBe('');
  });

  it('ends the session and sends the login page alone for an account without a profile', async () => {
    const login = jest.spyOn(session, 'showLoginPageAlone').mockImplementation(() => undefined);
    AppConstants.refreshToken = 'rt-1';
    await Preferences.setString(PrefKeys.KEY_TOKEN, 'at-1');
    await Preferences.setString(PrefKeys.KEY_USER_INFO, '{"Id":"1"}');
    // A non-null `Man` in place of a profile makes `getUserInfoSuccess` end the session and return
    // before the engines start.
    serve('user', ok({ Man: 'head-image/m.png', Woman: 'head-image/w.png' }));
    const { presenter } = start();
    await settle(presenter);
    // The presenter does not await `endSession`, so `startup` can resolve before the stored token
    // and user are removed.
    await new Promise((done) => setTimeout(done, 50));
    expect(login).toHaveBeenCalledTimes(1);
    expect(engineCalls).toEqual([]);
    expect(AppConstants.userInfo).toBeNull();
    expect([AppConstants.accessToken, AppConstants.refreshToken]).toEqual(['', '']);
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBeNull();
    expect(await Preferences.getString(PrefKeys.KEY_USER_INFO)).toBeNull();
    login.mockRestore();
  });

  it('sends a kept Apple receipt of the signed-in user again once the user info has loaded', async () => {
    await Preferences.setString(
      PrefKeys.KEY_APPLE_RECEIPTS,
      JSON.stringify([
        { userId: '1', sign: 'receipt-1' },
        { userId: '2', sign: 'receipt-of-another-user' },
      ]),
    );
    serve('receipt', ok({ result: true }));
    const { presenter } = start();
    await settle(presenter);
    // The resend is not awaited either, and it needs a request and a preference write after the
    // user info. Only the receipt whose `userId` equals the loaded `Id`, '1', goes out, and it
    // leaves the list once confirmed.
    await new Promise((done) => setTimeout(done, 100));
    expect(called('receipt').map((c) => c.body)).toEqual([{ sign: 'receipt-1' }]);
    expect(JSON.parse((await Preferences.getString(PrefKeys.KEY_APPLE_RECEIPTS)) ?? '[]')).toEqual([
      { userId: '2', sign: 'receipt-of-another-user' },
    ]);
  });

  it('keeps the stored user when the user info does not read', async () => {
    // A numeric `Id` makes `UserInfoModel.fromJson` throw, and the handler returns before it sets
    // or saves the user or starts the engines.
    serve('user', ok({ ...USER, Id: 1 }));
    const { presenter } = start();
    await settle(presenter);
    expect(AppConstants.userInfo).toBeNull();
    expect(engineCalls).toEqual([]);
    expect(await Preferences.getString(PrefKeys.KEY_USER_INFO)).toBeNull();
  });
});

describe('configuration reloads', () => {
  const heldGlobal = () => GlobalConfigModel.fromJson({ gift: [] });
  // Id 9 differs from the served 101, so a test can tell a kept list from a reloaded one.
  const heldItem = () => StoreConfigModel.fromJson({ ...ITEM, id: 9 });

  // The record always says 1.0.3. With the same version stored, just the missing configuration is
  // fetched; with 1.0.0 stored, both are fetched though both are held. The version is saved in
  // each case, even when nothing was requested.
  it.each([
    // stored version, global held, store held → requests global, store
    ['1.0.3', true, true, 0, 0],
    ['1.0.3', false, true, 1, 0],
    ['1.0.3', true, false, 0, 1],
    ['1.0.0', true, true, 1, 1],
  ])('stored %s (global %s, store %s)', async (version, global, store, globals, stores) => {
    AppConstants.configVersion = version;
    if (global) AppConstants.globalConfig = heldGlobal();
    if (store) AppConstants.storeConfig.push(heldItem());
    const { presenter } = start();
    await settle(presenter);
    expect(called('global')).toHaveLength(globals);
    expect(called('store')).toHaveLength(stores);
    expect(await Preferences.getString(PrefKeys.KEY_CONFIG_VERSION)).toBe('1.0.3');
  });

  // One reload fails in each case, so the version stays at 1.0.0 and the next start still sees a
  // difference from 1.0.3 and tries again.
  it.each([
    ['the global reload is refused', 'global', refused('服务繁忙')],
    ['the global configuration does not read', 'global', ok({ face: [{ id: 1 }] })],
    ['the store reload is refused', 'store', refused('服务繁忙')],
    ['the store answers an empty list', 'store', ok([])],
  ] as const)('keeps the old version when %s', async (_name, endpoint, reply) => {
    AppConstants.storeConfig.push(heldItem());
    serve(endpoint, reply);
    const { presenter } = start();
    await settle(presenter);
    expect(AppConstants.configVersion).toBe('1.0.0');
    expect(await Preferences.getString(PrefKeys.KEY_CONFIG_VERSION)).toBeNull();
    if (endpoint === 'store') expect(AppConstants.storeConfig.map((i) => i.id)).toEqual([9]);
  });

  it('skips a store item that does not read and keeps the others', async () => {
    const list = AppConstants.storeConfig;
    serve('store', ok([ITEM, { ...ITEM, id: 'x' }, { ...ITEM, id: 102 }]));
    const { presenter } = start();
    await settle(presenter);
    // Same array object, not just equal content: code holding a reference to the list sees the new
    // items.
    expect(AppConstants.storeConfig).toBe(list);
    expect(list.map((item) => item.id)).toEqual([101, 102]);
    const stored = await Preferences.getString(PrefKeys.KEY_STORE_CONFIG);
    expect(StoreConfigModel.listFromJsonText(stored!).map((item) => item.id)).toEqual([101, 102]);
    // One readable item is enough for the store reload to count as done, so the skipped one does
    // not hold the version back.
    expect(await Preferences.getString(PrefKeys.KEY_CONFIG_VERSION)).toBe('1.0.3');
  });
});

describe('heartbeat, lifecycle and keyboard', () => {
  it('beats with the room the session holds, and restarts on every resume', async () => {
    roomId = 88;
    const { presenter, env } = start();
    await settle(presenter);
    expect(called('heartbeat').map((call) => call.query.get('roomId'))).toEqual(['88']);

    roomId = 0;
    // A resume beats at once and then tells the engines. The interval is an hour, so the second
    // beat can only come from this call.
    env.resumed?.();
    await settle(presenter);
    expect(called('heartbeat').map((call) => call.query.get('roomId'))).toEqual(['88', '0']);
    expect(engineCalls).toEqual(['init', 'backToApp']);
  });

  it('counts heartbeat failures with a toast each, and a success clears them', async () => {
    serve('heartbeat', refused('心跳失败'));
    const { presenter, env, view } = start();
    await settle(presenter);
    expect(presenter.heartbeatFailures).toBe(1);
    expect(view.toasts).toEqual(['心跳失败']);
    serve('heartbeat', ok(null));
    // The resume starts again from a fresh count and its beat succeeds, so the count ends at 0.
    env.resumed?.();
    await settle(presenter);
    expect(presenter.heartbeatFailures).toBe(0);
  });

  // Needs no `settle`: `initState` subscribes synchronously, so the handler is there as soon as
  // `start()` returns. The third change comes with the view unmounted and is dropped.
  it('broadcasts the keyboard state on metric changes while the shell is shown', () => {
    const heard: unknown[] = [];
    const listener = (value?: unknown) => heard.push(value);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, listener);
    const { env, view } = start();
    env.metrics?.(true);
    env.metrics?.(false);
    view.mounted = false;
    env.metrics?.(true);
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, listener);
    expect(heard).toEqual([true, false]);
  });

  it('logs a keyboard listener that throws, and the others still hear the state', () => {
    const heard: unknown[] = [];
    const failing = () => {
      throw new Error('listener broke');
    };
    const listener = (value?: unknown) => heard.push(value);
    // The failing listener is registered first, so the second one hears the state only if the
    // broadcast carries on after the throw.
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, failing);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, listener);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { env } = start();
      expect(() => env.metrics?.(true)).not.toThrow();
      expect(heard).toEqual([true]);
      expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain('listener broke');
    } finally {
      // The broadcaster is a shared instance; a listener left behind would throw in later tests.
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, failing);
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, listener);
      log.mockRestore();
    }
  });

  it('disposes the engines it started, its observers and its timer', async () => {
    const { presenter, env } = start();
    await settle(presenter);
    presenter.dispose();
    // Already disposed here, so `afterEach` must not do it a second time.
    open = [];
    expect(engineCalls).toEqual(['init', 'dispose']);
    expect(env.subscriptions).toBe(0);
    expect(presenter.heartbeatRunning).toBe(false);
  });

  it('leaves the engines alone when it never started them', async () => {
    // The forced 2.0.0 stops start-up before the user info, which is what starts the engines, so
    // `dispose` has none to release.
    serveAll(ok(versionRecord({ version_android: '2.0.0', force_android: '1' })));
    const { presenter } = start();
    await settle(presenter);
    presenter.dispose();
    open = [];
    expect(engineCalls).toEqual([]);
  });
});
