import { Buffer } from 'buffer';
import { Duplex } from 'readable-stream';

/**
 * What the MQTT connection uses of a TCP socket. The native socket module's sockets have it, and
 * so do Node's, which is how the stream is exercised against a broker off the phone.
 */
export interface TcpSocketLike {
  /** False when the socket's buffer is full; 'drain' follows once it has room again. */
  write(data: Uint8Array): boolean;
  end(): unknown;
  destroy(): unknown;
  pause(): unknown;
  resume(): unknown;
  on(event: 'connect' | 'drain' | 'end' | 'close', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  /** The native socket reports its errors as the platform's text. */
  on(event: 'error', listener: (error: Error | string) => void): unknown;
}

/**
 * The socket as the duplex stream mqtt.js reads and writes. The native socket refuses writes
 * until it is connected, while mqtt.js sends its CONNECT packet at once: writes wait for the
 * connection. A write is done once the socket has taken it (not once it reached the wire: the
 * native socket confirms each write over the bridge), and waits for 'drain' when it is full. When the socket closes or fails the stream is destroyed, which is what makes the
 * client reconnect (through a new socket); after an end, only once the reader has taken all
 * that came before it.
 */
class TcpSocketStream extends Duplex {
  private connected = false;
  private waiting: (() => void)[] = [];
  private afterDrain: (() => void) | null = null;
  private ended = false;
  private socketClosed = false;

  constructor(private readonly socket: TcpSocketLike) {
    super();
    socket.on('connect', () => {
      this.connected = true;
      const waiting = this.waiting;
      this.waiting = [];
      for (const write of waiting) write();
    });
    socket.on('drain', () => {
      const next = this.afterDrain;
      this.afterDrain = null;
      next?.();
    });
    socket.on('data', (data) => {
      if (!this.push(asBuffer(data)) && !this.ended) socket.pause();
    });
    socket.on('end', () => {
      // The native socket reports the end as soon as it sees it, while what arrived during a
      // pause is still kept aside: resuming hands that over (at once), and only then the
      // stream ends. Nothing more comes, so the stream's own buffer holds the rest.
      this.ended = true;
      socket.resume();
      this.push(null);
    });
    socket.on('error', (error) => this.destroy(socketError(error)));
    socket.on('close', () => {
      this.socketClosed = true;
      if (this.ended && !this.readableEnded) this.once('end', () => this.destroy());
      else this.destroy();
    });
  }

  override _read(): void {
    this.socket.resume();
  }

  override _write(
    chunk: Uint8Array,
    _encoding: string,
    done: (error?: Error | null) => void,
  ): void {
    // A failed write shows as the socket's 'error', which destroys the stream. Once the socket
    // has closed (its reader still taking the last data), a write has nowhere to go; the client
    // sends anything that needs an answer again on its next connection.
    if (this.socketClosed) return done();
    const write = () => {
      if (this.socket.write(chunk)) done();
      else this.afterDrain = () => done();
    };
    if (this.connected) write();
    else this.waiting.push(write);
  }

  // mqtt.js writes a packet in pieces under cork: they go out as one write, or the socket would
  // send the small pieces apart and wait for the peer's acknowledgement in between.
  override _writev(chunks: { chunk: Uint8Array }[], done: (error?: Error | null) => void): void {
    this._write(Buffer.concat(chunks.map((c) => c.chunk)), '', done);
  }

  override _final(done: (error?: Error | null) => void): void {
    this.socket.end();
    done();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    this.waiting = [];
    this.afterDrain = null;
    this.socket.destroy();
    done(error);
  }
}

// The native module hands over its own copy of the buffer package's Buffer; the packet parser
// gets one of ours over the same bytes.
function asBuffer(data: Uint8Array | string): Buffer {
  if (typeof data === 'string') return Buffer.from(data, 'binary');
  return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

// Node's socket errors carry a code (ECONNREFUSED…), and mqtt.js hands only such errors on to
// its 'error' listeners; the native socket's are the platform's text. The text names the cause
// in Android's exception messages and iOS's error descriptions alike.
const CODES: [RegExp, string][] = [
  [/ECONNREFUSED|connection refused/i, 'ECONNREFUSED'],
  [/ECONNRESET|connection reset|reset by peer/i, 'ECONNRESET'],
  [/EPIPE|broken pipe/i, 'EPIPE'],
  [/ETIMEDOUT|timed? ?out|after \d+ ?ms/i, 'ETIMEDOUT'],
  [/ENOTFOUND|unable to resolve host|nodename nor servname|no address associated/i, 'ENOTFOUND'],
  [/ENETUNREACH|network is unreachable/i, 'ENETUNREACH'],
  [/EHOSTUNREACH|no route to host/i, 'EHOSTUNREACH'],
];
/** Any other failure of the native socket. */
export const SOCKET_ERROR = 'ESOCKET';

function socketError(error: Error | string): Error & { code: string } {
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') {
    return error as Error & { code: string };
  }
  const text = error instanceof Error ? error.message : String(error);
  const code = CODES.find(([pattern]) => pattern.test(text))?.[1] ?? SOCKET_ERROR;
  return Object.assign(new Error(text), { code });
}

export function tcpSocketStream(socket: TcpSocketLike): Duplex {
  return new TcpSocketStream(socket);
}
