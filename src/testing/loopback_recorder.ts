import { readFileSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';
import { resolve } from 'node:path';

/** The test authority that signed the stand-in broker's certificate (devserver/test_tls/). */
export const STAND_IN_TEST_CA = readFileSync(
  resolve(__dirname, '../../devserver/test_tls/test_ca.pem'),
  'utf8',
);

/**
 * What an onlooker on the network reads: a TCP relay on loopback in front of a port, keeping
 * every byte that crosses it either way.
 */
export interface LoopbackRecorder {
  port: number;
  /** Everything that crossed so far, both ways, as one buffer. */
  bytes(): Buffer;
  /** What the client sent. */
  fromClient(): Buffer;
  /** How many connections came through. */
  connections(): number;
  close(): Promise<void>;
}

export async function recordLoopback(targetPort: number): Promise<LoopbackRecorder> {
  const chunks: Buffer[] = [];
  const sent: Buffer[] = [];
  const open = new Set<Socket>();
  let count = 0;
  const server = createServer((client) => {
    count += 1;
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      open.add(from);
      from.on('data', (data: Buffer) => {
        chunks.push(data);
        if (from === client) sent.push(data);
        to.write(data);
      });
      from.on('end', () => to.end());
      from.on('error', () => to.destroy());
      from.on('close', () => {
        open.delete(from);
        to.destroy();
      });
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return {
    port: (server.address() as AddressInfo).port,
    bytes: () => Buffer.concat(chunks),
    fromClient: () => Buffer.concat(sent),
    connections: () => count,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of open) socket.destroy();
        server.close(() => done());
      }),
  };
}

/**
 * A WebSocket client's frames after its upgrade request, unmasked as anyone reading them can
 * (the mask key travels in each frame): the bytes it carried. Bytes that are no such frames (a
 * TLS stream) come back as they are.
 */
export function unmaskWebSocketFrames(bytes: Buffer): Buffer {
  const start = bytes.indexOf('\r\n\r\n');
  if (!bytes.subarray(0, 4).equals(Buffer.from('GET ')) || start < 0) return bytes;
  const out: Buffer[] = [];
  let at = start + 4;
  while (at + 2 <= bytes.length) {
    let length = bytes[at + 1] & 0x7f;
    let head = 2;
    if (length === 126) {
      length = bytes.readUInt16BE(at + 2);
      head = 4;
    } else if (length === 127) {
      length = Number(bytes.readBigUInt64BE(at + 2));
      head = 10;
    }
    const masked = (bytes[at + 1] & 0x80) !== 0;
    const key = masked ? bytes.subarray(at + head, at + head + 4) : null;
    const body = Buffer.from(
      bytes.subarray(at + head + (key ? 4 : 0), at + head + (key ? 4 : 0) + length),
    );
    if (key) for (let i = 0; i < body.length; i++) body[i] ^= key[i % 4];
    out.push(body);
    at += head + (key ? 4 : 0) + length;
  }
  return Buffer.concat(out);
}
