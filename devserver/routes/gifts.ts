/*
 * Lets signed-in users spend gold or bag items on others, and tells the rooms about it over MQTT.
 * A send first passes `sender`, which identifies the account, logs the call and may use up a
 * scripted refusal; its handler then validates, charges through the `walletOf` view and, for gifts
 * and boxes, hands the receivers with their gifts to `announce`. That credits the seats and
 * publishes one message. Bags, refusal, log and box turn share one store in `ctx.state`, while
 * gold, rooms and accounts belong to other route modules. Checks come before the charge, so a
 * refused send leaves gold and items as they were.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf, loginStore } from './login';
import { intOf, publishRoomEvent, roleOf, roomStore, userCard } from './room';
import { DEMO_GIFTS } from './shell';
import { walletOf as fundsOf } from './wallet';

/**
 * Gifts, the bag, magic boxes and gold: the lists of the gift panel and its four sends. Every
 * request takes the bearer header. A send in a room is announced as the room service would: a
 * gift of this room on the room's topic (type 10022), a gift worth showing in every room
 * (price of one from GLOBAL_GIFT_PRICE) on "pushAllRoom" (type 10021) in its place, so the room
 * that saw it does not see it twice.
 *
 *   GET  /game/room/gift                              the gift list
 *   GET  /user-api/api/v1/Userinfo/GetBag             {"Gifts": bag, "Gold": "1000.00"}
 *
 * The gold is the wallet's (wallet.ts), so a charge shows in the panel; the bag is kept here.
 *   GET  /user-api/api/v1/magicbox/getbox             the magic boxes
 *   POST /user-api/api/v1/Userinfo/givegift           a gift, bag items or the whole bag
 *   POST /user-api/api/v1/magicbox/GiveBox            magic boxes; each receiver gets one prize
 *   POST /user-api/api/v1/Userinfo/GiveGold           gold to one user (needs "CanGiveGold")
 *
 * Scripting and inspection:
 *   PUT    /dev-api/gifts/wallet {userId, gold?, bag?}      a user's gold and bag
 *   PUT    /dev-api/gifts/profile {userId, CanGiveGold?, Ride?, JoinRoom?}
 *                                                           the account's gold right and dress
 *   PUT    /dev-api/gifts/refusal {code, msg}               the next send is refused with it
 *   POST   /dev-api/gifts/join {roomId, userId?, name?, ride?, joinRoom?, richExp?, ...}
 *                                                           a member's join line (type 10000)
 *   POST   /dev-api/gifts/prize {roomId, price, pushAllLimit?, pushRoomLimit?, ...}
 *                                                           a game prize on "pushAllRoom" (10023)
 *   GET    /dev-api/gifts/calls, DELETE /dev-api/gifts       the sends received / a fresh store
 */
export const GLOBAL_GIFT_PRICE = 1314;
/**
 * The topic names no room, so the messages published on it carry a `roomId` in their payload.
 */
export const ALL_ROOMS_TOPIC = 'pushAllRoom';

/**
 * Sent to the client as it is, so the capitalised names are part of the reply format. `Id` refers
 * to an entry of `DEMO_GIFTS`.
 */
export interface BagItem {
  Id: number;
  Count: number;
  Locked: boolean;
}

/** A user's bag, and their gold in the wallet's store. */
interface Wallet {
  gold: number;
  bag: BagItem[];
}

/**
 * A send as it was received. It is logged before the scripted refusal and the handler's checks, so
 * refused sends appear too; requests without a valid sign-in do not.
 */
interface GiftCall {
  path: string;
  userId: string;
  body: unknown;
}

interface GiftStore {
  /**
   * Keyed by user id. A user gets a demo bag the first time `walletOf` is asked for them.
   */
  bags: Map<string, BagItem[]>;
  /**
   * Holds for one send and is null when none is pending; setting another replaces it.
   */
  refusal: { code: number; msg: string } | null;
  calls: GiftCall[];
  /** Turns the prizes of the boxes, so successive boxes yield different gifts. */
  boxTurn: number;
}

/**
 * `Level` is what a send asks for and also the key into `BOX_PRIZES`, so a new level needs an
 * entry in both.
 */
