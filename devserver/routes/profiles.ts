import { resolve } from 'node:path';

import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { clubStore } from './club';
import { accountOf, loginStore, type DevAccount } from './login';

/**
 * User profiles: other users' home pages (user info, privacy, club, photo wall, gift wall), and
 * the signed-in user's own profile editing (head review, the five text values, tags, photo wall)
 * with the voice-introduction prompts. A user's dynamics on the home page are the community
 * service's (community.ts), so that a dynamic published or deleted anywhere shows everywhere.
 *
 * Demo users besides the signed-in ones (any other id gets a plain profile): "9201" 林小满 (a full page: photos, a video, a voice
 * introduction, a club, a gift wall), "9202" 周一航 (no photos, hides the online state
 * and the gift wall, a club under review) and "9203" 路人 (nothing at all). The signed-in user's
 * own wall and gift wall start with a little of each too.
 *
 * For tests:
 *   GET    /dev-api/profiles/calls        the requests received here, oldest first {path, body}
 *   PUT    /dev-api/profiles/fail         {"path": "/UpdateUserinfo", "msg"?} fails that path's
 *                                         requests (matched on the path's end); "" stops it
 *   PUT    /dev-api/profiles/head-status  {"Url"?, "Status"} the head review answered
 *   DELETE /dev-api/profiles              back to the seeded state
 */
const KEY = 'profiles.state';

interface ProfileStore {
  /** Profiles of the demo users that are no accounts. */
  users: Map<string, Record<string, unknown>>;
  privacy: Map<string, { ShowOnlineStatus: boolean; ShowGiftWall: boolean }>;
  walls: Map<string, string[]>;
  /** The club record id of a demo user, in the club service's demo clubs. */
  clubs: Map<string, string>;
  /** Gift id and count pairs, in the order the wall is sent. */
  gifts: Map<string, [string, number][]>;
  headStatus: Record<string, unknown>;
  fail: { path: string; msg: string } | null;
  calls: { path: string; body: unknown }[];
}

function demoUser(id: string, name: string, sex: number, extra: Record<string, unknown>) {
  return {
    Id: id,
    DisplayId: String(100000 + Number(id)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: demoFace('homePeople', Number(id) - 9201),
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
    headStatus: { Url: demoFace('demoAccount'), Status: 0 },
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

/** The demo authors of the community's dynamics and comments, who have no home page. */
export const DEMO_AUTHORS: readonly { id: string; name: string; head: string; sex: number }[] = [
  { id: '2', name: '晚风', head: demoFace('authors', 0), sex: 2 },
  { id: '3', name: '阿杰', head: demoFace('authors', 1), sex: 1 },
  { id: '4', name: '小鹿', head: demoFace('authors', 2), sex: 2 },
  { id: '5', name: '老周', head: demoFace('authors', 3), sex: 1 },
];

/**
 * How other services show a user: an account's or a home-page demo user's profile, else a demo
 * author, else a plain name.
 */
export function personOf(ctx: DevContext, id: string): { name: string; head: string; sex: number } {
  const profile = profileOf(ctx, store(ctx), id);
  const author = DEMO_AUTHORS.find((a) => a.id === id) ?? { name: `用户${id}`, head: '', sex: 1 };
  return {
    name: typeof profile?.Name === 'string' ? profile.Name : author.name,
    head: typeof profile?.HeadIconImageUrl === 'string' ? profile.HeadIconImageUrl : author.head,
    sex: typeof profile?.Sex === 'number' ? profile.Sex : author.sex,
  };
}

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
    const author = DEMO_AUTHORS.find((a) => a.id === wanted);
    const plain = author
      ? demoUser(wanted, author.name, author.sex, { HeadIconImageUrl: author.head })
      : demoUser(wanted, `用户${wanted}`, 1, {});
    sendOk(res, profileOf(ctx, s, wanted) ?? plain);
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
