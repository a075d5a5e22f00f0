import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { PrefKeys, Preferences } from '../../../utils/preferences';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { heldRoom } from '../../../testing/room_fixtures';
import type { SquareIView } from '../iview/square_iview';
import { SquareProvider } from '../provider/square_provider';
import {
  FORBIDDEN_TEXT,
  OTHER_DEVICE_TEXT,
  SquarePresenter,
  type SquareRoomSession,
} from './square_presenter';

interface Call {
  path: string;
  body: Record<string, unknown>;
}

let backend: Backend;
const dev = (path = '') => `${backend.url}/dev-api/square${path}`;
/**
 * Asks the backend which requests it received for a path and keeps their bodies, in order.
 */
const callsTo = async (path: string) =>
  ((await axios.get(dev('/calls'), { params: { path: `/room-api${path}` } })).data as Call[]).map(
    (c) => c.body,
  );
const SESSION_KEYS = [PrefKeys.KEY_TOKEN, PrefKeys.KEY_REF_TOKEN, PrefKeys.KEY_USER_INFO] as const;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // Cases compare exact call lists and some change the backend's replies, so the reset comes
  // before anything else.
  await axios.delete(dev());
  const tokens = await issueTokens(backend, '1');
  AppConstants.accessToken = tokens.access_token;
  AppConstants.refreshToken = tokens.refresh_token;
  // Every key gets a value first, so a null read after the logout proves it was removed.
  for (const key of SESSION_KEYS) await Preferences.setString(key, `v-${key}`);
});

/** A square over a session that holds `roomId` (0: none) and an event log of what it did. */
function square(roomId = 0) {
  const events: string[] = [];
  const session: SquareRoomSession = {
    currentRoom: roomId === 0 ? null : heldRoom({ id: roomId }),
    disposeRoomManager: async () => {
      events.push('room left');
      session.currentRoom = null;
    },
  };
  const menus = new SquareProvider();
  // Holds the action initState hands over, so a case decides when the first frame happens; the
  // cancel empties it again.
  let firstFrame: (() => void) | null = null;
  let loggedIn: () => void = () => undefined;
  // Resolves when the login page is shown. The presenter awaits the end of the session before that
  // step, so a case that awaits this promise sees the storage after clearing.
  const loggedOut = new Promise<void>((done) => (loggedIn = done));
  const presenter = new SquarePresenter(() => session, {
    afterFirstFrame: (action) => {
      firstFrame = action;
      return () => (firstFrame = null);
    },
    showLogin: () => {
      events.push('login page');
      loggedIn();
    },
    toast: (_context, text) => events.push(`toast ${text}`),
  });
  const view: SquareIView = {
    showLoading: () => events.push('loading'),
    closeLoading: () => events.push('closed'),
    showToast: (text) => events.push(`page toast ${text}`),
    getContext: () => ({ mounted: true }),
    updateMenuList: (payload) => {
      events.push('menu reply');
      menus.updateMenuList(payload ?? []);
    },
  };
  presenter.view = view;
  presenter.initState();
  const quits: unknown[] = [];
  const onQuit = () => quits.push('quit');
  FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, onQuit);
  // The broadcast instance is shared by all cases; a listener left registered would go on
  // receiving later quits.
  const stop = () => FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, onQuit);
  return {
    presenter,
    session,
    events,
    menus,
    quits,
    stop,
    loggedOut,
    // A function rather than the value, because the variable changes after this object is built.
    firstFrame: () => firstFrame,
  };
}

async function storedSession(): Promise<(string | null)[]> {
  return Promise.all(SESSION_KEYS.map((key) => Preferences.getString(key)));
}

