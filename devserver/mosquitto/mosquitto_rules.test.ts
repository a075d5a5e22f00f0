/*
 * Runs a real mosquitto process over TLS and checks which messages pass between signed-in
 * accounts. beforeAll fills a temporary folder with configuration, certificate and passwords and
 * starts the broker that the tests share. Tests connect through client or signedIn, and afterEach
 * ends those connections. A message that should not arrive cannot be waited for, so beforeMarker
 * has the server publish one last message and returns what the listener heard ahead of it.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';

import { connect, type IClientOptions, type MqttClient } from 'mqtt';

/**
 * Debian's mosquitto 2.0 with our configuration (lirune.conf, lirune.acl), run as the file says
 * except for the places that are the deployment's: the listener's port (a free one on loopback),
 * the files' folder, the test certificate of the stand-in, and a password file made here in place
 * of the identity service's auth plugin (user name = user id, password = that user's access
 * token). Each forgery of a signed-in user is either refused here, or passes here and is what
 * docs/room_session.md leaves to the auth plugin.
 */

jest.setTimeout(30000);

const HERE = __dirname;
// Debian puts the broker in /usr/sbin, which a user's PATH may not hold.
const MOSQUITTO = existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : 'mosquitto';
const TLS = resolve(HERE, '../test_tls');
const CA = readFileSync(join(TLS, 'test_ca.pem'));

/**
 * SERVER publishes the genuine room events, A is the user who tries what is under test, and V is
 * mostly the user in the room who may or may not hear it.
 */
const SERVER = { username: 'lirune-server', password: 'server-secret-7a1c' };
const A = { username: '10001', password: 'ACCESS-TOKEN-OF-10001-5f2e' };
const V = { username: '10002', password: 'ACCESS-TOKEN-OF-10002-c93b' };
const ROOM = 'room/v1/join:7';
const OTHER_ROOM = 'room/v1/join:9';
const GUARD = '_tokenException';

let folder = '';
let port = 0;
let broker: ChildProcess | null = null;
const open: MqttClient[] = [];

/**
 * Binding port 0 lets the system pick a free port. The probe has to be closed before the number is
 * returned, or the broker could not bind the same port.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port: free } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return free;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lirune-mosquitto-'));
  copyFileSync(join(TLS, 'test_broker_cert.pem'), join(folder, 'broker_cert.pem'));
  copyFileSync(join(TLS, 'test_broker_key.pem'), join(folder, 'broker_key.pem'));
  copyFileSync(join(HERE, 'lirune.acl'), join(folder, 'lirune.acl'));
  const passwords = join(folder, 'passwords');
  // Without its create option, mosquitto_passwd edits a file that already exists, so an empty one
  // is made first, readable and writable by its owner only.
  writeFileSync(passwords, '', { mode: 0o600 });
  for (const account of [SERVER, A, V]) {
    execFileSync('mosquitto_passwd', ['-b', passwords, account.username, account.password]);
  }
  port = await freePort();
  const conf = readFileSync(join(HERE, 'lirune.conf'), 'utf8')
    .replaceAll('/etc/mosquitto/lirune/', `${folder}/`)
    .replace(/^listener 8883$/m, `listener ${port} 127.0.0.1`);
  // Started as root, mosquitto would become the "mosquitto" user, who cannot read the folder.
  const runAs = userInfo().uid === 0 ? '\nuser root\n' : '\n';
  writeFileSync(join(folder, 'run.conf'), conf + runAs);
  broker = spawn(MOSQUITTO, ['-c', join(folder, 'run.conf')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first: the "running" line, a failed spawn, an early exit or the 10
  // s timer. A settled promise ignores later calls, so the exit handler does nothing when afterAll
  // stops the broker. Both output streams go into `seen`, which gives the errors the broker's own
  // log.
  await new Promise<void>((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`mosquitto did not start: ${seen}`)), 10000);
    const read = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (/mosquitto version [\d.]+ running/.test(seen)) {
        clearTimeout(timer);
        done();
      }
    };
    broker?.stdout?.on('data', read);
    broker?.stderr?.on('data', read);
    broker?.once('error', (error) =>
      fail(new Error(`mosquitto could not be run (apt-get install mosquitto): ${error.message}`)),
    );
    broker?.once('exit', (code) => fail(new Error(`mosquitto exited with ${code}: ${seen}`)));
  });
});

afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so no client is ended again
  // after the next test. The `true` closes at once, without waiting for messages in flight.
  for (const client of open.splice(0)) client.end(true);
});

afterAll(async () => {
  // A broker that has already exited emits no second exit event, and waiting for one would hang.
  // The folder is removed after this, once the process no longer needs its files.
  if (broker && broker.exitCode === null) {
    await new Promise<void>((done) => {
      broker?.once('exit', () => done());
      broker?.kill('SIGTERM');
    });
  }
  rmSync(folder, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until `check` holds, for 5 s at most. */
