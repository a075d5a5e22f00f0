/*
 * Runs private messaging end to end: simulated pages talk to a real development server over
 * WebSocket, while HTTP requests script answers and play the phone. Both tests share one server,
 * so each starts from a store emptied after the previous test, and closes its own pages to end
 * their sign-ins. A page must finish "registerHXSDK" before it sends or reads, because the server
 * finds its conversations by that account.
 */
import { WebSocket } from 'ws';

import { startDevServer, type DevServer } from '../server';

/** A page of the development platform that answers every inbound call with true. */
async function connectPage(server: DevServer) {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/native`);
  await new Promise((done, fail) => {
    socket.once('open', done);
    socket.once('error', fail);
  });
  // Resolvers by call id. A result without a value, such as an error or notImplemented, resolves
  // its call with undefined instead of rejecting.
  const results = new Map<number, (value: unknown) => void>();
  const inbound: unknown[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    if (message.type === 'result') results.get(message.id as number)?.(message.value);
    if (message.type === 'call') {
      inbound.push(message.args);
      // Echoes the server's own id, which is counted separately from `seq` below. Without this
      // answer, the server's delivery would stay pending until its 5000 ms timeout.
      socket.send(JSON.stringify({ type: 'answer', id: message.id, ok: true, value: true }));
    }
  });
  let seq = 0;
  return {
    inbound,
    call(method: string, args: unknown = null): Promise<unknown> {
      const id = ++seq;
      return new Promise((done) => {
        results.set(id, done);
        socket.send(JSON.stringify({ type: 'call', id, method, args }));
      });
    },
    close: () => socket.close(),
  };
}

/**
 * Chat type 1 makes the message private; with 2 the store declines it and the ordinary answer
 * stands.
 */
const send = (to: string, text: string, chatType = 1) => ({
  conMsg: {
    roomID: 0,
    toID: to,
    chatType,
    token: 't',
    data: JSON.stringify({ type: 'txt', text }),
    ext: '{"roomID":0,"roomRole":100,"userInfo":null}',
  },
  conExt: { toUserName: '乙', toUserHead: '', toUserID: '2' },
});

describe('development platform: private messages', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  // Also restarts message numbering, so each test can expect "pm-1" for its first stored message.
  afterEach(() => fetch(`${server.url}/dev-api/native/answers`, { method: 'DELETE' }));

  it('delivers a sent message to the peer and keeps both sides conversations and history', async () => {
    const a = await connectPage(server);
    const b = await connectPage(server);
    try {
      await a.call('registerHXSDK', { userID: 'hx1', password: 'p' });
      await b.call('registerHXSDK', { userID: 'hx2', password: 'p' });
      const ids: unknown[] = [];
      for (const text of ['一', '二', '三'])
        ids.push(await a.call('sendChatMessage', send('hx2', text)));
      expect(ids).toEqual(['pm-1', 'pm-2', 'pm-3']);
      // The sender's result doesn't wait for the peer's delivery, which travels on another socket,
      // so b gets a moment to receive.
      await new Promise((done) => setTimeout(done, 50));
      expect(b.inbound).toHaveLength(3);
      // Sent as chat type 1, but stored and delivered as 0.
      expect(b.inbound[0]).toMatchObject({ messageID: 'pm-1', fromID: 'hx1', chatType: 0 });
      expect(a.inbound).toHaveLength(0);

      const [mine] = (await a.call('getAllConversations')) as Record<string, unknown>[];
      expect(mine).toMatchObject({
        conversationID: 'hx2',
        unReadCount: 0,
        conExt: { toUserName: '乙' },
      });
      const [theirs] = (await b.call('getAllConversations')) as Record<string, unknown>[];
      expect(theirs).toMatchObject({ conversationID: 'hx1', unReadCount: 3, conExt: {} });

      // `from` is exclusive. With three messages and size 2, '' ends at 3 and gives slice(1, 3);
      // 'pm-2' ends at index 1 and gives slice(0, 1); 'pm-1' ends at 0 and gives nothing.
      const page = (from: string) =>
        b.call('getConversationMessage', { conversationID: 'hx1', fromMsgID: from, pageSize: 2 });
      expect(((await page('')) as { messageID: string }[]).map((m) => m.messageID)).toEqual([
        'pm-2',
        'pm-3',
      ]);
      expect(((await page('pm-2')) as { messageID: string }[]).map((m) => m.messageID)).toEqual([
        'pm-1',
      ]);
      expect(await page('pm-1')).toEqual([]);

      await b.call('markConversationRead', { conversationID: 'hx1' });
      expect(
        ((await b.call('getAllConversations')) as { unReadCount: number }[])[0].unReadCount,
      ).toBe(0);
      // Removes only b's side; the true comes from the default answer.
      expect(await b.call('deleteConversation', { conversationID: 'hx1' })).toBe(true);
      expect(await b.call('getAllConversations')).toEqual([]);
    } finally {
      a.close();
      b.close();
    }
  });

  it('leaves room lines and scripted answers alone, and takes a message from a phone', async () => {
    const b = await connectPage(server);
    try {
      await b.call('registerHXSDK', { userID: 'hx2', password: 'p' });
      // A declined message uses up no number, so the phone's message below is still "pm-1".
      expect(await b.call('sendChatMessage', send('cr-1', 'x', 2))).toBe('dev-msg');
      await fetch(`${server.url}/dev-api/native/answers/getAllConversations`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ value: [{ conversationID: 'scripted' }] }),
      });
      const res = await fetch(`${server.url}/dev-api/native/private/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ from: 'hx7', args: send('hx2', '来自手机') }),
      });
      // The reply comes after b has answered, so its inbound list needs no wait.
      expect(await res.json()).toMatchObject({ messageID: 'pm-1', answers: [{ ok: true }] });
      expect(b.inbound).toEqual([expect.objectContaining({ fromID: 'hx7' })]);
      // The store now holds a conversation with hx7, yet the scripted answer wins.
      expect(await b.call('getAllConversations')).toEqual([{ conversationID: 'scripted' }]);
    } finally {
      b.close();
    }
  });
});
