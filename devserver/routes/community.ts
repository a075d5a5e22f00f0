/*
 * Serves the community endpoints from one CommunityState in ctx.state, where dynamics and comments
 * are two flat lists linked by id. A request passes signedIn, which logs it and yields the user
 * id; the handler then picks or changes entries, and dynamicJson and commentTree turn them into
 * replies as seen by that user. The feeds, the search, the home page list and the detail read the
 * same dynamics, so a change through one route appears in the others. Null from signedIn or find
 * tells the handler to stop. The /dev-api routes inspect, script or reset the state without a
 * token.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { DEMO_AUTHORS, personOf } from './profiles';
import { followedBy } from './social';
import { bearerState, tokenStore } from './token';

/**
 * The community service: the follow, recommend and nearby feeds, a user's own dynamics (the
 * home page's list), a dynamic's detail with its comments, likes, votes, comment likes, shares,
 * comments, search, publishing, deleting and visibility. The follow feed shows whom the user
 * follows in the relations of social.ts.
 *
 * Every request carries the access token as the body's "token"; likes and votes are kept per
 * signed-in user. The seed holds dynamics of every kind by four demo authors (users 2 to 5), the
 * home-page demo users' (林小满 9201 and 周一航 9202, ids from 97001) and a few of the demo
 * user's own, with comments three answers deep.
 *
 *   GET    /dev-api/community/calls[?path=/community/v1/list]  the requests, oldest first
 *   PUT    /dev-api/community/fail {path, msg}                  that path answers code 0 with msg
 *                                                               ({path} alone: answers again)
 *   PUT    /dev-api/community/publish-reply {id}                a publication is stored and its
 *                                                               reply carries this "id" ({}: the
 *                                                               new dynamic's again)
 *   DELETE /dev-api/community/dynamics                          no dynamics at all (empty feeds)
 *   DELETE /dev-api/community                                   back to the seed
 */
const KEY = 'community.state';
/** The server's page length for the feeds and the search. */
export const COMMUNITY_PAGE_SIZE = 10;
/**
 * Caps the request log; the oldest entry is dropped once it grows beyond this.
 */
const CALLS_KEPT = 300;

type Json = Record<string, unknown>;

/**
 * A dynamic as stored, independent of who looks at it. Per-user answers such as if_like are worked
 * out from the likes and voted collections when a reply is built.
 */
interface DevDynamic {
  id: number;
  /**
   * The kind, 1 to 5. Publishing asks for text with 1, a resource with 2 or 3, and at least two
   * options with 4 or 5.
   */
  types: number;
  title: string;
  /**
   * Visibility code from 1 to 4 as the update route sets it. Reading distinguishes just 4, which
   * restricts the dynamic to its author.
   */
  authority: number;
  createdTime: number;
  /**
   * One media path, or several joined with ";" as in the seeded picture posts.
   */
  resource: string;
  authorId: string;
  topics: string[];
  /**
   * Option ids must be unique within a dynamic, because votes are counted by option id. For a
   * picture vote the content is the image path.
   */
  votes: { id: number; content: string }[];
  position: { province: number; city: number; region: number; lng: number; lat: number } | null;
  shares: number;
  /**
   * Ids of the users who like it, so a user counts once. Seeded ids such as "fan1" serve to raise
   * the count.
   */
  likes: Set<string>;
  /** user id → option id */
  voted: Map<string, number>;
}

interface DevComment {
  id: number;
  dynamicId: number;
  /**
   * Id of the comment this one answers, or 0 for a top-level comment. Comment ids start at 1, so 0
   * cannot collide with a real one.
   */
  parentId: number;
  userId: string;
  replyUserId: string;
  nickname: string;
  avatar: string;
  content: string;
  createdTime: number;
  likes: Set<string>;
}