async function eventually(check: () => boolean): Promise<void> {
  // The check comes before each sleep, so a condition that already holds returns at once. `waited`
  // adds up the sleeps rather than clock time: the error comes at 5020, after 251 sleeps of 20 ms.
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 5000) throw new Error('not within 5 s');
    await sleep(20);
  }
}

/** A connection as the app makes it (MQTT 3.1, clean session), over TLS with the test CA. */
function client(
  account: { username: string; password: string } | null,
  extra: Partial<IClientOptions> = {},
): Promise<{ client: MqttClient; refused: number | null }> {
  // A refusal resolves instead of rejecting, so tests can compare its code: null means connected,
  // a number from the broker is its return code, and -1 is an error without a code or a bare
  // close. The first outcome stands, so the close at the end of a good connection changes nothing.
  return new Promise((done) => {
    // `extra` is spread last and so can replace the protocol, the client id or the will. With
    // reconnecting off, one call makes one attempt.
    const c = connect({
      protocol: 'mqtts',
      host: '127.0.0.1',
      port,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      reconnectPeriod: 0,
      connectTimeout: 5000,
      ca: CA,
      clientId: `${account?.username ?? 'anonymous'}${Date.now()}`,
      ...(account ?? {}),
      ...extra,
    });
    // Listed before the outcome is known, so that refused connections are ended after the test
    // too.
    open.push(c);
    c.once('connect', () => done({ client: c, refused: null }));
    c.once('error', (error: Error & { code?: number }) =>
      done({ client: c, refused: typeof error.code === 'number' ? error.code : -1 }),
    );
    c.once('close', () => done({ client: c, refused: -1 }));
  });
}

/**
 * Throws on a refusal, so a test that needs the connection fails here with the account and code,
 * not later in a time-out.
 */
async function signedIn(account: { username: string; password: string }, extra = {}) {
  const { client: c, refused } = await client(account, extra);
  if (refused !== null) throw new Error(`${account.username} refused: ${refused}`);
  return c;
}

/** What `c` receives, as topic and text. */
function inbox(c: MqttClient): [string, string][] {
  // The returned array keeps growing as messages arrive, which is what lets callers poll it.
  // Messages that came before this call are not in it.
  const list: [string, string][] = [];
  c.on('message', (topic, payload) => list.push([topic, payload.toString('utf8')]));
  return list;
}

/** V, signed in as the app is in room 7: its three topics, its own guard published. */
async function appInRoom() {
  const v = await signedIn(V);
  // Attached before subscribing, so that nothing delivered right after the grant is lost.
  const heard = inbox(v);
  const granted = await v.subscribeAsync({
    [GUARD]: { qos: 2 },
    pushAllRoom: { qos: 2 },
    [ROOM]: { qos: 2 },
  });
  expect(granted.map((g) => g.qos)).toEqual([2, 2, 2]);
  return { v, heard };
}

/**
 * Waits until the server's marker on room 7 reaches `heard`: what was published before it has
 * been handled by then. Returns what came before the marker.
 */
