import type { IClientOptions, MqttClient } from 'mqtt';
import TcpMqttClient from 'mqtt/lib/client';
import buildTcpStream from 'mqtt/lib/connect/tcp';

import { settings } from '../constants/settings';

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
>;

/** Where the connection goes, for log lines. */
export function roomMqAddress(): string {
  return `mqtt://${settings().hostMQTT}:${settings().mqttPort}`;
}

/**
 * Phones reach the broker over plain TCP: the host setting and the broker port. The stream is
 * built by hand rather than through `connect`, whose protocol table only offers WebSockets where
 * it detects React Native.
 */
export function createRoomMqClient(options: RoomMqClientOptions): MqttClient {
  const opts: IClientOptions = {
    ...options,
    protocol: 'mqtt',
    host: settings().hostMQTT,
    hostname: settings().hostMQTT,
    port: settings().mqttPort,
  };
  return new TcpMqttClient((client) => buildTcpStream(client, opts), opts);
}