interface CommunityState {
  dynamics: DevDynamic[];
  comments: DevComment[];
  nextDynamic: number;
  nextComment: number;
  nextVote: number;
  /**
   * Path without the service prefix → message. An entry stays in force until it is removed or the
   * state is reseeded.
   */
  fails: Map<string, string>;
  /** Set: the publish reply carries this as its "id" instead of the new dynamic's (tests). */
  publishReplyId?: unknown;
  calls: { path: string; body: unknown }[];
}

/** Demo media under devserver/public/media, drawn by scripts/make_dynamic_assets.mjs. */
export const DEMO_MEDIA = {
  photos: [1, 2, 3, 4, 5].map((n) => `social-image/demo-${n}.png`),
  video: 'social-video/demo.webm',
  voice: 'social-audio/demo.wav',
};

const SHANGHAI = { province: 310000, city: 310100, region: 310104, lng: 121.43, lat: 31.18 };
const BEIJING = { province: 110000, city: 110100, region: 110105, lng: 116.48, lat: 39.95 };

/**
 * Times are set relative to the moment of seeding, so the dynamics keep their ages and order
 * whenever the server starts. The order of the calls below matters: it hands out the ids, and
 * comments need their dynamic and parent to exist already.
 */
function seed(): CommunityState {
  const now = Math.floor(Date.now() / 1000);
  const s: CommunityState = {
    dynamics: [],
    comments: [],
    nextDynamic: 1,
    nextComment: 1,
    nextVote: 1,
    fails: new Map(),
    calls: [],
  };
  const add = (d: Partial<DevDynamic> & { authorId: string; title: string; ago: number }) => {
    // Fills the gaps with defaults; "ago" is an age in seconds. A given id is used as it is and
    // leaves the counter alone, while an option id of 0 means "take the next from the counter".
    // The first vote below thus gets options 1 to 4 and the picture vote 5 and 6.
    const dynamic: DevDynamic = {
      id: d.id ?? s.nextDynamic++,
      types: d.types ?? 1,
      title: d.title,
      authority: d.authority ?? 1,
      createdTime: now - d.ago,
      resource: d.resource ?? '',
      authorId: d.authorId,
      topics: d.topics ?? [],
      votes: (d.votes ?? []).map((v) => ({ id: v.id || s.nextVote++, content: v.content })),
      position: d.position ?? null,
      shares: d.shares ?? 0,
      likes: d.likes ?? new Set(),
      voted: new Map(),
    };
    s.dynamics.push(dynamic);
    return dynamic;
  };
  /** Likes by `count` demo users, the demo user among them when `mine`. */
  const likedBy = (count: number, mine = false) =>
    new Set([...(mine ? ['1'] : []), ...Array.from({ length: count }, (_, k) => `fan${k + 1}`)]);
  const opt = (...contents: string[]) => contents.map((content) => ({ id: 0, content }));
  const p = DEMO_MEDIA.photos;
  // Kept in a variable because the comment thread below hangs on it. As the first one added it has
  // id 1, and its comments are 30 to 10 seconds old, younger than its own 40.
  const first = add({
    authorId: '2',
    title: '周末去了滨江，风很大，晚霞很美。\n第二行写点什么\n第三行也写一点\n第四行被折起来了',
    types: 2,
    resource: `${p[0]};${p[1]};${p[2]}`,
    topics: ['周末', '晚霞'],
    position: SHANGHAI,
    ago: 40,
    shares: 2,
  });
  add({ authorId: '3', title: '今晚谁来开黑？', ago: 5 * 60, topics: ['游戏'] });
  const vote = add({
    authorId: '4',
    title: '周五晚上大家想玩什么？',
    types: 4,
    votes: opt('狼人杀', '你画我猜', 'K歌', '闲聊'),
    ago: 2 * 3600,
    position: BEIJING,
  });
  add({
    authorId: '2',
    title: '哪张更好看？',
    types: 5,
    votes: [
      { id: 0, content: p[3] },
      { id: 0, content: p[4] },
    ],
    ago: 3 * 3600,
  });
  add({ authorId: '5', title: '给大家唱一段', types: 3, resource: DEMO_MEDIA.voice, ago: 86400 });
  add({ authorId: '3', title: '', types: 2, resource: DEMO_MEDIA.video, ago: 2 * 86400 });
  add({ authorId: '4', title: '一张图', types: 2, resource: p[1], ago: 3 * 86400 });
  add({ authorId: '1', title: '我的第一条动态', ago: 4 * 86400, position: SHANGHAI });
  // Eight plain entries to fill further pages. The remainder walks through the authors in turn,
  // and the age grows with k: the first is 6 days and 1 hour old. Even numbers carry a topic, so a
  // topic search differs from a listing.
  for (let k = 1; k <= 8; k++) {
    add({
      authorId: DEMO_AUTHORS[k % DEMO_AUTHORS.length].id,
      title: `第 ${k} 条日常`,
      ago: (5 + k) * 86400 + k * 3600,
      topics: k % 2 === 0 ? ['日常'] : [],
    });
  }
  add({ authorId: '2', title: '很久以前的动态', ago: 45 * 86400 });
  // The home-page demo users' dynamics, older than the feed's first pages.
  const home = 97001;
  add({
    id: home,
    authorId: '9201',
    title: '今晚八点电台见，给大家唱新学的歌～',
    types: 2,
    resource: `${p[0]};${p[1]}`,
    likes: likedBy(12),
    shares: 1,
    ago: 50 * 86400,
  });
  // Its id is 97002, so the options are 9700201 and 9700202, far from the small numbers the
  // counter gives.
  const trip = add({
    id: home + 1,
    authorId: '9201',
    title: '周末去哪儿玩？',
    types: 4,
    // Option ids made of the dynamic's own id, apart from the counter's.
    votes: [
      { id: (home + 1) * 100 + 1, content: '西湖' },
      { id: (home + 1) * 100 + 2, content: '千岛湖' },
    ],
    ago: 51 * 86400,
  });
  // Three votes for the first option and two for the second, so votes_number is 5 and the counts
  // are 3 and 2.
  ['fan1', 'fan2', 'fan3'].forEach((fan) => trip.voted.set(fan, trip.votes[0].id));
  ['fan4', 'fan5'].forEach((fan) => trip.voted.set(fan, trip.votes[1].id));
  add({
    id: home + 2,
    authorId: '9201',
    title: '新的一天，早安',
    likes: likedBy(7, true),
    ago: 52 * 86400,
  });
  add({ id: home + 3, authorId: '9202', title: '开黑来人', ago: 53 * 86400 });
  add({
    id: home + 4,
    authorId: '1',
    title: '第一次来这里，大家好',
    types: 2,
    resource: p[2],
    ago: 54 * 86400,
  });
  add({ id: home + 5, authorId: '1', title: '只给朋友看的一条', authority: 3, ago: 55 * 86400 });
  // A thread: a comment, an answer to it and an answer to that; and a second comment.
  const c = (dynamicId: number, parentId: number, userId: string, content: string, ago: number) => {
    const author = authorOf(userId);
    // The parent is looked up among the comments added so far, so an answer has to follow the
    // comment it answers. For a top-level comment nothing is found and replyUserId stays empty.
    const parent = s.comments.find((x) => x.id === parentId);
    const comment: DevComment = {
      id: s.nextComment++,
      dynamicId,
      parentId,
      userId,
      replyUserId: parent?.userId ?? '',
      nickname: author.name,
      avatar: author.head,
      content,
      createdTime: now - ago,
      likes: new Set(),
    };
    s.comments.push(comment);
    return comment;
  };
  // Each returned comment gives its id to the next call, which makes the thread three levels deep:
  // the comment, the answer by user 2 and the reply to that by user 3.
  const top = c(first.id, 0, '3', '好美！在哪拍的？', 30);
  const answer = c(first.id, top.id, '2', '滨江大道', 20);
  c(first.id, answer.id, '3', '下次一起去', 10);
  c(first.id, 0, '4', '羡慕了', 15);
  c(vote.id, 0, '3', '狼人杀！', 3600);
  return s;
}

