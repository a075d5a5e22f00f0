/*
 * Registers the POST routes that seat, unseat, mute, lock and remove users in a room held by the
 * shared room store. Each handler starts with one gatekeeper that logs the call, checks the token,
 * finds the room and compares the caller's role; a null from it means the refusal has already been
 * sent, so the handler must return without replying again. The seat lookup follows the same
 * convention. Handlers then change the room object in place, which the other room routes also
 * read, and publish the matching event before they answer.
 */
import type { Request, Response } from 'express';

import type { RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import {
  publishRoomEvent,
  agoraUidOf,
  body,
  intOf,
  roleOf,
  roomStore,
  userCard,
  type DevRoom,
  type DevSeat,
} from './room';
import { bearerState, tokenStore } from './token';

/**
 * The seat dialogs' requests of the room service and the user service: chat and mic bans, kick
 * out, managers and the blacklist, hugging onto and off the mic, countdowns, clearing hearts,
 * locking seats, resident seats, the automatic seat and a user's state in the room (the relation
 * and following are the user service's, in social.ts). Each seat change is published on the room
 * topic as its room event; the reply itself changes nothing on the client.
 *
 * Owner and manager requests (bans, kick, hug, countdown, clearing, locking, resident seats)
 * are refused with 30400 for an ordinary member; only the owner sets managers or blacklists.
 */
export const NOT_ALLOWED = 30400;
const NOT_ALLOWED_TEXT = '您没有权限';
/**
 * Smaller role numbers carry more power: a caller passes when the role is below the limit, so this
 * default limit admits roles up to 99.
 */
const PRIVILEGED = 100;
const OWNER = 20;

export const roomSeatOpsRoutes: RouteModule = (ctx) => {
  const prefix = ServicePrefix.room;

  const publishRoom = (roomId: number, payload: unknown) => publishRoomEvent(ctx, roomId, payload);

  /** Logs the call and answers the signed-in user's id and the room, or refuses the request. */
  const request = (
    req: Request,
    res: Response,
    roomKey: string,
    minimumRole = PRIVILEGED,
  ): { userId: string; roomId: number; room: DevRoom; b: Record<string, unknown> } | null => {
    const store = roomStore(ctx);
    const b = body(req);
    // The call is noted before any check, so refused requests appear in the log too. The log is
    // the one the other room routes write to, and beyond 500 entries the oldest is dropped.
    store.calls.push({ path: req.path, body: b, at: Date.now() });
    if (store.calls.length > 500) store.calls.shift();
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    const userId = tokenStore(ctx).access.get(String(b.token)) ?? '';
    // Routes spell the room's key differently, "roomId" or "room_id", so each handler names the
    // one its request carries. An id that is no integer ends in the same 30000 reply as an unknown
    // room.
    const roomId = intOf(b[roomKey]);
    const room = roomId === null ? undefined : store.rooms.get(roomId);
    if (roomId === null || !room) {
      sendFail(res, 30000, '房间不存在');
      return null;
    }
    // The limit itself is refused. With OWNER + 1, which is 21, role 20 passes and role 21 gets
    // 30400; with Infinity no finite role is turned away.
    if (roleOf(room, userId) >= minimumRole) {
      sendFail(res, NOT_ALLOWED, NOT_ALLOWED_TEXT);
      return null;
    }
    return { userId, roomId, room, b };
  };

  // Sends the 30201 refusal itself when no seat has that pit, so callers only return on null.
  const seatOf = (res: Response, room: DevRoom, pit: unknown): DevSeat | null => {
    const seat = room.seats.find((s) => s.pit === intOf(pit));
    if (!seat) sendFail(res, 30201, '麦位不存在');
    return seat ?? null;
  };

  // Clears every seat the user holds before filling the new one, so a user never sits twice; a
  // move publishes only 10011, with no 10002 for the seat left behind. Whoever sits in the target
  // seat would be replaced silently, so callers first make sure it is empty or already the user's.
  // Being seated also ends a pending application.
  const seatUp = (roomId: number, room: DevRoom, seat: DevSeat, userId: string) => {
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
  };

  const seatDown = (roomId: number, seat: DevSeat) => {
    // The id is read before the seat is cleared because the event still has to describe who left.
    // An empty seat changes nothing and publishes nothing.
    const userId = seat.userId;
    if (userId === null) return;
    seat.userId = null;
    publishRoom(roomId, {
      type: 10002,
      roomInfo: { pitNumber: seat.pit },
      info: userCard(ctx, userId),
    });
  };

  /** The first open empty guest seat. */
  const freeSeat = (room: DevRoom) =>
    room.seats.find((s) => s.pit > 1 && s.userId === null && s.state !== 1) ?? null;

  ctx.app.post(`${prefix}/room/v1/banned`, (req, res) => {
    const r = request(req, res, 'roomId');
    // A null result has already been answered, so 30001 is sent only when the request passed but
    // uid is not a string.
    if (!r || typeof r.b.uid !== 'string') return r ? sendFail(res, 30001, '参数错误') : undefined;
    const banned = (r.room.chatBanned ??= new Set());
    // The same request bans and lifts the ban: a first call for a user publishes status 2, the
    // next one status 1.
    const nowBanned = !banned.has(r.b.uid);
    if (nowBanned) banned.add(r.b.uid);
    else banned.delete(r.b.uid);
    publishRoom(r.roomId, {
      type: 10014,
      userInfo: { bannedSendStatus: nowBanned ? 2 : 1 },
      info: userCard(ctx, r.b.uid),
    });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/ban-mike`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r) return;
    const seat = seatOf(res, r.room, r.b.pit);
    if (!seat) return;
    // Only 1 counts as muted. A seat at 1 goes to 2, and any other value goes to 1.
    seat.shutup = seat.shutup === 1 ? 2 : 1;
    publishRoom(r.roomId, {
      type: 10013,
      roomInfo: { pitNumber: seat.pit, pitSpeakStatus: seat.shutup },
    });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/quit-room`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r || typeof r.b.uid !== 'string') return r ? sendFail(res, 30001, '参数错误') : undefined;
    const target = r.b.uid;
    // The seats are emptied before the removal is announced, so subscribers get 10002 for a seated
    // user ahead of 10004.
    for (const seat of r.room.seats) if (seat.userId === target) seatDown(r.roomId, seat);
    r.room.kicked.add(target);
    publishRoom(r.roomId, { type: 10004, info: userCard(ctx, target) });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/set-user`, (req, res) => {
    const r = request(req, res, 'room_id', OWNER + 1);
    if (!r || typeof r.b.uid !== 'string') return r ? sendFail(res, 30001, '参数错误') : undefined;
    const target = r.b.uid;
    // Type 3 removes the user from the room with the same steps and events as quit-room. Any other
    // type handled here toggles the user's manager role, and the event carries only the id, not
    // whether the role was given or taken.
    if (intOf(r.b.type) === 3) {
      for (const seat of r.room.seats) if (seat.userId === target) seatDown(r.roomId, seat);
      r.room.kicked.add(target);
      publishRoom(r.roomId, { type: 10004, info: userCard(ctx, target) });
      return sendOk(res, null);
    }
    const managers = (r.room.managers ??= new Set());
    if (managers.has(target)) managers.delete(target);
    else managers.add(target);
    publishRoom(r.roomId, { type: 10012, roomInfo: { roomUserId: target } });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/hug-mike`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r || typeof r.b.uid !== 'string') return r ? sendFail(res, 30001, '参数错误') : undefined;
    const target = r.b.uid;
    // Type 2 takes the user off every seat held, one event per seat; any other type puts the user
    // on a seat.
    if (intOf(r.b.type) === 2) {
      const held = r.room.seats.filter((s) => s.userId === target);
      if (held.length === 0) return sendFail(res, 30204, '该用户不在麦位上');
      held.forEach((seat) => seatDown(r.roomId, seat));
      return sendOk(res, null);
    }
    const seat = r.b.pit === undefined ? freeSeat(r.room) : seatOf(res, r.room, r.b.pit);
    // With a pit named, the lookup has already replied 30201, so this returns silently. The next
    // check answers only for the automatic choice, when no open guest seat is left.
    if (r.b.pit !== undefined && !seat) return;
    if (!seat) return sendFail(res, 30205, '没有空闲的麦位');
    // A seat the target already holds is let through, and 10011 is published again for it.
    if (seat.userId !== null && seat.userId !== target) return sendFail(res, 30203, '该麦位已有人');
    seatUp(r.roomId, r.room, seat, target);
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/countdown`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r) return;
    const seat = seatOf(res, r.room, r.b.pit);
    const second = intOf(r.b.second);
    // The seat is checked first because its refusal is already sent; a request with both a bad pit
    // and a bad time gets 30201 alone.
    if (!seat) return;
    if (second === null || second <= 0) return sendFail(res, 30001, '参数错误');
    seat.expiredTime = second;
    publishRoom(r.roomId, { type: 10015, roomInfo: { pitNumber: seat.pit, countdown: second } });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/pit-clear`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r) return;
    const seat = seatOf(res, r.room, r.b.pit);
    if (!seat) return;
    seat.cardiacNumber = 0;
    publishRoom(r.roomId, { type: 10018, roomInfo: { pitNumber: seat.pit } });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/pit-lock`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r) return;
    if (intOf(r.b.type) === 2) {
      // Locks only empty seats and leaves pit 1 alone, then sends one event for the whole room
      // instead of one per seat. State 1 is what keeps a seat out of the automatic choice.
      for (const seat of r.room.seats) if (seat.pit !== 1 && seat.userId === null) seat.state = 1;
      publishRoom(r.roomId, { type: 10017 });
      return sendOk(res, null);
    }
    const seat = seatOf(res, r.room, r.b.pit);
    if (!seat) return;
    // A seat at 1 becomes 2 and any other state becomes 1, whether or not someone sits there.
    seat.state = seat.state === 1 ? 2 : 1;
    publishRoom(r.roomId, {
      type: 10016,
      roomInfo: { pitNumber: seat.pit, pitLockStatus: seat.state },
    });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/pit-forever`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r) return;
    const seat = seatOf(res, r.room, r.b.pit);
    if (!seat) return;
    // No room event goes out for this flag; user-state reports it as fixed, 1 when set and 2 when
    // not.
    seat.forever = !seat.forever;
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/auto-mike`, (req, res) => {
    // Infinity opens the route to ordinary members. A caller who is already seated moves to the
    // first free guest seat.
    const r = request(req, res, 'room_id', Infinity);
    if (!r) return;
    const seat = freeSeat(r.room);
    if (!seat) return sendFail(res, 30205, '没有空闲的麦位');
    seatUp(r.roomId, r.room, seat, r.userId);
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/user-state`, (req, res) => {
    const r = request(req, res, 'roomId', Infinity);
    // This request spells the key "Uid", unlike the "uid" of the other routes.
    if (!r || typeof r.b.Uid !== 'string') return r ? sendFail(res, 30001, '参数错误') : undefined;
    const target = r.b.Uid;
    const seat = r.room.seats.find((s) => s.userId === target) ?? null;
    // A user without a seat gets onMike 0, pit 0, and 2 for both shutUp and fixed; the chat ban is
    // looked up separately, since it belongs to the room and not to a seat.
    sendOk(res, {
      isBanned: r.room.chatBanned?.has(target) ? 1 : 0,
      shutUp: seat?.shutup === 1 ? 1 : 2,
      fixed: seat?.forever ? 1 : 2,
      onMike: seat ? 1 : 0,
      pit: seat?.pit ?? 0,
    });
  });
};