async function beforeMarker(heard: [string, string][]): Promise<[string, string][]> {
  // `heard` must belong to a client subscribed to ROOM, or the wait ends in an error. The time in
  // the marker tells it from other messages of type 10000. If `heard` holds x, y and the marker,
  // the result is x and y.
  const server = await signedIn(SERVER);
  const marker = `{"type":10000,"marker":${Date.now()}}`;
  await server.publishAsync(ROOM, marker, { qos: 2 });
  await eventually(() => heard.some(([, text]) => text === marker));
  return heard.slice(
    0,
    heard.findIndex(([, text]) => text === marker),
  );
}

describe('signing in', () => {
  it.each([
    ['no account', null],
    ['a wrong token', { username: A.username, password: 'ACCESS-TOKEN-OF-SOMEONE-ELSE' }],
    ['another user id with this token', { username: V.username, password: A.password }],
  ])('refuses %s (not authorised)', async (_case, account) => {
    // 5 is the return code of the broker's own answer to the connection, passed on by `client`.
    expect((await client(account)).refused).toBe(5);
  });

  it('takes no connection in clear: the listener speaks TLS only', async () => {
    // -1, not a return code: the TLS listener cannot read a plain MQTT packet, so the attempt ends
    // without an MQTT answer.
    expect((await client(A, { protocol: 'mqtt' })).refused).toBe(-1);
  });

  it("serves the app: its subscriptions are granted, its guard is taken, the server's events come", async () => {
    const { v, heard } = await appInRoom();
    await v.publishAsync(GUARD, JSON.stringify({ userID: V.username, machine: 'device-V' }), {
      qos: 2,
    });
    const server = await signedIn(SERVER);
    await server.publishAsync('pushAllRoom', '{"type":10021}', { qos: 2 });
    const before = await beforeMarker(heard);
    // V is subscribed to the guard topic it publishes on, so its own message comes back to it as
    // well.
    expect(before).toEqual([
      [GUARD, '{"userID":"10002","machine":"device-V"}'],
      ['pushAllRoom', '{"type":10021}'],
    ]);
  });
});

describe('what a signed-in user may not do, refused by the broker', () => {
  it.each([
    ['a room event (the room closes)', ROOM, '{"type":10024}'],
    ['a seat event', ROOM, '{"type":10004,"data":{"userId":"10001","pit":1}}'],
    ['an all-room event', 'pushAllRoom', '{"type":10021}'],
  ])('%s published by a user does not reach the room', async (_case, topic, payload) => {
    const { heard } = await appInRoom();
    const a = await signedIn(A);
    // At QoS 2 the promise settles once the broker has completed the exchange, so the message was
    // dealt with before the marker is sent.
    await a.publishAsync(topic, payload, { qos: 2 });
    expect(await beforeMarker(heard)).toEqual([]);
    // dropped, not answered: MQTT 3.1 has no refusal of a publication
    expect(a.connected).toBe(true);
  });

  it('a retained guard message ends the connection that sent it and reaches no one', async () => {
    const { heard } = await appInRoom();
    const a = await signedIn(A);
    // Attached before publishing, since the close is the broker's reply. The publish is not
    // awaited, as its acknowledgement may not come.
    const closed = new Promise<void>((done) => a.once('close', () => done()));
    a.publish(GUARD, '{"userID":"10001","machine":"device-A"}', { qos: 1, retain: true });
    await closed;
    expect(await beforeMarker(heard)).toEqual([]);
  });

  it('a will on a room topic is not delivered', async () => {
    const { heard } = await appInRoom();
    const a = await signedIn(A, {
      will: { topic: ROOM, payload: Buffer.from('{"type":10024}'), qos: 1, retain: false },
    });
    // Destroying the socket skips the DISCONNECT packet, which would make the broker discard the
    // will. The pause lets the broker notice the loss before the marker goes out.
    a.stream.destroy();
    await sleep(300);
    expect(await beforeMarker(heard)).toEqual([]);
  });

  it('"#", "$SYS/#" and topics the app does not use hear nothing but the app topics a user may read', async () => {
    // "#" does not match topics that begin with "$", hence the separate "$SYS/#" subscription.
    const a = await signedIn(A);
    const heard = inbox(a);
    // granted: mosquitto applies the ACL to each delivery, not to the subscription
    const granted = await a.subscribeAsync({
      '#': { qos: 2 },
      '$SYS/#': { qos: 2 },
      'other/topic': { qos: 2 },
    });
    expect(granted.map((g) => g.qos)).toEqual([2, 2, 2]);
    const server = await signedIn(SERVER);
    await a.publishAsync('other/topic', 'from a user', { qos: 2 });
    await server.publishAsync('other/topic', 'from the server', { qos: 2 }).catch(() => undefined);
    await server.publishAsync(ROOM, 'room', { qos: 2 });
    await eventually(() => heard.length > 0);
    // The room message has arrived by now; the extra half second gives unwanted deliveries time to
    // show up.
    await sleep(500);
    expect(heard).toEqual([[ROOM, 'room']]);
  });
});