/** The demo topics by id, as the topic search names them. */
export const TOPIC_NAMES: ReadonlyMap<string, string> = new Map([
  ['1', '周末'],
  ['2', '晚霞'],
  ['3', '游戏'],
  ['4', '日常'],
  ['5', '音乐'],
]);

/**
 * A key of its own, apart from the community state: going back to the seed replaces that state and
 * leaves the created topics in place.
 */
const CREATED_TOPICS = 'community.createdTopics';

/** Topics users created by id (the topic routes add them); published dynamics are named by them. */
export function createdTopicNames(ctx: DevContext): Map<string, string> {
  let names = ctx.state.get(CREATED_TOPICS) as Map<string, string> | undefined;
  if (!names) {
    names = new Map();
    ctx.state.set(CREATED_TOPICS, names);
  }
  return names;
}

/** A demo author, for the seed, which knows no profiles yet. */
function authorOf(userId: string): { name: string; head: string } {
  return DEMO_AUTHORS.find((a) => a.id === userId) ?? { name: `用户${userId}`, head: '' };
}

/**
 * Returns the shared state and seeds it on first use. Handlers fetch it per request, because the
 * reset route puts a new object under the key and an earlier reference would then be stale.
 */
function state(ctx: DevContext): CommunityState {
  let s = ctx.state.get(KEY) as CommunityState | undefined;
  if (!s) {
    s = seed();
    ctx.state.set(KEY, s);
  }
  return s;
}

