/*
 * Opens a WebSocket to the server's /native path and returns a small handle on it. Outgoing calls
 * carry a running id, and the result message with that id resolves the promise. Calls arriving
 * from the server are recorded in inbound and answered on the same socket.
 */
import { WebSocket } from 'ws';

import type { DevServer } from '../server';

/** A page of the development platform: sends calls, answers inbound ones with `answer`. */
export async function connectPage(
  server: DevServer,
  answer: (method: string, args: unknown) => unknown = () => true,
  browser?: { origin: string; host: string },
) {
  // Just the leading "http" is replaced, so https becomes wss.
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/native`, {
    origin: browser?.origin,
    headers: browser ? { host: browser.host } : undefined,
  });
  // A failed connection rejects here, before a handle exists.
  await new Promise((done, fail) => {
    socket.once('open', done);
    socket.once('error', fail);
  });
  const results = new Map<number, (message: Record<string, unknown>) => void>();
  const inbound: { method: string; args: unknown }[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    // A result whose id was not issued here is dropped silently.
    if (message.type === 'result') results.get(message.id as number)?.(message);
    if (message.type === 'call') {
      inbound.push({ method: message.method as string, args: message.args });
      const value = answer(message.method as string, message.args);
      socket.send(JSON.stringify({ type: 'answer', id: message.id, ok: true, value }));
    }
  });
  let seq = 0;
  return {
    inbound,
    call(method: string, args: unknown = null): Promise<Record<string, unknown>> {
      const id = ++seq;
      return new Promise((done) => {
        results.set(id, done);
        socket.send(JSON.stringify({ type: 'call', id, method, args }));
      });
    },
    close: () => socket.close(),
  };
}
