/*
 * Exercises the room chat engine against a fake native channel, checking which native calls go
 * out, what state the engine holds and which delivered messages reach the session's list. The
 * calls go from the engine through the plugin layer into the fake, which records them and replies
 * as scripted; messages travel the other way, from the fake through the broadcast bus into the
 * engine. Each test gets a new channel, session and engine, but the bus, the signed-in user and
 * the installed channel are process-wide, so teardown has to undo them. Cases about timing hold
 * back a sign-in or a join reply to put a leave in between.
 */
import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { UserInfoModel } from '../pages/navigator/model/user_info_model';
import { FakeNativeChannel } from '../testing/fake_native_channel';
import { replaceNativeChannel } from '../plugin/native_channel';
import { LogUtils } from '../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { RoomChatEngine } from './room_chat_engine';
import { RoomMessage, RoomMessageKind } from './room_message';

const USER =
  '{"Id":"u-1","DisplayId":"1","DisplayIdLevel":0,"HeadIconImageUrl":"","Name":"n","Sex":1,' +
  '"Role":0,"RegTime":0,"Birthday":0,"OnlineTime":0,"GuildRole":0,' +
  '"HxInfo":{"HxId":"hx-u1","HxPwd":"secret-pw","UUId":"uu-1","Nickname":"n"}}';

/**
 * Spliced unquoted into the extension text built by `delivered`, so it has to stay valid JSON by
 * itself.
 */
const CARD =
  '{"id":"u-2","name":"阿星","headIconUrl":"head-image/1.png","sex":null,"role":0,"regTime":5,' +
  '"hxInfo":"hx2","avatars":{"head":1,"joinRoom":2,"ride":3,"chat":4},' +
  '"levelInfo":{"exp":1,"richExp":2,"charmExp":3,"peerageLv":0,"peerageEndTime":0}}';

/**
 * Leaving the chat type out needs a value of its own: passing `undefined` would bring in the
 * default parameter, 1, and the map would count as a chat-room message.
 */
const NO_CHAT_TYPE = Symbol('no chat type');

/**
 * A delivered message map as the native half sends it with "receiveHXMessage": by default one
 * that came to the chat room of the room its extension names.
 */
function delivered(
  roomID: number | null,
  text: string,
  chatType: unknown = 1,
  conversationID = `cr-${roomID}`,
) {
  // `message` is JSON text, not an object. The id is made from the text, so tests can tell lines
  // apart by it: 'from B' becomes 'm-from B'.
  const map: Record<string, unknown> = {
    fromID: 'hx2',
    conversationID,
    messageID: `m-${text}`,
    timeStamp: 1700000000000,
    message: JSON.stringify({ type: 'txt', text }),
  };
  if (chatType !== NO_CHAT_TYPE) map.chatType = chatType;
  // The extension is nested: a map whose own `ext` is JSON text. With null no `ext` is set, which
  // the engine reads as room 0.
  if (roomID !== null) map.ext = { ext: `{"roomID":${roomID},"roomRole":100,"userInfo":${CARD}}` };
  return map;
}

let channel: FakeNativeChannel;
let session: { messages: RoomMessage[] };
let chat: RoomChatEngine;
let chatEvents: number;
/**
 * Kept in a constant because register and remove must be given the same function.
 */
const countChatEvent = () => chatEvents++;

beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  overrideSettings({ easemobAppKey: 'org#app' });
  channel = new FakeNativeChannel();
  // Every native method the engine uses answers true unless a test scripts another reply; a later
  // `answer` for the same method takes the place of this one.
  for (const method of [
    'registerHXSDK',
    'addHXDelegate',
    'removeHXDelegate',
    'logoutHXSDK',
    'joinHXChatRoom',
    'leaveHXChatRoom',
  ]) {
    channel.answer(method, { value: true });
  }
  replaceNativeChannel(channel);
  AppConstants.userInfo = UserInfoModel.fromJsonText(USER);
  // The engine keeps this object and reads `messages` from it at each use, so a test may replace
  // the array but not the object.
  session = { messages: [] };
  chat = new RoomChatEngine(session);
  chatEvents = 0;
  FBroadcast.instance.register(BroadcastEvents.E_ROOM_CHAT_MESSAGE, countChatEvent);
});
afterEach(async () => {
  // Leaving takes the engine's listener off the shared bus, which would otherwise carry it into
  // the next test. It goes first because the leave still needs the fake channel; it does nothing
  // when no chat room is held.
  await chat.liveLastRoom();
  FBroadcast.instance.remove(BroadcastEvents.E_ROOM_CHAT_MESSAGE, countChatEvent);
  replaceNativeChannel(null);
  AppConstants.userInfo = null;
  jest.restoreAllMocks();
});

