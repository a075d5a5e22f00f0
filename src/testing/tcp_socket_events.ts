import type { Socket } from 'node:net';

/**
 * How react-native-tcp-socket's native halves (TcpSocketModule.java / TcpEventListener.java,
 * TcpSockets.m) tell JavaScript what a socket does: "connect" with the addresses, "data" as
 * base64, "end", "error" with a text, "close" with whether an error came first, and "written"
 * for each write. A real Node socket on loopback stands for the native one. Plain Node, so that
 * both the Jest fake and the phone boot's scripted module can use it.
 */
export type TcpSocketEmit = (event: string, body: Record<string, unknown>) => void;

export function tellSocketEvents(
  socket: Socket,
  id: number,
  emit: TcpSocketEmit,
  how: {
    /** The socket's own event that is the native "connect" (a TLS socket's is after its handshake). */
    connected: 'connect' | 'secureConnect';
    errorText(error: NodeJS.ErrnoException): string;
    closed(): void;
  },
): void {
  let failed = false;
  socket.on(how.connected, () =>
    emit('connect', {
      id,
      connection: {
        localAddress: socket.localAddress,
        localPort: socket.localPort,
        remoteAddress: socket.remoteAddress,
        remotePort: socket.remotePort,
        remoteFamily: socket.remoteFamily,
      },
    }),
  );
  socket.on('data', (data: Buffer) => emit('data', { id, data: data.toString('base64') }));
  socket.on('end', () => emit('end', { id }));
  socket.on('error', (error: NodeJS.ErrnoException) => {
    failed = true;
    emit('error', { id, error: how.errorText(error) });
  });
  socket.on('close', () => {
    how.closed();
    emit('close', { id, hadError: failed });
  });
}

/** A native write: "written" once the bytes are handed on, or at once for a socket not open. */
export function writeSocket(
  socket: Socket | undefined,
  id: number,
  base64: string,
  msgId: number,
  emit: TcpSocketEmit,
): void {
  if (!socket) return emit('written', { id, msgId, err: 'Socket is not connected' });
  socket.write(Buffer.from(base64, 'base64'), (error) =>
    emit('written', { id, msgId, err: error ? error.message : null }),
  );
}
