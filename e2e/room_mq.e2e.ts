/*
 * Bundles a page that holds the room-event engine alone, opens it in chromium and drives it
 * through the `__roomMq` object the page leaves on its global scope. The bundle is built once;
 * then each test opens a session, takes a token, starts the engine and follows room 7. Messages
 * are published through the backend's dev API, and the page is asked what reached it. The second
 * test also puts a recorder between page and broker and searches the recorded bytes. `session` is
 * shared with the helpers and closed after each test.
 */
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { recordLoopback, unmaskWebSocketFrames } from '../src/testing/loopback_recorder';
import { openApp, ROOT, type AppSession } from './harness';

// Holds for the hooks too, so the bundling in `beforeAll` has to fit in it as well.
jest.setTimeout(180_000);

/**
 * The room-event engine in chromium over the broker's WebSocket, from a bundle of its own
 * (e2e/room_mq/room_mq_entry.ts) that the stand-in backend serves as its web root: a page from
 * its own origin may open the broker's local WebSocket.
 */
const OUT = join(ROOT, 'dist-e2e', 'room_mq');
const BUNDLE = join(OUT, 'room_mq.js');
/**
 * The script's address must keep matching the file name in `BUNDLE`, as `OUT` is the web root.
 */
const HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body><script src="/room_mq.js"></script></body></html>`;

/**
 * Written by hand to match the object in room_mq_entry.ts. The tests reach it through a cast, so
 * the compiler won't notice when the two drift apart; change both together.
 */
interface Api {
  heard: [string, unknown][];
  start(userId: string, uuid: string, accessToken: string, hostMQTT?: string): Promise<void>;
  follow(roomId: number): void;
  isSubscribed(topic: string): boolean;
  messages(): number;
}
type Win = { __roomMq: Api };

/**
 * Blocks until the export ends and throws if it exits with an error, which fails the `beforeAll`
 * hook.
 */
function build(): void {
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--entry-file',
      'e2e/room_mq/room_mq_entry.ts',
      '--platform',
      'web',
      '--dev',
      'false',
      '--bundle-output',
      BUNDLE,
      '--assets-dest',
      join(OUT, 'assets'),
    ],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  // Comes after the export, since nothing here creates the directory it writes into.
  writeFileSync(join(OUT, 'index.html'), HTML);
}

async function tokenOf(session: AppSession, userId: string): Promise<string> {
  const tokens = await fetch(`${session.server.url}/dev-api/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await tokens.json()) as { access_token: string }).access_token;
}

/**
 * Chromium trusts the stand-in's test certificate by its key alone (as a phone trusts a root it
 * has installed); any other certificate is still checked as always.
 */
