/*
 * Exercises a room session against engine doubles that log each request into one array, so tests
 * compare both the arguments and the order of what reached voice, chat and room events. Most cases
 * build a fresh manager, bring it to a state, empty the log and then check one transition: enter,
 * reset or dispose. Some doubles reject or throw on purpose, which shows that an engine failure
 * stays inside the session. The last group goes through the registered hooks instead, and so works
 * on the process-wide manager, whose state carries over from test to test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from '../utils/preferences';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { currentRoomId, disposeRoomEngines, initRoomEngines } from './room_engines_hook';
import {
  RoomManager,
  RoomMessage,
  type RoomChatEngineApi,
  type RoomLiveEngineApi,
  type RoomMqEngineApi,
} from './room_manager';
import { sessionJoinReply } from '../testing/room_fixtures';
import { ROOM_MESSAGE_LIMIT } from './room_session_events';
import { disposeRoomSession } from './room_session_hook';

/** The engines are outside what is tested here: they only note what the session asked. */
function fakeSession() {
  const calls: unknown[][] = [];
  // `result` is a function so that a rejected promise comes into being only when the engine method
  // is called and a handler can be attached at once. It also lets a double throw synchronously, as
  // `chat.dispose` does.
  const note =
    (name: string, result?: () => unknown): any =>
    (...args: unknown[]) => {
      // Recorded before the result is produced, so a call that rejects or throws still shows up in
      // the log.
      calls.push([name, ...args]);
      return result?.();
    };
  const mq: RoomMqEngineApi = {
    initMqEngine: note('mq.init', () => Promise.resolve()),
    subscribeRoomTopic: note('mq.subscribe'),
    unSubscribeRoomTopic: note('mq.unsubscribe'),
    backToApp: note('mq.backToApp'),
    disposeMQEngine: note('mq.dispose'),
    // Not logged, because the manager's constructor registers here and a new session has to start
    // with an empty log. The listener is dropped, so no reconnection ever triggers a seat reload.
    onRoomReconnected: () => () => undefined,
  };
  const live: RoomLiveEngineApi = {
    initLiveEngine: note('live.init', () => Promise.reject(new Error('no engine'))),
    jonLiveChannel: note('live.join'),
    leaveLastChannel: note('live.leave'),
    setSpeakerRole: note('live.speaker'),
    disposeLiveEngine: note('live.dispose'),
  };
  const chat: RoomChatEngineApi = {
    initHXEngine: note('chat.init'),
    joinChatRoom: note('chat.join'),
    liveLastRoom: note('chat.leave', () => Promise.reject(new Error('not joined'))),
    disposeHXSDK: note('chat.dispose', () => {
      throw new Error('sdk gone');
    }),
  };
  const manager = new RoomManager({ mq: () => mq, live: () => live, chat: () => chat });
  return { manager, calls };
}

/**
 * The order in which `leaveEngines` works. The chat double rejects its leave, so the third entry
 * also proves that a failed chat leave doesn't keep the room topics subscribed.
 */
const LEAVES = [['live.leave'], ['chat.leave'], ['mq.unsubscribe']];

