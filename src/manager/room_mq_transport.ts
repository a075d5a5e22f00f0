import { Buffer } from 'buffer';
import type { IClientOptions, MqttClient } from 'mqtt';
import TcpMqttClient from 'mqtt/lib/client';
import TcpSocket from 'react-native-tcp-socket';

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
  return `mqtt://${settings().hostMQTT}:${settings().mqttPort}`;
}

/**
 * Phones reach the broker over plain TCP: the host setting and the broker port, through the
 * native socket module. The client is built on its stream by hand rather than through `connect`,
 * whose protocol table only offers WebSockets where it detects React Native and otherwise needs
 * Node's sockets. Every (re)connection opens a new socket.
 */
export function createRoomMqClient(options: RoomMqClientOptions): MqttClient {
  // mqtt.js keeps a copy of each QoS 1 and 2 publication until it is acknowledged, and copies a
  // binary payload through the global Buffer, which phones do not have.
  globalThis.Buffer ??= Buffer as unknown as typeof globalThis.Buffer;
  const host = settings().hostMQTT;
  const port = settings().mqttPort;
  const opts: IClientOptions = { ...options, protocol: 'mqtt', host, hostname: host, port };
  return new TcpMqttClient(
    () => tcpSocketStream(TcpSocket.createConnection({ host, port }, () => undefined)),
    opts,
  );
}
