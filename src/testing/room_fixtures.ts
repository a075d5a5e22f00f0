import axios from 'axios';

import {
  RoomManager,
  type RoomChatEngineApi,
  type RoomLiveEngineApi,
  type RoomMqEngineApi,
} from '../manager/room_manager';
import type { IView } from '../mvp/i_view';
import type { Backend } from './stand_in';
import type { RoomChatIView } from '../pages/room/iview/room_chat_iview';
import { RoomInfoModel } from '../pages/room/model/room_info_model';
import { RoomSeatsInfo } from '../pages/room/model/room_seats_info';
import { RoomBgChange } from '../pages/room/provider/room_bg_change';
import { RoomSetChange } from '../pages/room/provider/room_set_change';
import { RoomChatState } from '../pages/room/room_chat_listeners';

/** A request the stand-in's room service noted. */
export interface RoomCall {
  path: string;
  body: Record<string, unknown>;
}

/** What the stand-in's room service was asked at "/room-api<path>", oldest first. */
export async function roomCallsTo(backend: Backend, path: string): Promise<RoomCall[]> {
  // The prefix is added here, so callers pass the path without "/room-api". Axios rejects on an
  // error status, so a failed lookup fails the test instead of looking like an empty list.
  const reply = await axios.get(`${backend.url}/dev-api/room/calls`, {
    params: { path: `/room-api${path}` },
  });
  return reply.data as RoomCall[];
}

/** A room session whose engines only note what they were asked. */
export function fakeRoomSession(): {
  session: RoomManager<RoomMqEngineApi, RoomLiveEngineApi, RoomChatEngineApi>;
  calls: unknown[][];
} {
  const calls: unknown[][] = [];
  // Makes a recorder for one engine method. All three engines push to the same array, so the order
  // of calls between engines can be asserted too: `note('chat.join')('cr-1')` adds `['chat.join',
  // 'cr-1']`.
  const note =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  const mq: RoomMqEngineApi = {
    initMqEngine: () => Promise.resolve(),
    subscribeRoomTopic: note('mq.subscribe'),
    unSubscribeRoomTopic: note('mq.unsubscribe'),
    backToApp: () => Promise.resolve(),
    disposeMQEngine: note('mq.dispose'),
    // Takes a listener but never calls it, and returns an unsubscribe function that does nothing.
    // Like `initMqEngine` and `backToApp`, it leaves no entry in `calls`.
    onRoomReconnected: () => () => undefined,
  };
  const live: RoomLiveEngineApi = {
    initLiveEngine: note('live.init'),
    jonLiveChannel: note('live.join'),
    leaveLastChannel: note('live.leave'),
    disposeLiveEngine: note('live.dispose'),
    setSpeakerRole: note('live.speaker'),
  };
  const chat: RoomChatEngineApi = {
    initHXEngine: note('chat.init'),
    joinChatRoom: note('chat.join'),
    liveLastRoom: note('chat.leave'),
    disposeHXSDK: note('chat.dispose'),
  };
  const session = new RoomManager({ mq: () => mq, live: () => live, chat: () => chat });
  return { session, calls };
}

export function userCard(id: string, name = `用户${id}`) {
  return {
    id,
    name,
    headIconUrl: 'head-image/a.png',
    sex: 1,
    role: 0,
    regTime: 1700000000,
    hxInfo: `hx${id}`,
    avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
    levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
  };
}

/**
 * The patch is spread last and is shallow: a given key replaces the default whole, even when its
 * value is undefined, and unknown keys are added.
 */
export function roomJson(patch: Record<string, unknown> = {}) {
  return {
    id: 1001,
    room_id: '601001',
    user_id: '9001',
    room_name: '演示房间',
    password: '',
    type_id: 1,
    add_time: 0,
    update_time: 0,
    wheat: 1,
    room_type: 1,
    mode_type: 2,
    playing: null,
    notification: '欢迎',
    cover_picture: 'room-cover/a.png',
    on_line_count: 12,
    chatrooms: 'cr-1001',
    earnings: 0,
    popularity: 3200,
    cardiac: 1,
    hot_sort: 0,
    seal_time: 0,
    bg_picture: 'room-bg/a.png',
    state: 1,
    holder: '',
    star_state: 0,
    category_name: '交友',
    is_chat: 1,
    voice_set: 1,
    apply_count: 0,
    ...patch,
  };
}

/**
 * Nested records are not merged. A patch of `agoraInfo` must carry both `access_token` and `uid`,
 * or the omitted one is lost.
 */
export function myRoomState(patch: Record<string, unknown> = {}) {
  return {
    is_guide: 0,
    is_banned: 2,
    is_follow: 0,
    voice: 1,
    is_wait: 0,
    is_wait_type: 0,
    user_role: 0,
    room_role: 100,
    is_newcomer: 0,
    on_mike: 0,
    is_sound: 1,
    is_animation: 1,
    agoraInfo: { access_token: 'rtc-token', uid: 100001 },
    protector: [],
    ...patch,
  };
}

export function heldRoom(
  room: Record<string, unknown> = {},
  me: Record<string, unknown> = {},
): RoomInfoModel {
  return RoomInfoModel.fromJson({ room: roomJson(room), user_info: myRoomState(me) });
}

