/*
 * Drives the room presenter end to end over a fake session: real requests go to a local backend,
 * and the expectations read what arrived there, what the session was told and what the screen
 * drew. One backend serves the whole run, and its state, the access token and the signed-in user
 * are set again before each test. A test first arranges the backend or the password answers, then
 * starts the join through the screen's first frame or by calling `requestRoomInfo`. Much of the
 * work goes on after those calls return, so results are mostly awaited by polling; nine drawn
 * seats mean that both the join and the seat request were answered.
 */
import axios, { getAdapter } from 'axios';
import { waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../constants/app_constants';
import { DioUtils } from '../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { HXTextMessage } from '../../../plugin/hx_message';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { UserInfoModel } from '../../navigator/model/user_info_model';
import {
  heldRoom,
  pageView,
  roomScreen,
  roomCallsTo,
  type RoomCall,
} from '../../../testing/room_fixtures';
import {
  APPLY_SENT_TEXT,
  JOIN_FAILED_TEXT,
  KICKED_OUT_TEXT,
  RoomChatPresenter,
  type RoomChatEnvironment,
} from './room_chat_presenter';
import { joinRoomAhead } from '../room_join_ahead';

/**
 * Assigned in `beforeAll`, so the helpers below read `backend` when they are called and must not
 * run while the tests are being declared.
 */
let backend: Backend;
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
/**
 * Paths in the order the backend recorded them. Comparing the whole list also shows that no
 * further request was sent up to that moment.
 */
const paths = async (): Promise<string[]> =>
  ((await axios.get(dev('/calls'))).data as RoomCall[]).map((c) => c.path.replace('/room-api', ''));
const callsTo = (path: string) => roomCallsTo(backend, path);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// Tests kick user 1, arrange refusals and rename room 1001, so the backend's room data is reset
// first. The token is issued anew and kept in `AppConstants`, where both the presenter and the
// expected bodies read it.
beforeEach(async () => {
  await axios.delete(dev(''));
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  AppConstants.uuid = 'device-1';
  // The values return in later expectations: DisplayId reaches the live join as the number 100001,
  // and the name and sex come back in the chat line's card. Sex is 2 because the card falls back
  // to 1, so a card built from defaults would be noticed.
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: '1',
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
});

/** A room screen over a fake session whose presenter talks to the stand-in. */
function screen(roomId = 1001, held: ReturnType<typeof heldRoom> | null = null) {
  const parts = roomScreen(roomId, held);
  const page = pageView(parts.state);
  const answers: (string | undefined)[] = [];
  const env: RoomChatEnvironment & { closed: number; asked: number } = {
    closed: 0,
    asked: 0,
    // Takes the queued answers in order. An empty queue gives undefined, which the presenter
    // treats as a dismissed dialog, so a test that expects a typed password must push it before
    // the join is refused.
    askPassword: async () => {
      env.asked++;
      return answers.shift();
    },
    closeRoomView: () => env.closed++,
    now: () => 0,
  };
  const presenter = new RoomChatPresenter(parts.session, env);
  // The presenter's callbacks go through `view`, so it has to be set before anything is requested.
  presenter.view = page.view;
  presenter.initState();
  return { ...parts, ...page, presenter, env, answers };
}

/**
 * The broadcaster is shared by all tests, so a caller must call `stop`; it passes the same
 * function that was registered, as a new closure would not be the one registered.
 */
function counting(event: string) {
  const seen: unknown[] = [];
  const listener = (value?: unknown) => seen.push(value);
  FBroadcast.instance.register(event, listener);
  return { seen, stop: () => FBroadcast.instance.remove(event, listener) };
}

describe('entering the room', () => {
  it('joins without a password, takes the room over, then loads the seats', async () => {
    const enter = counting(BroadcastEvents.E_ROOM_ENTER);
    const s = screen();
    s.state.afterFirstFrame(s.presenter);
    // `afterFirstFrame` is not awaited, so the drawn seats serve as the signal: `enterWithSeats`
    // hands them over last, after the room is entered.
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    enter.stop();

    expect(await paths()).toEqual(['/room/v1/join', '/room/v1/join-pit']);
    const [join] = await callsTo('/room/v1/join');
    // The exact key list shows that a join with an empty password carries no `password` key at
    // all, rather than an empty one.
    expect(Object.keys(join.body).sort()).toEqual(['room_id', 'token', 'uuid']);
    expect(join.body).toMatchObject({ token: AppConstants.accessToken, uuid: 'device-1' });

    expect(enter.seen).toHaveLength(1);
    expect(s.session.messages.map((m) => [m.kind, m.data])).toEqual([
      [1, { type: 9999, data: {} }],
    ]);
    // The first argument begins with the room id and the user id and ends in a part that is not
    // compared. Then come the room id as text and the user's display id as a number.
    const live = s.calls.find((c) => c[0] === 'live.join')!;
    expect(live[1]).toMatch(/^rtc-1001-1-/);
    expect(live.slice(2)).toEqual(['1001', 100001]);
    expect(s.calls).toContainEqual(['chat.join', 'cr-1001', 1001]);
    expect(s.bgChange.bgPicture).toBe('room-bg/bg1.png');
    expect(s.setChange.roomName).toBe('演示房间');
    // `toBe` asks for the same object, not an equal one: the toggles further down change the
    // session's user and expect the provider's listeners to be told.
    expect(s.state.userProvider.userInfo).toBe(s.session.currentRoom?.userInfo);
    // The host sits on pit 1; I hold no seat, so I listen.
    expect(s.session.targetUserId).toBe('9001');
    expect(s.session.currentRoom?.userInfo?.onMicro).toBe(0);
    await waitFor(() => expect(s.calls).toContainEqual(['live.speaker', false]));
  });

  describe('asks for the seats as soon as the join is answered, before the room is drawn', () => {
    /** The order of the presenter's requests and the screen's steps. */
    function noting(s: ReturnType<typeof screen>) {
      const order: string[] = [];
      // Taken before the spy replaces the method, otherwise the mock would call itself; `bind`
      // keeps the instance as `this`.
      const send = DioUtils.instance.httpRequest.bind(DioUtils.instance);
      jest.spyOn(DioUtils.instance, 'httpRequest').mockImplementation((url, ...rest) => {
        order.push(`ask ${String(url).replace(/.*\/room\/v1\//, '')}`);
        return send(url, ...rest);
      });
      // The originals are kept so that the screen still does its work after the step is noted.
      // They are called without a receiver, so they must not depend on `this`.
      const { enterRoom, updateSeatInfo } = s.view;
      s.view.enterRoom = (room) => {
        order.push('enter');
        enterRoom(room);
      };
      s.view.updateSeatInfo = (list) => {
        order.push('seats');
        updateSeatInfo(list);
      };
      return order;
    }
    // The spy and the replaced adapter sit on the shared `DioUtils` instance and would otherwise
    // stay for the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    it('takes the room over after that, and its seats after the room', async () => {
      const s = screen();
      const order = noting(s);
      s.state.afterFirstFrame(s.presenter);
      await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
      expect(order).toEqual(['ask join', 'ask join-pit', 'enter', 'seats']);
      expect(s.session.currentRoomId()).toBe(1001);
    });

    it('takes the room over in the task in which the seat request left, before what the thread queued meanwhile', async () => {
      const s = screen();
      const order = noting(s);
      // The configured adapter may be a name or a list; `getAdapter` resolves it to a function
      // that can be wrapped.
      const transport = getAdapter(DioUtils.instance.dioInstance.defaults.adapter);
      jest.replaceProperty(DioUtils.instance.dioInstance.defaults, 'adapter', (config) => {
        const reply = transport(config);
        // Noted once the transport call has returned its promise, so the request has been handed
        // over but its reply is not awaited.
        order.push(`left ${String(config.url).replace(/.*\/room\/v1\//, '')}`);
        return reply;
      });
      const { readRoomInfo } = s.view;
      s.view.readRoomInfo = (data) => {
        // Queued while the join's reply is read, as the screen's parts queue their work.
        setTimeout(() => order.push('next task'), 0);
        return readRoomInfo(data);
      };
      s.state.afterFirstFrame(s.presenter);
      await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
      // The timer above is queued while the join is read, before `enterWithSeats` queues its own
      // zero timer. Had the room waited for that fallback, 'next task' would come before 'enter';
      // this order shows that the `onSent` signal won the race. The slice leaves out the later
      // 'seats'.
      expect(order.slice(0, 6)).toEqual([
        'ask join',
        'left join',
        'ask join-pit',
        'left join-pit',
        'enter',
        'next task',
      ]);
    });

    it('a screen gone before the room is taken over enters nothing', async () => {
      const s = screen();
      const order = noting(s);
      s.view.readRoomInfo = (data) => {
        const room = s.state.readRoomInfo(data);
        // Unmounting after the room is read lets the seat request still go out, but
        // `enterWithSeats` finds no context after its race and returns before `enterRoom`.
        s.unmount();
        return room;
      };
      await s.presenter.requestRoomInfo(1001, '');
      expect(order).toEqual(['ask join', 'ask join-pit']);
      expect(s.session.currentRoomId()).toBe(0);
      expect(s.state.seatsProvider.seatsInfo).toHaveLength(0);
    });
  });

  it('back in the room the session holds, only the seats are reloaded', async () => {
    const s = screen(1001, heldRoom());
    s.state.afterFirstFrame(s.presenter);
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    expect(await paths()).toEqual(['/room/v1/join-pit']);
    expect(s.session.messages).toEqual([]);
  });

  it('another held room is left first', async () => {
    const s = screen(1001, heldRoom({ id: 1003 }));
    s.state.afterFirstFrame(s.presenter);
    // Checked without waiting, so leaving must happen within `afterFirstFrame` itself, before the
    // new join is answered. Only the first three calls are compared because entering room 1001
    // adds more.
    expect(s.calls.slice(0, 3)).toEqual([['live.leave'], ['chat.leave'], ['mq.unsubscribe']]);
    expect(s.session.currentRoom).toBeNull();
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    expect(s.session.currentRoomId()).toBe(1001);
  });

  it('a seat of mine with its microphone shut sets my seat facts and keeps me listening', async () => {
    await axios.post(dev('/seat'), { roomId: 1001, pit: 4, userId: '1', shutup: 1 });
    const s = screen();
    s.state.afterFirstFrame(s.presenter);
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    expect(s.session.isShutUp).toBe(true);
    expect(s.session.pitNumber).toBe(4);
    expect(s.session.currentRoom?.userInfo?.onMicro).toBe(1);
    await waitFor(() => expect(s.calls).toContainEqual(['live.speaker', false]));
    // The wait above would also pass if the speaker had been opened at some point; this shows that
    // the one call made was the closing one.
    expect(s.calls.filter((c) => c[0] === 'live.speaker')).toEqual([['live.speaker', false]]);
  });
});

