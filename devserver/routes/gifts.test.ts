/*
 * Drives the gift routes over real HTTP and MQTT connections to one server started for the whole
 * suite. A test sends its requests with `call`, while the MQTT client collects what the broker
 * publishes into `received`; `arrived` waits for those messages, as they come independently of the
 * HTTP replies. Before each test the list, the token, the gift and room stores and the sender's
 * gold are set anew, so the expected balances can be worked out from `DEMO_GOLD`.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { startDevServer, type DevServer } from '../server';
import { roomStore } from './room';
import { issueTokens } from './token';

/**
 * Some expectations spell out the resulting text, such as "10000.00" and "9800.00", and have to
 * change along with this figure.
 */
const DEMO_GOLD = 10000;

describe('gift routes', () => {
  let server: DevServer;
  let client: MqttClient;
  // Replaced by a new array before each test. The message handler looks the variable up on
  // arrival, so it pushes into the current test's array.
  let received: { topic: string; payload: Record<string, unknown> }[];
  let bearer: string;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0, quiet: true });
    // "MQIsdp" with version 3 selects MQTT 3.1. A reconnect period of 0 turns automatic
    // reconnection off, so a lost connection is not quietly restored in the middle of a test.
    client = await connectAsync(`mqtt://127.0.0.1:${server.mqttPort}`, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: `gift-test-${Date.now()}`,
      reconnectPeriod: 0,
      ...server.brokerCredential,
    });
    // Attached before subscribing, so no message can arrive without a listener.
    client.on('message', (topic, payload) =>
      received.push({ topic, payload: JSON.parse(payload.toString('utf8')) }),
    );
    // The subscription must be confirmed before a test publishes: the all-rooms messages are not
    // retained, so a late subscriber would miss them.
    await client.subscribeAsync(['room/v1/join:1001', 'pushAllRoom']);
  });
  afterAll(async () => {
    await client.endAsync();
    await server.stop();
  });
  beforeEach(async () => {
    received = [];
    // Must precede the calls below, whose default `authorization` is this variable.
    bearer = `Bearer ${issueTokens(server.ctx, '1').access_token}`;
    // Clears the bags, the pending refusal, the call log and the box turn. Gold lives in the
    // wallet's store and survives this, hence the separate PUT below.
    await call('DELETE', '/dev-api/gifts');
    await call('DELETE', '/dev-api/room');
    await call('PUT', '/dev-api/gifts/wallet', { userId: '1', gold: DEMO_GOLD });
  });

  // The default bearer is read at each call, so it follows `beforeEach`. An empty string counts as
  // given and sends a blank header, whereas `undefined` would bring the default back. Each reply
  // is parsed as JSON, refusals included.
  async function call(method: string, path: string, body?: unknown, authorization = bearer) {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }
  // Polls every 10 ms, up to 200 times, so for about two seconds. On a timeout it returns what has
  // come instead of throwing, and the test's own assertion then fails. The result is the live
  // array, which may still grow.
  const arrived = async (count: number) => {
    for (let i = 0; i < 200 && received.length < count; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    return received;
  };
  const giftBody = (type: number, itemId: number, itemCount: number, userinfo: unknown[]) => ({
    type,
    allIn: false,
    allInTargetUserId: '',
    allInTargetUserPitIndex: 0,
    roomId: '1001',
    roomName: '演示房间',
    data: { userinfo, itemId, itemCount },
  });

  it('lists gifts, the bag and boxes to a signed-in user only', async () => {
    expect((await call('GET', '/game/room/gift')).json.data).toContainEqual({
      id: 2,
      name: '玫瑰',
      picture: 'gift/gift2.png',
      price: 10,
      cardiac: 10,
    });
    const bag = (await call('GET', '/user-api/api/v1/Userinfo/GetBag?needDetail=0')).json.data as {
      Gold: string;
      Gifts: unknown[];
    };
    // The fourth entry is gift 4 with a count of 0: a fresh bag lists it until a bag send drops
    // the empty entries.
    expect([bag.Gold, bag.Gifts.length]).toEqual(['10000.00', 4]);
    expect((await call('GET', '/user-api/api/v1/magicbox/getbox')).json.data).toHaveLength(2);
    expect((await call('GET', '/game/room/gift', undefined, '')).status).toBe(401);
  });

  it('charges a gift per receiver, adds the heart values and announces it on the room topic', async () => {
    const reply = await call(
      'POST',
      '/user-api/api/v1/Userinfo/givegift',
      giftBody(1, 2, 3, [
        { userId: '9001', pitIndex: 1 },
        { userId: '7', pitIndex: 0 },
      ]),
    );
    // Gift 2 costs 10, so 3 pieces for each of 2 receivers cost 10 × 3 × 2 = 60.
    expect(reply.json.data).toMatchObject({ Money: `${DEMO_GOLD - 60}.00` });
    const [event] = await arrived(1);
    expect(event.topic).toBe('room/v1/join:1001');
    expect(event.payload).toMatchObject({
      type: 10022,
      giftData: {
        roomId: 1001,
        roomName: '演示房间',
        userInfo: { id: '1' },
        receiveUserInfoList: [
          {
            username: '主持人',
            pitIndex: 1,
            giftInfo: [{ giftName: '玫瑰', giftCount: 3, giftCharm: 10 }],
          },
          { pitIndex: 0 },
        ],
      },
    });
    // The seat gains 10 × 3 = 30 for its own receiver alone. The receiver at pit 0 is in the
    // message but has no seat to credit.
    expect(roomStore(server.ctx).rooms.get(1001)!.seats[0].cardiacNumber).toBe(30);
  });

  it('announces a gift worth every room on pushAllRoom only', async () => {
    await call(
      'POST',
      '/user-api/api/v1/Userinfo/givegift',
      giftBody(1, 5, 1, [{ userId: '9001', pitIndex: 1 }]),
    );
    const events = await arrived(1);
    // `arrived(1)` returns at the first message. The pause gives a wrongly sent second one time to
    // land in the same live array, where the comparison would catch it.
    await new Promise((r) => setTimeout(r, 50));
    expect(events.map((e) => [e.topic, e.payload.type, e.payload.roomId])).toEqual([
      ['pushAllRoom', 10021, 1001],
    ]);
  });

  it('refuses a gift beyond the balance and bag items beyond the count or locked', async () => {
    await call('PUT', '/dev-api/gifts/wallet', { userId: '1', gold: 5 });
    const send = async (type: number, id: number, count: number) =>
      (
        await call(
          'POST',
          '/user-api/api/v1/Userinfo/givegift',
          giftBody(type, id, count, [{ userId: '9001', pitIndex: 1 }]),
        )
      ).json.msg;
    // One piece costs 10 and the sender holds 5.
    expect(await send(1, 2, 1)).toBe('金币不足');
    expect(await send(2, 2, 6)).toBe('背包礼物数量不足');
    // One piece is asked for and one is held, so the count check passes and the lock is what
    // refuses.
    expect(await send(2, 5, 1)).toBe('该礼物已锁定');
    const bag = await send(2, 2, 5);
    expect(bag).toBe('success');
    // Sending all 5 of gift 2 empties that entry. It is dropped together with gift 4, which began
    // at 0, and the gold stays at 5 because bag items cost nothing.
    expect((await call('GET', '/user-api/api/v1/Userinfo/GetBag?needDetail=0')).json.data).toEqual({
      Gold: '5.00',
      Gifts: [
        { Id: 3, Count: 2, Locked: false },
        { Id: 5, Count: 1, Locked: true },
      ],
    });
  });

  it('gives the whole bag but the locked items, and boxes with a prize per receiver', async () => {
    const all = await call('POST', '/user-api/api/v1/Userinfo/givegift', {
      type: 2,
      allIn: true,
      allInTargetUserId: '9001',
      allInTargetUserPitIndex: 1,
      roomId: '1001',
      roomName: '演示房间',
      data: {},
    });
    // Gifts 2 and 3 leave the bag, the locked gift 5 stays, and no gold is charged.
    expect(all.json.data).toEqual({ Money: '10000.00', Bags: [{ Id: 5, Count: 1, Locked: true }] });
    const box = await call('POST', '/user-api/api/v1/magicbox/GiveBox', {
      level: 1,
      count: 2,
      roomId: 1001,
      roomName: '演示房间',
      userinfo: [{ userId: '9001', pitIndex: 1 }],
    });
    // Two level 1 boxes for one receiver cost 100 × 2 × 1 = 200.
    expect(box.json.data).toEqual({ Money: '9800.00' });
    const events = await arrived(2);
    expect(events[0].payload).toMatchObject({
      giftData: { receiveUserInfoList: [{ giftInfo: [{ giftId: 2 }, { giftId: 3 }] }] },
    });
    // The box turn restarts at 0 with the fresh store, so the first level 1 prize is gift 1, given
    // twice for the two boxes.
    expect(events[1].payload).toMatchObject({
      giftData: { receiveUserInfoList: [{ giftInfo: [{ giftId: 1, giftCount: 2 }] }] },
    });
  });

  it('gives gold only with the right, and answers the new balance', async () => {
    // A function, so the same request can be made before and after the right is granted.
    const give = () =>
      call('POST', '/user-api/api/v1/Userinfo/GiveGold', { userId: '9001', gold: 88 });
    expect((await give()).json.msg).toBe('您没有权限赠送金币');
    // The right is written to the account's profile, which resetting the gift store does not undo.
    await call('PUT', '/dev-api/gifts/profile', { userId: '1', CanGiveGold: true });
    expect((await give()).json.data).toBe(DEMO_GOLD - 88);
  });

  it('publishes join lines and prizes for the room effects', async () => {
    await call('POST', '/dev-api/gifts/join', {
      roomId: 1001,
      userId: '7',
      ride: 301,
      joinRoom: 201,
    });
    await call('POST', '/dev-api/gifts/prize', { roomId: 1001, price: 2000 });
    // The join line is requested first and awaited, so it is expected ahead of the prize.
    const events = await arrived(2);
    expect(events[0].payload).toMatchObject({
      type: 10000,
      info: { id: '7', avatars: { ride: 301, joinRoom: 201 } },
    });
    expect(events[1]).toMatchObject({
      topic: 'pushAllRoom',
      payload: { type: 10023, roomId: 1001, giftData: { list: [{ price: 2000 }] } },
    });
  });
});
