/*
 * Plays the room service on in-memory state: a store in the context holds the rooms, a scripted
 * refusal and a log of calls. A service request is first logged and its token checked, then its
 * room is looked up, and then the room's seats, users or queue are read or changed. Seat and queue
 * changes are also published over MQTT, while public chat lines go out through the native
 * platform's chat rooms. The /dev-api routes reach into the same store without a token, so tests
 * can arrange a situation and inspect what was sent.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace, faceOfUser } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { loginStore } from './login';
import { lobbyCrowdRoom, SEEDED_CATEGORIES } from './square';
import { deliverToChatRoom } from './native_platform';
import { bearerState, tokenStore } from './token';

/**
 * The room service: joining a room, its seats, taking and leaving seats, the mic queue, the own
 * microphone, the sound switch, following, public chat lines, the back-to-room report and RTC
 * tokens. Requests carry the access token in the body field "token" and no authorization
 * header. Seat changes are published on the room's MQTT topic as the room service would.
 *
 * Seeded rooms (all with nine seats, a host on pit 1):
 *   1001 "演示房间"  open, chat room "cr-1001"
 *   1002 "加密房间"  password "8888": no password → 30100, a wrong one → 30101
 *   1003 "电台房间"  a radio room (room_type 2)
 *
 * Scripting and inspection:
 *   PUT    /dev-api/room/refusal {code, msg, times?}  the next joins (1 by default) are refused
 *   POST   /dev-api/room/kick {roomId, userId}         that user's joins get 30102
 *   POST   /dev-api/room/seat {roomId, pit, userId?, shutup?, state?, cardiac_number?, voice?}
 *                                                      arranges a seat (userId null empties it;
 *                                                      voice is the seated user's microphone)
 *   PATCH  /dev-api/room/:id {field: value}            changes the room record's fields
 *   GET    /dev-api/room/calls[?path=]                 the room requests received, oldest first
 *   DELETE /dev-api/room/calls                         forgets the calls
 *   DELETE /dev-api/room                               back to the seeded rooms
 */
export const ROOM_PASSWORD_NEEDED = 30100;
/**
 * Joins answer these codes in the envelope, so a client can tell a missing password from a wrong
 * one and both from a kick.
 */
export const ROOM_PASSWORD_WRONG = 30101;
export const ROOM_KICKED_OUT = 30102;
export const SEAT_COUNT = 9;
export const HOST_USER_ID = '9001';
/** The seeded host as every route shows him: the seat card and his profile agree. */
export const HOST_PERSON = {
  name: '主持人',
  head: demoFace('host'),
  sex: 2,
} as const;

/**
 * One seat of a room. Pits count from 1, a null userId means empty, and state 1 is the locked
 * state that refuses anyone trying to sit down.
 */
export interface DevSeat {
  pit: number;
  userId: string | null;
  shutup: number;
  state: number;
  cardiacNumber: number;
  /** The countdown last started on the seat, in seconds. */
  expiredTime?: number;
  /** Kept for its user by a resident-seat request. */
  forever?: boolean;
}

/**
 * A room as the routes share it. The record is sent to clients as it stands, so its keys are wire
 * names; the other fields are internal and reach clients through the reply builders.
 */
export interface DevRoom {
  record: Record<string, unknown>;
  seats: DevSeat[];
  /** User id → the user's state in the room. */
  users: Map<string, { voice: number; isFollow: number; isSound: number }>;
  /**
   * Users waiting for a seat. Taking a seat removes the user from the set.
   */
  applicants: Set<string>;
  /**
   * Checked on join; nobody is removed from it short of replacing the room.
   */
  kicked: Set<string>;
  /** Room managers (role 30) by user id. */
  managers?: Set<string>;
  /** Users banned from the public chat. */
  chatBanned?: Set<string>;
}

export interface RoomCall {
  path: string;
  body: Record<string, unknown>;
  at: number;
}

