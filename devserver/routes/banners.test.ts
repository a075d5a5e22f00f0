/*
 * Exercises the banner and demo game routes over HTTP, with one server for the whole suite. Its
 * state outlives each test: the second test replaces the games and leaves a refusal set, so the
 * test of the default games has to run before it.
 */
import { startDevServer, type DevServer } from '../server';
import { issueTokens } from './token';

describe('banner routes', () => {
  let server: DevServer;
  let bearer: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    bearer = `Bearer ${issueTokens(server.ctx, '1').access_token}`;
  });

  // The default `authorization` is evaluated at each call, so it takes the token beforeEach has
  // just issued; passing '' sends no bearer.
  const call = async (method: string, path: string, body?: unknown, authorization = bearer) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: JSON.parse(await res.text()) as Record<string, unknown> };
  };

  it('answers the demo games to a signed-in user and 401 without a bearer', async () => {
    const game = `${server.url}/dev-api/game/demo.html`;
    expect((await call('POST', '/game/banner/list', { type: 2 })).json).toEqual({
      code: 1,
      msg: 'success',
      // every position the room shows, the game page by its whole address on this stand-in
      data: [
        { position: 'top', img: 'banner/game1.png', link_url: game },
        { position: 'among', img: 'banner/game2.png', link_url: game },
        { position: 'among', img: 'banner/game3.png', link_url: game },
        { position: 'foot', img: 'banner/game4.png', link_url: '' },
      ],
    });
    expect((await call('POST', '/game/banner/list', { type: 2 }, '')).status).toBe(401);
  });

  it('answers a list or a refusal set by a test, and counts the requests', async () => {
    // The request log already holds the calls of earlier tests, the one answered 401 included, so
    // only entries after this count are compared.
    const before = ((await call('GET', '/dev-api/banners/calls')).json as unknown as unknown[])
      .length;
    await call('PUT', '/dev-api/banners/games', [{ position: 'top', img: 'a', link_url: '' }]);
    expect((await call('POST', '/game/banner/list', { type: 2 })).json.data).toEqual([
      { position: 'top', img: 'a', link_url: '' },
    ]);
    // A body with `fail` sets the refusal and leaves the stored list alone.
    await call('PUT', '/dev-api/banners/games', { fail: '暂不可用' });
    expect((await call('POST', '/game/banner/list', { type: 2 })).json).toMatchObject({
      code: 0,
      msg: '暂不可用',
    });
    const calls = (await call('GET', '/dev-api/banners/calls')).json as unknown as unknown[];
    // The refused request is here too, because the route records a call before it decides the
    // answer.
    expect(calls.slice(before)).toEqual([
      { type: 2, authorized: true },
      { type: 2, authorized: true },
    ]);
  });

  it('serves the demo game page', async () => {
    // Fetched directly, since `call` parses each reply as JSON and would throw on HTML.
    const res = await fetch(`${server.url}/dev-api/game/demo.html`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain("call('closeGame')");
  });
});
