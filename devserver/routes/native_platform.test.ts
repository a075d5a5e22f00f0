/*
 * Checks the development server's native platform from both ends: a page opened with `connectPage`
 * calls methods and receives default or scripted answers, while HTTP requests script those
 * answers, read the call log and push calls to connected pages. Chat room cases build on this,
 * since a page's own join and leave calls decide which room lines reach it. The second suite runs
 * its own server and checks which browser origins may use the native routes at all.
 */
import { request, type IncomingMessage } from 'node:http';

import { startDevServer, type DevServer } from '../server';
import { connectPage } from './native_test_page';

describe('development platform', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  // Scripted answers live on the shared server, so one left behind would change the replies in
  // later cases.
  afterEach(() => fetch(`${server.url}/dev-api/native/answers`, { method: 'DELETE' }));

  const put = (method: string, body: unknown) =>
    fetch(`${server.url}/dev-api/native/answers/${method}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers with success by default, logs the calls, and refuses unknown methods', async () => {
    const page = await connectPage(server);
    // Closing in `finally` matters because a page left open by a failed expectation would still
    // count as connected, and later cases depend on which pages are there.
    try {
      expect(await page.call('joinHXChatRoom', { roomID: 'r1' })).toMatchObject({
        ok: true,
        value: true,
      });
      // The default answer depends on the method: an empty list here, `true` for the join above.
      expect(await page.call('getConversationMessage', {})).toMatchObject({ value: [] });
      expect(await page.call('noSuchMethod')).toMatchObject({ notImplemented: true });
      const log = await (await fetch(`${server.url}/dev-api/native/calls`)).json();
      // The whole log is compared, so calls left over from another case would break this. The
      // unknown method is logged too, although it was refused.
      expect(log.map((c: { method: string }) => c.method)).toEqual([
        'joinHXChatRoom',
        'getConversationMessage',
        'noSuchMethod',
      ]);
      expect(log[0].args).toEqual({ roomID: 'r1' });
    } finally {
      page.close();
    }
  });

  // Each row holds a script and the part of the reply it must produce. A scripted `null` has to
  // arrive as a successful null value, not as if nothing had been scripted.
  it.each([
    ['a value', { value: false }, { ok: true, value: false }],
    ['null', { value: null }, { ok: true, value: null }],
    ['an error', { error: { code: 'E1', message: 'no' } }, { ok: false, error: { code: 'E1' } }],
    ['no implementation', { notImplemented: true }, { notImplemented: true }],
  ])('replies with a scripted %s', async (_name, script, expected) => {
    const page = await connectPage(server);
    try {
      expect((await put('payByAli', script)).status).toBe(204);
      expect(await page.call('payByAli', { orderInfo: 'o' })).toMatchObject(expected);
    } finally {
      page.close();
    }
  });

  it('makes an inbound call on the connected page and returns its answer', async () => {
    // The callback is the page's side of an inbound call; its result, `true` for this method,
    // comes back as the `value` of the page's entry in `answers`.
    const page = await connectPage(server, (method) => method === 'receiveHXMessage');
    try {
      const res = await fetch(`${server.url}/dev-api/native/inbound`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'receiveHXMessage', args: { messageID: 'm1' } }),
      });
      expect(await res.json()).toEqual({ answers: [{ ok: true, value: true }] });
      expect(page.inbound).toEqual([{ method: 'receiveHXMessage', args: { messageID: 'm1' } }]);
    } finally {
      page.close();
    }
  });

  it('refuses an inbound call without a method or without a page', async () => {
    const post = (body: unknown) =>
      fetch(`${server.url}/dev-api/native/inbound`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({})).status).toBe(400);
    // the pages of earlier cases have closed by now
    await new Promise((done) => setTimeout(done, 50));
    // The method is given this time, so what remains to refuse is the absence of a page, reported
    // as 409 instead of 400.
    expect((await post({ method: 'onVerifyAction', args: '眨眨眼' })).status).toBe(409);
  });

  describe('chat rooms', () => {
    // Sends only the arguments; the server itself chooses `receiveHXMessage` and adds the room as
    // `conversationID`.
    const deliver = (roomID: string, args: unknown) =>
      fetch(`${server.url}/dev-api/native/chatrooms/${roomID}/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ args }),
      });
    const members = async (roomID: string) =>
      (
        (await (await fetch(`${server.url}/dev-api/native/chatrooms/${roomID}`)).json()) as {
          members: number;
        }
      ).members;

    it('delivers a room line to the pages in that chat room only', async () => {
      const [a, b, other] = [
        await connectPage(server),
        await connectPage(server),
        await connectPage(server),
      ];
      try {
        await a.call('joinHXChatRoom', { roomID: 'cr-1' });
        await b.call('joinHXChatRoom', { roomID: 'cr-1' });
        await other.call('joinHXChatRoom', { roomID: 'cr-2' });
        const line = { chatType: 1, message: '{"type":"txt","text":"hi"}' };
        const res = await deliver('cr-1', line);
        // One answer for each page in `cr-1`; the page in `cr-2` is not asked.
        expect((await res.json()).answers).toHaveLength(2);
        // told, as the SDK tells it, which chat room it came to
        const told = { ...line, conversationID: 'cr-1' };
        expect(a.inbound).toEqual([{ method: 'receiveHXMessage', args: told }]);
        expect(b.inbound).toEqual([{ method: 'receiveHXMessage', args: told }]);
        expect(other.inbound).toEqual([]);

        await b.call('leaveHXChatRoom', { roomID: 'cr-1' });
        await deliver('cr-1', line);
        // The second line raises `a` from one message to two, while `b` stays at the one it
        // received before leaving.
        expect(a.inbound).toHaveLength(2);
        expect(b.inbound).toHaveLength(1);
      } finally {
        [a, b, other].forEach((page) => page.close());
      }
    });

    it('keeps out a page whose join was refused, and forgets a page that went away', async () => {
      const page = await connectPage(server);
      // Membership follows the answer to the join, not the call itself: with `false` scripted, the
      // room stays empty and a delivery gets 409.
      await put('joinHXChatRoom', { value: false });
      await page.call('joinHXChatRoom', { roomID: 'cr-3' });
      expect(await members('cr-3')).toBe(0);
      expect((await deliver('cr-3', {})).status).toBe(409);

      // The script must go in mid-case so that the same page's next join gets the default success.
      await fetch(`${server.url}/dev-api/native/answers`, { method: 'DELETE' });
      await page.call('joinHXChatRoom', { roomID: 'cr-3' });
      expect(await members('cr-3')).toBe(1);
      page.close();
      // The page never calls leave, so the server has to drop it on disconnect; the pause gives it
      // time to notice.
      await new Promise((done) => setTimeout(done, 50));
      expect(await members('cr-3')).toBe(0);
    });
  });
});

