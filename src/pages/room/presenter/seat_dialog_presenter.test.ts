/*
 * Runs SeatDialogPresenter against a locally started test backend and checks two sides of each
 * request: the body the server recorded and the calls that reached the view. The presenter reads
 * the held room from the RoomManager singleton and the token and own user from AppConstants, so
 * every test starts by refilling that shared state and ends by dropping the room. A dialog() call
 * then builds a presenter over a view that writes into one event log. Requests that return a
 * promise are awaited; for the others a test waits on the log or for a fixed time before it
 * asserts.
 */
import axios from 'axios';

import { AppConstants } from '../../../constants/app_constants';
import { RoomManager } from '../../../manager/room_manager';
import { DioUtils } from '../../../network/dio_utils';
import {
  CANCEL_ACCOUNT_ID,
  cancelledAccounts,
  issueTokens,
  startBackend,
  type Backend,
} from '../../../testing/stand_in';
import { UserInfoModel } from '../../navigator/model/user_info_model';
import type { SeatDialogIView } from '../iview/seat_dialog_iview';
import { heldRoom, roomCallsTo, type RoomCall } from '../../../testing/room_fixtures';
import { SeatDialogPresenter } from './seat_dialog_presenter';

/**
 * The same id goes into the issued token and into AppConstants.userInfo, which is what makes a
 * request for '1' count as one about myself.
 */
const ME = '1';
const OTHER = '7';
let backend: Backend;
/**
 * Reissued for every test. The request table below is built while this is still unset, so its rows
 * leave the token out and the test body adds it.
 */
let token = '';
/**
 * These control routes set the scene and do not show up among the recorded room calls; the tests
 * that expect an empty call list rely on that.
 */
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
const callsTo = (path: string) => roomCallsTo(backend, path);
/**
 * Recorded calls in order, with the service prefix cut: '/room-api/room/v1/user-state' compares as
 * '/room/v1/user-state'.
 */
const allCalls = async (): Promise<string[]> =>
  ((await axios.get(dev('/calls'))).data as RoomCall[]).map((c) => c.path.replace('/room-api', ''));

beforeAll(async () => {
  // Has to be assigned before any helper runs, because dev() reads backend.url at each call.
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // The deletes come before the seeding below; the other way round they could take the fresh owner
  // and seat with them.
  await axios.delete(dev(''));
  // The relation's follow flag follows the follow requests the user service has seen.
  await axios.delete(`${backend.url}/dev-api/social`);
  // Kept twice on purpose: the requests send the one in AppConstants, the expectations compare
  // with the local one.
  token = (await issueTokens(backend, ME)).access_token;
  AppConstants.accessToken = token;
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: ME,
    DisplayId: '100001',
    DisplayIdLevel: 0,
    HeadIconImageUrl: 'head-image/a.png',
    Name: '演示用户',
    Sex: 2,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800000,
    OnlineTime: 0,
    GuildRole: 0,
  });
  // I own room 1001, and another user sits on pit 4.
  await axios.patch(dev('/1001'), { user_id: ME });
  // The user-state test reads this seat back as onMike 1 and pit 4.
  await axios.post(dev('/seat'), { roomId: 1001, pit: 4, userId: OTHER });
  // The id matches the room patched above, and role 20 comes back as roomRole in the chat message.
  RoomManager.instance.currentRoom = heldRoom({ id: 1001 }, { room_role: 20 });
});
afterEach(() => {
  // The manager is a singleton, so a room left here would still be held when the next code runs.
  RoomManager.instance.currentRoom = null;
});