function seat(manager: RoomManager<RoomMqEngineApi, RoomLiveEngineApi, RoomChatEngineApi>) {
  manager.messages.push(new RoomMessage(1, { type: 9999, data: {} }));
  manager.pitNumber = 3;
  // `isShutUp` is derived: it is true only when the user's own pit is among the shut ones. Pit 3
  // therefore has to be both the seat set above and the pit shut here.
  manager.shutPit(3, true);
  manager.upSeatTime = 1700000000000;
  manager.targetUserId = 'u-host';
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('RoomManager', () => {
  it('starts with no room and the engines created but not started', () => {
    const { manager, calls } = fakeSession();
    expect(manager).toMatchObject({
      currentRoom: null,
      isShutUp: false,
      pitNumber: 0,
      upSeatTime: 0,
      targetUserId: '',
      messages: [],
    });
    expect(calls).toEqual([]);
  });

  it('starts the engines in order without waiting, a failing one only logged', () => {
    const { manager, calls } = fakeSession();
    manager.initRoomEngines();
    // Checked with no await in between: the voice start has returned a rejecting promise, yet the
    // chat start was already requested in the same synchronous run.
    expect(calls).toEqual([['mq.init'], ['live.init'], ['chat.init']]);
  });

  it('enters a room: voice channel, chat room and room topics', () => {
    const { manager, calls } = fakeSession();
    const model = sessionJoinReply(42);
    manager.startRoomManager(model);
    expect(manager.currentRoom).toBe(model);
    expect(calls).toEqual([
      ['live.join', 'rtc-token', '42', 7],
      ['chat.join', 'cr-42', 42],
      ['mq.subscribe', 42],
    ]);
  });

  it('hands an empty token and uid 0 on when the reply has no RTC credentials', () => {
    const { manager, calls } = fakeSession();
    manager.startRoomManager(sessionJoinReply(42, { agoraInfo: null }));
    expect(calls).toEqual([
      ['live.join', '', '42', 0],
      ['chat.join', 'cr-42', 42],
      ['mq.subscribe', 42],
    ]);
  });

  it('joins no voice channel for a reply without a room', () => {
    const { manager, calls } = fakeSession();
    const model = sessionJoinReply(42);
    // Without a room only the voice join is skipped. Chat and the room topics are still asked,
    // with the fallbacks "" and 0.
    model.room = null;
    manager.startRoomManager(model);
    expect(calls).toEqual([
      ['chat.join', '', 0],
      ['mq.subscribe', 0],
    ]);
  });

  it('keeps the held room on a reset for the same room but still leaves the engines', () => {
    const { manager, calls } = fakeSession();
    const model = sessionJoinReply(42);
    manager.startRoomManager(model);
    seat(manager);
    // Emptied in place because the doubles hold this same array; it drops the three join entries
    // so that only the reset's calls are compared.
    calls.length = 0;
    manager.resetRoomMessage(42);
    expect(manager.currentRoom).toBe(model);
    expect(manager).toMatchObject({ isShutUp: true, pitNumber: 3, targetUserId: 'u-host' });
    expect(manager.messages).toHaveLength(1);
    expect(calls).toEqual(LEAVES);
  });

  it('clears the session, the seat-taking time too, on a reset for another room', () => {
    const { manager, calls } = fakeSession();
    manager.startRoomManager(sessionJoinReply(42));
    seat(manager);
    const oldList = manager.messages;
    calls.length = 0;
    // The held room is 42, so asking for 43 clears the session, whereas the same id would leave
    // every fact in place.
    manager.resetRoomMessage(43);
    expect(manager).toMatchObject({
      currentRoom: null,
      isShutUp: false,
      pitNumber: 0,
      upSeatTime: 0,
      targetUserId: '',
      messages: [],
    });
    // The list is replaced rather than emptied, so code still holding the old array keeps the old
    // lines and must read `messages` again.
    expect(manager.messages).not.toBe(oldList);
    expect(calls).toEqual(LEAVES);
  });

  it('clears nothing on a reset without a room and still leaves the engines', () => {
    const { manager, calls } = fakeSession();
    // With no room held the clearing branch is not entered, so even a leftover value like this 5
    // survives.
    manager.upSeatTime = 5;
    manager.resetRoomMessage(43);
    expect(manager.upSeatTime).toBe(5);
    expect(calls).toEqual(LEAVES);
  });

  it('disposes the session, keeping the seat-taking time and dropping the music list', async () => {
    const { manager, calls } = fakeSession();
    // Stored first so that the null read at the end proves a removal and not just a key that was
    // never set.
    await AsyncStorage.setItem(PrefKeys.KEY_MUSIC_LIST, '[]');
    manager.startRoomManager(sessionJoinReply(42));
    seat(manager);
    calls.length = 0;
    await manager.disposeRoomManager();
    expect(manager).toMatchObject({
      currentRoom: null,
      isShutUp: false,
      pitNumber: 0,
      upSeatTime: 1700000000000,
      targetUserId: '',
      messages: [],
    });
    expect(calls).toEqual(LEAVES);
    expect(await AsyncStorage.getItem(PrefKeys.KEY_MUSIC_LIST)).toBeNull();
  });

  it('fails only the returned promise when the music list cannot be removed', async () => {
    const { manager, calls } = fakeSession();
    manager.startRoomManager(sessionJoinReply(42));
    calls.length = 0;
    const removal = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('store gone'));
    try {
      // The session is cleared and the engines are left before the storage removal is awaited, so
      // the rejection reaches the caller with both already done.
      await expect(manager.disposeRoomManager()).rejects.toThrow('store gone');
    } finally {
      removal.mockRestore();
    }
    expect(manager.currentRoom).toBeNull();
    expect(calls).toEqual(LEAVES);
  });

  it('tears the engines down in order, one failing not stopping the others', () => {
    const { manager, calls } = fakeSession();
    manager.disposeRoomEngines();
    // The chat double throws synchronously here instead of rejecting; the error is caught inside,
    // so `disposeRoomEngines` returns normally.
    expect(calls).toEqual([['mq.dispose'], ['live.dispose'], ['chat.dispose']]);
  });
});