export const DEMO_BOXES = [
  { Level: 1, Name: '幸运魔盒', Picture: 'gift/box1.png', Price: 100 },
  { Level: 2, Name: '至尊魔盒', Picture: 'gift/box2.png', Price: 1000 },
];

/** The gift ids each box level may yield, in turn. */
const BOX_PRIZES: Record<number, number[]> = { 1: [1, 3, 5], 2: [2, 6] };

/**
 * Builds new objects on each call because sends lower `Count` in place; a shared constant would
 * let one user's send empty everyone's bag.
 */
const demoBag = (): BagItem[] => [
  { Id: 2, Count: 5, Locked: false },
  { Id: 3, Count: 2, Locked: false },
  { Id: 4, Count: 0, Locked: false },
  { Id: 5, Count: 1, Locked: true },
];

const KEY = 'gifts.state';

/**
 * Creates the store on first use. Handlers fetch it per request rather than keeping it from
 * registration, since a reset removes it from `ctx.state` and a kept reference would go on
 * pointing at the old one.
 */
function giftStore(ctx: DevContext): GiftStore {
  let store = ctx.state.get(KEY) as GiftStore | undefined;
  if (!store) {
    store = { bags: new Map(), refusal: null, calls: [], boxTurn: 0 };
    ctx.state.set(KEY, store);
  }
  return store;
}

/**
 * Joins two stores in one view: gold is read from and written to the wallet module's funds, the
 * bag belongs to the gift store. Work through the properties, as in `wallet.gold -= 60`, which
 * runs the getter and then the setter; a copied number would no longer reach the funds.
 */
function walletOf(ctx: DevContext, userId: string): Wallet {
  const bags = giftStore(ctx).bags;
  let bag = bags.get(userId);
  if (!bag) {
    bag = demoBag();
    bags.set(userId, bag);
  }
  const funds = fundsOf(ctx, userId);
  const holder = { bag };
  return {
    get gold() {
      return funds.gold;
    },
    set gold(value: number) {
      funds.gold = value;
    },
    get bag() {
      return holder.bag;
    },
    // Replacing the bag must also update the map, or a filtered bag would be gone at the next
    // request. Changing an item's `Count` in place needs no setter, as the map holds the same
    // array.
    set bag(value: BagItem[]) {
      holder.bag = value;
      bags.set(userId, value);
    },
  };
}

/**
 * Turns 9940 into "9940.00", the form in which the panel's replies carry balances.
 */
const goldText = (gold: number) => gold.toFixed(2);
/**
 * Gives null for an unknown id. The `!` uses below rely on ids having been checked by the handler
 * or coming from `BOX_PRIZES`, whose ids must therefore exist in `DEMO_GIFTS`.
 */
const giftOf = (id: number) => DEMO_GIFTS.find((gift) => gift.id === id) ?? null;
/**
 * `typeof` also reports "object" for null and arrays, so both are ruled out before fields are
 * read.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface Receiver {
  userId: string;
  pitIndex: number;
}

/**
 * All or nothing: a missing or empty list, or a single entry without a user id, gives null and the
 * send is refused before anything is charged. A missing pit becomes 0, which credits no seat.
 * Repeated users are kept and count as separate receivers in the price.
 */
function receiversOf(value: unknown): Receiver[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: Receiver[] = [];
  for (const entry of value) {
    if (!isMap(entry) || typeof entry.userId !== 'string' || entry.userId === '') return null;
    out.push({ userId: entry.userId, pitIndex: intOf(entry.pitIndex) ?? 0 });
  }
  return out;
}

/**
 * `count` is what one receiver gets, not the total over all receivers.
 */
interface GivenGift {
  id: number;
  count: number;
}

