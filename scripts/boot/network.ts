/*
 * Turns the calls JavaScript makes on the networking modules into real HTTP requests and WebSocket
 * connections, and reports their progress back as runtime events. Both platforms' forms of
 * `sendRequest` end in one `send`, which collects the whole response before emitting anything. A
 * blob store shared by the modules lets a response body be sliced, read as text or sent again by
 * its id. Open requests and sockets are kept by id, so that later calls can reach them.
 */
import { request } from 'node:http';

import WebSocket from 'ws';

import { EMITTER, hostModule } from './host_module';
import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

/**
 * React Native's networking modules carrying real traffic: `Networking` (NetworkingModule.kt,
 * RCTNetworking.mm: the events `didReceiveNetworkResponse`, `didReceiveNetworkData`,
 * `didCompleteNetworkResponse`), `WebSocketModule` (WebSocketModule.kt, RCTWebSocketModule.m),
 * and the blob modules the fetch and XHR polyfills lean on (BlobModule, FileReaderModule).
 * Requests go out over loopback as the phone would send them. `log` records each request line.
 */
export function networkModules(
  platform: Platform,
  runtime: () => PhoneRuntime,
  log: string[],
): Map<string, HostModule> {
  const rt = runtime;
  const modules = new Map<string, HostModule>();
  const add = (name: string, members: HostModule) =>
    modules.set(name, hostModule(rt, name, members));
  // Bytes by blob id. JavaScript holds only an id, an offset and a size; an entry stays until
  // `release` is called for it.
  const blobs = new Map<string, Buffer>();
  let nextBlob = 1;
  // The cancel function of each unfinished request. Having an entry also means that completion has
  // not been reported yet.
  const inFlight = new Map<number, () => void>();
  // Used for iOS only, where the native side hands out the id; on Android the caller passes its
  // own.
  let nextRequest = 1;

  const send = (
    method: string,
    url: string,
    id: number,
    headers: Record<string, string>,
    data: Record<string, unknown>,
    responseType: string,
    timeout: number,
  ) => {
    // Stays undefined when no branch below yields bytes, and the request then ends without a body.
    let body: Buffer | undefined;
    if (typeof data.string === 'string') body = Buffer.from(data.string, 'utf8');
    else if (typeof data.base64 === 'string') body = Buffer.from(data.base64, 'base64');
    else if (data.blob && typeof data.blob === 'object') {
      const blob = data.blob as { blobId: string; offset: number; size: number };
      // A blob may be a slice of stored bytes: offset 2 and size 3 send bytes 2 to 4.
      body = blobs.get(blob.blobId)?.subarray(blob.offset, blob.offset + blob.size);
    } else if (data.formData || data.uri) {
      rt().fault('unknown native call', `Networking: a ${data.formData ? 'form' : 'file'} body`);
    }
    log.push(`${method} ${url}`);
    // A timeout of 0 becomes undefined, which sets no limit. Node only emits an event when the
    // time is up, so the `timeout` listener below has to destroy the request itself.
    const req = request(url, { method, headers, timeout: timeout || undefined }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Removed before the events go out, so a late error or abort for this id finds nothing and
        // cannot complete it twice.
        inFlight.delete(id);
        const all = Buffer.concat(chunks);
        const responseHeaders: Record<string, string> = {};
        for (const [key, value] of Object.entries(res.headers)) {
          // A header that Node keeps as an array is joined with commas: a=1 and b=2 become
          // "a=1,b=2".
          if (value !== undefined) responseHeaders[key] = String(value);
        }
        // The order matters: status and headers first, then the body in a single event, then
        // completion with an empty error.
        rt().emit('didReceiveNetworkResponse', [id, res.statusCode, responseHeaders, url]);
        // Decoded only after joining the chunks, since a multi-byte character may be split between
        // two of them.
        let payload: unknown = all.toString('utf8');
        if (responseType === 'base64') payload = all.toString('base64');
        if (responseType === 'blob') {
          const blobId = `boot-${nextBlob++}`;
          blobs.set(blobId, all);
          payload = {
            blobId,
            offset: 0,
            size: all.length,
            type: responseHeaders['content-type'] ?? '',
            lastModified: Date.now(),
          };
        }
        rt().emit('didReceiveNetworkData', [id, payload]);
        rt().emit('didCompleteNetworkResponse', [id, '', false]);
      });
    });
    inFlight.set(id, () => req.destroy(new Error('cancelled')));
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) => {
      // Only the first outcome counts. A request that timed out reports its id, "timeout" and
      // true; a cancelled one reports "cancelled" and false.
      if (!inFlight.delete(id)) return;
      const timedOut = error.message === 'timeout';
      rt().emit('didCompleteNetworkResponse', [id, error.message, timedOut]);
    });
    req.end(body);
  };

  add('Networking', {
    ...EMITTER,
    // Android: (method, url, id, headers as pairs, data, type, incremental, timeout, cookies).
    // iOS: ({method, url, data, headers, responseType, timeout, …}, callback(id)).
    sendRequest: (...args: unknown[]) => {
      if (platform === 'android') {
        const [method, url, id, pairs, data, type, , timeout] = args as [
          string,
          string,
          number,
          [string, string][],
          Record<string, unknown>,
          string,
          boolean,
          number,
        ];
        // The header pairs become an object, so of two pairs with the same name the last one wins.
        send(method, url, id, Object.fromEntries(pairs), data, type, timeout);
      } else {
        const [query, callback] = args as [
          {
            method: string;
            url: string;
            data: Record<string, unknown>;
            headers: Record<string, string>;
            responseType: string;
            timeout: number;
          },
          (id: number) => void,
        ];
        const id = nextRequest++;
        // The caller learns the id before the request starts, so it can match the events that
        // carry it.
        rt().call(() => callback(id), 'the request id callback');
        send(
          query.method,
          query.url,
          id,
          query.headers,
          query.data,
          query.responseType,
          query.timeout,
        );
      }
    },
    // An id that is unknown or already finished is ignored.
    abortRequest: (id: number) => inFlight.get(id)?.(),
    clearCookies: (done: (ok: boolean) => void) => rt().call(() => done(true), 'clearCookies'),
  });

  const sockets = new Map<number, WebSocket>();
  add('WebSocketModule', {
    ...EMITTER,
    connect: (url: string, protocols: string[] | null, _options: object, id: number) => {
      log.push(`WebSocket ${url}`);
      const socket = new WebSocket(url, protocols ?? undefined);
      sockets.set(id, socket);
      socket.on('open', () => rt().emit('websocketOpen', { id, protocol: socket.protocol }));
      // Events carry text, so binary frames travel as base64 and `type` tells the receiver which
      // decoding applies.
      socket.on('message', (data: Buffer, binary: boolean) =>
        rt().emit('websocketMessage', {
          id,
          type: binary ? 'binary' : 'text',
          data: binary ? data.toString('base64') : data.toString('utf8'),
        }),
      );
      socket.on('close', (code, reason) => {
        // Dropped before the event, so a send or close made while handling it does nothing.
        sockets.delete(id);
        rt().emit('websocketClosed', { id, code, reason: reason.toString('utf8') });
      });
      // The socket stays registered here; ws emits `close` after an error, and that handler
      // removes it.
      socket.on('error', (error) => rt().emit('websocketFailed', { id, message: error.message }));
    },
    // Callers must wait for `websocketOpen`: ws throws when sending on a socket that is still
    // connecting.
    send: (message: string, id: number) => sockets.get(id)?.send(message),
    sendBinary: (base64: string, id: number) =>
      sockets.get(id)?.send(Buffer.from(base64, 'base64')),
    ping: (id: number) => sockets.get(id)?.ping(),
    close: (code: number, reason: string, id: number) => sockets.get(id)?.close(code, reason),
  });

  add('BlobModule', {
    getConstants: () => ({ BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => rt().fault('unknown native call', 'BlobModule.sendOverSocket'),
    createFromParts: (parts: { type: string; data: unknown }[], withId: string) => {
      const buffers = parts.map((part) => {
        if (part.type === 'string') return Buffer.from(String(part.data), 'utf8');
        const blob = part.data as { blobId: string; offset: number; size: number };
        return (
          blobs.get(blob.blobId)?.subarray(blob.offset, blob.offset + blob.size) ?? Buffer.alloc(0)
        );
      });
      // Concatenation copies the bytes, so the new blob outlives the release of its parts. The
      // text "ab" and a 3-byte slice give 5 bytes; a part whose blob is gone adds none.
      blobs.set(withId, Buffer.concat(buffers));
    },
    release: (blobId: string) => blobs.delete(blobId),
  });
  // An unknown or released id reads as empty and does not fail.
  const blobBytes = (data: { blobId: string; offset: number; size: number }) =>
    blobs.get(data.blobId)?.subarray(data.offset, data.offset + data.size) ?? Buffer.alloc(0);
  add('FileReaderModule', {
    readAsText: async (data: { blobId: string; offset: number; size: number }) =>
      blobBytes(data).toString('utf8'),
    // The text "hi" of type text/plain gives data:text/plain;base64,aGk= and the default type
    // applies only when none is set.
    readAsDataURL: async (data: { blobId: string; offset: number; size: number; type?: string }) =>
      `data:${data.type ?? 'application/octet-stream'};base64,${blobBytes(data).toString('base64')}`,
  });
  return modules;
}