function trustStandInCertificate(): string {
  const cert = new X509Certificate(
    readFileSync(join(ROOT, 'devserver/test_tls/test_broker_cert.pem')),
  );
  // The hash covers the public key in DER form, not the whole certificate. It is computed from the
  // file at each run, so a replaced test certificate needs no change here.
  const spki = cert.publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

async function publish(session: AppSession, topic: string, payload: unknown): Promise<void> {
  const reply = await fetch(`${session.server.url}/dev-api/room-mq/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, payload }),
  });
  // Stops at the refused publish; otherwise it would only show later, as a wait in the page timing
  // out.
  if (!reply.ok) throw new Error(`publish refused: ${reply.status}`);
}

describe('the room-event engine in the browser', () => {
  let session: AppSession;
  beforeAll(() => build());
  afterEach(() => session?.close());

  it('connects over the WebSocket, guards the account and passes room events on', async () => {
    session = await openApp({ webRoot: OUT });
    const { page, server } = session;
    await page.waitForFunction(() => '__roomMq' in globalThis);
    const token = await tokenOf(session, 'u-web');
    // The arrow returns the promise of `start`, so `evaluate` waits for the engine's start before
    // the broker is asked for its clients.
    await page.evaluate(
      (at) => (globalThis as unknown as Win).__roomMq.start('u-web', 'browser-1', at),
      token,
    );

    const clients = (await (await fetch(`${server.url}/dev-api/room-mq/clients`)).json()) as {
      clientId: string;
      protocolVersion: number;
      topics: { topic: string }[];
    }[];
    const mine = clients.filter((c) => c.clientId.startsWith('u-web'));
    expect(mine).toHaveLength(1);
    // Level 3 is MQTT 3.1, which names itself MQIsdp in its connect packet; 3.1.1 would show as 4.
    expect(mine[0].protocolVersion).toBe(3);

    await page.evaluate(() => (globalThis as unknown as Win).__roomMq.follow(7));
    // Following a room only asks for the subscription. A message published before it stands could
    // pass the page by.
    await page.waitForFunction(() =>
      (globalThis as unknown as Win).__roomMq.isSubscribed('room/v1/join:7'),
    );
    await publish(session, 'room/v1/join:7', { type: 10000, roomInfo: { onlineCount: 2 } });
    await publish(session, '_tokenException', { userID: 'u-web', machine: 'deny' });
    // Two entries come from the room message and one from the token notice, hence three.
    await page.waitForFunction(
      () => (globalThis as unknown as Win).__roomMq.heard.length >= 3,
      undefined,
      { timeout: 10_000 },
    );
    const heard = await page.evaluate(() => (globalThis as unknown as Win).__roomMq.heard);
    expect(heard).toEqual([
      ['E_ROOM_CHAT_MESSAGE', undefined],
      ['E_ROOM_HOT_CHANGE', undefined],
      ['E_ACCOUNT_TOKEN_EXCEPTION', true],
    ]);
    // Two messages were published, but the token notice is not kept among the room's messages.
    expect(await page.evaluate(() => (globalThis as unknown as Win).__roomMq.messages())).toBe(1);
  });

  it('over TLS lets nothing of its sign-in cross the network in clear', async () => {
    session = await openApp({ webRoot: OUT, browserArgs: [trustStandInCertificate()] });
    const { page, server } = session;
    // Has to run before `start`, because the engine is given the recorder's port in place of the
    // broker's.
    const recorder = await recordLoopback(Number(new URL(server.mqttWssUrl).port));
    try {
      await page.waitForFunction(() => '__roomMq' in globalThis);
      const token = await tokenOf(session, 'u-web-tls');
      // no destructuring: the page has none of the transform's helpers
      await page.evaluate(
        (args) =>
          (globalThis as unknown as Win).__roomMq.start(
            'u-web-tls',
            'browser-tls',
            args.at,
            args.url,
          ),
        { at: token, url: `wss://127.0.0.1:${recorder.port}/mqtt` },
      );
      await page.evaluate(() => (globalThis as unknown as Win).__roomMq.follow(7));
      await page.waitForFunction(() =>
        (globalThis as unknown as Win).__roomMq.isSubscribed('room/v1/join:7'),
      );
      await publish(session, 'room/v1/join:7', { type: 10000, roomInfo: { onlineCount: 2 } });
      await page.waitForFunction(() => (globalThis as unknown as Win).__roomMq.messages() === 1);
      // Shows that the page really went through the recorder. Without it, the searches below would
      // also pass on an empty recording.
      expect(recorder.connections()).toBe(1);
      // both ways, the page's frames unmasked as anyone reading them could
      const wire = Buffer.concat([
        recorder.bytes(),
        unmaskWebSocketFrames(recorder.fromClient()),
      ]).toString('latin1');
      for (const secret of [
        'MQIsdp',
        'mqttv3.1',
        token,
        'u-web-tls',
        'browser-tls',
        'room/v1/join:7',
      ]) {
        // The pair puts the text itself into the failure, so the log tells which one was found.
        expect([secret, wire.includes(secret)]).toEqual([secret, false]);
      }
    } finally {
      await recorder.close();
    }
  });
});