/** The card of a user as dynamics carry it. */
function userCard(ctx: DevContext, userId: string): Json {
  // Looked up whenever a reply is built, so the card is not stored with the dynamic.
  const person = personOf(ctx, userId);
  return {
    id: userId,
    name: person.name,
    headIconUrl: person.head,
    sex: person.sex,
    role: 0,
    regTime: 1700000000,
    hxInfo: `hx${userId}`,
    avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
    levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
  };
}

/**
 * Great-circle distance by the haversine formula with an Earth radius of 6371 km, rounded to two
 * decimals. Equal points give 0; two points on one meridian a degree of latitude apart give
 * 111.19.
 */
function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

function dynamicJson(
  ctx: DevContext,
  s: CommunityState,
  d: DevDynamic,
  me: string,
  from?: { lng: number; lat: number },
): Json {
  // Undefined when this user has not voted. It then equals no option id, so if_confirm is 0
  // throughout.
  const mine = d.voted.get(me);
  // The counts are derived from the stored collections and lists, so no separate total has to be
  // kept in step. Topic entries get ids from the dynamic's own, 10 and 11 for the two topics of
  // dynamic 1. A dynamic without options sends null for votes_info, not an empty list, and
  // distance appears only when the caller passed a starting point and the dynamic has a position.
  return {
    id: d.id,
    types: d.types,
    title: d.title,
    votes_number: d.voted.size,
    shares_number: d.shares,
    comments_number: s.comments.filter((c) => c.dynamicId === d.id).length,
    likes_number: d.likes.size,
    authority: d.authority,
    if_like: d.likes.has(me) ? 1 : 0,
    created_time: d.createdTime,
    topic_info: d.topics.map((topic, i) => ({
      id: d.id * 10 + i,
      community_id: d.id,
      topic_id: i + 1,
      topic,
    })),
    votes_info:
      d.votes.length === 0
        ? null
        : d.votes.map((v) => ({
            id: v.id,
            community_id: d.id,
            content: v.content,
            count: [...d.voted.values()].filter((id) => id === v.id).length,
            if_confirm: mine === v.id ? 1 : 0,
          })),
    position: d.position
      ? {
          id: d.id,
          community_id: d.id,
          longitude: String(d.position.lng),
          latitude: String(d.position.lat),
          province: d.position.province,
          city: d.position.city,
          region: d.position.region,
          ...(from ? { distance: distanceKm(from, d.position) } : {}),
        }
      : null,
    resource: d.resource,
    user_info: userCard(ctx, d.authorId),
  };
}