describe('the categories', () => {
  it('are asked for once, after the first frame, without the overlay: "热门" and three', async () => {
    const s = square();
    // Nothing may be sent by initState itself; the request waits for the frame action run next.
    expect(await callsTo('/home/v1/category')).toHaveLength(0);
    s.firstFrame()?.();
    // The listener is added in the same synchronous run that sent the request, so the reply cannot
    // arrive before it.
    await new Promise<void>((done) => s.menus.addListener(done));
    expect(s.menus.menuList.map((m) => m.categoryName)).toEqual(['热门', '交友', '电台', '游戏']);
    expect(await callsTo('/home/v1/category')).toEqual([{ token: AppConstants.accessToken }]);
    expect(s.events).not.toContain('loading');
    s.stop();
  });

  it('stay as they were when the reply is no list', async () => {
    await axios.put(dev(), { categories: { id: 1 } });
    const s = square();
    s.menus.updateMenuList([{ id: 7, type: 1, category_name: '唱歌' }]);
    const before = s.menus.menuList;
    s.presenter.requestMenuList();
    // Polls for up to 100 × 20 ms, about two seconds. The event is pushed just before the provider
    // is updated, in the same call, so once it is seen the update has run.
    for (let k = 0; k < 100 && !s.events.includes('menu reply'); k++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // Compares identity: the provider has to keep the very same array, not build an equal one.
    expect(s.menus.menuList).toBe(before);
    expect(s.menus.menuList.map((m) => m.categoryName)).toEqual(['热门', '唱歌']);
    s.stop();
  });
});

describe('the other-device login', () => {
  it('with true and no room held: no request, the forbidden toast, all cleared, login alone', async () => {
    const s = square();
    s.presenter.requestQuiteRoom({ exit: true, isForbidden: true });
    await s.loggedOut;
    expect(await callsTo('/room/v1/quit-room')).toHaveLength(0);
    // An exact list: no loading overlay, since no request is sent, and no local leave, since the
    // forced logout takes the place of leaveLocally.
    expect(s.events).toEqual([`toast ${FORBIDDEN_TEXT}`, 'login page']);
    expect([AppConstants.accessToken, AppConstants.refreshToken, AppConstants.userInfo]).toEqual([
      '',
      '',
      null,
    ]);
    expect(await storedSession()).toEqual([null, null, null]);
    s.stop();
  });

  it.each([
    ['answers', null],
    ['refuses', { code: 500, msg: '退出失败' }],
  ])('with false in room 123 tells the server, which %s, then logs out', async (_n, refusal) => {
    await axios.put(dev(), { quitRefusal: refusal });
    const s = square(123);
    // Read before the logout, which empties accessToken; the request is compared with it
    // afterwards.
    const token = AppConstants.accessToken;
    s.presenter.requestQuiteRoom({ exit: true, isForbidden: false });
    await s.loggedOut;
    expect(await callsTo('/room/v1/quit-room')).toEqual([{ token, roomId: 123, type: 1 }]);
    expect(s.events).toContain(`toast ${OTHER_DEVICE_TEXT}`);
    expect(s.events.at(-1)).toBe('login page');
    // The quit broadcast belongs to leaveLocally, which an exit does not go through, whether the
    // server accepted or refused.
    expect(s.quits).toEqual([]);
    expect(await storedSession()).toEqual([null, null, null]);
    s.stop();
  });
});

describe('leaving from the floating button', () => {
  it('leaves locally and broadcasts the quit after the server answered', async () => {
    const s = square(1001);
    s.presenter.requestQuiteRoom();
    await waitForQuit(s.quits);
    expect(await callsTo('/room/v1/quit-room')).toEqual([
      { token: AppConstants.accessToken, roomId: 1001, type: 1 },
    ]);
    // The overlay closes before the room is left, and the leave is logged before the broadcast
    // because disposeRoomManager is called first.
    expect(s.events).toEqual(['loading', 'closed', 'room left']);
    s.stop();
  });

  it('shows the refusal, then still leaves and broadcasts the quit', async () => {
    await axios.put(dev(), { quitRefusal: { code: 500, msg: '服务器繁忙' } });
    const s = square(1001);
    s.presenter.requestQuiteRoom();
    await waitForQuit(s.quits);
    // A refusal only adds the message. onQuiteRoomError still leaves the room, so the user is not
    // held in it by a failing server.
    expect(s.events).toEqual(['loading', 'closed', 'page toast 服务器繁忙', 'room left']);
    expect(s.session.currentRoom).toBeNull();
    s.stop();
  });

  it('leaves at once without a request when no room is held', async () => {
    const s = square();
    s.presenter.requestQuiteRoom();
    // Checked without waiting: with room id 0 the leave and the broadcast both happen inside the
    // call.
    expect(s.quits).toEqual(['quit']);
    expect(s.events).toEqual(['room left']);
    expect(await callsTo('/room/v1/quit-room')).toHaveLength(0);
    s.stop();
  });
});

async function waitForQuit(quits: unknown[]): Promise<void> {
  for (let k = 0; k < 100 && quits.length === 0; k++) await new Promise((r) => setTimeout(r, 20));
  // Fails on a timeout, when the list is still empty, and also when the quit was broadcast twice
  // by then.
  expect(quits).toEqual(['quit']);
}
