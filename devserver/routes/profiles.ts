import { resolve } from 'node:path';

import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { clubStore } from './club';
import { accountOf, loginStore, type DevAccount } from './login';
import { tokenStore } from './token';

/**
 * User profiles: other users' home pages (user info, privacy, club, photo wall, dynamics, gift
 * wall), and the signed-in user's own profile editing (head review, the five text values, tags,
 * photo wall) with the voice-introduction prompts.
 *
 * Demo users besides the signed-in ones (any other id gets a plain profile): "9201" 林小满 (a full page: photos, a video, a voice
 * introduction, a club, dynamics, a gift wall), "9202" 周一航 (no photos, hides the online state
 * and the gift wall, a club under review) and "9203" 路人 (nothing at all). The signed-in user's
 * own wall, dynamics and gift wall start with a little of each too.
 *
 * Demo dynamics have ids from 97001; the dynamic actions (like, vote, share, delete, visibility)
 * answer for those only and leave every other id to the feed's own routes.
 *
 * For tests:
 *   GET    /dev-api/profiles/calls        the requests received here, oldest first {path, body}
 *   PUT    /dev-api/profiles/fail         {"path": "/UpdateUserinfo", "msg"?} fails that path's
 *                                         requests (matched on the path's end); "" stops it
 *   PUT    /dev-api/profiles/head-status  {"Url"?, "Status"} the head review answered
 *   DELETE /dev-api/profiles              back to the seeded state
 */
const KEY = 'profiles.state';
const FIRST_DYNAMIC_ID = 97001;

interface DemoDynamic {
  id: number;
  authorId: string;
  content: string;
  images: string[];
  likes_number: number;
  if_like: number;
  shares_number: number;
  comment_number: number;
  votes_number: number;
  votes_info:
    | { id: number; community_id: number; content: string; count: number; if_confirm: number }[]
    | null;
  authority: number;
  /** Epoch seconds. */
  created_time: number;
}

interface ProfileStore {
  /** Profiles of the demo users that are no accounts. */
  users: Map<string, Record<string, unknown>>;
  privacy: Map<string, { ShowOnlineStatus: boolean; ShowGiftWall: boolean }>;
  walls: Map<string, string[]>;
  /** The club record id of a demo user, in the club service's demo clubs. */
  clubs: Map<string, string>;
  /** Gift id and count pairs, in the order the wall is sent. */
  gifts: Map<string, [string, number][]>;
  dynamics: DemoDynamic[];
  headStatus: Record<string, unknown>;
  fail: { path: string; msg: string } | null;
  calls: { path: string; body: unknown }[];
}