export interface RoomStore {
  rooms: Map<number, DevRoom>;
  /**
   * Here times counts the refusals still to come, and null means joins proceed normally.
   */
  refusal: { code: number; msg: string; times: number } | null;
  calls: RoomCall[];
}

const KEY = 'room.state';
/**
 * Bounds the call log: once it is longer than this, the oldest entry is dropped.
 */
const CALLS_KEPT = 500;

/**
 * The patch is spread last, so it overrides any default. The displayed room_id is derived from the
 * id: 1001 gives "601001".
 */
function roomRecord(id: number, patch: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    room_id: String(600000 + id),
    user_id: HOST_USER_ID,
    room_name: '演示房间',
    password: '',
    type_id: 1,
    add_time: 1700000000,
    update_time: 1700000000,
    wheat: 1,
    room_type: 1,
    mode_type: 2,
    playing: null,
    notification: '欢迎来到房间，文明聊天',
    cover_picture: 'room-cover/demo.png',
    on_line_count: 12,
    chatrooms: `cr-${id}`,
    earnings: 0,
    popularity: 3200,
    cardiac: 1,
    hot_sort: 0,
    seal_time: 0,
    bg_picture: 'room-bg/bg1.png',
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
 * Builds a fresh room with its own seats and sets, so rooms never share mutable state. Seats start
 * in state 2, which passes the lock check when someone sits down.
 */
export function seededRoom(id: number, patch: Record<string, unknown>): DevRoom {
  const seats: DevSeat[] = [];
  for (let pit = 1; pit <= SEAT_COUNT; pit++) {
    seats.push({
      pit,
      userId: pit === 1 ? HOST_USER_ID : null,
      shutup: 0,
      state: 2,
      cardiacNumber: 0,
    });
  }
  return {
    record: roomRecord(id, patch),
    seats,
    users: new Map(),
    applicants: new Set(),
    kicked: new Set(),
  };
}

function seed(): Map<number, DevRoom> {
  return new Map([
    [1001, seededRoom(1001, {})],
    [1002, seededRoom(1002, { room_name: '加密房间', password: '8888' })],
    [1003, seededRoom(1003, { room_name: '电台房间', room_type: 2, mode_type: 1 })],
  ]);
}

/**
 * Seeds the store on first use and then hands out the same object. Handlers fetch it per request
 * instead of keeping it, because a reset removes it from the context.
 */
export function roomStore(ctx: DevContext): RoomStore {
  let store = ctx.state.get(KEY) as RoomStore | undefined;
  if (!store) {
    store = { rooms: seed(), refusal: null, calls: [] };
    ctx.state.set(KEY, store);
  }
  return store;
}

/** A user's RTC uid: stable for the user id. */
export function agoraUidOf(userId: string): number {
  // A positive whole number is offset by 100000, so "9001" becomes 109001. Other ids are hashed
  // from their characters: "ab" gives 97, then 97 * 31 + 98 = 3105, hence uid 103105. The modulo
  // keeps hashed uids below 1000000.
  const n = Number(userId);
  if (Number.isInteger(n) && n > 0) return 100000 + n;
  let hash = 0;
  for (const c of userId) hash = (hash * 31 + c.charCodeAt(0)) % 900000;
  return 100000 + hash;
}

/** The compact user card of an account, or of the seeded host. */
export function userCard(ctx: DevContext, userId: string): Record<string, unknown> {
  // Each field falls back on its own, so an account whose profile lacks a usable name still shows
  // its own picture and sex.
  const profile = loginStore(ctx).accounts.get(userId)?.profile ?? null;
  const hx = profile?.HxInfo as { HxId?: string } | undefined;
  const seeded =
    userId === HOST_USER_ID
      ? HOST_PERSON
      : { name: `用户${userId}`, head: faceOfUser(userId) ?? 'head-image/default-man.png', sex: 1 };
  return {
    id: userId,
    name: typeof profile?.Name === 'string' ? profile.Name : seeded.name,
    headIconUrl:
      typeof profile?.HeadIconImageUrl === 'string' ? profile.HeadIconImageUrl : seeded.head,
    sex: typeof profile?.Sex === 'number' ? profile.Sex : seeded.sex,
    role: 0,
    regTime: 1700000000,
    hxInfo: hx?.HxId ?? `hx${userId}`,
    avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
    levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
  };
}

/**
 * Gives 20 for the room's owner, 30 for a manager and 100 for everyone else. Ownership is tested
 * first, so an owner who is also listed as manager stays 20. It reads the record, so patching
 * user_id moves the owner role.
 */
export function roleOf(room: DevRoom, userId: string): number {
  if (userId === room.record.user_id) return 20;
  return room.managers?.has(userId) ? 30 : 100;
}

/**
 * Translates a seat to its wire form. The id combines room and pit, so pit 3 of room 1001 is
 * 100103. An empty seat gets neutral values: voice 1, role 100, uid -1 and no user card.
 */
function seatJson(ctx: DevContext, roomId: number, room: DevRoom, seat: DevSeat) {
  return {
    id: roomId * 100 + seat.pit,
    room_id: roomId,
    pit_number: seat.pit,
    // The seated user's own microphone switch.
    voice: seat.userId ? userState(room, seat.userId).voice : 1,
    shutup: seat.shutup,
    state: seat.state,
    expired_time: seat.expiredTime ?? 0,
    cardiac_count: 0,
    cardiac_number: seat.cardiacNumber,
    room_role: seat.userId ? roleOf(room, seat.userId) : 100,
    agora_uid: seat.userId ? agoraUidOf(seat.userId) : -1,
    user_info: seat.userId ? userCard(ctx, seat.userId) : null,
  };
}

/**
 * Returns the user's live state, creating it on first access with the microphone and sound on and
 * the room not followed. Callers change the returned object directly, and those changes stay in
 * the room.
 */
function userState(room: DevRoom, userId: string) {
  let state = room.users.get(userId);
  if (!state) {
    state = { voice: 1, isFollow: 0, isSound: 1 };
    room.users.set(userId, state);
  }
  return state;
}

/**
 * Builds the join answer from the room's present state. Joining does not seat the user; on_mike
 * and is_wait merely report whether a seat or a place in the queue is already held, so a rejoining
 * user gets both back.
 */
function joinReply(roomId: number, room: DevRoom, userId: string) {
  const state = userState(room, userId);
  return {
    room: room.record,
    user_info: {
      is_guide: 0,
      is_banned: 2,
      is_follow: state.isFollow,
      voice: state.voice,
      is_wait: room.applicants.has(userId) ? 1 : 0,
      is_wait_type: 0,
      user_role: 0,
      room_role: roleOf(room, userId),
      is_newcomer: 0,
      on_mike: room.seats.some((s) => s.userId === userId) ? 1 : 0,
      is_sound: state.isSound,
      is_animation: 1,
      agoraInfo: { access_token: `rtc-${roomId}-${userId}-${Date.now()}`, uid: agoraUidOf(userId) },
      protector: [],
    },
  };
}

/**
 * Turns a missing or non-object body into an empty object, so handlers can read fields without
 * checking first.
 */
export function body(req: Request): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Accepts whole numbers sent as numbers or as text: "12" gives 12, while "", "1.5" and null give
 * null. Callers use null to tell an absent or unusable value from a real 0.
 */
export function intOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** Publishes a room event on the room's topic, as the server does after each change. */
export function publishRoomEvent(ctx: DevContext, roomId: number, payload: unknown): void {
  // The event is not retained, so a client that subscribes later does not receive it and has to
  // read the seats through join-pit instead.
  ctx.broker.publish(
    {
      cmd: 'publish',
      topic: `room/v1/join:${roomId}`,
      payload: Buffer.from(JSON.stringify(payload), 'utf8'),
      qos: 2,
      retain: false,
      dup: false,
    },
    () => undefined,
  );
}

export const roomRoutes: RouteModule = (ctx) => {
  const prefix = ServicePrefix.room;

  const publishRoom = (roomId: number, payload: unknown) => publishRoomEvent(ctx, roomId, payload);

  /** Logs the call and answers the signed-in user's id, or refuses the request. */
  const signedIn = (req: Request, res: Response): string | null => {
    const store = roomStore(ctx);
    const b = body(req);
    // Logged before the token is checked, so requests refused with 401 show up in the call log as
    // well.
    store.calls.push({ path: req.path, body: b, at: Date.now() });
    if (store.calls.length > CALLS_KEPT) store.calls.shift();
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    return tokenStore(ctx).access.get(String(b.token)) ?? null;
  };

  // A lobby crowd room exists from its first visit on, as an open room with the seeded host.
  const crowdRoom = (id: number): DevRoom | undefined => {
    const crowd = lobbyCrowdRoom(id);
    if (!crowd) return undefined;
    // The cid picks the category name, counting from 1, and cid 2 is set up like the seeded radio
    // room, with room_type 2 and mode_type 1.
    const room = seededRoom(id, {
      room_name: crowd.name,
      cover_picture: crowd.cover,
      category_name: SEEDED_CATEGORIES[crowd.cid - 1].category_name,
      room_type: crowd.cid === 2 ? 2 : 1,
      mode_type: crowd.cid === 2 ? 1 : 2,
    });
    // Storing the room makes later lookups find this same object; otherwise each request would
    // build a new one and lose seats, follows and kicks.
    roomStore(ctx).rooms.set(id, room);
    return room;
  };

  // Finds a room by an id given as number or text, creating a lobby crowd room if needed. On null
  // the failure has already been sent, so callers must return without replying again.
  const roomOf = (res: Response, value: unknown): [number, DevRoom] | null => {
    const id = intOf(value);
    const room = id === null ? undefined : (roomStore(ctx).rooms.get(id) ?? crowdRoom(id));
    if (id === null || !room) {
      sendFail(res, 30000, '房间不存在');
      return null;
    }
    return [id, room];
  };

  ctx.app.post(`${prefix}/room/v1/join`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const b = body(req);
    const store = roomStore(ctx);
    // Comes before the room lookup, so a scripted refusal applies whatever room is asked for. With
    // times 2, the first join lowers it to 1 and the second to 0, which clears it. The code and
    // message are taken out first because the object may be dropped.
    if (store.refusal) {
      const { code, msg } = store.refusal;
      if (--store.refusal.times <= 0) store.refusal = null;
      return sendFail(res, code, msg);
    }
    const found = roomOf(res, b.room_id);
    if (!found) return;
    const [roomId, room] = found;
    // Tested ahead of the password, so a kicked user gets this answer even with the right one.
    if (room.kicked.has(userId)) return sendFail(res, ROOM_KICKED_OUT, '您已被踢出房间');
    const password = room.record.password;
    // An empty password in the record means an open room, and whatever password the client sends
    // is then ignored.
    if (password !== '') {
      if (b.password === undefined || b.password === '') {
        return sendFail(res, ROOM_PASSWORD_NEEDED, '房间已上锁，请输入密码');
      }
      // The comparison is strict, so the number 8888 does not match the password "8888".
      if (b.password !== password) return sendFail(res, ROOM_PASSWORD_WRONG, '房间密码错误');
    }
    sendOk(res, joinReply(roomId, room, userId));
  });

  ctx.app.post(`${prefix}/room/v1/join-pit`, (req, res) => {
    if (signedIn(req, res) === null) return;
    const found = roomOf(res, body(req).room_id);
    if (!found) return;
    const [roomId, room] = found;
    sendOk(
      res,
      room.seats.map((seat) => seatJson(ctx, roomId, room, seat)),
    );
  });

  // Takes or leaves a seat: type 2 leaves, any other value takes. The seat is changed before the
  // event goes out, so a client that reloads the seats on hearing it sees the new state.
  ctx.app.post(`${prefix}/room/v1/mike`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const b = body(req);
    const found = roomOf(res, b.roomID);
    if (!found) return;
    const [roomId, room] = found;
    const pit = intOf(b.pit);
    const seat = room.seats.find((s) => s.pit === pit);
    if (!seat) return sendFail(res, 30201, '麦位不存在');
    if (intOf(b.type) === 2) {
      // Leaving works from the user's own seat alone; naming someone else's pit, or an empty one,
      // is refused.
      if (seat.userId !== userId) return sendFail(res, 30204, '你不在该麦位上');
      seat.userId = null;
      publishRoom(roomId, {
        type: 10002,
        roomInfo: { pitNumber: seat.pit },
        info: userCard(ctx, userId),
      });
      return sendOk(res, null);
    }
    // The lock matters for sitting down, not for leaving, since the leaving branch has already
    // returned.
    if (seat.state === 1) return sendFail(res, 30202, '该麦位已上锁');
    // Asking for the seat one already holds passes and publishes the event again.
    if (seat.userId !== null && seat.userId !== userId) return sendFail(res, 30203, '该麦位已有人');
    // Clears any seat the user held before, so that moving from pit 3 to pit 5 leaves one seat
    // taken, not two.
    for (const other of room.seats) if (other.userId === userId) other.userId = null;
    seat.userId = userId;
    room.applicants.delete(userId);
    publishRoom(roomId, {
      type: 10011,
      roomInfo: { pitNumber: seat.pit },
      userInfo: { roomRole: roleOf(room, userId) },
      agoraUid: agoraUidOf(userId),
      info: userCard(ctx, userId),
    });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/apply-mike`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    // The room screen names the room "roomID", the seat card "roomId".
    const b = body(req);
    const found = roomOf(res, b.roomID ?? b.roomId);
    if (!found) return;
    const [roomId, room] = found;
    // The queue is a set, so applying twice does not raise the count. The size is copied into the
    // record because join replies send the record as it is.
    room.applicants.add(userId);
    room.record.apply_count = room.applicants.size;
    publishRoom(roomId, { type: 10003, roomInfo: { applyPitCount: room.applicants.size } });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/voice`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const found = roomOf(res, body(req).roomId);
    if (!found) return;
    const state = userState(found[1], userId);
    // The request names no target value; each call flips the switch, so two calls restore it. Seat
    // replies read the same value.
    state.voice = state.voice === 0 ? 1 : 0;
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/tools-action`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const b = body(req);
    const found = roomOf(res, b.room_id);
    if (!found) return;
    // Type 7 flips the sound switch between 1 and 2. Other types are acknowledged without changing
    // anything.
    if (intOf(b.types) === 7) {
      const state = userState(found[1], userId);
      state.isSound = state.isSound === 1 ? 2 : 1;
    }
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/follow`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const found = roomOf(res, body(req).room_id);
    if (!found) return;
    const state = userState(found[1], userId);
    // A toggle as well: the same request follows and unfollows, and the next join reports the
    // result.
    state.isFollow = state.isFollow === 1 ? 0 : 1;
    sendOk(res, null);
  });

  // Checks the token and that the room exists, then acknowledges; no seat or user state changes.
  ctx.app.post(`${prefix}/room/v1/again`, (req, res) => {
    if (signedIn(req, res) === null) return;
    if (!roomOf(res, body(req).id)) return;
    sendOk(res, null);
  });

  /** A room line goes back to every page in the chat room, the sender's included. */
  ctx.app.post(`${prefix}/public/v1/em-send`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const b = body(req);
    if (typeof b.toID !== 'string' || b.toID === '' || typeof b.data !== 'string') {
      return sendFail(res, 30300, '消息格式错误');
    }
    const card = userCard(ctx, userId);
    // The reply does not wait for delivery, and a failed delivery is swallowed, so the sender gets
    // a success either way. The line is sent under the sender's hxInfo value, not the user id.
    void deliverToChatRoom(ctx, b.toID, {
      messageID: `m-${Date.now()}-${Math.floor(Math.random() * 1e6)}`,
      fromID: card.hxInfo,
      timeStamp: Date.now(),
      chatType: 1,
      ext: { ext: typeof b.ext === 'string' ? b.ext : '' },
      message: b.data,
    }).catch(() => undefined);
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/agoraIO/access_token`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    // No room is looked up here: an unusable roomId counts as 0 and a token is still issued.
    const roomId = intOf(body(req).roomId) ?? 0;
    sendOk(res, { access_token: `rtc-${roomId}-${userId}-${Date.now()}` });
  });

  // ---- scripting and inspection ----

  ctx.app.put('/dev-api/room/refusal', (req, res) => {
    const b = body(req);
    const code = intOf(b.code);
    if (code === null) return res.status(400).json({ error: 'code must be an integer' });
    // Replaces an earlier refusal together with its remaining count. Without times, one join is
    // refused.
    roomStore(ctx).refusal = {
      code,
      msg: typeof b.msg === 'string' ? b.msg : '',
      times: intOf(b.times) ?? 1,
    };
    res.json({ ok: true });
  });

  ctx.app.post('/dev-api/room/kick', (req, res) => {
    const b = body(req);
    // Looks at stored rooms without creating any, so a lobby crowd room must have been visited
    // before it can be scripted; until then the answer is 404.
    const room = roomStore(ctx).rooms.get(intOf(b.roomId) ?? -1);
    if (!room || typeof b.userId !== 'string')
      return res.status(404).json({ error: 'no such room' });
    // Affects later joins; a seat the user already holds stays taken.
    room.kicked.add(b.userId);
    res.json({ ok: true });
  });

  ctx.app.post('/dev-api/room/seat', (req, res) => {
    const b = body(req);
    const room = roomStore(ctx).rooms.get(intOf(b.roomId) ?? -1);
    const seat = room?.seats.find((s) => s.pit === intOf(b.pit));
    if (!seat) return res.status(404).json({ error: 'no such seat' });
    // Null empties the seat and a string fills it, while a missing userId leaves the occupant
    // alone. None of the service's checks for locks or occupied seats apply, and no event is
    // published.
    if (b.userId === null || typeof b.userId === 'string') seat.userId = b.userId;
    seat.shutup = intOf(b.shutup) ?? seat.shutup;
    seat.state = intOf(b.state) ?? seat.state;
    seat.cardiacNumber = intOf(b.cardiac_number) ?? seat.cardiacNumber;
    // Read after the occupant is set, so one request can seat a user and set that user's
    // microphone. On an empty seat the value is ignored.
    const voice = intOf(b.voice);
    if (voice !== null && seat.userId && room) {
      userState(room, seat.userId).voice = voice;
    }
    res.json({ ok: true });
  });

  ctx.app.patch('/dev-api/room/:id', (req, res) => {
    const room = roomStore(ctx).rooms.get(intOf(req.params.id) ?? -1);
    if (!room) return res.status(404).json({ error: 'no such room' });
    // Fields are merged in unchecked and count from the next request on: {password: "1234"} locks
    // the room, and an empty password opens it again.
    Object.assign(room.record, body(req));
    res.json({ ok: true });
  });

  ctx.app.get('/dev-api/room/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    const calls = roomStore(ctx).calls;
    res.json(path ? calls.filter((c) => c.path === path) : calls);
  });

  ctx.app.delete('/dev-api/room/calls', (_req, res) => {
    // Clears the log alone; rooms and a pending refusal stay.
    roomStore(ctx).calls = [];
    res.json({ ok: true });
  });

  ctx.app.delete('/dev-api/room', (_req, res) => {
    // Removing the entry is enough, as the next access seeds it anew. Crowd rooms, kicks, a
    // pending refusal and the call log go with it.
    ctx.state.delete(KEY);
    ctx.state.delete('room.relations');
    res.json({ ok: true });
  });
};
