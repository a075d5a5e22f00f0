/*
 * Runs the room routes on a real dev server, started once for the suite with port 0 so that the
 * system picks a free port. Each test signs in account 1 anew and resets the discovery data, then
 * posts through the room helper, which adds the token to the body and returns the parsed envelope.
 * Failures are told by code and msg in that envelope.
 */
import { startDevServer, type DevServer } from '../server';
import { issueTokens } from './token';

describe('room discovery routes', () => {
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    token = issueTokens(server.ctx, '1').access_token;
    // The reset drops the rooms with their follow flags, and the next room call seeds them again,
    // so no test sees another's changes.
    await fetch(`${server.url}/dev-api/discovery`, { method: 'DELETE' });
  });

  const room = async (path: string, body: Record<string, unknown>) => {
    const res = await fetch(`${server.url}/room-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    });
    return JSON.parse(await res.text()) as { code: number; msg: string; data: unknown };
  };
  const created = { room_name: '新房', cover_image: 'room-cover/x.png', category_id: 2 };

  it.each([
    [{ ...created, room_name: '  ' }, '房间名称不能为空'],
    [{ ...created, cover_image: '' }, '房间封面未设置'],
    [{ ...created, category_id: 99 }, '房间标签不存在'],
    [{ ...created, password: '12a4' }, '房间密码长度必须为4'],
  ])('refuses a creation %#: %s', async (body, msg) => {
    expect(await room('/room/v1/created', body)).toMatchObject({ msg });
  });

  it('creates a joinable room that lists among the creator’s rooms', async () => {
    const reply = await room('/room/v1/created', { ...created, password: '1234' });
    expect(reply.code).toBe(1);
    const id = reply.data as number;
    const mine = (await room('/user/v1/center', { type: 1, id: 0 })).data as { id: number }[];
    // The store keeps insertion order, so the seeded room comes before the new one.
    expect(mine.map((r) => r.id)).toEqual([1101, id]);
    expect(await room('/room/v1/join', { room_id: id })).toMatchObject({ code: 30100 });
    expect(await room('/room/v1/join', { room_id: id, password: '1234' })).toMatchObject({
      code: 1,
    });
  });

  it('lists the favourites the follow toggle leaves, 20 a page', async () => {
    const ids = async (page: number) =>
      ((await room('/user/v1/center', { type: 2, page })).data as { id: number }[]).map(
        (r) => r.id,
      );
    expect(await ids(1)).toEqual([1102, 1103]);
    await room('/room/v1/follow', { room_id: 1102 });
    // One call on a followed room takes the follow away, which leaves a single entry and an empty
    // second page.
    expect(await ids(1)).toEqual([1103]);
    expect(await ids(2)).toEqual([]);
  });
});
