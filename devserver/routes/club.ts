/*
 * Answers the club endpoints from one in-memory ClubStore held in ctx.state, so a change made by
 * one request shows in the next. Most handlers first call signedIn, which logs the call, finds the
 * account and may send a scripted answer; a null from it means the reply has gone out and the
 * handler must stop. What is left reads or changes the store, and modelOf wraps a club together
 * with the caller's relation to it. Club membership of an account is read from its profile in the
 * login store, while the relations map holds codes that override what the profile implies.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace, faceOfUser } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf, loginStore, type DevAccount } from './login';
import { roomStore } from './room';
import { roomCard } from './room_discovery';
import { bearerState } from './token';

/**
 * The club service: recommended clubs, search, the user's own club, one club's record, members
 * and rooms, joining, leaving, creation and settings. Requests carry the bearer token, except the
 * club room list (room service, "token" in the body).
 *
 * Seeded clubs (record id → shown number):
 *   c1 "星光公会" (8801, open, president 9001, five members besides him, rooms 1001 and 1003)
 *   c2 "夜语公会" (8802, open, president 9002, two members, no rooms)
 *   c3 "新秀公会" (8803, under review)
 * A signed-in user starts outside every club (relation 6); joining makes the relation 5, leaving 4.
 * Creating a club makes a club under review with the creator as president.
 *
 * Scripting and inspection:
 *   PUT    /dev-api/club {relation?: {clubId, userId, value}, refusals?: {<path>: {code, msg}},
 *                      replies?: {<path>: data}}   a refusal or a reply's data, answered once
 *   GET    /dev-api/club/calls[?path=]   the club requests received, oldest first
 *   DELETE /dev-api/club                 back to the seeded clubs
 */

interface DevClub {
  /**
   * The record as it goes over the wire. Its Id repeats the key of the clubs map ("c1"), while its
   * GuildId is the shown number ("8801"); lookups by key need the former.
   */
  info: Record<string, unknown>;
  /** Member entries as the member list sends them, the president first. */
  members: Record<string, unknown>[];
  /**
   * Keys into the room store. The cards are built from that store on request, so no room data is
   * copied here.
   */
  roomIds: number[];
}

interface ClubStore {
  clubs: Map<string, DevClub>;
  /** "<clubId>:<userId>" → relation code. */
  relations: Map<string, number>;
  /**
   * Number for the next created club. It starts at 100, which keeps new ids such as "c100" apart
   * from the seeded c1 to c3.
   */
  nextId: number;
  /**
   * Keyed by the name a route hands to signedIn, which is the bare method name for most routes
   * ("GetAllGuild") but includes the controller for the application lists and their decisions
   * ("guildRequest/GetGuildReq"). One entry is held per name, so scripting the same name again
   * replaces the earlier refusal.
   */
  refusals: Map<string, { code: number; msg: string }>;
  /** Scripted reply data, answered once in place of the route's own. */
  replies: Map<string, unknown>;
  /** "<list path>:<userId>" of the applications already decided. */
  decided: Set<string>;
  calls: { path: string; query: unknown; body: unknown }[];
}

const KEY = 'club.state';
/**
 * The fallback of relationOf when neither a stored code nor the account's profile ties the user to
 * the club.
 */
const NOT_MEMBER = 6;

/**
 * Builds one entry of a member list. The user id must be numeric text, because DisplayId is
 * computed from it: "9001" gives 100000 + 9001, so "109001".
 */
function member(userId: string, name: string, role: number, status: number, roomName = '') {
  return {
    UserId: userId,
    UserName: name,
    // Each member has the face they have everywhere in the demo.
    HeadIconImageUrl: faceOfUser(userId) ?? demoFace('clubPeople'),
    Role: role,
    Status: status,
    RoomName: roomName,
    DisplayId: String(100000 + Number(userId)),
  };
}

/**
 * Fills in a complete club record. The given fields are spread last so that they win over the
 * defaults; a club that passes no GuildType therefore gets 1, and the clubs under review pass 0.
 */
