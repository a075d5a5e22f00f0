import { Buffer } from 'buffer';
import type { IClientOptions, MqttClient } from 'mqtt';
import TcpMqttClient from 'mqtt/lib/client';
import TcpSocket from 'react-native-tcp-socket';

import { parseBrokerAddress } from '../constants/broker_address';
import { settings } from '../constants/settings';
import { tcpSocketStream } from './tcp_socket_stream';

/** What the room-event engine sets on its connection; the broker address comes from here. */
export type RoomMqClientOptions = Pick<
  IClientOptions,
  | 'clientId'
  | 'clean'
  | 'keepalive'
  | 'protocolId'
  | 'protocolVersion'
  | 'reconnectPeriod'
  | 'connectTimeout'
  | 'resubscribe'
  | 'username'
  | 'password'
  | 'reconnectOnConnackError'
>;

/** Where the connection goes, for log lines. */
export function roomMqAddress(): string {
  return settings().hostMQTT;
}

/**
 * Phones reach the broker over TCP through the native socket module: over TLS for an
 * `mqtts://` address, in clear for `mqtt://` (the stand-in on a development machine). The TLS
 * socket is given no certificate options, so the platform checks the broker's certificate
 * against its own trusted roots, as for any secure connection of the app. The client is built
 * on the socket's stream by hand rather than through `connect`, whose protocol table only
 * offers WebSockets where it detects React Native and otherwise needs Node's sockets. Every
 * (re)connection opens a new socket.
 */
export function createRoomMqClient(options: RoomMqClientOptions): MqttClient {
  // mqtt.js keeps a copy of each QoS 1 and 2 publication until it is acknowledged, and copies a
  // binary payload through the global Buffer, which phones do not have.
  globalThis.Buffer ??= Buffer as unknown as typeof globalThis.Buffer;
  lendNextTick();
  const { scheme, host, port } = parseBrokerAddress(settings().hostMQTT);
  if (scheme !== 'mqtt' && scheme !== 'mqtts') {
    throw new Error(`phones reach the broker over TCP: ${scheme}:// is not for them`);
  }
  const opts: IClientOptions = { ...options, protocol: scheme, host, hostname: host, port };
  return new TcpMqttClient(
    () =>
      tcpSocketStream(
        scheme === 'mqtts'
          ? TcpSocket.connectTLS({ host, port })
          : TcpSocket.createConnection({ host, port }, () => undefined),
      ),
    opts,
  );
}

/**
 * mqtt.js and its packet writer put work off with `process.nextTick`, which a phone's runtime
 * does not have (its `process` holds only `env`): the writer asks for it at every packet, so
 * without it the first CONNECT throws and the room's events never come. A microtask runs it
 * after the code that asked, as Node's tick does.
 */
function lendNextTick(): void {
  const host = globalThis as unknown as { process?: { nextTick?: unknown } };
  host.process ??= {};
  if (typeof host.process.nextTick === 'function') return;
  host.process.nextTick = (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
    queueMicrotask(() => callback(...args));
}