/** The room "夜聊" of owner u-1 that the room views' and the session's tests join. */
const NIGHT_CHAT = {
  user_id: 'u-1',
  room_name: '夜聊',
  type_id: 3,
  add_time: 1690000000,
  update_time: 1700000000,
  cover_picture: 'room-cover/1.png',
  popularity: 999,
  bg_picture: 'room-bg/2.png',
  voice_set: 0,
};
const RTC_SEAT = { access_token: 'rtc-token', uid: 7 };

/** The room views' join reply: room 1024 "夜聊"; `room` and `user` patch its two records. */
export function roomFixture(
  room: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
): RoomInfoModel {
  return heldRoom(
    { ...NIGHT_CHAT, id: 1024, room_id: '880024', chatrooms: 'cr-1', ...room },
    { is_banned: 0, agoraInfo: RTC_SEAT, ...user },
  );
}

/**
 * The room session's join reply for room `id` "夜聊", where I am a following member; a null
 * `user` leaves my state out.
 */
export function sessionJoinReply(
  id: number,
  user: Record<string, unknown> | null = {},
  room: Record<string, unknown> = {},
): RoomInfoModel {
  // The display number and chat room follow from `id`: 1024 gives "881024" and "cr-1024", unlike
  // the fixed "880024" and "cr-1" of `roomFixture`. The default for `user` applies only to
  // undefined, so an explicit null reaches the check below.
  return RoomInfoModel.fromJson({
    room: roomJson({
      ...NIGHT_CHAT,
      id,
      room_id: String(880000 + id),
      chatrooms: `cr-${id}`,
      ...room,
    }),
    user_info:
      user === null
        ? null
        : myRoomState({ is_banned: 0, is_follow: 1, room_role: 20, agoraInfo: RTC_SEAT, ...user }),
  });
}

/** One open seat as the seat reply sends it; `patch` changes or adds keys. */
export function seatJson(pit: number, patch: Record<string, unknown> = {}) {
  // Read before the record is built because `agora_uid` derives from it: a card with id "9001"
  // gives 109001, no card gives -1, and a non-numeric id such as "u-1" gives NaN unless the patch
  // sets `agora_uid` itself.
  const user = patch.user_info as { id?: string } | null | undefined;
  return {
    id: 100100 + pit,
    room_id: 1001,
    pit_number: pit,
    voice: 1,
    shutup: 0,
    state: 2,
    expired_time: 0,
    cardiac_count: 0,
    cardiac_number: 0,
    room_role: 100,
    agora_uid: user?.id ? 100000 + Number(user.id) : -1,
    user_info: null,
    ...patch,
  };
}

/** Nine open seats; `users` puts a user card on a pit. */
export function seatList(users: Record<number, string> = {}, count = 9): RoomSeatsInfo[] {
  const seats: RoomSeatsInfo[] = [];
  // Pits count from 1, and `users` is keyed by pit number, not array index: `{ 2: '9001' }` fills
  // `seats[1]`. Keys above `count` are ignored.
  for (let pit = 1; pit <= count; pit++) {
    const id = users[pit];
    seats.push(RoomSeatsInfo.fromJson(seatJson(pit, { user_info: id ? userCard(id) : null })));
  }
  return seats;
}

/** A room screen's state over a fake session, with the room view's two providers. */
export function roomScreen(roomId = 1001, held: RoomInfoModel | null = null) {
  const fake = fakeRoomSession();
  // Set before the providers and the state are constructed, so the held room is already in place
  // when their constructors run.
  fake.session.currentRoom = held;
  const bgChange = new RoomBgChange(fake.session);
  const setChange = new RoomSetChange(fake.session);
  const state = new RoomChatState({ roomId, bgChange, setChange, session: fake.session });
  return { ...fake, state, bgChange, setChange };
}

/** The presenter's view: the screen's operations over a recording page. */
export function pageView(state: RoomChatState) {
  const events: string[] = [];
  // `getContext` reads this flag at each call, so after `unmount()` the same view object answers
  // null, as a page that has gone away.
  let mounted = true;
  const base: IView = {
    showLoading: () => events.push('loading'),
    closeLoading: () => events.push('closed'),
    showToast: (text) => events.push(`toast ${text}`),
    getContext: () => (mounted ? { mounted: true } : null),
  };
  // The operations are copied from `state` once, here. A mock put on `state` after this call is
  // not seen by the view.
  const view: RoomChatIView = {
    ...base,
    readRoomInfo: state.readRoomInfo,
    enterRoom: state.enterRoom,
    updateSeatInfo: state.updateSeatInfo,
    onUserOpenMicro: state.onUserOpenMicro,
    openSoundSuccess: state.openSoundSuccess,
    onRoomFollow: state.onRoomFollow,
  };
  return {
    view,
    events,
    // Filters afresh at each call and cuts the six characters of "toast ", so "toast saved" comes
    // back as "saved".
    toasts: () => events.filter((e) => e.startsWith('toast ')).map((e) => e.slice(6)),
    unmount: () => (mounted = false),
  };
}
