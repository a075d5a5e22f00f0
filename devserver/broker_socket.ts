import type { Duplex } from 'node:stream';

import { createWebSocketStream, type WebSocket } from 'ws';

/**
 * The broker's side of a browser's MQTT connection. The broker writes a packet in pieces (header,
 * length, topic, payload) on a corked stream; left alone, each piece would leave as a WebSocket
 * frame of its own, and the page would handle five messages per packet. Here the pieces written
 * together leave as one frame, which MQTT over WebSockets allows (frames need not align with
 * packets).
 */
export function brokerSocketStream(ws: WebSocket): Duplex {
  const stream = createWebSocketStream(ws);
  stream._writev = (chunks, callback) => {
    const pieces = chunks.map(({ chunk }) => (Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk)));
    // Node names the encoding of a buffer chunk "buffer"; the stream ignores it for buffers.
    stream._write(Buffer.concat(pieces), 'buffer' as BufferEncoding, callback);
  };
  return stream;
}
