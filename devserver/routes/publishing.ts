import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { createdTopicNames, TOPIC_NAMES } from './community';
import { bearerState } from './token';

/**
 * The community service's topic words for the publish editor: the hot topics, a search by
 * text, and creating a topic from a text (an existing topic of that text is answered instead).
 * Topics made here are named by the dynamics published with them. The token travels in the
 * body as "token".
 *
 *   GET    /dev-api/topics/calls[?path=/topic/v1/search]  the requests, oldest first
 *   PUT    /dev-api/topics/fail {path, msg}                that path answers code 0 with msg
 *                                                         ({path} alone: answers again)
 *   PUT    /dev-api/topics/hold {topic}                    searches for that text wait for
 *                                                         PUT /dev-api/topics/release
 *   DELETE /dev-api/topics                                 back to the seed
 */
interface DevTopic {
  id: number;
  topic: string;
  publishNumber: number;
}

interface TopicState {
  topics: DevTopic[];
  nextId: number;
  calls: { path: string; body: Record<string, unknown> }[];
  fails: Map<string, string>;
  /** The search text whose replies wait, and the replies waiting. */
  hold: string | null;
  held: (() => void)[];
}

const KEY = 'publishing.topics';
/** How many topics the hot list holds. */
export const HOT_TOPICS = 10;
const SEARCH_LIMIT = 20;

/** The seed: the feed's named topics first, with their ids, then more to search among. */
function seed(): TopicState {
  const counts = [128, 96, 305, 77, 142];
  const topics: DevTopic[] = [...TOPIC_NAMES].map(([id, topic], i) => ({
    id: Number(id),
    topic,
    publishNumber: counts[i % counts.length],
  }));
  const more = ['周末去哪儿', '音乐分享', '今日穿搭', '晚安', '游戏开黑', '读书', '美食', '旅行'];
  more.forEach((topic, i) => topics.push({ id: 6 + i, topic, publishNumber: 60 - i * 7 }));
  return { topics, nextId: 100, calls: [], fails: new Map(), hold: null, held: [] };
}

function state(ctx: DevContext): TopicState {
  let s = ctx.state.get(KEY) as TopicState | undefined;
  if (!s) {
    s = seed();
    ctx.state.set(KEY, s);
  }
  return s;
}

const wire = (t: DevTopic) => ({ id: t.id, topic: t.topic, publish_number: t.publishNumber });

export const publishingRoutes: RouteModule = (ctx) => {
  const prefix = ServicePrefix.community;

  /** The body of a signed-in request, or null after answering 401 or a scripted failure. */
  const signedIn = (req: Request, res: Response): Record<string, unknown> | null => {
    const s = state(ctx);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const path = req.path.slice(prefix.length);
    s.calls.push({ path, body: b });
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    const failure = s.fails.get(path);
    if (failure !== undefined) {
      sendFail(res, 0, failure);
      return null;
    }
    return b;
  };

  ctx.app.post(`${prefix}/topic/v1/hot`, (req, res) => {
    if (!signedIn(req, res)) return;
    const hot = [...state(ctx).topics].sort((a, b) => b.publishNumber - a.publishNumber);
    sendOk(res, hot.slice(0, HOT_TOPICS).map(wire));
  });

  ctx.app.post(`${prefix}/topic/v1/search`, (req, res) => {
    const b = signedIn(req, res);
    if (!b) return;
    const word = typeof b.topic === 'string' ? b.topic.trim() : '';
    const found = word === '' ? [] : state(ctx).topics.filter((t) => t.topic.includes(word));
    const reply = () => sendOk(res, found.slice(0, SEARCH_LIMIT).map(wire));
    const s = state(ctx);
    if (s.hold !== null && s.hold === b.topic) s.held.push(reply);
    else reply();
  });

  ctx.app.post(`${prefix}/topic/v1/add`, (req, res) => {
    const b = signedIn(req, res);
    if (!b) return;
    const text = typeof b.topic === 'string' ? b.topic.trim() : '';
    if (text === '') return sendFail(res, 0, '话题不能为空');
    if ([...text].length > 15) return sendFail(res, 0, '话题最多15个字');
    const s = state(ctx);
    let topic = s.topics.find((t) => t.topic === text);
    if (!topic) {
      topic = { id: s.nextId++, topic: text, publishNumber: 0 };
      s.topics.push(topic);
      createdTopicNames(ctx).set(String(topic.id), text);
    }
    sendOk(res, wire(topic));
  });

  ctx.app.get('/dev-api/topics/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    const calls = state(ctx).calls;
    res.json(path === null ? calls : calls.filter((c) => c.path === path));
  });
  ctx.app.put('/dev-api/topics/fail', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const path = typeof b.path === 'string' ? b.path : '';
    if (typeof b.msg === 'string') state(ctx).fails.set(path, b.msg);
    else state(ctx).fails.delete(path);
    res.json({ ok: true });
  });
  ctx.app.put('/dev-api/topics/hold', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    state(ctx).hold = typeof b.topic === 'string' ? b.topic : null;
    res.json({ ok: true });
  });
  ctx.app.put('/dev-api/topics/release', (_req, res) => {
    const s = state(ctx);
    s.hold = null;
    for (const reply of s.held.splice(0)) reply();
    res.json({ ok: true });
  });
  ctx.app.delete('/dev-api/topics', (_req, res) => {
    ctx.state.set(KEY, seed());
    createdTopicNames(ctx).clear();
    res.json({ ok: true });
  });
};