/**
 * Builds the tree by calling itself with each comment's id as the next parent; the detail route
 * starts at 0. A level without answers yields an empty list, which ends the recursion. It cannot
 * run in circles, because a comment gets its parent at creation and that parent must already
 * exist. Siblings keep the order in which they were added.
 */
function commentTree(s: CommunityState, dynamicId: number, parentId: number, me: string): Json[] {
  return s.comments
    .filter((c) => c.dynamicId === dynamicId && c.parentId === parentId)
    .map((c) => ({
      id: c.id,
      parent_id: c.parentId,
      user_id: c.userId,
      reply_user_id: c.replyUserId,
      community_id: c.dynamicId,
      nickname: c.nickname,
      avatar: c.avatar,
      content: c.content,
      likes: c.likes.size,
      if_likes: c.likes.has(me) ? 1 : 0,
      created_time: c.createdTime,
      updated_time: c.createdTime,
      children: commentTree(s, dynamicId, c.id, me),
    }));
}

/**
 * Anything but a plain object, such as a missing body or an array, is treated as an empty object,
 * so handlers can read fields without checking first.
 */
const body = (req: Request): Json =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};

/**
 * Accepts whole numbers as numbers or as digit strings: 12 and "12" both give 12, while "1.5", ""
 * and null give null. Since stored ids are numbers, an id that comes out as null matches nothing.
 */
const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v)
    ? v
    : typeof v === 'string' && /^-?\d+$/.test(v)
      ? Number(v)
      : null;

/**
 * Dynamics created in the same second keep their stored order, as the sort is stable.
 */
const newestFirst = (a: DevDynamic, b: DevDynamic) => b.createdTime - a.createdTime;

/**
 * Pages count from 1. Zero, a negative or an unreadable page is treated as 1; page 2 takes
 * slice(10, 20), and a page past the end is empty.
 */
function pageOf<T>(list: readonly T[], page: unknown): T[] {
  const n = Math.max(1, intOf(page) ?? 1);
  return list.slice((n - 1) * COMMUNITY_PAGE_SIZE, n * COMMUNITY_PAGE_SIZE);
}

/** Who may see a dynamic: everyone, or its author for "only me"; friends count as everyone. */
const visibleTo = (d: DevDynamic, me: string) => d.authority !== 4 || d.authorId === me;