/** A dialog's presenter over a view that notes every call. */
function dialog() {
  // Overlay, toasts, closing and callbacks share one log, so a test can assert their order and
  // also that nothing else happened.
  const events: string[] = [];
  // Read on every getContext call, so unmount() also affects a request that is already out.
  let mounted = true;
  const note =
    (name: string) =>
    (data?: unknown): void => {
      // A call without data logs the bare name; with data the JSON follows after a space, as in
      // 'updateUserStatus {"pit":4}'.
      events.push(data === undefined ? name : `${name} ${JSON.stringify(data)}`);
    };
  const view: SeatDialogIView = {
    showLoading: () => events.push('loading'),
    closeLoading: () => events.push('loaded'),
    showToast: (text) => events.push(`toast ${text}`),
    // The dialog's own scope, as a view drawn in a dialog has it.
    getContext: () =>
      mounted ? { mounted: true, modal: { close: () => events.push('close') } } : null,
    updateUserInfo: note('updateUserInfo'),
    updateUserStatus: note('updateUserStatus'),
    updateUserRelation: note('updateUserRelation'),
    onFollowUserSuccess: () => events.push('onFollowUserSuccess'),
    onUserShutUp: () => events.push('onUserShutUp'),
    onSetManagerSuccess: () => events.push('onSetManagerSuccess'),
    onMicroClosed: () => events.push('onMicroClosed'),
  };
  // Takes the live manager and not a copy of its room, so a test may swap or clear currentRoom
  // after dialog() and the next request sees it.
  const presenter = new SeatDialogPresenter(RoomManager.instance);
  presenter.view = view;
  presenter.initState();
  // Call it right after the request, since only events logged later end the wait. With 'loading'
  // already logged, seen is 1 and the loop runs until 'loaded' makes it 2. It gives up after 300
  // rounds of 10 ms, about 3 s, without throwing, so the assertion that follows reports the
  // failure. The last 30 ms let trailing events arrive.
  const settled = async () => {
    const seen = events.length;
    for (let i = 0; i < 300 && (events.length === seen || events.at(-1) === 'loading'); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await new Promise((r) => setTimeout(r, 30));
  };
  return { presenter, view, events, settled, unmount: () => (mounted = false) };
}

const after = (events: string[]) => events.filter((e) => e !== 'loading' && e !== 'loaded');

describe('SeatDialogPresenter room requests', () => {
  // Each row holds a title, the action, the path, the body without its token, the single expected
  // event and whether the overlay shows. Seat 0 and seat -1 must both leave "pit" out of a hug,
  // and locking all seats drops a given seat.
  it.each<
    [string, (p: SeatDialogPresenter) => void, string, Record<string, unknown>, string, boolean]
  >([
    [
      'chat ban',
      (p) => p.requestShutUp(OTHER),
      '/room/v1/banned',
      { roomId: 1001, uid: OTHER },
      'onUserShutUp',
      true,
    ],
    [
      'mic ban',
      (p) => p.requestCloseMicro(3),
      '/room/v1/ban-mike',
      { roomId: 1001, pit: 3 },
      'onMicroClosed',
      true,
    ],
    [
      'kick out',
      (p) => p.requestKickOut(OTHER),
      '/room/v1/quit-room',
      { roomId: 1001, type: 2, uid: OTHER },
      'close',
      true,
    ],
    [
      'manager',
      (p) => p.requestSetManager(1, OTHER),
      '/room/v1/set-user',
      { type: 1, room_id: 1001, uid: OTHER },
      'onSetManagerSuccess',
      true,
    ],
    [
      'blacklist',
      (p) => p.requestSetManager(3, OTHER),
      '/room/v1/set-user',
      { type: 3, room_id: 1001, uid: OTHER },
      'close',
      true,
    ],
    [
      'hug up',
      (p) => p.requestHugUp('8', true),
      '/room/v1/hug-mike',
      { roomId: 1001, uid: '8', type: 1 },
      'close',
      true,
    ],
    [
      'hug up, seat 0',
      (p) => p.requestHugUp('8', true, { seatNum: 0 }),
      '/room/v1/hug-mike',
      { roomId: 1001, uid: '8', type: 1 },
      'close',
      true,
    ],
    [
      'hug up, seat -1',
      (p) => p.requestHugUp('8', true, { seatNum: -1 }),
      '/room/v1/hug-mike',
      { roomId: 1001, uid: '8', type: 1 },
      'close',
      true,
    ],
    [
      'hug down',
      (p) => p.requestHugUp(OTHER, false, { seatNum: 4 }),
      '/room/v1/hug-mike',
      { roomId: 1001, uid: OTHER, type: 2, pit: 4 },
      'close',
      true,
    ],
    [
      'countdown',
      (p) => p.requestCountDown(3, 180),
      '/room/v1/countdown',
      { roomId: 1001, pit: 3, second: 180 },
      'close',
      true,
    ],
    [
      'clear hearts',
      (p) => p.requestCleanHeart(3),
      '/room/v1/pit-clear',
      { roomId: 1001, pit: 3 },
      'close',
      true,
    ],
    [
      'lock a seat',
      (p) => p.requestLockSeat(false, { seatNum: 3 }),
      '/room/v1/pit-lock',
      { type: 1, roomId: 1001, pit: 3 },
      'close',
      false,
    ],
    [
      'lock all, a seat given',
      (p) => p.requestLockSeat(true, { seatNum: 3 }),
      '/room/v1/pit-lock',
      { type: 2, roomId: 1001 },
      'close',
      false,
    ],
    ['apply', (p) => p.requestSortApply(), '/room/v1/apply-mike', { roomId: 1001 }, 'close', false],
    [
      'free seat',
      (p) => p.requestUpSeat(),
      '/room/v1/auto-mike',
      { room_id: 1001 },
      'close',
      false,
    ],
  ])(
    '%s: posts its body in order and then %s',
    async (_what, act, path, rest, outcome, overlay) => {
      const d = dialog();
      act(d.presenter);
      await d.settled();
      const [call] = await callsTo(path);
      // toEqual ignores key order, so the order, token first, needs its own check.
      expect(Object.keys(call.body)).toEqual(['token', ...Object.keys(rest)]);
      expect(call.body).toEqual({ token, ...rest });
      expect(after(d.events)).toEqual([outcome]);
      expect(d.events.includes('loading')).toBe(overlay);
    },
  );

  it('leaves my own seat by its pit under "roomID"', async () => {
    await axios.post(dev('/seat'), { roomId: 1001, pit: 5, userId: ME });
    const d = dialog();
    d.presenter.requestDownSeat(5);
    await d.settled();
    const [call] = await callsTo('/room/v1/mike');
    expect(call.body).toEqual({ token, type: 2, roomID: 1001, pit: 5 });
    expect(after(d.events)).toEqual(['close']);
  });

  it('asks for a user state under "Uid" and hands the payload over', async () => {
    const d = dialog();
    await d.presenter.requestUserSeatStatus(OTHER);
    const [call] = await callsTo('/room/v1/user-state');
    expect(call.body).toEqual({ token, roomId: 1001, Uid: OTHER });
    expect(after(d.events)).toEqual([
      `updateUserStatus ${JSON.stringify({ isBanned: 0, shutUp: 2, fixed: 2, onMike: 1, pit: 4 })}`,
    ]);
  });

  it('makes a seat resident: true on success, false when refused or without a room', async () => {
    const d = dialog();
    await expect(d.presenter.requestSeatForever(4)).resolves.toBe(true);
    // Changes the owner on the server only. The held room stays, so the second request is sent and
    // then refused.
    await axios.patch(dev('/1001'), { user_id: '9001' });
    await expect(d.presenter.requestSeatForever(4)).resolves.toBe(false);
    RoomManager.instance.currentRoom = null;
    await expect(d.presenter.requestSeatForever(4)).resolves.toBe(false);
    // The success and the refusal; the call without a room never left.
    expect(await callsTo('/room/v1/pit-forever')).toHaveLength(2);
  });

  it('shows a refusal as the server words it, with no callback and the dialog left open', async () => {
    await axios.patch(dev('/1001'), { user_id: '9001' });
    const d = dialog();
    d.presenter.requestCleanHeart(3);
    await d.settled();
    // Compared unfiltered: the overlay closes before the toast, and no 'close' follows.
    expect(d.events).toEqual(['loading', 'loaded', 'toast 您没有权限']);
  });

  it('sends nothing at all without a held room', async () => {
    RoomManager.instance.currentRoom = null;
    const d = dialog();
    const p = d.presenter;
    p.requestShutUp(OTHER);
    p.requestCloseMicro(3);
    p.requestKickOut(OTHER);
    p.requestSetManager(1, OTHER);
    p.requestHugUp(OTHER, true);
    p.requestCountDown(3, 30);
    p.requestCleanHeart(3);
    p.requestLockSeat(true);
    p.requestDownSeat(3);
    p.requestSortApply();
    p.requestUpSeat();
    p.requestSendChat('小七');
    await p.requestUserSeatStatus(OTHER);
    // No event is due, so settled() would use up its full 3 s here; a short fixed wait is enough.
    await new Promise((r) => setTimeout(r, 50));
    expect(await allCalls()).toEqual([]);
    expect(d.events).toEqual([]);
  });

  it('reports nothing and closes nothing once the dialog has gone', async () => {
    const d = dialog();
    d.presenter.requestCountDown(3, 30);
    // Runs in the same turn as the request, so the reply can only arrive after the dialog has
    // gone.
    d.unmount();
    d.presenter.dispose();
    await new Promise((r) => setTimeout(r, 100));
    expect(after(d.events)).toEqual([]);
  });
});

describe('SeatDialogPresenter user requests', () => {
  it('follows and unfollows through the same success, and never myself', async () => {
    const d = dialog();
    d.presenter.requestFollow(OTHER);
    await d.settled();
    d.presenter.requestUnFollow(OTHER);
    await d.settled();
    d.presenter.requestFollow(ME);
    d.presenter.requestUnFollow(ME);
    await new Promise((r) => setTimeout(r, 50));
    // Each of the two sent requests succeeded once; the two for myself never left.
    expect(after(d.events)).toEqual(['onFollowUserSuccess', 'onFollowUserSuccess']);
  });

  it('loads only my room state for my own card', async () => {
    const d = dialog();
    await d.presenter.getSeatUserInfo(ME);
    expect(await allCalls()).toEqual(['/room/v1/user-state']);
    expect(after(d.events).map((e) => e.split(' ')[0])).toEqual(['updateUserStatus']);
  });

  it('loads profile, room state and relation in turn; a failed one does not stop the next', async () => {
    // A room the server does not know refuses the state request.
    RoomManager.instance.currentRoom = heldRoom({ id: 4242 }, { room_role: 20 });
    // The toast between the two updates shows both the refusal and that the relation was still
    // loaded after it.
    const d = dialog();
    await d.presenter.getSeatUserInfo(OTHER);
    expect(after(d.events).map((e) => e.split(' ')[0])).toEqual([
      'updateUserInfo',
      'toast',
      'updateUserRelation',
    ]);
    // Cuts the name and its space off the last log entry, leaving the JSON payload.
    expect(JSON.parse(d.events.at(-1)!.slice('updateUserRelation '.length))).toMatchObject({
      IFollowThey: false,
      TheyBlackMe: false,
    });
  });

  it('ends the loads when the card cannot take a payload', async () => {
    const d = dialog();
    // Replaces the method on the object the presenter already holds, so it takes effect after
    // dialog().
    d.view.updateUserInfo = () => {
      throw new Error('not a user record');
    };
    await expect(d.presenter.getSeatUserInfo(OTHER)).rejects.toThrow('not a user record');
    // The throw rejects the whole load, and the room state request that would come next is never
    // sent.
    expect(await allCalls()).toEqual([]);
  });

  it('keeps a forged user id inside the relation endpoint', async () => {
    // beforeEach does not clear the settings, so this keeps an earlier cancellation from being
    // counted below.
    await axios.delete(`${backend.url}/dev-api/settings`);
    const d = dialog();
    await d.presenter.getSeatUserInfo(CANCEL_ACCOUNT_ID);
    expect(await cancelledAccounts(backend)).toEqual([]);
  });

  it('sends nothing for an empty user id', async () => {
    const d = dialog();
    await d.presenter.getSeatUserInfo('');
    expect(d.events).toEqual([]);
  });

  it('posts "@ name" to the room chat, and nothing in a room without a chat room', async () => {
    const d = dialog();
    d.presenter.requestSendChat('小七');
    await new Promise((r) => setTimeout(r, 100));
    const [call] = await callsTo('/public/v1/em-send');
    expect(call.body).toMatchObject({ roomID: 1001, toID: 'cr-1001', token });
    // data and ext travel as JSON strings inside the body and must be parsed before they can be
    // matched.
    expect(JSON.parse(call.body.data as string)).toMatchObject({ text: '@ 小七' });
    expect(JSON.parse(call.body.ext as string)).toMatchObject({ roomID: 1001, roomRole: 20 });
    RoomManager.instance.currentRoom = heldRoom({ id: 1001, chatrooms: '' }, { room_role: 20 });
    d.presenter.requestSendChat('小七');
    await new Promise((r) => setTimeout(r, 50));
    // Still the one call from the first message; the second, with no chat room to go to, added
    // none.
    expect(await callsTo('/public/v1/em-send')).toHaveLength(1);
  });
});
