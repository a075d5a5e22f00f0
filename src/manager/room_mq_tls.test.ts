import { nativeTcpSockets } from '../testing/native_tcp_sockets';

import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import {
  recordLoopback,
  STAND_IN_TEST_CA,
  type LoopbackRecorder,
} from '../testing/loopback_recorder';
import { issueTokens } from '../testing/stand_in';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { RoomMqEngine } from './room_mq_engine';
import {
  eventually,
  publish,
  published,
  startMqBackend,
  userFixture,
  type MqBackend,
} from '../testing/room_mq_backend';

// Phones' transport as it runs on a phone: the package's own Socket and TLSSocket over a
// stand-in of its native half (Node's sockets and TLS), not the test setup's Node socket.
jest.unmock('react-native-tcp-socket');

jest.setTimeout(30000);

const ROOM_ID = 7;

let backend: MqBackend;
let recorder: LoopbackRecorder | null = null;
let engine: RoomMqEngine | null = null;
let logs: string[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  backend = await startMqBackend();
  AppConstants.uuid = 'device-tls-A';
});

afterEach(async () => {
  engine?.disposeMQEngine();
  engine = null;
  await recorder?.close();
  recorder = null;
  nativeTcpSockets.trustedRoots = [];
  nativeTcpSockets.calls.length = 0;
  logs = [];
});

afterAll(async () => {
  AppConstants.userInfo = null;
  AppConstants.accessToken = '';
  await nativeTcpSockets.stop();
  await backend?.stop();
});

/** Signs in and starts the engine on `scheme`://127.0.0.1 through a recorder before `port`. */
async function engineThrough(scheme: 'mqtt' | 'mqtts', port: number, userId: string) {
  recorder = await recordLoopback(port);
  overrideSettings({ hostMQTT: `${scheme}://127.0.0.1:${recorder.port}` });
  AppConstants.userInfo = userFixture(userId);
  AppConstants.accessToken = (await issueTokens(backend, userId)).access_token;
  engine = new RoomMqEngine({ currentRoom: null, messages: [] });
  await engine.initMqEngine();
  return engine;
}

describe("phones' broker connection", () => {
  it.each([
    ['mqtt', 'mqttPort', true, ['connect']],
    // connectTLS: the TLS options reach the native side before the connection is made
    ['mqtts', 'mqttTlsPort', false, ['startTLS', 'connect']],
  ] as const)(
    'over %s (%s) signs in, guards and hears its room; the sign-in is readable on the wire: %s',
    async (scheme, port, readable, nativeCalls) => {
      nativeTcpSockets.trustedRoots = [STAND_IN_TEST_CA];
      const user = `u-wire-${scheme}`;
      const e = await engineThrough(scheme, backend[port], user);
      await eventually(() => expect(e.isSubscribed('_tokenException')).toBe(true));
      e.subscribeRoomTopic(ROOM_ID);
      await eventually(() => expect(e.isSubscribed(`room/v1/join:${ROOM_ID}`)).toBe(true));
      const quit = jest.fn();
      FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, quit);
      try {
        await publish(backend, `room/v1/join:${ROOM_ID}`, { payload: { type: 10024 } });
        await eventually(() => expect(quit).toHaveBeenCalled());
      } finally {
        FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, quit);
      }
      const guards = await published(backend, '_tokenException');
      expect(guards.filter((g) => g.clientId.startsWith(user))).toHaveLength(1);

      // What an onlooker on the network reads of it: the CONNECT (protocol name, user, token),
      // the guard with the device id, the room's topic.
      const wire = recorder!.bytes().toString('latin1');
      for (const secret of [
        'MQIsdp',
        AppConstants.accessToken,
        user,
        'device-tls-A',
        '_tokenException',
        `room/v1/join:${ROOM_ID}`,
      ]) {
        expect([secret, wire.includes(secret)]).toEqual([secret, readable]);
      }
      const opening = nativeTcpSockets.calls.filter((c) => c === 'startTLS' || c === 'connect');
      expect(opening).toEqual(nativeCalls);
    },
  );

  it('refuses a broker whose certificate the phone does not trust, and sends it nothing', async () => {
    nativeTcpSockets.trustedRoots = [];
    const e = await engineThrough('mqtts', backend.mqttTlsPort, 'u-untrusted');
    // the client keeps trying, each time refused at the handshake
    await eventually(() => expect(recorder!.connections()).toBeGreaterThanOrEqual(2), 15000);
    expect(e.isConnected).toBe(false);
    expect(logs.join('\n')).toMatch(/Trust anchor for certification path not found/);
    const wire = recorder!.bytes().toString('latin1');
    expect(wire).not.toContain('MQIsdp');
    expect(wire).not.toContain(AppConstants.accessToken);
  });
});