function demoUser(id: string, name: string, sex: number, extra: Record<string, unknown>) {
  return {
    Id: id,
    DisplayId: String(100000 + Number(id)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: `head-image/default-${sex === 2 ? 'woman' : 'man'}.png`,
    Name: name,
    InviteCode: `INV${id}`,
    Sex: sex,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 0,
    OnlineTime: 0,
    GuildRole: 0,
    GuildId: null,
    Tags: [],
    CanGiveGold: false,
    City: '',
    Job: '',
    Description: '',
    HxInfo: { HxId: `hx${id}`, HxPwd: `hxpwd-${id}`, UUId: `uu-${id}`, Nickname: name },
    Avatars: { Head: 0, JoinRoom: 0, Ride: 0, Chat: 0 },
    LevelInfo: { RichExp: 0, CharmExp: 0, PeerageLv: 0, PeerageEndTime: 0, Exp: 0 },
    ...extra,
  };
}

function dynamic(
  id: number,
  authorId: string,
  content: string,
  extra: Partial<DemoDynamic> = {},
): DemoDynamic {
  return {
    id,
    authorId,
    content,
    images: [],
    likes_number: 3,
    if_like: 0,
    shares_number: 1,
    comment_number: 2,
    votes_number: 0,
    votes_info: null,
    authority: 1,
    created_time: 1798200000,
    ...extra,
  };
}

function seed(): ProfileStore {
  const users = new Map<string, Record<string, unknown>>([
    [
      '9201',
      demoUser('9201', '林小满', 2, {
        // 14 March 2001, local noon in China.
        Birthday: 984542400000,
        City: '浙江省 杭州市',
        Job: '主播',
        Description: '喜欢唱歌，也喜欢听你说话',
        Tags: ['爱音乐', '声控', '撸猫人', '旅行记', 'K歌星人', '吃货'],
        GuildId: 'c1',
      }),
    ],
    [
      '9202',
      demoUser('9202', '周一航', 1, {
        Birthday: 0,
        City: '',
        Description: null,
        Tags: ['王者荣耀'],
      }),
    ],
    ['9203', demoUser('9203', '路人', 1, {})],
  ]);
  let next = FIRST_DYNAMIC_ID;
  const dynamics: DemoDynamic[] = [
    dynamic(next++, '9201', '今晚八点电台见，给大家唱新学的歌～', {
      images: ['social-image/demo-1.png', 'social-image/demo-2.png'],
      likes_number: 12,
    }),
    dynamic(next++, '9201', '周末去哪儿玩？', {
      votes_number: 5,
      votes_info: [
        { id: 1, community_id: FIRST_DYNAMIC_ID + 1, content: '西湖', count: 3, if_confirm: 0 },
        { id: 2, community_id: FIRST_DYNAMIC_ID + 1, content: '千岛湖', count: 2, if_confirm: 0 },
      ],
    }),
    dynamic(next++, '9201', '新的一天，早安', { if_like: 1, likes_number: 8 }),
    dynamic(next++, '9202', '开黑来人', {}),
    dynamic(next++, '1', '第一次来这里，大家好', { images: ['social-image/demo-3.png'] }),
    dynamic(next++, '1', '只给朋友看的一条', { authority: 3 }),
  ];
  return {
    users,
    privacy: new Map([
      ['9201', { ShowOnlineStatus: true, ShowGiftWall: true }],
      ['9202', { ShowOnlineStatus: false, ShowGiftWall: false }],
    ]),
    walls: new Map([
      [
        '9201',
        [
          'photo-wall-photo/demo-1.png',
          'photo-wall-photo/demo-2.png',
          'photo-wall-video/demo.webm',
          'photo-wall-audio/demo.webm',
        ],
      ],
      ['1', ['photo-wall-photo/demo-3.png']],
    ]),
    // The club service's demo clubs: 星光公会, and 新秀公会 still under review.
    clubs: new Map([
      ['9201', 'c1'],
      ['9202', 'c3'],
    ]),
    // Not in id order: the wall keeps the server's order.
    gifts: new Map([
      [
        '9201',
        [
          ['5', 1],
          ['2', 9],
          ['3', 4],
          ['1', 20],
          ['6', 2],
          ['99', 3],
        ],
      ],
      ['1', [['2', 3]]],
    ]),
    dynamics,
    headStatus: { Url: 'head-image/default-man.png', Status: 0 },
    fail: null,
    calls: [],
  };
}

function store(ctx: DevContext): ProfileStore {
  let s = ctx.state.get(KEY) as ProfileStore | undefined;
  if (!s) {
    s = seed();
    ctx.state.set(KEY, s);
  }
  return s;
}

function account(ctx: DevContext, req: Request, res: Response): DevAccount | null {
  const found = accountOf(ctx, req);
  if (!found) res.status(401).json({ Code: 401, Msg: '登录已过期' });
  return found;
}

/** The community service's body token; the signed-in account's id, or null after a 401. */
function communityUser(ctx: DevContext, req: Request, res: Response): string | null {
  const token = (req.body as Record<string, unknown> | undefined)?.token;
  const userId = typeof token === 'string' ? tokenStore(ctx).access.get(token) : undefined;
  if (userId === undefined) {
    res.status(401).json({ code: 401, msg: '登录已过期' });
    return null;
  }
  return userId;
}

/** A failure scripted for the path, or false to go on. */
function scriptedFail(s: ProfileStore, path: string, res: Response): boolean {
  if (s.fail && path.endsWith(s.fail.path)) {
    sendFail(res, 0, s.fail.msg);
    return true;
  }
  return false;
}

function profileOf(ctx: DevContext, s: ProfileStore, id: string): Record<string, unknown> | null {
  return s.users.get(id) ?? loginStore(ctx).accounts.get(id)?.profile ?? null;
}

function dynamicJson(ctx: DevContext, s: ProfileStore, d: DemoDynamic) {
  const author = profileOf(ctx, s, d.authorId);
  const hx = author?.HxInfo as { HxId?: string } | undefined;
  return {
    id: d.id,
    // 2 photos or videos, 1 text only; a vote is told by its options.
    types: d.images.length > 0 ? 2 : 1,
    title: d.content,
    votes_number: d.votes_number,
    shares_number: d.shares_number,
    comments_number: d.comment_number,
    likes_number: d.likes_number,
    authority: d.authority,
    if_like: d.if_like,
    created_time: d.created_time,
    topic_info: null,
    votes_info: d.votes_info,
    position: null,
    resource: d.images.join(';'),
    user_info: {
      id: d.authorId,
      name: String(author?.Name ?? ''),
      headIconUrl: String(author?.HeadIconImageUrl ?? ''),
      sex: Number(author?.Sex ?? 1),
      role: 0,
      regTime: 1700000000,
      hxInfo: hx?.HxId ?? '',
      avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
      levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
    },
  };
}

const PAGE_SIZE = 10;
const PROMPTS = [
  { id: 1, content: '春风十里，不如你' },
  { id: 2, content: '今天的月亮很圆，想和你分享' },
  { id: 3, content: '你好呀，很高兴在这里遇见你' },
  { id: 4, content: '慢慢来，比较快' },
];
const EDITABLE = ['nickname', 'birthday', 'city', 'job', 'description'] as const;
const PROFILE_KEY: Record<(typeof EDITABLE)[number], string> = {
  nickname: 'Name',
  birthday: 'Birthday',
  city: 'City',
  job: 'Job',
  description: 'Description',
};
const POSTER = resolve(__dirname, '../public/media/samples/photo-5.png');

export const profileRoutes: RouteModule = (ctx) => {
  const user = ServicePrefix.userInfo;
  const community = ServicePrefix.community;
  const s0 = () => store(ctx);
  const note = (path: string, body: unknown) => s0().calls.push({ path, body: body ?? null });

  // The object store's video snapshot: a still picture in place of the clip's first frame.
  ctx.app.get('/media/:dir/:name', (req, res, next) => {
    const process = String(req.query['x-oss-process'] ?? '');
    if (!process.startsWith('video/snapshot')) return next();
    res.sendFile(POSTER);
  });

  // Another user's info; the signed-in user's own stays with the login routes.
  ctx.app.get(`${user}/GetUserinfo`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    const s = s0();
    const wanted = String(req.query.userid ?? '');
    note('/GetUserinfo', { userid: wanted });
    if (scriptedFail(s, '/GetUserinfo', res)) return;
    if (wanted === '') {
      sendFail(res, 0, '用户不存在');
      return;
    }
    // Anyone met elsewhere in the demo (a room's members, a chat's peer) has a plain page.
    sendOk(res, profileOf(ctx, s, wanted) ?? demoUser(wanted, `用户${wanted}`, 1, {}));
  });

  ctx.app.get(`${user}/GetOtherPrivateConfig/:userId`, (req, res) => {
    if (!account(ctx, req, res)) return;
    const s = s0();
    note('/GetOtherPrivateConfig', { userId: req.params.userId });
    if (scriptedFail(s, '/GetOtherPrivateConfig', res)) return;
    sendOk(res, s.privacy.get(req.params.userId) ?? { ShowOnlineStatus: true, ShowGiftWall: true });
  });

  ctx.app.get(`${user}/GetGiftWall/:userId`, (req, res) => {
    if (!account(ctx, req, res)) return;
    const s = s0();
    note('/GetGiftWall', { userId: req.params.userId });
    if (scriptedFail(s, '/GetGiftWall', res)) return;
    // Written by hand: a JSON object built in JavaScript would put numeric keys in number order.
    const pairs = (s.gifts.get(req.params.userId) ?? []).map(
      ([id, count]) => `${JSON.stringify(id)}:${count}`,
    );
    res.type('application/json').send(`{"code":1,"msg":"success","data":{${pairs.join(',')}}}`);
  });

  ctx.app.get(`${ServicePrefix.guild}guild/GetGuildByUserId`, (req, res) => {
    if (!account(ctx, req, res)) return;
    const s = s0();
    const id = String(req.query.userId ?? '');
    note('/GetGuildByUserId', { userId: id });
    const club = clubStore(ctx).clubs.get(s.clubs.get(id) ?? '');
    sendOk(
      res,
      club
        ? { NumPeople: club.members.length, IsGuild: -1, GuildInfos: club.info }
        : { NumPeople: 0, IsGuild: -1, GuildInfos: null },
    );
  });

  // Photo walls: the signed-in user's own (GET, POST, DELETE) and anyone's by id (GET).
  ctx.app.get(`${user}/photowall/:userId`, (req, res) => {
    if (!account(ctx, req, res)) return;
    const s = s0();
    note('/photowall/:userId', { userId: req.params.userId });
    if (scriptedFail(s, '/photowall/:userId', res)) return;
    sendOk(
      res,
      (s.walls.get(req.params.userId) ?? []).map((Url) => ({ Url })),
    );
  });
  ctx.app.get(`${user}/photowall`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    note('GET /photowall', null);
    sendOk(
      res,
      (s0().walls.get(me.id) ?? []).map((Url) => ({ Url })),
    );
  });
  ctx.app.post(`${user}/photowall`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    const s = s0();
    const url = (req.body as Record<string, unknown> | undefined)?.url;
    note('POST /photowall', req.body);
    if (scriptedFail(s, 'POST /photowall', res)) return;
    if (typeof url !== 'string' || !/^photo-wall-(photo|video|audio)\//.test(url)) {
      sendFail(res, 0, '文件无效');
      return;
    }
    s.walls.set(me.id, [...(s.walls.get(me.id) ?? []), url]);
    sendOk(res, null);
  });
  ctx.app.delete(`${user}/photowall`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    const s = s0();
    const urls = (req.body as Record<string, unknown> | undefined)?.urls;
    note('DELETE /photowall', req.body);
    if (scriptedFail(s, 'DELETE /photowall', res)) return;
    if (!Array.isArray(urls)) {
      sendFail(res, 0, '参数错误');
      return;
    }
    s.walls.set(
      me.id,
      (s.walls.get(me.id) ?? []).filter((key) => !urls.includes(key)),
    );
    sendOk(res, null);
  });

  ctx.app.post(`${user}/UpdateUserTags`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    const s = s0();
    const tags = (req.body as Record<string, unknown> | undefined)?.tags;
    note('/UpdateUserTags', req.body);
    if (scriptedFail(s, '/UpdateUserTags', res)) return;
    if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')) {
      sendFail(res, 0, '参数错误');
      return;
    }
    if (me.profile) me.profile.Tags = tags;
    sendOk(res, null);
  });

  ctx.app.post(`${user}/UpdateUserinfo`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    const s = s0();
    const body = (req.body ?? {}) as Record<string, unknown>;
    note('/UpdateUserinfo', body);
    if (scriptedFail(s, '/UpdateUserinfo', res)) return;
    const keys = Object.keys(body).filter((k) => (EDITABLE as readonly string[]).includes(k));
    if (keys.length !== 1) {
      sendFail(res, 0, '参数错误');
      return;
    }
    const key = keys[0] as (typeof EDITABLE)[number];
    const value = body[key];
    if (key === 'birthday' ? !Number.isInteger(value) : typeof value !== 'string') {
      sendFail(res, 0, '参数错误');
      return;
    }
    if (me.profile) me.profile[PROFILE_KEY[key]] = value;
    sendOk(res, null);
  });

  ctx.app.get(`${user}/GetHeadImageOrderStatus`, (req, res) => {
    if (!account(ctx, req, res)) return;
    note('/GetHeadImageOrderStatus', null);
    sendOk(res, s0().headStatus);
  });
  ctx.app.post(`${user}/UploadHeadImage`, (req, res) => {
    if (!account(ctx, req, res)) return;
    const s = s0();
    const url = (req.body as Record<string, unknown> | undefined)?.url;
    note('/UploadHeadImage', req.body);
    if (scriptedFail(s, '/UploadHeadImage', res)) return;
    if (typeof url !== 'string' || !url.startsWith('head-image/')) {
      sendFail(res, 0, '头像无效');
      return;
    }
    s.headStatus = { Url: url, Status: 1 };
    sendOk(res, null);
  });
  ctx.app.post(`${user}/CancelHeadImageOrder`, (req, res) => {
    const me = account(ctx, req, res);
    if (!me) return;
    const s = s0();
    note('/CancelHeadImageOrder', null);
    if (scriptedFail(s, '/CancelHeadImageOrder', res)) return;
    s.headStatus = { Url: String(me.profile?.HeadIconImageUrl ?? ''), Status: 0 };
    sendOk(res, null);
  });

  ctx.app.post(`${ServicePrefix.game}recording/list`, (req, res) => {
    if (!account(ctx, req, res)) return;
    note('/recording/list', null);
    if (scriptedFail(s0(), '/recording/list', res)) return;
    sendOk(res, PROMPTS);
  });

  ctx.app.post(`${community}/user/v1/community/show-list`, (req, res) => {
    if (communityUser(ctx, req, res) === null) return;
    const s = s0();
    const body = (req.body ?? {}) as Record<string, unknown>;
    note('/user/v1/community/show-list', { page: body.page, uid: body.uid });
    if (scriptedFail(s, '/show-list', res)) return;
    const page = Number(body.page);
    if (!Number.isInteger(page) || page < 1) {
      sendFail(res, 0, '参数错误');
      return;
    }
    const mine = s.dynamics.filter((d) => d.authorId === String(body.uid));
    const slice = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    sendOk(
      res,
      slice.map((d) => dynamicJson(ctx, s, d)),
    );
  });

  ctx.app.get('/dev-api/profiles/calls', (_req, res) => res.json(s0().calls));
  ctx.app.put('/dev-api/profiles/fail', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const path = String(body.path ?? '');
    s0().fail = path === '' ? null : { path, msg: String(body.msg ?? '请求失败') };
    res.status(204).end();
  });
  ctx.app.put('/dev-api/profiles/head-status', (req, res) => {
    s0().headStatus = (req.body ?? {}) as Record<string, unknown>;
    res.status(204).end();
  });
  ctx.app.delete('/dev-api/profiles', (_req, res) => {
    ctx.state.set(KEY, seed());
    res.status(204).end();
  });
};

