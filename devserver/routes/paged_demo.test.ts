/*
 * Runs the paged demo routes over real HTTP against a server started for this suite. Both tests
 * script the same server state, so what the first one leaves behind is visible to the second.
 */
import { startDevServer, type DevServer } from '../server';

describe('paged demo route', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());

  const get = async (page: number, size = 20) =>
    (await fetch(`${server.url}/dev-api/paged-demo?page=${page}&size=${size}`)).json();

  it('serves pages until the items run out', async () => {
    await fetch(`${server.url}/dev-api/paged-demo/script`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ total: 45 }),
    });
    // The requests overlap, but Promise.all keeps the answers in page order.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(p)));
    expect(pages.map((r) => r.data.list.length)).toEqual([20, 20, 5, 0]);
    expect(pages[1].data.list[0]).toEqual({ id: 21, title: '演示条目 21' });
  });

  it('fails the scripted page once, then serves it', async () => {
    await fetch(`${server.url}/dev-api/paged-demo/script`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failPage: 2 }),
    });
    expect((await get(1)).code).toBe(1);
    expect(await get(2)).toEqual({ code: 0, msg: '演示加载失败', data: null });
    // The script left out total, so page 2 is still full.
    expect((await get(2)).data.list).toHaveLength(20);
    const log = await (await fetch(`${server.url}/dev-api/paged-demo/log`)).json();
    // The failed request is logged too, and the PUT dropped the first test's pages.
    expect(log).toEqual([1, 2, 2]);
  });
});