function clubInfo(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    Name: '',
    Notice: null,
    Desc: '',
    OwnerId: '',
    HeadIconImageUrl: 'club/member2.png',
    DisplayId: '',
    HeadPicture: 'club/head1.png',
    BackgroundPicture: null,
    GuildId: '',
    GuildPresidentOfName: '',
    GuildPresidentPhone: '13900000000',
    GuildType: 1,
    Id: id,
    CreateTime: 1798000000,
    ModifyTime: 1798000000,
    ...fields,
  };
}

/**
 * Builds fresh objects on each call, so handlers may change members and records in place without
 * the changes reaching a later seed. The insertion order of the map is also the order of the club
 * list, with created clubs at the end.
 */
function seed(): ClubStore {
  const clubs = new Map<string, DevClub>([
    [
      'c1',
      {
        info: clubInfo('c1', {
          Name: '星光公会',
          Desc: '星光公会欢迎每一位热爱声音的朋友，一起唱歌聊天。',
          OwnerId: '9001',
          DisplayId: '109001',
          BackgroundPicture: 'club/bg1.png',
          GuildId: '8801',
          GuildPresidentOfName: '星光会长',
        }),
        members: [
          member('9001', '星光会长', 3, 2, '演示房间'),
          member('9201', '林小满', 2, 2),
          member('9202', '周一航', 0, 0),
          member('9203', '路人', 0, 1),
          member('9204', '阿青', 0, 3),
          member('9205', '小北', 0, 4),
        ],
        roomIds: [1001, 1003],
      },
    ],
    [
      'c2',
      {
        info: clubInfo('c2', {
          Name: '夜语公会',
          Desc: '夜深了，来夜语听故事吧。',
          OwnerId: '9002',
          DisplayId: '109002',
          GuildId: '8802',
          GuildPresidentOfName: '夜语',
          HeadPicture: 'club/head2.png',
        }),
        members: [
          member('9002', '夜语', 3, 2),
          member('9206', '听雨', 0, 0),
          member('9207', '晚风', 0, 0),
        ],
        roomIds: [],
      },
    ],
    [
      'c3',
      {
        info: clubInfo('c3', {
          Name: '新秀公会',
          Desc: '刚刚成立的公会，正在审核。',
          OwnerId: '9003',
          GuildId: '8803',
          GuildPresidentOfName: '新秀',
          GuildType: 0,
          HeadPicture: 'club/head3.png',
        }),
        members: [member('9003', '新秀', 3, 2)],
        roomIds: [],
      },
    ],
  ]);
  return {
    clubs,
    relations: new Map(),
    nextId: 100,
    refusals: new Map(),
    replies: new Map(),
    decided: new Set(),
    calls: [],
  };
}

/**
 * Returns the shared store, seeding it on first use. Handlers call this on each request instead of
 * keeping the result from registration time, since the reset route drops the stored object and a
 * kept reference would go on showing the old state.
 */
export function clubStore(ctx: DevContext): ClubStore {
  let store = ctx.state.get(KEY) as ClubStore | undefined;
  if (!store) {
    store = seed();
    ctx.state.set(KEY, store);
  }
  return store;
}

/**
 * A stored code comes first, then the profile: the club named there gives 2 to its owner and 0 to
 * another member. For example, a user whose profile says "c1" gets 0, but after ExitGuild has
 * stored 4 under "c1:<id>" the answer is 4, although the profile still names the club.
 */
function relationOf(store: ClubStore, clubId: string, account: DevAccount): number {
  const held = store.relations.get(`${clubId}:${account.id}`);
  // Compared with undefined because 0 is a valid code; a plain truth test would skip a stored 0
  // and fall through to the profile.
  if (held !== undefined) return held;
  const club = store.clubs.get(clubId);
  const own = account.profile?.GuildId;
  if (club && own === clubId) return club.info.OwnerId === account.id ? 2 : 0;
  return NOT_MEMBER;
}

/**
 * The head count is taken from the live member list, so a removed member lowers it at once.
 * IsGuild depends on the account asking, which means two users can receive different models of the
 * same club.
 */