/** The room message of one send: the sender, and what each receiver got. */
function giftData(
  ctx: DevContext,
  roomId: number,
  senderId: string,
  given: { receiver: Receiver; gifts: GivenGift[] }[],
) {
  // The name in the message comes from the room's record, not from the `roomName` of the request.
  const room = roomStore(ctx).rooms.get(roomId);
  return {
    roomId,
    roomName: typeof room?.record.room_name === 'string' ? room.record.room_name : '',
    userInfo: userCard(ctx, senderId),
    roomRole: room ? roleOf(room, senderId) : 100,
    receiveUserInfoList: given.map(({ receiver, gifts }) => ({
      userId: receiver.userId,
      username: userCard(ctx, receiver.userId).name,
      pitIndex: receiver.pitIndex,
      giftInfo: gifts.map(({ id, count }) => {
        // The heart value is passed on per piece: 3 pieces of a gift worth 10 are sent as count 3
        // and charm 10, not 30.
        const gift = giftOf(id)!;
        return {
          giftId: id,
          giftName: gift.name,
          giftPicture: gift.picture,
          giftCount: count,
          giftCharm: gift.cardiac,
          giftSpecial: gift.special,
        };
      }),
    })),
  };
}

/**
 * QoS 2 asks for exactly-once delivery, and without `retain` a client that subscribes later gets
 * no old announcement. The empty callback means the caller neither waits for the broker nor learns
 * of a failure.
 */
function publishAllRooms(ctx: DevContext, payload: unknown): void {
  ctx.broker.publish(
    {
      cmd: 'publish',
      topic: ALL_ROOMS_TOPIC,
      payload: Buffer.from(JSON.stringify(payload), 'utf8'),
      qos: 2,
      retain: false,
      dup: false,
    },
    () => undefined,
  );
}

/**
 * Announces a send in its room, and adds the heart values to the receivers' seats as the room
 * service keeps them.
 */
function announce(
  ctx: DevContext,
  roomId: number,
  senderId: string,
  given: { receiver: Receiver; gifts: GivenGift[] }[],
): void {
  const room = roomStore(ctx).rooms.get(roomId);
  // The sends charge first and ignore the outcome here, so an unknown room just means no message
  // and no heart values.
  if (!room || given.length === 0) return;
  for (const { receiver, gifts } of given) {
    const seat = room.seats.find((s) => s.pit === receiver.pitIndex);
    // Skips only the seat's credit; the receiver is still named in the message built below.
    if (!seat || receiver.pitIndex < 1) continue;
    // Adds to what the seat already has, for example 10 × 3 = 30 for three pieces of a gift worth
    // 10.
    for (const { id, count } of gifts) seat.cardiacNumber += giftOf(id)!.cardiac * count;
  }
  const data = giftData(ctx, roomId, senderId, given);
  // Looks at the price of one piece, never at the sum: 200 pieces at 10 stay in the room, a single
  // piece at 1314 does not. One such gift among several takes the whole send to all rooms.
  const global = given.some(({ gifts }) =>
    gifts.some(({ id }) => giftOf(id)!.price >= GLOBAL_GIFT_PRICE),
  );
  if (global) publishAllRooms(ctx, { type: 10021, roomId, giftData: data });
  else publishRoomEvent(ctx, roomId, { type: 10022, giftData: data });
}

