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
  on(event: 'error', listener: (error: Error) => void): unknown;
}

/**
 * The socket as the duplex stream mqtt.js reads and writes. The native socket refuses writes
 * until it is connected, while mqtt.js sends its CONNECT packet at once: writes wait for the
 * connection. A write is done once the socket has taken it (not once it reached the wire: the
 * native socket confirms each write over the bridge), and waits for 'drain' when it is full. When the socket closes or fails the stream is destroyed, which is what makes the
 * client reconnect (through a new socket).
 */
class TcpSocketStream extends Duplex {
  private connected = false;
  private waiting: (() => void)[] = [];
  private afterDrain: (() => void) | null = null;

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
      if (!this.push(asBuffer(data))) socket.pause();
    });
    socket.on('end', () => this.push(null));
    socket.on('error', (error) => this.destroy(error));
    socket.on('close', () => this.destroy());
  }

  override _read(): void {
    this.socket.resume();
  }

  override _write(
    chunk: Uint8Array,
    _encoding: string,
    done: (error?: Error | null) => void,
  ): void {
    // A failed write shows as the socket's 'error', which destroys the stream.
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

export function tcpSocketStream(socket: TcpSocketLike): Duplex {
  return new TcpSocketStream(socket);
}
