/*
 * Exercises the topic routes and their link to published dynamics through a running server. Every
 * test signs in afresh as user "1" and resets the topic and community state first, so topics made
 * by one test are gone in the next.
 */
import { startDevServer, type DevServer } from '../server';
import { HOT_TOPICS } from './publishing';
import { issueTokens } from './token';

describe('topic routes', () => {
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    token = issueTokens(server.ctx, '1').access_token;
    await fetch(`${server.url}/dev-api/topics`, { method: 'DELETE' });
    await fetch(`${server.url}/dev-api/community`, { method: 'DELETE' });
  });

  // The token goes in the body, where these routes look for it; passing an empty string as the
  // last argument sends a request that is not signed in.
  const post = async (path: string, body: Record<string, unknown>, as = token) => {
    const res = await fetch(`${server.url}/community-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: as, ...body }),
    });
    return (await res.json()) as { code: number; msg: string; data: any };
  };

  it('answers the hot topics by count, a search by text, and refuses a missing token', async () => {
    const hot = (await post('/topic/v1/hot', {})).data;
    expect(hot).toHaveLength(HOT_TOPICS);
    expect(hot[0]).toEqual({ id: 3, topic: '游戏', publish_number: 305 });
    // The leading space is trimmed before matching, and the match is by substring, so the longer
    // topic is found too.
    const found = (await post('/topic/v1/search', { topic: ' 音乐' })).data;
    expect(found.map((t: { topic: string }) => t.topic)).toEqual(['音乐', '音乐分享']);
    expect((await post('/topic/v1/hot', {}, '')).code).toBe(401);
  });

  it('creates a topic once, and a dynamic published with it carries its name', async () => {
    const made = (await post('/topic/v1/add', { topic: '新话题' })).data;
    // Adding the same text again answers the existing topic, id included.
    expect((await post('/topic/v1/add', { topic: '新话题' })).data).toEqual(made);
    expect((await post('/topic/v1/add', { topic: '  ' })).code).toBe(0);
    // Topic ids are joined with semicolons; the names are expected back in that order.
    const published = await post('/community/v1/add', {
      types: 1,
      title: 'hi',
      ids: `3;${made.id}`,
      authority: 1,
      location: {
        longitude: '121.4208',
        latitude: '31.11578',
        province: 310000,
        city: 310000,
        region: 310112,
      },
    });
    const { detail } = (await post('/community/v1/info', { id: published.data.id })).data;
    expect(detail.topic_info.map((t: { topic: string }) => t.topic)).toEqual(['游戏', '新话题']);
  });
});