export const communityRoutes: RouteModule = (ctx) => {
  const prefix = ServicePrefix.community;

  /** The signed-in user of the body's token, or null after answering 401 or a scripted fail. */
  const signedIn = (req: Request, res: Response): string | null => {
    const s = state(ctx);
    const b = body(req);
    // Stored without the service prefix, the same form that the fails map and the calls filter
    // use, as in "/community/v1/list".
    s.calls.push({ path: req.path.slice(prefix.length), body: b });
    if (s.calls.length > CALLS_KEPT) s.calls.shift();
    // The token is checked before scripted failures, so a request with a bad token gets 401 even
    // on a path told to fail. Both refusals happen before the handler changes anything.
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    const failure = s.fails.get(req.path.slice(prefix.length));
    if (failure !== undefined) {
      sendFail(res, 0, failure);
      return null;
    }
    return tokenStore(ctx).access.get(String(b.token)) ?? null;
  };

  // Registers one feed. The pick function chooses the candidates, and this wrapper applies the
  // steps the feeds share: visibility, order, paging and conversion. Filtering before paging keeps
  // hidden dynamics from leaving gaps in a page.
  const feed = (path: string, pick: (s: CommunityState, me: string) => DevDynamic[]) => {
    ctx.app.post(`${prefix}${path}`, (req, res) => {
      const me = signedIn(req, res);
      if (me === null) return;
      const s = state(ctx);
      const b = body(req);
      // The nearby feed alone passes a position, which adds distances to its entries; the order is
      // still by time. A missing or unreadable coordinate counts as 0.
      const from =
        path === '/community/v1/nearby'
          ? { lng: Number(b.longitude) || 0, lat: Number(b.latitude) || 0 }
          : undefined;
      // The filter also makes a new array. That matters for the recommend feed, whose pick returns
      // the stored list itself: sorting it directly would reorder the state.
      const list = pick(s, me)
        .filter((d) => visibleTo(d, me))
        .sort(newestFirst);
      sendOk(
        res,
        pageOf(list, b.page).map((d) => dynamicJson(ctx, s, d, me, from)),
      );
    });
  };
  feed('/community/v1/list', (s) => s.dynamics);
  feed('/community/v1/follows', (s, me) => {
    // Read for each request, so a follow or unfollow takes effect at once. The user's own dynamics
    // are included although they do not follow themselves.
    const followed = new Set(followedBy(ctx, me));
    return s.dynamics.filter((d) => followed.has(d.authorId) || d.authorId === me);
  });
  feed('/community/v1/nearby', (s) => s.dynamics.filter((d) => d.position !== null));

  ctx.app.post(`${prefix}/community/v1/search`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const s = state(ctx);
    const b = body(req);
    const word = typeof b.keyWorld === 'string' ? b.keyWorld : '';
    // An empty word is excluded explicitly because includes('') is true for each title. A match in
    // the title or in part of a topic name is enough, and case counts.
    const found = s.dynamics
      .filter((d) => visibleTo(d, me))
      .filter(
        (d) => word !== '' && (d.title.includes(word) || d.topics.some((t) => t.includes(word))),
      )
      .sort(newestFirst);
    sendOk(res, { community: pageOf(found, b.page).map((d) => dynamicJson(ctx, s, d, me)) });
  });

  // Sends the refusal itself when nothing matches, so a caller that gets null must return without
  // a second reply.
  const find = (res: Response, id: unknown): DevDynamic | null => {
    const d = state(ctx).dynamics.find((x) => x.id === intOf(id));
    if (!d) sendFail(res, 0, '动态不存在');
    return d ?? null;
  };

  ctx.app.post(`${prefix}/community/v1/info`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const d = find(res, body(req).id);
    if (!d) return;
    const s = state(ctx);
    sendOk(res, { detail: dynamicJson(ctx, s, d, me), comment: commentTree(s, d.id, 0, me) });
  });

  ctx.app.post(`${prefix}/community/v1/action`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const b = body(req);
    const d = find(res, b.community_id);
    if (!d) return;
    switch (intOf(b.type)) {
      case 1:
        // A toggle: the first request likes, the second takes the like back. A client that repeats
        // a request therefore undoes it.
        if (d.likes.has(me)) d.likes.delete(me);
        else d.likes.add(me);
        return sendOk(res, null);
      case 2: {
        // The option is searched in this dynamic alone, so an option id of another one is refused.
        // An unknown option is reported even to a user who has already voted.
        const option = d.votes.find((v) => v.id === intOf(b.community_vote_id));
        if (!option) return sendFail(res, 0, '投票选项不存在');
        if (d.voted.has(me)) return sendFail(res, 0, '您已经投过票了');
        // One vote per user, kept for good: the check above refuses a second one, even for the
        // same option.
        d.voted.set(me, option.id);
        return sendOk(res, null);
      }
      case 3: {
        // The comment has to belong to the named dynamic, not merely exist. Liking it is a toggle
        // as well.
        const comment = state(ctx).comments.find(
          (c) => c.id === intOf(b.comment_id) && c.dynamicId === d.id,
        );
        if (!comment) return sendFail(res, 0, '评论不存在');
        if (comment.likes.has(me)) comment.likes.delete(me);
        else comment.likes.add(me);
        return sendOk(res, null);
      }
      default:
        return sendFail(res, 0, '参数错误');
    }
  });

  ctx.app.post(`${prefix}/community/v1/share`, (req, res) => {
    if (signedIn(req, res) === null) return;
    const d = find(res, body(req).id);
    if (!d) return;
    // Counts each request, with no record of who shared.
    d.shares += 1;
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/community/v1/comment`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const s = state(ctx);
    const b = body(req);
    const d = find(res, b.community_id);
    if (!d) return;
    const content = typeof b.content === 'string' ? b.content : '';
    if (content.trim() === '') return sendFail(res, 0, '评论内容不能为空');
    const type = intOf(b.type);
    // Type 1 keeps these values and ignores a parent_id in the body. Type 2 replaces both from the
    // comment being answered, which must be under the same dynamic.
    let parentId = 0;
    let replyUserId = '';
    if (type === 2) {
      const parent = s.comments.find((c) => c.id === intOf(b.parent_id) && c.dynamicId === d.id);
      if (!parent) return sendFail(res, 0, '评论不存在');
      parentId = parent.id;
      replyUserId = parent.userId;
    } else if (type !== 1) {
      return sendFail(res, 0, '参数错误');
    }
    const card = userCard(ctx, me);
    // Name and picture come from the request when they are strings, an empty one included;
    // otherwise the user's card supplies them. They are stored with the comment, so a later
    // profile change does not alter it.
    s.comments.push({
      id: s.nextComment++,
      dynamicId: d.id,
      parentId,
      userId: me,
      replyUserId,
      nickname: typeof b.nickname === 'string' ? b.nickname : String(card.name),
      avatar: typeof b.avatar === 'string' ? b.avatar : String(card.headIconUrl),
      content,
      createdTime: Math.floor(Date.now() / 1000),
      likes: new Set(),
    });
    sendOk(res, null);
  });

  // A user's own dynamics, newest first, as their home page lists them.
  ctx.app.post(`${prefix}/user/v1/community/show-list`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const s = state(ctx);
    const b = body(req);
    // Stricter than the feeds: a missing, unreadable or non-positive page is refused here, where
    // pageOf alone would fall back to 1.
    const page = intOf(b.page);
    if (page === null || page < 1) return sendFail(res, 0, '参数错误');
    // Author ids are stored as text, so a numeric uid such as 2 is converted to "2" before
    // comparing.
    const author = String(b.uid ?? '');
    const list = s.dynamics
      .filter((d) => d.authorId === author && visibleTo(d, me))
      .sort(newestFirst);
    sendOk(
      res,
      pageOf(list, page).map((d) => dynamicJson(ctx, s, d, me)),
    );
  });

  ctx.app.post(`${prefix}/user/v1/community/delete`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const d = find(res, body(req).id);
    if (!d) return;
    if (d.authorId !== me) return sendFail(res, 0, '只能删除自己的动态');
    const s = state(ctx);
    s.dynamics = s.dynamics.filter((x) => x !== d);
    // Comments live in their own list, so they have to be removed separately or they would stay
    // behind without a dynamic.
    s.comments = s.comments.filter((c) => c.dynamicId !== d.id);
    sendOk(res, null);
  });

  // The visibility: 1 everyone, 2 followers, 3 friends, 4 only me.
  ctx.app.post(`${prefix}/user/v1/community/update`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const b = body(req);
    const d = find(res, b.id);
    if (!d) return;
    if (d.authorId !== me) return sendFail(res, 0, '只能修改自己的动态');
    // The field is called types here but carries the visibility, stored as authority; the kind of
    // the dynamic is not touched.
    const types = intOf(b.types);
    if (types === null || types < 1 || types > 4) return sendFail(res, 0, '参数错误');
    d.authority = types;
    sendOk(res, null);
  });

  // Publishing: the five body forms; the reply is {"id"} of the new dynamic.
  ctx.app.post(`${prefix}/community/v1/add`, (req, res) => {
    const me = signedIn(req, res);
    if (me === null) return;
    const s = state(ctx);
    const b = body(req);
    const types = intOf(b.types);
    if (types === null || types < 1 || types > 5) return sendFail(res, 0, '参数错误');
    const title = typeof b.title === 'string' ? b.title : '';
    const resource = typeof b.resource === 'string' ? b.resource : '';
    // Takes the content out of each option; a null or malformed option becomes undefined and is
    // refused further down. The checks come before the ids are handed out, so a refused
    // publication uses up no number.
    const votes = Array.isArray(b.votes)
      ? b.votes.map((v) => (v as { content?: unknown } | null)?.content)
      : [];
    if ((types === 2 || types === 3) && resource === '') return sendFail(res, 0, '资源不能为空');
    if (
      (types === 4 || types === 5) &&
      (votes.length < 2 || votes.some((v) => typeof v !== 'string'))
    )
      return sendFail(res, 0, '投票选项不能为空');
    if (types === 1 && title === '') return sendFail(res, 0, '内容不能为空');
    // Topic ids arrive joined with ";": "1;3" becomes 周末 and 游戏. An id that is neither a demo
    // topic nor a created one is named 话题 plus the id. The names are resolved now and stored, not
    // the ids.
    const ids = typeof b.ids === 'string' && b.ids !== '' ? b.ids.split(';') : [];
    const loc = (b.location ?? {}) as Record<string, unknown>;
    // A position is stored only when both province and city are whole numbers; otherwise it is
    // null and the dynamic stays out of the nearby feed. Region and coordinates fall back to 0.
    const province = intOf(loc.province);
    const city = intOf(loc.city);
    const dynamic: DevDynamic = {
      id: s.nextDynamic++,
      types,
      title,
      authority: intOf(b.authority) ?? 1,
      createdTime: Math.floor(Date.now() / 1000),
      resource,
      authorId: me,
      topics: ids.map((id) => TOPIC_NAMES.get(id) ?? createdTopicNames(ctx).get(id) ?? `话题${id}`),
      votes: (votes as string[]).map((content) => ({ id: s.nextVote++, content })),
      position:
        province !== null && city !== null
          ? {
              province,
              city,
              region: intOf(loc.region) ?? 0,
              lng: Number(loc.longitude) || 0,
              lat: Number(loc.latitude) || 0,
            }
          : null,
      shares: 0,
      likes: new Set(),
      voted: new Map(),
    };
    s.dynamics.push(dynamic);
    // Tests whether the property exists, not its value, so a scripted id of null is sent as null.
    sendOk(res, { id: 'publishReplyId' in s ? s.publishReplyId : dynamic.id });
  });

  ctx.app.get('/dev-api/community/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    const calls = state(ctx).calls;
    res.json(path === null ? calls : calls.filter((c) => c.path === path));
  });
  ctx.app.put('/dev-api/community/publish-reply', (req, res) => {
    const b = body(req);
    // The property is deleted, not set to undefined, because publishing tests for its presence.
    if ('id' in b) state(ctx).publishReplyId = b.id;
    else delete state(ctx).publishReplyId;
    res.json({ ok: true });
  });
  ctx.app.put('/dev-api/community/fail', (req, res) => {
    const b = body(req);
    const path = typeof b.path === 'string' ? b.path : '';
    // A message, even an empty one, makes the path fail; leaving msg out lifts the failure. The
    // path must be given without the service prefix to match.
    if (typeof b.msg === 'string') state(ctx).fails.set(path, b.msg);
    else state(ctx).fails.delete(path);
    res.json({ ok: true });
  });
  ctx.app.delete('/dev-api/community/dynamics', (_req, res) => {
    // Empties just the dynamics. The counters, comments, scripted failures and call log stay, so
    // the next publication continues the numbering.
    state(ctx).dynamics = [];
    res.json({ ok: true });
  });
  ctx.app.delete('/dev-api/community', (_req, res) => {
    // Replaces the whole state at once, which also clears the scripted failures, the scripted
    // publish id and the call log, and dates the seed from now.
    ctx.state.set(KEY, seed());
    res.json({ ok: true });
  });
};
