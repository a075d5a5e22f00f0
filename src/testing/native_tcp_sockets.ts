import { createConnection, isIP, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';

import { DeviceEventEmitter, NativeModules } from 'react-native';

import { tellSocketEvents, writeSocket } from './tcp_socket_events';

/**
 * A stand-in for the native half of react-native-tcp-socket (its module "TcpSockets":
 * `android/src/main/java/com/asterinet/react/tcpsocket/TcpSocketModule.java` and
 * `TcpSocketClient.java`, `ios/TcpSockets.m` and `TcpSocketClient.m`), so that tests drive the
 * package's own JavaScript socket over real connections on loopback. It behaves as the phones' halves do
 * where it matters to a reader:
 * - every call from JavaScript takes effect a moment later, as it crosses the bridge: data read
 *   before a pause has reached the native side still arrives after it;
 * - a paused socket reads nothing more, so its end is reported only once all data before it was
 *   handed over;
 * - events carry the data as base64 and errors as the platform's text, without a code;
 * - a TLS socket (`connectTLS`: `startTLS` before `connect`, as the package calls them) without
 *   certificate options checks the server's certificate against the platform's trusted roots
 *   (`trustedRoots`, empty as a phone that knows no test authority) and, as iOS does, its host
 *   name; "connect" is reported once the handshake is done. `rejectUnauthorized: false`, the
 *   package's "accept any certificate", is honoured as the platforms honour it.
 * It takes the native module's place when this file loads: import it before the package (and
 * `jest.unmock('react-native-tcp-socket')`, which the test setup replaces with Node's sockets).
 */
export interface NativeTcpSockets {
  /** Calls from JavaScript, by name, in order. */
  readonly calls: string[];
  /** How long a call takes to reach the native side; 0 for the next turn. */
  bridgeDelayMs: number;
  /** The certificate authorities the platform trusts (PEM). */
  trustedRoots: string[];
  /** Closes every socket and reports nothing more: for the end of a test file. */
  stop(): Promise<void>;
}

/** The text the Android half sends for a failed socket: the Java exception's message. */
export function androidErrorText(error: NodeJS.ErrnoException, host: string, port: number) {
  switch (error.code) {
    case 'ECONNREFUSED':
      return `failed to connect to /${host} (port ${port}) from /0.0.0.0 (port 0) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)`;
    case 'ECONNRESET':
      return 'Connection reset';
    case 'SELF_SIGNED_CERT_IN_CHAIN':
    case 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
      return 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.';
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return `Hostname ${host} not verified`;
    default:
      return error.message.replace(/\bE[A-Z]+\b/g, '').trim();
  }
}

function install(): NativeTcpSockets {
  const sockets = new Map<number, Socket>();
  const pendingTls = new Map<number, Record<string, unknown>>();
  let stopped = false;
  const emit = (name: string, body: Record<string, unknown>) => {
    if (!stopped) DeviceEventEmitter.emit(name, body);
  };
  const state: NativeTcpSockets = {
    calls: [],
    bridgeDelayMs: 0,
    trustedRoots: [],
    async stop() {
      stopped = true;
      const open = [...sockets.values()];
      await Promise.all(
        open.map((socket) => new Promise((done) => socket.once('close', done).destroy())),
      );
    },
  };
  const later = (name: string, run: () => void) => {
    state.calls.push(name);
    setTimeout(() => stopped || run(), state.bridgeDelayMs);
  };

  const module = {
    addListener(_event: string) {},
    removeListeners(_count: number) {},
    startTLS(id: number, options: Record<string, unknown>) {
      later('startTLS', () => {
        // Before the connection the native halves keep the options for it; on an open socket
        // (upgrading a plain connection) this stand-in has nothing to offer.
        if (sockets.has(id)) throw new Error('startTLS on an open socket is not simulated');
        pendingTls.set(id, options);
      });
    },
    connect(id: number, host: string, port: number) {
      later('connect', () => {
        const tls = pendingTls.get(id);
        pendingTls.delete(id);
        const socket = tls
          ? connectTls({
              host,
              port,
              servername: isIP(host) === 0 ? host : undefined,
              ca: state.trustedRoots,
              rejectUnauthorized: tls.rejectUnauthorized !== false,
            })
          : createConnection({ host, port });
        sockets.set(id, socket);
        tellSocketEvents(socket, id, emit, {
          connected: tls ? 'secureConnect' : 'connect',
          errorText: (error) => androidErrorText(error, host, port),
          closed: () => sockets.delete(id),
        });
      });
    },
    write(id: number, base64: string, msgId: number) {
      later('write', () => writeSocket(sockets.get(id), id, base64, msgId, emit));
    },
    pause(id: number) {
      later('pause', () => sockets.get(id)?.pause());
    },
    resume(id: number) {
      later('resume', () => sockets.get(id)?.resume());
    },
    end(id: number) {
      later('end', () => sockets.get(id)?.end());
    },
    destroy(id: number) {
      later('destroy', () => sockets.get(id)?.destroy());
    },
    setNoDelay() {},
    setKeepAlive() {},
  };
  (NativeModules as Record<string, unknown>).TcpSockets = module;
  return state;
}

export const nativeTcpSockets = install();