/**
 * The dynamic actions for the demo dynamics only; every other id goes on to the feed's routes,
 * which are registered after these.
 */
export const profileDynamicRoutes: RouteModule = (ctx) => {
  const community = ServicePrefix.community;
  const s0 = () => store(ctx);
  const note = (path: string, body: unknown) => s0().calls.push({ path, body: body ?? null });
  const demo = (req: Request, key: string): DemoDynamic | undefined => {
    const id = Number((req.body as Record<string, unknown> | undefined)?.[key]);
    return s0().dynamics.find((d) => d.id === id);
  };
  ctx.app.post(`${community}/community/v1/action`, (req, res, next) => {
    const d = demo(req, 'community_id');
    if (!d) return next();
    if (communityUser(ctx, req, res) === null) return;
    const body = req.body as Record<string, unknown>;
    note('/community/v1/action', {
      type: body.type,
      community_id: body.community_id,
      community_vote_id: body.community_vote_id,
    });
    if (body.type === 1) {
      d.likes_number += d.if_like === 1 ? -1 : 1;
      d.if_like = d.if_like === 1 ? 0 : 1;
    } else if (body.type === 2) {
      const option = d.votes_info?.find((v) => v.id === body.community_vote_id);
      if (!option) {
        sendFail(res, 0, '投票选项不存在');
        return;
      }
      if (d.votes_info?.some((v) => v.if_confirm === 1)) {
        sendFail(res, 0, '已经投过票了');
        return;
      }
      option.count += 1;
      option.if_confirm = 1;
      d.votes_number += 1;
    }
    sendOk(res, null);
  });
  ctx.app.post(`${community}/community/v1/share`, (req, res, next) => {
    const d = demo(req, 'id');
    if (!d) return next();
    if (communityUser(ctx, req, res) === null) return;
    note('/community/v1/share', { id: d.id });
    d.shares_number += 1;
    sendOk(res, null);
  });
  ctx.app.post(`${community}/user/v1/community/delete`, (req, res, next) => {
    const d = demo(req, 'id');
    if (!d) return next();
    const me = communityUser(ctx, req, res);
    if (me === null) return;
    note('/user/v1/community/delete', { id: d.id });
    if (d.authorId !== me) {
      sendFail(res, 0, '只能删除自己的动态');
      return;
    }
    const s = s0();
    s.dynamics = s.dynamics.filter((x) => x !== d);
    sendOk(res, null);
  });
  ctx.app.post(`${community}/user/v1/community/update`, (req, res, next) => {
    const d = demo(req, 'id');
    if (!d) return next();
    const me = communityUser(ctx, req, res);
    if (me === null) return;
    const types = (req.body as Record<string, unknown>).types;
    note('/user/v1/community/update', { id: d.id, types });
    if (d.authorId !== me) {
      sendFail(res, 0, '只能修改自己的动态');
      return;
    }
    if (types !== 1 && types !== 2 && types !== 3 && types !== 4) {
      sendFail(res, 0, '参数错误');
      return;
    }
    d.authority = types;
    sendOk(res, null);
  });
};
