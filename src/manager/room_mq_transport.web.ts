import type { MqttClient } from 'mqtt';

import { settings } from '../constants/settings';
import type { RoomMqClientOptions } from './room_mq_transport';

export type { RoomMqClientOptions } from './room_mq_transport';

/** In the browser the host setting is the broker's WebSocket address (`ws://…/mqtt`). */
export function roomMqAddress(): string {
  return settings().hostMQTT;
}

/**
 * Browsers cannot open TCP sockets; the broker's WebSocket listener carries the same protocol.
 * The MQTT library is a chunk of its own, loaded with the first connection (after the login),
 * so that the app starts without it.
 */
export async function createRoomMqClient(options: RoomMqClientOptions): Promise<MqttClient> {
  const { connect } = await import('mqtt');
  return connect(settings().hostMQTT, options);
}