function modelOf(store: ClubStore, club: DevClub, account: DevAccount) {
  return {
    NumPeople: club.members.length,
    IsGuild: relationOf(store, String(club.info.Id), account),
    GuildInfos: club.info,
  };
}

/**
 * Turns missing or non-string input into an empty string, so query and body values can be looked
 * up or compared without further checks. Numbers are not converted: a userId sent as 9201 becomes
 * "" and matches no member.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const clubRoutes: RouteModule = (ctx) => {
  const guild = ServicePrefix.guild;

  /** The signed-in account, or a 401 reply; records the call and answers a scripted refusal or reply. */
  const signedIn = (req: Request, res: Response, path: string): DevAccount | null => {
    // The call is logged before the token is checked, so rejected requests show up in the call
    // list too. A request without a valid account leaves the scripted answers unused, because the
    // 401 is sent before they are looked up.
    const store = clubStore(ctx);
    store.calls.push({ path, query: req.query, body: req.body });
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return null;
    }
    // A refusal is taken before a reply. With both scripted for one path, the first signed-in
    // request gets the refusal, the second the scripted data and the third the route's own answer.
    const refusal = store.refusals.get(path);
    if (refusal) {
      store.refusals.delete(path);
      sendFail(res, refusal.code, refusal.msg);
      return null;
    }
    // Tested with has, because the scripted data may itself be null and must still be sent.
    if (store.replies.has(path)) {
      const data = store.replies.get(path);
      store.replies.delete(path);
      sendOk(res, data);
      return null;
    }
    return account;
  };

  ctx.app.get(`${guild}guild/GetAllGuild`, (req, res) => {
    const account = signedIn(req, res, 'GetAllGuild');
    if (!account) return;
    const store = clubStore(ctx);
    sendOk(
      res,
      [...store.clubs.values()].map((club) => modelOf(store, club, account)),
    );
  });

  ctx.app.get(`${guild}guild/SearchGuilInfo`, (req, res) => {
    const account = signedIn(req, res, 'SearchGuilInfo');
    if (!account) return;
    const store = clubStore(ctx);
    // A blank word finds nothing; without that test below, includes('') would be true for each
    // name and the whole list would come back. "8801" finds c1 through its shown number, while
    // "公会" matches the names of all three seeded clubs.
    const word = text(req.query.searc).trim();
    const found = [...store.clubs.values()].filter(
      (club) =>
        word !== '' &&
        (text(club.info.Name).includes(word) || text(club.info.GuildId).includes(word)),
    );
    sendOk(
      res,
      found.map((club) => modelOf(store, club, account)),
    );
  });

  // Signed-in accounts' clubs are answered here; the home pages' demo users have theirs in the
  // profile routes, which also answer "no club".
  ctx.app.get(`${guild}guild/GetGuildByUserId`, (req, res, next) => {
    // The club is looked up before signedIn runs. When there is none, next() hands the untouched
    // request to a later handler, with no call logged here, no scripted answer used up and no
    // reply begun.
    const store = clubStore(ctx);
    const user = loginStore(ctx).accounts.get(text(req.query.userId));
    const club = store.clubs.get(text(user?.profile?.GuildId));
    if (!club) {
      next();
      return;
    }
    const account = signedIn(req, res, 'GetGuildByUserId');
    if (!account) return;
    sendOk(res, modelOf(store, club, account));
  });

  ctx.app.get(`${guild}guild/GetGuildByIdInfo/:id`, (req, res) => {
    const account = signedIn(req, res, 'GetGuildByIdInfo');
    if (!account) return;
    const store = clubStore(ctx);
    const club = store.clubs.get(req.params.id);
    if (!club) {
      sendFail(res, 0, '公会不存在');
      return;
    }
    sendOk(res, modelOf(store, club, account));
  });

  // One page holds every member; later pages are empty.
  ctx.app.get(`${guild}guildMember/GetAllGuilUserInfo`, (req, res) => {
    if (!signedIn(req, res, 'GetAllGuilUserInfo')) return;
    // A missing page counts as 1. Text that is no number becomes NaN, and NaN > 1 is false, so it
    // gets the first page as well.
    const page = Number(req.query.page ?? 1);
    sendOk(res, page > 1 ? [] : (clubStore(ctx).clubs.get(text(req.query.guildId))?.members ?? []));
  });

  ctx.app.get(`${guild}guildMember/GetQXGuilUserInfo`, (req, res) => {
    if (!signedIn(req, res, 'GetQXGuilUserInfo')) return;
    const page = Number(req.query.page ?? 1);
    const members = clubStore(ctx).clubs.get(text(req.query.guildId))?.members ?? [];
    // The index counts signed members after the filter. In c1 those are 9001 with start 1780000000
    // and end 0, then 9201 with start 1780086400 and end 1811536000. Spreading each entry into a
    // new object keeps the sign times out of the stored member.
    const signed = members
      .filter((m) => m.Status === 2)
      .map((m, i) => ({
        ...m,
        SignStartTime: 1780000000 + i * 86400,
        SignEndTime: i === 0 ? 0 : 1811536000,
      }));
    sendOk(res, page > 1 ? [] : signed);
  });

  /** The president's club and the member in it, or a refusal already sent. */
  const presidentsMember = (req: Request, res: Response, path: string) => {
    const account = signedIn(req, res, path);
    if (!account) return null;
    // Ownership is judged by OwnerId in the club record, not by the caller's profile or Role. A
    // caller who owns no club and an owner naming an unknown member get the same refusal. The
    // member id may arrive as userId or as uid, with userId taking precedence.
    const club = [...clubStore(ctx).clubs.values()].find((c) => c.info.OwnerId === account.id);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const target = club?.members.find((m) => m.UserId === text(body.userId ?? body.uid));
    if (!club || !target) {
      sendFail(res, 0, '只有会长可以管理成员');
      return null;
    }
    return { club, target, body };
  };

  ctx.app.post(`${guild}guildMember/SetVicePresident`, (req, res) => {
    const found = presidentsMember(req, res, 'SetVicePresident');
    if (!found) return;
    // Needs the number 1 to set Role 2; any other value, the text "1" included, sets Role 0. The
    // target is the stored entry itself, so the member list shows the new role on the next
    // request.
    found.target.Role = found.body.type === 1 ? 2 : 0;
    sendOk(res, found.target);
  });

  ctx.app.post(`${guild}guildMember/KickUutGuild`, (req, res) => {
    const found = presidentsMember(req, res, 'KickUutGuild');
    if (!found) return;
    // Compares object identity, which works because presidentsMember returns the very entry found
    // in this list. The array is replaced, not spliced, so an array already handed to a reply is
    // not altered.
    found.club.members = found.club.members.filter((m) => m !== found.target);
    sendOk(res, null);
  });

  ctx.app.post(`${ServicePrefix.room}/api/v1/bindGuildRoom`, (req, res) => {
    const store = clubStore(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The token travels in the body here, so the route logs its call and checks the token without
    // signedIn. Scripted refusals and replies are not consulted.
    store.calls.push({ path: 'bindGuildRoom', query: {}, body });
    if (bearerState(ctx, undefined, body.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return;
    }
    const target = store.clubs
      .get(text(body.gid))
      ?.members.find((m) => m.UserId === text(body.uid));
    if (!target) {
      sendFail(res, 0, '成员不存在');
      return;
    }
    target.RoomId = Number(body.id);
    // Writes into the stored member, and the member list then shows it. With id 1001 and type 1
    // the name becomes "房间1001"; another type empties the name.
    target.RoomName = body.type === 1 ? `房间${String(body.id)}` : '';
    sendOk(res, null);
  });

  ctx.app.post(`${ServicePrefix.room}/api/v1/getGuildIdByRoomIdList`, (req, res) => {
    const store = clubStore(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    store.calls.push({ path: 'getGuildIdByRoomIdList', query: {}, body });
    if (bearerState(ctx, undefined, body.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return;
    }
    const club = store.clubs.get(text(body.guildId));
    // The club's rooms as the room lists show them, so that a room renamed or recovered in the
    // room service looks the same here.
    const rooms = roomStore(ctx).rooms;
    // flatMap drops ids that the room store does not hold, since an empty array adds nothing to
    // the result. An unknown club gives an empty list, not a refusal.
    const cards = (club?.roomIds ?? []).flatMap((id) => {
      const room = rooms.get(id);
      return room ? [roomCard(id, room)] : [];
    });
    sendOk(res, cards);
  });

  ctx.app.post(`${guild}guildRequest/AddGuildInfo`, (req, res) => {
    const account = signedIn(req, res, 'AddGuildInfo');
    if (!account) return;
    const store = clubStore(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const clubId = text(body.guildId);
    // The user may apply only under their own id, and the club is named by its record id ("c1"),
    // not by its shown number. The application is stored as a relation; neither the member list
    // nor the profile changes.
    if (!store.clubs.has(clubId) || text(body.userId) !== account.id) {
      sendFail(res, 0, '申请失败');
      return;
    }
    store.relations.set(`${clubId}:${account.id}`, 5);
    sendOk(res, null, '申请成功');
  });

  ctx.app.post(`${guild}guildMember/ExitGuild`, (req, res) => {
    const account = signedIn(req, res, 'ExitGuild');
    if (!account) return;
    const clubId = text(account.profile?.GuildId);
    if (clubId === '') {
      sendFail(res, 0, '你还没有加入公会');
      return;
    }
    // The profile keeps naming the club. The stored 4 is what changes the answer, since relationOf
    // prefers it to the 0 or 2 the profile would give.
    clubStore(ctx).relations.set(`${clubId}:${account.id}`, 4);
    sendOk(res, null, '申请成功');
  });

  ctx.app.post(`${guild}guild/CreateGuild`, (req, res) => {
    const account = signedIn(req, res, 'CreateGuild');
    if (!account) return;
    const store = clubStore(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const name = text(body.name);
    // The name is trimmed for the test alone and stored as typed. This and the next check come
    // before the id is taken, so a refused creation uses up no number.
    if (name.trim() === '' || text(body.headPicture) === '' || text(body.ownerId) !== account.id) {
      sendFail(res, 0, '创建失败');
      return;
    }
    if (text(account.profile?.GuildId) !== '') {
      sendFail(res, 0, '你已经有公会了');
      return;
    }
    // The increment happens before the record below is built, which the shown number depends on:
    // the first created club gets id "c100", nextId becomes 101, and GuildId is 8800 + 101, so
    // "8901".
    const id = `c${store.nextId++}`;
    store.clubs.set(id, {
      info: clubInfo(id, {
        Name: name,
        Desc: text(body.desc),
        OwnerId: account.id,
        HeadIconImageUrl: text(account.profile?.HeadIconImageUrl),
        DisplayId: text(account.profile?.DisplayId),
        HeadPicture: text(body.headPicture),
        GuildId: String(8800 + store.nextId),
        GuildPresidentOfName: text(body.guildPresidentOfName),
        GuildPresidentPhone: text(body.guildPresidentPhone),
        GuildType: 0,
      }),
      members: [member(account.id, text(account.profile?.Name), 3, 2)],
      roomIds: [],
    });
    // Links the account to its new club by record id. From then on relationOf answers 2 for the
    // creator, and a second creation is refused by the check above.
    if (account.profile) {
      account.profile.GuildId = id;
      account.profile.GuildRole = 3;
    }
    sendOk(res, null, '申请成功');
  });

  ctx.app.post(`${guild}guild/UpdateGuild`, (req, res) => {
    const account = signedIn(req, res, 'UpdateGuild');
    if (!account) return;
    const store = clubStore(ctx);
    const club = [...store.clubs.values()].find((c) => c.info.OwnerId === account.id);
    if (!club) {
      sendFail(res, 0, '只有会长可以修改');
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Overwrites all seven fields, so a client has to send the full form: a field left out is
    // stored as an empty string. The picture is read from "headpicture" here, whereas CreateGuild
    // reads "headPicture".
    Object.assign(club.info, {
      Name: text(body.name),
      Notice: text(body.notice),
      Desc: text(body.desc),
      HeadPicture: text(body.headpicture),
      BackgroundPicture: text(body.backgroundPicture),
      GuildPresidentOfName: text(body.guildPresidentOfName),
      GuildPresidentPhone: text(body.guildPresidentPhone),
    });
    sendOk(res, club.info, '修改成功');
  });

  // Contracts: the signed-in user's own club is meant; the demo account's sign record lives in
  // the relation table (0 member, 1 applying, 2 signed, 3 rescinding).
  ctx.app.get(`${guild}guildMember/GetGuildMenberInfo`, (req, res) => {
    const account = signedIn(req, res, 'GetGuildMenberInfo');
    if (!account) return;
    const store = clubStore(ctx);
    const clubId = text(account.profile?.GuildId);
    const club = store.clubs.get(clubId);
    if (!club) {
      sendOk(res, { GuildMemberInfo: null, Count: null });
      return;
    }
    // The same code that the club models send as IsGuild. An owner with no stored code gets 2 and
    // therefore appears as signed with a start time.
    const status = relationOf(store, clubId, account);
    sendOk(res, {
      GuildMemberInfo: {
        SignStartTime: status === 2 ? 1780000000 : 0,
        SignEndTime: 0,
        Status: status,
      },
      Count: club.members.filter((m) => m.Status === 2).length,
    });
  });

  // Registers one POST route that moves the caller's relation to a fixed code. The previous code
  // is not examined, so a request simply replaces it, and GetGuildMenberInfo reports the new one
  // afterwards.
  const applyFor = (path: string, next: number) => {
    ctx.app.post(`${guild}guildMember/${path}`, (req, res) => {
      const account = signedIn(req, res, path);
      if (!account) return;
      const clubId = text(account.profile?.GuildId);
      if (clubId === '') {
        sendFail(res, 0, '你还没有加入公会');
        return;
      }
      clubStore(ctx).relations.set(`${clubId}:${account.id}`, next);
      sendOk(res, { SignStartTime: 0, SignEndTime: 0, Status: next });
    });
  };
  applyFor('SetGuildInfo', 1);
  applyFor('SetSigningStatus', 3);

  // Registers a list whose rows are fixed at registration. A row disappears by being marked in the
  // decided set, so resetting the store brings it back without rebuilding anything.
  const applications = (path: string, rows: Record<string, unknown>[]) => {
    ctx.app.get(`${guild}${path}`, (req, res) => {
      if (!signedIn(req, res, path)) return;
      const decided = clubStore(ctx).decided;
      sendOk(
        res,
        rows.filter((row) => !decided.has(`${path}:${text(row.UserId)}`)),
      );
    });
  };
  applications('guildRequest/GetGuildReq', [
    {
      UserId: '9208',
      UserName: '新朋友',
      DisplayId: '109208',
      HeadIconImageUrl: faceOfUser('9208'),
    },
  ]);
  applications('guildMember/GetGuildSigning', [
    {
      UserId: '9202',
      UserName: '周一航',
      DisplayId: '109202',
      HeadIconImageUrl: faceOfUser('9202'),
      SignStartTime: 1798100000,
    },
  ]);
  applications('guildMember/GetGuildRescind', [
    {
      UserId: '9204',
      UserName: '阿青',
      DisplayId: '109204',
      HeadIconImageUrl: faceOfUser('9204'),
      SignStartTime: 1798000000,
    },
  ]);
  // Pairs each deciding route with the list it acts on. The mark must carry the list's path,
  // because that is the key the list filters by.
  for (const [path, list] of [
    ['guildRequest/WhetheAgree', 'guildRequest/GetGuildReq'],
    ['guildMember/SetGuildSigning', 'guildMember/GetGuildSigning'],
    ['guildMember/SetGuildMemberSigning', 'guildMember/GetGuildRescind'],
  ]) {
    ctx.app.post(`${guild}${path}`, (req, res) => {
      if (!signedIn(req, res, path)) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Deciding 9202 through SetGuildSigning adds "guildMember/GetGuildSigning:9202" and hides
      // that row alone. The verdict in the body is not read, so agreeing and refusing have the
      // same effect on the list.
      clubStore(ctx).decided.add(`${list}:${text(body.userId)}`);
      sendOk(res, null);
    });
  }

  // Statements: 25 gift records for any club or room, 20 a page; the figures differ by tab so a
  // page can tell which reply it showed.
  const STATEMENT_ROWS = Array.from({ length: 25 }, (_, i) => ({
    GiveUserName: `送礼人${i + 1}`,
    Username: i % 2 === 0 ? '林小满' : '周一航',
    GiftInfo:
      i % 5 === 0
        ? [
            { GiftId: 2, GiftPrice: 10, GiftCount: 3 },
            { GiftId: 5, GiftPrice: 1314, GiftCount: 1 },
          ]
        : [{ GiftId: 2 + (i % 4), GiftPrice: [10, 52, 188, 1314][i % 4], GiftCount: 1 + (i % 3) }],
    CreateTime: 1798200000 + i * 3600,
  }));
  // Registers a paged statement route over the shared rows; the given function supplies the two
  // sums from the request body. With the default size of 20, page 2 takes slice(20, 40) and so
  // returns the last 5 of 25 rows, while TotalCount stays 25.
  const statements = (
    path: string,
    figures: (body: Record<string, unknown>) => [number, number],
  ) => {
    ctx.app.post(`${guild}flowingWater/${path}`, (req, res) => {
      if (!signedIn(req, res, path)) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const pageIndex = Number(body.pageIndex ?? 1);
      const pageSize = Number(body.pageSize ?? 20);
      const [day, total] = figures(body);
      sendOk(res, {
        Data: STATEMENT_ROWS.slice((pageIndex - 1) * pageSize, pageIndex * pageSize),
        TotalCount: STATEMENT_ROWS.length,
        DayCount: day,
        GuildCount: total,
      });
    });
  };
  // Type 2 gives a day figure of 2400 and a total of 88002; a missing type counts as 1 and gives
  // 1200 and 88001.
  statements('AddlowingWater', (body) => [
    1200 * Number(body.type ?? 1),
    88000 + Number(body.type ?? 1),
  ]);
  statements('GetTimeGuildFinance', () => [7, 7]);

  ctx.app.put('/dev-api/club', (req, res) => {
    const store = clubStore(ctx);
    const body = (req.body ?? {}) as {
      relation?: { clubId: string; userId: string; value: number };
      refusals?: Record<string, { code: number; msg: string }>;
      replies?: Record<string, unknown>;
    };
    // Adds to what is already scripted instead of replacing it as a whole. A relation set here has
    // the same effect as one stored by a route and lasts until it is overwritten or the store is
    // reset.
    if (body.relation)
      store.relations.set(`${body.relation.clubId}:${body.relation.userId}`, body.relation.value);
    for (const [path, refusal] of Object.entries(body.refusals ?? {}))
      store.refusals.set(path, refusal);
    for (const [path, data] of Object.entries(body.replies ?? {})) store.replies.set(path, data);
    res.json({ ok: true });
  });
  ctx.app.get('/dev-api/club/calls', (req, res) => {
    // The filter needs the exact name the route logged, for example "GetAllGuild" without its
    // controller; leaving it out returns the full log.
    const path = text(req.query.path);
    res.json(clubStore(ctx).calls.filter((call) => path === '' || call.path === path));
  });
  ctx.app.delete('/dev-api/club', (_req, res) => {
    // Dropping the entry is enough, as the next clubStore call seeds again. Relations, scripted
    // answers, decisions and the call log go with it, but the login and room stores keep what they
    // hold, including a GuildId written to a profile.
    ctx.state.delete(KEY);
    res.json({ ok: true });
  });
};