describe('the join sent on the tap that opens the room', () => {
  it('travels before the screen is made, which takes its reply instead of joining again', async () => {
    joinRoomAhead(1001);
    // Waiting here makes sure that the join arrived before any screen existed, so the single join
    // in the list below must be this one.
    await waitFor(async () => expect(await paths()).toEqual(['/room/v1/join']));
    const s = screen();
    s.state.afterFirstFrame(s.presenter);
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    expect(await paths()).toEqual(['/room/v1/join', '/room/v1/join-pit']);
    const [join] = await callsTo('/room/v1/join');
    expect(Object.keys(join.body).sort()).toEqual(['room_id', 'token', 'uuid']);
    expect(s.session.currentRoomId()).toBe(1001);
  });

  it('a refused join leaves no seat request behind it: only a joined room asks for its seats', async () => {
    await axios.post(dev('/kick'), { roomId: 1001, userId: '1' });
    joinRoomAhead(1001);
    const s = screen();
    await s.presenter.requestRoomInfo(1001, '');
    await waitFor(() => expect(s.env.closed).toBe(1));
    expect(s.state.seatsProvider.seatsInfo).toHaveLength(0);
    expect(await paths()).toEqual(['/room/v1/join']);
  });

  it('a refusal reaches the screen as its own: a locked room asks and joins with the password', async () => {
    joinRoomAhead(1002);
    const s = screen(1002);
    // `requestRoomInfo` looks for an early join only when the password is empty. The first call
    // takes the refused one, and the retry with '8888' sends its own, which gives the bodies null
    // and '8888'.
    s.answers.push('8888');
    await s.presenter.requestRoomInfo(1002, '');
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    const bodies = (await callsTo('/room/v1/join')).map((c) => c.body.password ?? null);
    expect(bodies).toEqual([null, '8888']);
    expect(s.env.asked).toBe(1);
  });

  // The second row changes the login session after the join was sent, so the room matches but the
  // login does not. The bodies then read 1002, 1001 for the first row and 1001, 1001 for the
  // second.
  it.each([
    ['another room', 1002, () => undefined],
    ['another login session', 1001, () => void AppConstants.session++],
  ])('one sent for %s is not taken: the screen joins itself', async (_name, sentFor, then) => {
    joinRoomAhead(sentFor);
    then();
    await waitFor(async () => expect(await paths()).toEqual(['/room/v1/join']));
    const s = screen(1001);
    await s.presenter.requestRoomInfo(1001, '');
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
    const joined = (await callsTo('/room/v1/join')).map((c) => c.body.room_id);
    expect(joined).toEqual([sentFor, 1001]);
    // Dropped by the screen that asked: the next screen joins for itself too.
    const next = screen(1001);
    await next.presenter.requestRoomInfo(1001, '');
    expect(await callsTo('/room/v1/join')).toHaveLength(3);
  });
});