// These pass on any broker without a payload-aware auth plugin; docs/room_session.md lists
// each with what the server's broker would change to refuse it.
describe('what only the auth plugin can refuse, and so passes here', () => {
  it('a user\'s guard message naming another user, with "deny", reaches that user', async () => {
    const { heard } = await appInRoom();
    const a = await signedIn(A);
    await a.publishAsync(GUARD, '{"userID":"10002","machine":"deny"}', { qos: 2 });
    expect(await beforeMarker(heard)).toEqual([[GUARD, '{"userID":"10002","machine":"deny"}']]);
  });

  it('so does the same message as the will of a socket that dies', async () => {
    const { heard } = await appInRoom();
    const will = {
      topic: GUARD,
      payload: Buffer.from('{"userID":"10002","machine":"deny"}'),
      qos: 1 as const,
      retain: false,
    };
    const a = await signedIn(A, { will });
    a.stream.destroy();
    // A delivery is expected here, so polling replaces the fixed pause and the marker.
    await eventually(() => heard.length > 0);
    expect(heard).toEqual([[GUARD, '{"userID":"10002","machine":"deny"}']]);
  });

  it("a user hears another user's guard message, with that user's device id", async () => {
    const a = await signedIn(A);
    const heard = inbox(a);
    // A has to be subscribed before V publishes: the message is not retained, and a later
    // subscriber would miss it.
    await a.subscribeAsync(GUARD, { qos: 2 });
    const v = await signedIn(V);
    await v.publishAsync(GUARD, '{"userID":"10002","machine":"device-V"}', { qos: 2 });
    await eventually(() => heard.length > 0);
    expect(heard).toEqual([[GUARD, '{"userID":"10002","machine":"device-V"}']]);
  });

  it('a user subscribed to "room/v1/+" hears a room it never named', async () => {
    const a = await signedIn(A);
    const heard = inbox(a);
    // "+" stands for exactly one topic level, so the pattern matches "room/v1/join:9".
    await a.subscribeAsync('room/v1/+', { qos: 2 });
    const server = await signedIn(SERVER);
    await server.publishAsync(OTHER_ROOM, '{"type":10000}', { qos: 2 });
    await eventually(() => heard.length > 0);
    expect(heard).toEqual([[OTHER_ROOM, '{"type":10000}']]);
  });

  it("a user connecting with another user's client id throws that user off", async () => {
    // The id is shared on purpose; the default ids start with the user name and would differ.
    const clientId = `${V.username}${Date.now()}`;
    const v = await signedIn(V, { clientId });
    // MQTT has the broker drop the older connection when its client id is used again. The timer
    // turns a missing close into a failed expectation instead of a hang.
    const thrownOff = new Promise<boolean>((done) => {
      v.once('close', () => done(true));
      setTimeout(() => done(false), 5000);
    });
    await signedIn(A, { clientId });
    expect(await thrownOff).toBe(true);
  });
});