describe('development platform origin', () => {
  let server: DevServer;
  let port: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
    port = new URL(server.url).port;
  });
  afterAll(() => server.stop());

  /** A browser's request: its Origin, and the Host of the name the page reached the stand-in by. */
  const browserRequest = (path: string, origin: string, host: string, method = 'GET') =>
    new Promise<IncomingMessage>((done, fail) => {
      // The fetch standard forbids setting Host and Origin, so `node:http` sends them instead. The
      // connection still goes to `server.url`, whatever name Host carries, and the promise
      // resolves with the body unread.
      const req = request(`${server.url}${path}`, { method, headers: { origin, host } }, done);
      req.on('error', fail);
      req.end();
    });

  it.each([
    ['another site', () => ['http://evil.example', `127.0.0.1:${port}`]],
    ['another port of this machine', () => ['http://127.0.0.1:1', `127.0.0.1:${port}`]],
    // a rebinding page reaches the stand-in under its own name, so the Host matches the Origin
    [
      'a name rebound to this machine',
      () => [`http://evil.example:${port}`, `evil.example:${port}`],
    ],
    ['a page without an origin', () => ['null', `127.0.0.1:${port}`]],
  ])('refuses the native calls and their test routes to %s', async (_name, at) => {
    const [origin, host] = at();
    const calls = await browserRequest('/dev-api/native/calls', origin, host);
    // Discards the unread body, which would otherwise keep the connection occupied.
    calls.resume();
    expect(calls.statusCode).toBe(403);
    expect(calls.headers['access-control-allow-origin']).toBeUndefined();
    // A browser sends this preflight before a cross-origin JSON POST; without the allow header it
    // does not go on to the POST.
    const preflight = await browserRequest('/dev-api/native/inbound', origin, host, 'OPTIONS');
    preflight.resume();
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    await expect(connectPage(server, undefined, { origin, host })).rejects.toThrow(/403/);
  });

  it.each([
    ['the address it is bound to', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
  ])('serves a page it served by %s', async (_name, hostAt) => {
    const host = hostAt();
    const origin = `http://${host}`;
    const calls = await browserRequest('/dev-api/native/calls', origin, host);
    calls.resume();
    expect(calls.statusCode).toBe(200);
    const page = await connectPage(server, undefined, { origin, host });
    try {
      // A call is made as well, to show that the accepted connection really carries native
      // traffic.
      expect(await page.call('joinHXChatRoom', { roomID: 'r1' })).toMatchObject({ ok: true });
    } finally {
      page.close();
    }
  });

  it('keeps the rest of the API open to a page served elsewhere', async () => {
    const health = await browserRequest('/health', 'http://localhost:8081', `127.0.0.1:${port}`);
    health.resume();
    // This origin has another host name and port than the server, yet gets the wildcard: the
    // origin check must stay confined to the native routes.
    expect(health.headers['access-control-allow-origin']).toBe('*');
  });
});
