import { connect, type MqttClient } from 'mqtt';

import { settings } from '../constants/settings';
import type { RoomMqClientOptions } from './room_mq_transport';

export type { RoomMqClientOptions } from './room_mq_transport';

/** In the browser the host setting is the broker's WebSocket address (`ws://…/mqtt`). */
export function roomMqAddress(): string {
  return settings().hostMQTT;
}

/** Browsers cannot open TCP sockets; the broker's WebSocket listener carries the same protocol. */
export function createRoomMqClient(options: RoomMqClientOptions): MqttClient {
  return connect(settings().hostMQTT, options);
}
