/*
 * Runs the room tool routes end to end against a real dev server: requests go over HTTP, and the
 * resulting room events are captured from its MQTT broker. One server serves all tests, while the
 * room state, the captured events and the token are renewed before each. Tests act as user 1, who
 * has no owner rights until a test writes them into the room record. Events arrive apart from the
 * HTTP replies, so tests wait for the expected number before comparing the list.
 */
import { startDevServer, type DevServer } from '../server';
import { roomStore } from './room';
import { issueTokens } from './token';

describe('room tool routes', () => {
  let server: DevServer;
  let token: string;
  let published: { topic: string; payload: Record<string, unknown> }[];

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so a run doesn't collide with a dev server already
    // listening.
    server = await startDevServer({ port: 0, mqttPort: 0 });
    server.ctx.broker.on('publish', (packet) => {
      // Other topics are left out, so the exact comparisons below see room events only.
      if (!packet.topic.startsWith('room/v1/join:')) return;
      published.push({ topic: packet.topic, payload: JSON.parse(packet.payload.toString()) });
    });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    // The listener reads this variable at each packet, so assigning a new array is enough to
    // redirect it.
    published = [];
    await fetch(`${server.url}/dev-api/room`, { method: 'DELETE' });
    await fetch(`${server.url}/dev-api/room-tools`, { method: 'DELETE' });
    token = issueTokens(server.ctx, '1').access_token;
  });

  const post = async (path: string, body: Record<string, unknown>) => {
    // The body is spread after the token, so a test could pass its own token to replace the
    // default.
    const res = await fetch(`${server.url}/room-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    });
    return (await res.json()) as { code: number; msg: string; data: unknown };
  };
  // Writes to the server's store directly, without a request, so it publishes no event that would
  // disturb the comparisons.
  const makeOwner = () => {
    roomStore(server.ctx).rooms.get(1001)!.record.user_id = '1';
  };
  // Polls up to 100 times, 10 ms apart, so about a second. It doesn't throw when time runs out;
  // the expectation after it then fails and shows what did arrive.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('flips each room switch and publishes its room event, for owners only', async () => {
    // Called before ownership is given, so the refusal is tested too. It must publish nothing, or
    // the list below would hold a fifth event.
    expect((await post('/room/v1/tools-action', { types: 1, room_id: 1001 })).code).toBe(30400);
    makeOwner();
    // Type 3 is left out because it sets the password, which has its own test. Success is code 1,
    // not 0.
    for (const types of [1, 2, 4, 5]) {
      expect((await post('/room/v1/tools-action', { types, room_id: 1001 })).code).toBe(1);
    }
    await until(() => published.length >= 4);
    expect(published.map((p) => p.payload)).toEqual([
      { type: 10005, roomInfo: { isChat: 2 } },
      { type: 10006, roomInfo: { isWheat: 2 } },
      { type: 10007, roomInfo: { isCardiac: 2 } },
      { type: 10008, roomInfo: {} },
    ]);
  });

  it('sets and clears the password, refusing anything but up to four digits', async () => {
    makeOwner();
    const record = roomStore(server.ctx).rooms.get(1001)!.record;
    expect(
      (await post('/room/v1/tools-action', { types: 3, room_id: 1001, password: '12a' })).code,
    ).toBe(30001);
    await post('/room/v1/tools-action', { types: 3, room_id: 1001, password: '1234' });
    expect(record.password).toBe('1234');
    await post('/room/v1/tools-action', { types: 3, room_id: 1001, password: '' });
    expect(record.password).toBe('');
  });

  it('changes the room info, the seat mode and the background with their events', async () => {
    makeOwner();
    await post('/room/v1/tools-action', {
      types: 6,
      room_id: 1001,
      password: '',
      room_name: '新名字',
      cover_picture: 'room-cover/demo.png',
      playing: '玩法',
      notification: '公告',
    });
    await post('/room/v1/mike-change', { type: 3, roomId: 1001 });
    // The refused image must leave no trace: the list below allows just one 10010 event, the one
    // for the accepted picture.
    expect((await post('/room/v1/set-background', { room_id: 1001, images: 'x.png' })).code).toBe(
      30001,
    );
    await post('/room/v1/set-background', { room_id: 1001, images: 'room-bg/bg2.png' });
    await until(() => published.length >= 3);
    expect(published.map((p) => p.payload)).toEqual([
      {
        type: 10009,
        roomInfo: {
          roomCoverPicture: 'room-cover/demo.png',
          roomName: '新名字',
          roomPlaying: '玩法',
          roomNotification: '公告',
        },
      },
      { type: 10019, roomInfo: { roomChangeType: 3 } },
      { type: 10010, roomInfo: { roomBgPicture: 'room-bg/bg2.png' } },
    ]);
  });

  it('pages the online members, the hot songs and a song search by 20', async () => {
    const members = async (page: number) =>
      ((await post('/room/v1/users', { type: 1, room_id: 1001, page })).data as unknown[]).length;
    // Page 2 holds the remainder: 20 and 5 make 25 members. For the songs, page 3 with 5 entries
    // means 45 in all.
    expect([await members(1), await members(2)]).toEqual([20, 5]);
    const songs = async (search: string, page: number) =>
      (await post('/netease/playlist', { type: 'search', search, page })).data as {
        songId: number;
        playUrl: string;
      }[];
    expect([(await songs('热门', 1)).length, (await songs('热门', 3)).length]).toEqual([20, 5]);
    expect((await songs('热门', 1))[6].playUrl).toBe('');
    // The spaces around the title must not prevent the match.
    expect((await songs(' 晴天 ', 1)).map((s) => s.songId)).toEqual([50001]);
  });

  it('puts a user on the blacklist and takes them off, and lists the blacklist', async () => {
    makeOwner();
    await post('/room/v1/set-user', { type: 2, room_id: 1001, uid: '2003' });
    const listed = await post('/room/v1/users', { type: 3, room_id: 1001, page: 1 });
    expect(listed.data).toEqual([expect.objectContaining({ user_id: '2003', nickname: '听众3' })]);
    const found = (await post('/public/v1/search-user', { room_id: 1001, key_world: '2003' }))
      .data as { isBlacklist: number }[];
    expect(found.map((u) => u.isBlacklist)).toEqual([1]);
    // Repeating the identical request takes the user off again, so the call is a toggle.
    await post('/room/v1/set-user', { type: 2, room_id: 1001, uid: '2003' });
    expect((await post('/room/v1/users', { type: 3, room_id: 1001, page: 1 })).data).toEqual([]);
  });
});
