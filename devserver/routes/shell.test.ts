/*
 * Runs the shell routes over HTTP on a real dev server and reads the configuration answers with
 * the app's own models, so a change of shape on either side shows up here. One server serves all
 * the tests; before each, the shell state is dropped and a new token is issued for user 1, so no
 * test depends on another's mode or heartbeats.
 */
import { GlobalConfigModel } from '../../src/pages/navigator/model/global_config_model';
import { StoreConfigModel } from '../../src/pages/navigator/model/store_config_model';
import { startDevServer, type DevServer } from '../server';
import { INSTALLED_VERSION, NEWER_VERSION } from './shell';
import { issueTokens } from './token';

describe('shell routes', () => {
  let server: DevServer;
  let bearer: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await fetch(`${server.url}/dev-api/shell`, { method: 'DELETE' });
    // Issued directly in the server's context, which spares the tests a login request.
    bearer = `Bearer ${issueTokens(server.ctx, '1').access_token}`;
  });

  // The default is evaluated at each call and so picks up the bearer of the current test. To send
  // none, pass an empty text; undefined would bring the default back.
  const api = async (method: string, path: string, body?: unknown, authorization = bearer) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: res.status, // parsed here: objects from fetch's own realm fail the models' plain-object check
      json: JSON.parse(await res.text()) as Record<string, unknown>,
    };
  };
  const payload = async (method: string, path: string, body?: unknown) =>
    (await api(method, path, body)).json.data;

  // Optional and forced answer the same newer version and differ only in the force flag.
  it.each([
    ['none', INSTALLED_VERSION, '0'],
    ['optional', NEWER_VERSION, '0'],
    ['forced', NEWER_VERSION, '1'],
  ])('answers the version record in the mode %s', async (mode, version, force) => {
    // Only the mode is sent, so version and tips keep the defaults of the fresh store.
    await api('PUT', '/dev-api/shell/version', { mode });
    const record = (await payload('POST', '/game/conf/getOne', { type: 'basic' })) as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({
      version_android: version,
      version_ios: version,
      force_android: force,
      force_ios: force,
    });
    // The flags count as well: they are "0" and "1", not numbers or booleans.
    expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    // The tips are one text with "&" between the lines; the default holds three.
    expect(String(record.tips_android).split('&')).toHaveLength(3);
  });

  it('refuses an unknown mode', async () => {
    expect((await api('PUT', '/dev-api/shell/version', { mode: 'later' })).status).toBe(400);
  });

  it('serves configurations that read as the session models', async () => {
    const global = GlobalConfigModel.fromJson(await payload('POST', '/game/conf/all'));
    expect(global.face?.length).toBeGreaterThan(0);
    expect(global.gift?.map((gift) => gift.name)).toContain('玫瑰');
    expect(global.gradeConf?.length).toBe(10);
    expect(global.nobility?.[0].name).toBe('骑士');

    // Category 0 means the whole store; the route filters only above 0.
    const all = (await payload('POST', '/game/goods/apiList', { category_id: 0 })) as unknown[];
    const items = all.map((item) => StoreConfigModel.fromJson(item));
    // Compared as sets because the store is not sorted by category.
    expect(new Set(items.map((item) => item.categoryId))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The price is JSON inside a text. The first item, 101, has {"30":60,"7":20}: 1 × 60 and 1 ×
    // 20.
    expect(() => JSON.parse(items[0].price) as unknown).not.toThrow();
    const rides = (await payload('POST', '/game/goods/apiList', { category_id: 3 })) as unknown[];
    expect(rides.every((item) => (item as { category_id: number }).category_id === 3)).toBe(true);
  });

  it('counts heartbeats with their room id and refuses a request without a valid bearer', async () => {
    await api('GET', '/user-api/api/v1/Userinfo/heartbeat?roomId=0');
    await api('GET', '/user-api/api/v1/Userinfo/heartbeat?roomId=88');
    // The route answers 401 before it records anything, so this beat must be absent from the stats
    // below.
    const refused = await api('GET', '/user-api/api/v1/Userinfo/heartbeat?roomId=0', undefined, '');
    expect(refused.status).toBe(401);
    const stats = (await (await fetch(`${server.url}/dev-api/shell/stats`)).json()) as {
      heartbeats: { roomId: string }[];
    };
    expect(stats.heartbeats.map((beat) => beat.roomId)).toEqual(['0', '88']);
  });
});