export const giftRoutes: RouteModule = (ctx) => {
  const { app } = ctx;

  // On null the 401 has already been sent, so the caller must return without answering again. The
  // same holds for `sender`.
  const signedIn = (req: Request, res: Response): string | null => {
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return null;
    }
    return account.id;
  };

  /** Logs a send and answers its sender, or refuses it. */
  const sender = (req: Request, res: Response): string | null => {
    const userId = signedIn(req, res);
    if (userId === null) return null;
    const store = giftStore(ctx);
    // Logged ahead of the refusal, so a test can inspect a send that was turned away.
    store.calls.push({ path: req.path, userId, body: req.body as unknown });
    if (store.refusal) {
      const { code, msg } = store.refusal;
      // Cleared as it is used, so the following send goes through again.
      store.refusal = null;
      sendFail(res, code, msg);
      return null;
    }
    return userId;
  };

  // Picks the fields of the reply by name, so others, such as `special`, stay out of the list.
  app.get(`${ServicePrefix.game}room/gift`, (req, res) => {
    if (signedIn(req, res) === null) return;
    sendOk(
      res,
      DEMO_GIFTS.map(({ id, name, picture, price, cardiac }) => ({
        id,
        name,
        picture,
        price,
        cardiac,
      })),
    );
  });

  app.get(`${ServicePrefix.userInfo}/GetBag`, (req, res) => {
    const userId = signedIn(req, res);
    if (userId === null) return;
    const wallet = walletOf(ctx, userId);
    // Entries with a count of 0 are included; only a bag send filters them out.
    sendOk(res, { Gifts: wallet.bag, Gold: goldText(wallet.gold) });
  });

  app.get(`${ServicePrefix.magicBox}/getbox`, (req, res) => {
    if (signedIn(req, res) === null) return;
    sendOk(res, DEMO_BOXES);
  });

  // Three ways to pay: `allIn` empties the bag for one user whatever `type` says, `type` 1 charges
  // gold, and any other `type` takes the pieces from the bag.
  app.post(`${ServicePrefix.userInfo}/givegift`, (req, res) => {
    const userId = sender(req, res);
    if (userId === null) return;
    const b = isMap(req.body) ? req.body : {};
    const wallet = walletOf(ctx, userId);
    // 0 stands for no room: the send is charged and answered, but not announced.
    const roomId = intOf(b.roomId) ?? 0;
    let given: { receiver: Receiver; gifts: GivenGift[] }[];
    if (b.allIn === true) {
      const target = typeof b.allInTargetUserId === 'string' ? b.allInTargetUserId : '';
      if (target === '') return sendFail(res, 0, '未指定要赠送的用户');
      // Copies the counts into new objects before the loop below sets the items to 0; otherwise
      // the announcement would show zero pieces. A fresh bag gives 5 of gift 2 and 2 of gift 3.
      const gifts = wallet.bag
        .filter((item) => !item.Locked && item.Count > 0 && giftOf(item.Id))
        .map((item) => ({ id: item.Id, count: item.Count }));
      if (gifts.length === 0) return sendFail(res, 0, '背包没有可赠送的礼物');
      // Uses the same conditions as the filter above, so locked items and ids that are not in the
      // gift list keep their count.
      for (const item of wallet.bag) if (!item.Locked && giftOf(item.Id)) item.Count = 0;
      wallet.bag = wallet.bag.filter((item) => item.Count > 0);
      given = [
        {
          receiver: { userId: target, pitIndex: intOf(b.allInTargetUserPitIndex) ?? 0 },
          gifts,
        },
      ];
    } else {
      const data = isMap(b.data) ? b.data : {};
      const receivers = receiversOf(data.userinfo);
      const itemId = intOf(data.itemId);
      const count = intOf(data.itemCount);
      const gift = itemId === null ? null : giftOf(itemId);
      if (!receivers) return sendFail(res, 0, '未指定要赠送的用户');
      if (!gift || count === null || count <= 0) return sendFail(res, 0, '礼物信息有误');
      // The count applies to each receiver: 3 pieces for 2 receivers make 6 to pay for or to take
      // from the bag.
      const total = count * receivers.length;
      if (b.type === 1) {
        // Spending the balance down to exactly 0 is allowed.
        if (gift.price * total > wallet.gold) return sendFail(res, 0, '金币不足');
        wallet.gold -= gift.price * total;
      } else {
        const item = wallet.bag.find((entry) => entry.Id === gift.id);
        // The count is checked before the lock, so a locked item held in too small a number is
        // reported as too few.
        if (!item || item.Count < total) return sendFail(res, 0, '背包礼物数量不足');
        if (item.Locked) return sendFail(res, 0, '该礼物已锁定');
        item.Count -= total;
        // Drops used-up entries and stores the result through the setter, so the next `GetBag` no
        // longer lists them.
        wallet.bag = wallet.bag.filter((entry) => entry.Count > 0);
      }
      // Each receiver is given `count`, not `total`, which already includes the number of
      // receivers.
      given = receivers.map((receiver) => ({ receiver, gifts: [{ id: gift.id, count }] }));
    }
    if (roomId !== 0) announce(ctx, roomId, userId, given);
    // Both balances are answered whichever way was used to pay, so the panel can refresh gold and
    // bag from one reply.
    sendOk(res, { Money: goldText(wallet.gold), Bags: wallet.bag });
  });

  app.post(`${ServicePrefix.magicBox}/GiveBox`, (req, res) => {
    const userId = sender(req, res);
    if (userId === null) return;
    const b = isMap(req.body) ? req.body : {};
    // A missing or unknown level finds no box and is refused below, together with a bad count.
    const box = DEMO_BOXES.find((entry) => entry.Level === intOf(b.level));
    const count = intOf(b.count);
    const receivers = receiversOf(b.userinfo);
    if (!receivers) return sendFail(res, 0, '未指定要赠送的用户');
    if (!box || count === null || count <= 0) return sendFail(res, 0, '魔盒信息有误');
    const wallet = walletOf(ctx, userId);
    // Two level 1 boxes for one receiver cost 100 × 2 × 1 = 200.
    const cost = box.Price * count * receivers.length;
    if (cost > wallet.gold) return sendFail(res, 0, '金币不足');
    wallet.gold -= cost;
    const store = giftStore(ctx);
    const prizes = BOX_PRIZES[box.Level];
    // The turn advances once per receiver, not per box, so someone given 2 boxes gets 2 of the
    // same gift. From a fresh store, four receivers of level 1 boxes get gifts 1, 3, 5 and 1. Both
    // levels share the counter, so a send of one level also moves the other's sequence.
    const given = receivers.map((receiver) => ({
      receiver,
      gifts: [{ id: prizes[store.boxTurn++ % prizes.length], count }],
    }));
    const roomId = intOf(b.roomId) ?? 0;
    if (roomId !== 0) announce(ctx, roomId, userId, given);
    sendOk(res, { Money: goldText(wallet.gold) });
  });

  app.post(`${ServicePrefix.userInfo}/GiveGold`, (req, res) => {
    const userId = sender(req, res);
    if (userId === null) return;
    const b = isMap(req.body) ? req.body : {};
    const profile = loginStore(ctx).accounts.get(userId)?.profile;
    const gold = intOf(b.gold);
    const target = typeof b.userId === 'string' ? b.userId : '';
    // The right must be exactly `true` in the profile, so an account without the field is refused,
    // and this comes before any complaint about target or amount.
    if (profile?.CanGiveGold !== true) return sendFail(res, 0, '您没有权限赠送金币');
    if (target === '' || target === userId) return sendFail(res, 0, '赠送对象有误');
    const wallet = walletOf(ctx, userId);
    if (gold === null || gold <= 0) return sendFail(res, 0, '赠送的金币数量不能为0');
    if (gold > wallet.gold) return sendFail(res, 0, '金币不足');
    // Debit and credit run in one synchronous stretch, so no other request can see the gold
    // missing from both sides.
    wallet.gold -= gold;
    walletOf(ctx, target).gold += gold;
    // Answers the bare number, such as 9912, unlike the gift and box sends with their two-decimal
    // text.
    sendOk(res, wallet.gold);
  });

  app.put('/dev-api/gifts/wallet', (req, res) => {
    const b = isMap(req.body) ? req.body : {};
    if (typeof b.userId !== 'string') return sendFail(res, 400, 'userId required', 400);
    const wallet = walletOf(ctx, b.userId);
    // Tested by type rather than truthiness, so 0 can be set. A field left out keeps its present
    // value.
    if (typeof b.gold === 'number') wallet.gold = b.gold;
    // Replaces the whole bag, without merging or checking the entries; the caller has to supply
    // the `BagItem` shape.
    if (Array.isArray(b.bag)) wallet.bag = b.bag as BagItem[];
    res.json({ gold: wallet.gold, bag: wallet.bag });
  });

  app.put('/dev-api/gifts/profile', (req, res) => {
    const b = isMap(req.body) ? req.body : {};
    const profile = loginStore(ctx).accounts.get(String(b.userId))?.profile;
    if (!profile) return sendFail(res, 404, 'no such account', 404);
    if (typeof b.CanGiveGold === 'boolean') profile.CanGiveGold = b.CanGiveGold;
    // Keeps the dress already worn, so that setting the ride alone leaves the other parts
    // unchanged.
    const avatars = isMap(profile.Avatars) ? profile.Avatars : {};
    for (const key of ['Ride', 'JoinRoom', 'Head'] as const) {
      if (typeof b[key] === 'number') avatars[key] = b[key];
    }
    // Needed when the profile had no usable `Avatars` and a new object was started above.
    profile.Avatars = avatars;
    res.json(profile);
  });

  app.put('/dev-api/gifts/refusal', (req, res) => {
    const b = isMap(req.body) ? req.body : {};
    // Used up by the next signed-in send of any of the three kinds, after it has been logged.
    giftStore(ctx).refusal = {
      code: typeof b.code === 'number' ? b.code : 0,
      msg: typeof b.msg === 'string' ? b.msg : '',
    };
    res.json({ ok: true });
  });

  app.post('/dev-api/gifts/join', (req, res) => {
    const b = isMap(req.body) ? req.body : {};
    const roomId = intOf(b.roomId);
    if (roomId === null) return sendFail(res, 400, 'roomId required', 400);
    const userId = typeof b.userId === 'string' ? b.userId : '7001';
    // Anything but a number counts as 0, including numeric text such as "301".
    const num = (key: string) => (typeof b[key] === 'number' ? b[key] : 0);
    // The later entries win over the user's card: a given name replaces the stored one, and
    // `avatars` is replaced as a whole, so a dress set in the profile does not show unless it is
    // passed here.
    const card = {
      ...userCard(ctx, userId),
      ...(typeof b.name === 'string' ? { name: b.name } : {}),
      avatars: { head: 0, joinRoom: num('joinRoom'), ride: num('ride'), chat: 0 },
      levelInfo: {
        exp: 0,
        richExp: num('richExp'),
        charmExp: num('charmExp'),
        peerageLv: num('peerageLv'),
        peerageEndTime: num('peerageEndTime'),
      },
    };
    // The room may be unknown; the line then carries zero counts and the role 100. The handler
    // only reads the room and does not itself add the user as a member.
    const room = roomStore(ctx).rooms.get(roomId);
    publishRoomEvent(ctx, roomId, {
      type: 10000,
      roomInfo: {
        onlineCount: Number(room?.record.on_line_count ?? 0),
        popularity: Number(room?.record.popularity ?? 0),
      },
      userInfo: { roomRole: room ? roleOf(room, userId) : 100 },
      info: card,
    });
    res.json({ ok: true });
  });

  app.post('/dev-api/gifts/prize', (req, res) => {
    const b = isMap(req.body) ? req.body : {};
    const roomId = intOf(b.roomId);
    if (roomId === null) return sendFail(res, 400, 'roomId required', 400);
    // Only sends the message: no wallet, bag or seat changes. The two limits travel along for the
    // receiving side and are not compared with the price here.
    publishAllRooms(ctx, {
      type: 10023,
      roomId,
      giftData: {
        list: [
          {
            price: typeof b.price === 'number' ? b.price : 100,
            name: typeof b.name === 'string' ? b.name : '跑车',
            picture: typeof b.picture === 'string' ? b.picture : 'gift/gift5.png',
            count: typeof b.count === 'number' ? b.count : 1,
          },
        ],
        userName: typeof b.userName === 'string' ? b.userName : '幸运星',
        userPicture: demoFace('winner'),
        gameName: typeof b.gameName === 'string' ? b.gameName : '砸金蛋',
        pushAllLimit: typeof b.pushAllLimit === 'number' ? b.pushAllLimit : 1000,
        pushRoomLimit: typeof b.pushRoomLimit === 'number' ? b.pushRoomLimit : 50,
      },
    });
    res.json({ ok: true });
  });

  app.get('/dev-api/gifts/calls', (_req, res) => {
    // In the order of arrival since the last reset.
    res.json(giftStore(ctx).calls);
  });

  app.delete('/dev-api/gifts', (_req, res) => {
    // The next `giftStore` call builds a new store, with demo bags and the box turn at 0. Gold,
    // rooms and profiles are kept elsewhere and stay as they are.
    ctx.state.delete(KEY);
    res.json({ ok: true });
  });
};