describe('a refused join', () => {
  // Columns: the answers typed, how often the dialog is asked for, how often the view closes, and
  // the joins sent. In the second row the bare join is refused, '1' is sent and refused too, and
  // the second dialog gives nothing: two dialogs, one close, two joins. An empty text counts as no
  // answer.
  it.each([
    ['the right password', ['8888'], 1, 0, 2],
    ['a wrong one, then nothing', ['1', undefined], 2, 1, 2],
    ['an empty text', [''], 1, 1, 1],
    ['a dismissed dialog', [undefined], 1, 1, 1],
  ])('a locked room asks for its password: %s', async (_name, typed, asked, closed, joins) => {
    const s = screen(1002);
    s.answers.push(...typed);
    await s.presenter.requestRoomInfo(1002, '');
    // The presenter does not await its refusal handling, so `requestRoomInfo` can resolve while
    // the password dialog and the retry are still under way.
    await waitFor(() => expect(s.env.asked).toBe(asked));
    await waitFor(async () => expect(await callsTo('/room/v1/join')).toHaveLength(joins));
    await waitFor(() => expect(s.env.closed).toBe(closed));
    const bodies = (await callsTo('/room/v1/join')).map((c) => c.body.password ?? null);
    // The first join has no password, then come the non-empty answers, one for each retry: with
    // two joins and '8888' this gives null, '8888'.
    expect(bodies).toEqual([null, ...typed.filter((t) => t).slice(0, joins - 1)]);
    if (closed === 0) {
      await waitFor(() => expect(s.state.seatsProvider.seatsInfo).toHaveLength(9));
      expect(s.session.currentRoomId()).toBe(1002);
    } else {
      expect(s.session.currentRoom).toBeNull();
      expect(await callsTo('/room/v1/join-pit')).toEqual([]);
    }
  });

  it('a kicked-out user sees the server’s message, then the wait notice, and leaves', async () => {
    await axios.post(dev('/kick'), { roomId: 1001, userId: '1' });
    const s = screen();
    await s.presenter.requestRoomInfo(1001, '');
    await waitFor(() => expect(s.env.closed).toBe(1));
    // Two toasts in this order: the server's message first, then the presenter's own notice for
    // the kicked-out code.
    expect(s.toasts()).toEqual(['您已被踢出房间', KICKED_OUT_TEXT]);
    expect(s.calls).toEqual([]);
  });

  // For other refusal codes the presenter adds no text of its own, so just the server's message is
  // seen. In the second row the join succeeds but a number stands where the room name should be
  // text; no room is read, so no seats are requested either.
  it.each([
    [
      'another refusal',
      async () => axios.put(dev('/refusal'), { code: 30500, msg: '房间已封禁' }),
      ['房间已封禁'],
    ],
    [
      'a reply without a readable room',
      async () => axios.patch(dev('/1001'), { room_name: 7 }),
      [JOIN_FAILED_TEXT],
    ],
  ])('%s closes the room view with a word and enters nothing', async (_name, arrange, toasts) => {
    await arrange();
    const s = screen();
    await s.presenter.requestRoomInfo(1001, '');
    await waitFor(() => expect(s.env.closed).toBe(1));
    expect(s.toasts()).toEqual(toasts);
    expect(s.session.currentRoom).toBeNull();
    expect(await paths()).toEqual(['/room/v1/join']);
  });

  it('a page that has gone does nothing more', async () => {
    await axios.put(dev('/refusal'), { code: 30100, msg: '' });
    const s = screen(1002);
    // Code 30100 would normally open the password dialog; with the context gone, `onRequestError`
    // returns before asking or closing.
    s.unmount();
    await s.presenter.requestRoomInfo(1002, '');
    expect(s.env.asked).toBe(0);
    expect(s.env.closed).toBe(0);
  });
});