const sent = () => channel.calls.map(({ method, args }) => [method, args]);
const receive = (map: unknown) => channel.callFromNative('receiveHXMessage', map);

describe('sign-in and delegate', () => {
  // The second start signs in again but finds `hasDelegate` true, so there are two sign-ins and
  // one delegate call.
  it('signs in with the user IM account, then installs the delegate once', async () => {
    await chat.initHXEngine();
    await chat.initHXEngine();
    expect(sent()).toEqual([
      [
        'registerHXSDK',
        { appKey: 'org#app', certName: '', userID: 'hx-u1', password: 'secret-pw' },
      ],
      ['addHXDelegate', null],
      [
        'registerHXSDK',
        { appKey: 'org#app', certName: '', userID: 'hx-u1', password: 'secret-pw' },
      ],
    ]);
    expect(chat.hasDelegate).toBe(true);
  });

  // The log mock from the setup has kept the lines, so they can be searched for the password given
  // in USER.
  it('never writes the IM password into the log', async () => {
    await chat.initHXEngine();
    const lines = (LogUtils.i as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(lines.some((line) => line.includes('secret-pw'))).toBe(false);
  });

  it('signs in with empty texts without a user, and still installs the delegate', async () => {
    AppConstants.userInfo = null;
    // A refused sign-in must not stop the delegate from being asked for; the two steps are
    // independent.
    channel.answer('registerHXSDK', { value: false });
    await chat.initHXEngine();
    expect(sent()[0][1]).toMatchObject({ userID: '', password: '' });
    expect(chat.hasDelegate).toBe(true);
  });

  it.each([
    ['an error reply', { error: { code: 'E' } }],
    ['a reply that is no truth value', { value: 'yes' }],
  ] as const)(
    'counts %s of the delegate as not installed, so the next start retries',
    async (_n, a) => {
      channel.answer('addHXDelegate', a);
      // The start resolves even on an error reply, because the engine turns a failed call into
      // false instead of rejecting.
      await expect(chat.initHXEngine()).resolves.toBeUndefined();
      expect(chat.hasDelegate).toBe(false);
      channel.answer('addHXDelegate', { value: true });
      await chat.initHXEngine();
      expect(chat.hasDelegate).toBe(true);
    },
  );

  it('removes the delegate and signs out, and the next sign-in installs it again', async () => {
    await chat.initHXEngine();
    // Empties the record in place, so the lists below begin with the sign-out. It is not emptied
    // again, which is why the second list repeats the first two calls.
    channel.calls.length = 0;
    await chat.disposeHXSDK();
    expect(sent()).toEqual([
      ['removeHXDelegate', null],
      ['logoutHXSDK', null],
    ]);
    expect(chat.hasDelegate).toBe(false);
    await chat.initHXEngine();
    expect(sent().map(([m]) => m)).toEqual([
      'removeHXDelegate',
      'logoutHXSDK',
      'registerHXSDK',
      'addHXDelegate',
    ]);
  });
});

describe('joining and leaving chat rooms', () => {
  // Signed in, as a session is before its rooms are joined; what the sign-in listens with and
  // asked for is left out of what these cases count.
  let signInListeners = 0;
  // Counts relative to the baseline taken after sign-in, so 1 means the engine's own room listener
  // and 0 means it is not listening.
  const listeners = () => FBroadcast.instance.count(BroadcastEvents.E_HX_MESSAGE) - signInListeners;
  beforeEach(async () => {
    await chat.initHXEngine();
    channel.calls.length = 0;
    signInListeners = FBroadcast.instance.count(BroadcastEvents.E_HX_MESSAGE);
  });

  it('joins a room entered before the IM sign-in only once the sign-in has been tried', async () => {
    // A new engine has its own closed sign-in gate; the sign-in already done by `chat` does not
    // open it.
    const early = new RoomChatEngine(session);
    const join = early.joinChatRoom('cr-1024', 1024);
    await Promise.resolve();
    expect(sent()).toEqual([]);
    await early.initHXEngine();
    await join;
    expect(sent().map(([method]) => method)).toEqual([
      'registerHXSDK',
      'addHXDelegate',
      'joinHXChatRoom',
    ]);
    expect(early.isJoined).toBe(true);
    // Teardown leaves only the room of `chat`, so this engine has to take its listener off the bus
    // itself.
    await early.liveLastRoom();
  });

  it('gives up a join that waits for the sign-in when the room is left meanwhile', async () => {
    const early = new RoomChatEngine(session);
    const join = early.joinChatRoom('cr-1024', 1024);
    // The join records its room only after an awaited step. A leave before that would find no
    // room, change nothing and let the join go on, so the test waits until the id is set.
    while (early.chatRooms === '') await Promise.resolve();
    await early.liveLastRoom();
    // Opens the gate the join is waiting on; without it `join` would never settle. The join took
    // sequence 1 and the leave moved it to 2, so the join wakes, sees the difference and stops
    // before the native call.
    await early.initHXEngine();
    await join;
    expect(sent().map(([method]) => method)).not.toContain('joinHXChatRoom');
    expect([early.chatRooms, early.isJoined]).toEqual(['', false]);
  });
  it.each([
    ['an empty chat-room id', '', 1024],
    ['room id 0', 'cr-1024', 0],
  ])('does nothing for %s', async (_n, chatRooms, roomId) => {
    await chat.joinChatRoom(chatRooms, roomId);
    expect(sent()).toEqual([]);
    expect(chat.chatRooms).toBe('');
  });

  it('joins a chat room once and listens to it while joined', async () => {
    await chat.joinChatRoom('cr-1024', 1024);
    await chat.joinChatRoom('cr-1024', 1024);
    expect(sent()).toEqual([['joinHXChatRoom', { roomID: 'cr-1024' }]]);
    expect([chat.chatRooms, chat.roomId, chat.isJoined]).toEqual(['cr-1024', 1024, true]);
    expect(listeners()).toBe(1);
  });

  it('leaves A and stops listening before B is recorded and joined', async () => {
    await chat.joinChatRoom('cr-A', 1);
    let atLeave: unknown[] = [];
    // Bound before the spy is set, so the replacement can still pass calls to the fake, which
    // records and answers them.
    const invoke = channel.invokeMethod.bind(channel);
    jest.spyOn(channel, 'invokeMethod').mockImplementation(async (method, args) => {
      if (method === 'joinHXChatRoom' && (args as { roomID: string }).roomID === 'cr-B') {
        atLeave = [chat.chatRooms, chat.roomId, listeners()];
      }
      return invoke(method, args);
    });
    await chat.joinChatRoom('cr-B', 2);
    expect(sent()).toEqual([
      ['joinHXChatRoom', { roomID: 'cr-A' }],
      ['leaveHXChatRoom', { roomID: 'cr-A' }],
      ['joinHXChatRoom', { roomID: 'cr-B' }],
    ]);
    // `atLeave` is filled when B's join is requested: B is already recorded, A's listener is gone,
    // and B's is not added until the join has succeeded.
    expect(atLeave).toEqual(['cr-B', 2, 0]);
    expect([chat.chatRooms, chat.roomId, chat.isJoined, listeners()]).toEqual(['cr-B', 2, true, 1]);
  });

  it.each([
    ['a false answer', { value: false }],
    ['an error reply', { error: { code: 'E' } }],
  ] as const)(
    'forgets a chat room whose join got %s, so the next entry tries again',
    async (_n, a) => {
      channel.answer('joinHXChatRoom', a);
      await chat.joinChatRoom('cr-1024', 1024);
      expect([chat.chatRooms, chat.isJoined, listeners()]).toEqual(['', false, 0]);
      channel.answer('joinHXChatRoom', { value: true });
      // The same id is used on purpose: had the failed join kept it, this call would return early
      // as already joined.
      await chat.joinChatRoom('cr-1024', 1024);
      expect(chat.isJoined).toBe(true);
    },
  );

  it.each([
    ['a true answer', { value: true }],
    ['a false answer', { value: false }],
    ['an error reply', { error: { code: 'E' } }],
  ] as const)('clears the local state after a leave with %s', async (_n, a) => {
    await chat.joinChatRoom('cr-1024', 1024);
    channel.answer('leaveHXChatRoom', a);
    await chat.liveLastRoom();
    expect([chat.chatRooms, chat.roomId, chat.isJoined, listeners()]).toEqual(['', 0, false, 0]);
  });

  it('does nothing on a leave while no chat room is held', async () => {
    await chat.liveLastRoom();
    expect(sent()).toEqual([]);
  });

  it('gives up a join under way when the room is left, and leaves that chat room once in', async () => {
    // Set once the join request has reached the fake, and called later to release the reply; the
    // request is recorded before it is held back.
    let answerJoin!: () => void;
    const invoke = channel.invokeMethod.bind(channel);
    jest.spyOn(channel, 'invokeMethod').mockImplementation(async (method, args) => {
      const reply = invoke(method, args);
      if (method === 'joinHXChatRoom') await new Promise<void>((done) => (answerJoin = done));
      return reply;
    });
    const join = chat.joinChatRoom('cr-1024', 1024);
    while (!answerJoin) await Promise.resolve();
    // Not joined yet, so this leave makes no native call; it only clears the state and moves the
    // sequence. The single leave expected below is sent by the join itself when its true answer
    // arrives too late.
    await chat.liveLastRoom();
    answerJoin();
    await join;
    // The join does not wait for the leave it sends, so one more turn is given before the calls
    // are read.
    await Promise.resolve();
    expect([chat.chatRooms, chat.isJoined, listeners()]).toEqual(['', false, 0]);
    expect(sent()).toEqual([
      ['joinHXChatRoom', { roomID: 'cr-1024' }],
      ['leaveHXChatRoom', { roomID: 'cr-1024' }],
    ]);
  });
});

describe('messages of the held room', () => {
  beforeEach(async () => {
    await chat.initHXEngine();
    await chat.joinChatRoom('cr-1024', 1024);
  });

  it('adds each chat-room message of the room as a chat line, in arrival order', async () => {
    const first = delivered(1024, 'one');
    const second = delivered(1024, 'two');
    await receive(first);
    await receive(second);
    expect(session.messages).toEqual([
      new RoomMessage(RoomMessageKind.CHAT, first),
      new RoomMessage(RoomMessageKind.CHAT, second),
    ]);
    // `toEqual` would accept a copy; this checks that the line holds the very map that was
    // delivered.
    expect(session.messages[0].data).toBe(first);
    expect(chatEvents).toBe(2);
  });

  // The held room is 1024 in chat room 'cr-1024'. Each map misses on at least one point, and
  // malformed ones must still resolve to the native side, adding no line and raising no chat
  // event.
  it.each<[string, Record<string, unknown> | unknown]>([
    ['of another room', delivered(2048, 'x')],
    ['without an extension (room 0)', delivered(null, 'x')],
    ['of a private chat', delivered(1024, 'x', 0)],
    ['of a group', delivered(1024, 'x', 2)],
    ['without a chat type', delivered(1024, 'x', NO_CHAT_TYPE)],
    ['that is no map', 'not a map'],
    ['without a body', { chatType: 1 }],
    ['with an extension that is not JSON', { ...delivered(1024, 'x'), ext: { ext: '{' } }],
    // its extension names this room, but it came to another chat room
    ['of another chat room naming this room', delivered(1024, 'x', 1, 'cr-2048')],
    ['that names no chat room', delivered(1024, 'x', 1, '')],
  ])('ignores a message %s', async (_name, map) => {
    await expect(receive(map)).resolves.toBe(true);
    expect(session.messages).toEqual([]);
    expect(chatEvents).toBe(0);
  });

  it('puts lines into the list the session holds now, not one it replaced', async () => {
    const old = session.messages;
    session.messages = [];
    await receive(delivered(1024, 'one'));
    expect(old).toEqual([]);
    expect(session.messages).toHaveLength(1);
  });

  it('takes B’s messages and ignores A’s after moving from room A to room B', async () => {
    await chat.joinChatRoom('cr-2048', 2048);
    await receive(delivered(1024, 'from A'));
    await receive(delivered(2048, 'from B'));
    expect(session.messages.map((m) => m.data.messageID)).toEqual(['m-from B']);
    expect(chatEvents).toBe(1);
  });

  it('takes none of the chat room it failed to leave after moving on', async () => {
    channel.answer('leaveHXChatRoom', { value: false });
    // The failed leave still clears the local state, so the engine moves on. The stale line names
    // room 2048 and passes the room check, but its chat room 'cr-1024' is not the held 'cr-2048',
    // so it is dropped.
    await chat.joinChatRoom('cr-2048', 2048);
    // the SDK still delivers the old chat room's lines, one naming the new room
    await receive(delivered(2048, 'stale', 1, 'cr-1024'));
    await receive(delivered(2048, 'fresh'));
    expect(session.messages.map((m) => m.data.messageID)).toEqual(['m-fresh']);
  });

  it('stops taking messages once the chat room is left', async () => {
    await chat.liveLastRoom();
    await receive(delivered(1024, 'late'));
    expect(session.messages).toEqual([]);
  });

  // The line is pushed before the event goes out, so a throwing listener can neither lose it nor
  // fail the delivery.
  it('keeps the line when a listener of the chat event throws', async () => {
    const failing = () => {
      throw new Error('view');
    };
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_CHAT_MESSAGE, failing);
    try {
      await expect(receive(delivered(1024, 'one'))).resolves.toBe(true);
      expect(session.messages).toHaveLength(1);
    } finally {
      // Teardown removes only the counting listener; left on the shared bus, this one would throw
      // in later tests too.
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_CHAT_MESSAGE, failing);
    }
  });
});