describe('the message list of a busy room', () => {
  const line = (n: number) => new RoomMessage(1, { type: 10000, n });

  // With seven lines over the limit, n = 0 to 6 are dropped: the first line kept has n = 7 and the
  // last is still count - 1.
  it.each([
    ['a list within the limit keeps every line', ROOM_MESSAGE_LIMIT, 0],
    ['a list past the limit drops its oldest lines', ROOM_MESSAGE_LIMIT + 7, 7],
  ])('%s', (_case, count, dropped) => {
    const { manager } = fakeSession();
    // Only the shared instance attaches its events by itself; a manager built directly has to do
    // so before it reacts to broadcasts.
    manager.events.attach();
    try {
      for (let n = 0; n < count; n++) manager.messages.push(line(n));
      // Pushing alone trims nothing; the list is cut when this event is handled.
      FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
      expect(manager.messages).toHaveLength(Math.min(count, ROOM_MESSAGE_LIMIT));
      expect(manager.messages[0].data.n).toBe(dropped);
      expect(manager.messages[manager.messages.length - 1].data.n).toBe(count - 1);
    } finally {
      // The broadcaster is shared, so a handler left attached would go on reacting in later tests.
      manager.events.detach();
    }
  });
});

describe('the hooks of the shell and the session ends', () => {
  afterEach(() => {
    // The shared manager outlives a test, and a room left in it would be reported by
    // `currentRoomId` in the next one.
    RoomManager.instance.currentRoom = null;
  });

  it('reports the held room to the heartbeat and disposes it on a session end', async () => {
    const shared = RoomManager.instance;
    expect(RoomManager.instance).toBe(shared);
    // Assigned directly rather than through `startRoomManager`, so the real engines are not asked
    // to join anything.
    shared.currentRoom = sessionJoinReply(42);
    shared.pitNumber = 2;
    expect(currentRoomId()).toBe(42);
    disposeRoomSession();
    // Holds without waiting, since disposal clears the room and the seat before its first await.
    expect(shared.currentRoom).toBeNull();
    expect(shared.pitNumber).toBe(0);
    expect(currentRoomId()).toBe(0);
  });

  it('starts and stops the shared engines through the shell hook', () => {
    const shared = RoomManager.instance;
    // Spying on the instance is enough because the registered hook looks the method up on
    // `RoomManager.instance` at each call; the stub keeps the real engines from starting.
    const init = jest.spyOn(shared, 'initRoomEngines').mockImplementation(() => undefined);
    const dispose = jest.spyOn(shared, 'disposeRoomEngines').mockImplementation(() => undefined);
    try {
      initRoomEngines();
      disposeRoomEngines();
      expect(init).toHaveBeenCalledTimes(1);
      expect(dispose).toHaveBeenCalledTimes(1);
    } finally {
      init.mockRestore();
      dispose.mockRestore();
    }
  });
});