describe('the room requests', () => {
  // `requestRoomInfo` also awaits the entering and the seat reply, so the room is held on return.
  // The recorded calls are then cleared, and a test sees just the requests it causes.
  async function entered() {
    const s = screen();
    await s.presenter.requestRoomInfo(1001, '');
    await axios.delete(dev('/calls'));
    return s;
  }

  it('seat taking and applying need a room and use the server’s keys', async () => {
    // This screen holds no room, so both calls return before sending; the single seat request
    // counted at the end belongs to the second screen.
    const none = screen();
    none.presenter.requestUpSeat(3);
    none.presenter.requestApplySort(3);
    const s = await entered();
    s.presenter.requestUpSeat(3);
    s.presenter.requestApplySort(5);
    // Taking a seat has no success handler in the presenter, so the toast of the apply request is
    // what can be waited for.
    await waitFor(() => expect(s.toasts()).toEqual([APPLY_SENT_TEXT]));
    const [up] = await callsTo('/room/v1/mike');
    const [apply] = await callsTo('/room/v1/apply-mike');
    expect(up.body).toEqual({ token: AppConstants.accessToken, type: 1, roomID: 1001, pit: 3 });
    expect(apply.body).toEqual({ token: AppConstants.accessToken, roomID: 1001, pit: 5 });
    expect((await callsTo('/room/v1/mike')).length).toBe(1);
  });

  // Each row gives the request, its path, the keys beside the token, the field it toggles, and
  // that field's values before, after one and after two successes; the room sound goes 1, 2, 1.
  it.each([
    [
      'own microphone',
      (p: RoomChatPresenter) => p.requestOpenSelfMicro(1001, 0),
      '/room/v1/voice',
      { roomId: 1001, pit: 0 },
      'voice',
      [1, 0, 1],
    ],
    [
      'room sound',
      (p: RoomChatPresenter) => p.requestOpenSound(1001),
      '/room/v1/tools-action',
      { types: 7, room_id: 1001 },
      'isSound',
      [1, 2, 1],
    ],
    [
      'follow',
      (p: RoomChatPresenter) => p.requestFollow(1001),
      '/room/v1/follow',
      { room_id: 1001 },
      'isFollow',
      [0, 1, 0],
    ],
  ] as const)(
    '%s toggles my state after each success',
    async (_n, send, path, keys, field, values) => {
      const s = await entered();
      const me = s.session.currentRoom!.userInfo!;
      const seen = [me[field]];
      const notified: number[] = [];
      s.state.userProvider.addListener(() => notified.push(me[field]));
      // The second request waits until the first has notified. This matters for follow, where a
      // tap made while the request is still out is dropped.
      for (let i = 1; i <= 2; i++) {
        send(s.presenter);
        await waitFor(() => expect(notified).toHaveLength(i));
        seen.push(me[field]);
      }
      expect(seen).toEqual(values);
      const [call] = await callsTo(path);
      expect(call.body).toEqual({ token: AppConstants.accessToken, ...keys });
    },
  );

  it('a chat line carries the room, my role and my card, and needs a chat room', async () => {
    const s = await entered();
    s.presenter.requestSendChat(new HXTextMessage({ text: '大家好' }));
    await waitFor(async () => expect(await callsTo('/public/v1/em-send')).toHaveLength(1));
    const [line] = await callsTo('/public/v1/em-send');
    expect(line.body).toMatchObject({ roomID: 1001, toID: 'cr-1001', chatType: 2 });
    expect(JSON.parse(String(line.body.data))).toMatchObject({ text: '大家好' });
    // The message and its extension travel as JSON text inside the body, so they are parsed before
    // being compared. `hxInfo` is null because `fromUserInfo` sets it so for any user.
    const ext = JSON.parse(String(line.body.ext));
    expect(ext).toMatchObject({ roomID: 1001, roomRole: 100 });
    expect(ext.userInfo).toMatchObject({ id: '1', name: '演示用户', sex: 2, hxInfo: null });

    // The presenter reads the session anew for each line, so emptying the chat room id here is
    // enough to stop the next one.
    s.session.currentRoom!.room!.chatRooms = '';
    s.presenter.requestSendChat(new HXTextMessage({ text: '再见' }));
    // A line that is not sent gives nothing to wait for, so a short pause leaves time for a wrong
    // one to arrive before counting again.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callsTo('/public/v1/em-send')).toHaveLength(1);
  });

  it('draws the seats the session reloads back in the foreground', async () => {
    const s = await entered();
    // `entered` does not attach the screen to the session, so without this call the reloaded seats
    // would not be drawn.
    s.state.addRoomListener();
    await axios.post(dev('/seat'), { roomId: 1001, pit: 6, userId: '9006' });
    s.session.backToApp();
    // Pits count from 1 and the list from 0, so pit 6 is index 5. `backToApp` is not awaited,
    // hence the polling.
    await waitFor(() => expect(s.state.seatsProvider.seatsInfo[5].userInfo?.id).toBe('9006'));
    expect(await paths()).toEqual(['/room/v1/again', '/room/v1/join-pit']);
    s.state.dispose();
  });

  it('draws the seats the session reloads itself, back-to-room first, until the screen goes', async () => {
    const s = await entered();
    s.state.addRoomListener();
    await axios.post(dev('/seat'), { roomId: 1001, pit: 6, userId: '9006' });
    await s.session.reloadSeats('reconnected');
    expect(await paths()).toEqual(['/room/v1/again', '/room/v1/join-pit']);
    expect(s.state.seatsProvider.seatsInfo[5].userInfo?.id).toBe('9006');
    s.state.dispose();
    // The seat is emptied on the backend after the screen is disposed. The session reloads again,
    // but the screen keeps showing user 9006, so its listener is gone.
    await axios.post(dev('/seat'), { roomId: 1001, pit: 6, userId: null });
    await s.session.reloadSeats('reconnected');
    expect(s.state.seatsProvider.seatsInfo[5].userInfo?.id).toBe('9006');
  });
});
