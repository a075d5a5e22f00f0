import type { IClientOptions, MqttClient } from 'mqtt';
import type { Buffer } from 'buffer';
import type { Duplex } from 'readable-stream';

import { parseBrokerAddress } from '../constants/broker_address';
import { settings } from '../constants/settings';
import type { RoomMqClientOptions } from './room_mq_transport';

export type { RoomMqClientOptions } from './room_mq_transport';

/**
 * In the browser the host setting is the broker's WebSocket address (`wss://…/mqtt`, and
 * `ws://…/mqtt` on a page served in clear).
 */
export function roomMqAddress(): string {
  return settings().hostMQTT;
}

/**
 * Browsers cannot open TCP sockets; the broker's WebSocket listener carries the same protocol.
 * The MQTT library is a chunk of its own, loaded with the first connection (after the login),
 * so that the app starts without it.
 *
 * The client reads the socket through one duplex stream of ours. The library's own browser
 * stream passes every WebSocket message through two streams before its parser; in a burst of
 * publications the page takes them one task each, and draws no frame until it has taken all.
 */
export async function createRoomMqClient(options: RoomMqClientOptions): Promise<MqttClient> {
  const [{ MqttClient: Client }, { Duplex: DuplexStream }, { Buffer: Bytes }] = await Promise.all([
    import('mqtt'),
    import('readable-stream'),
    import('buffer'),
  ]);
  const url = settings().hostMQTT;
  const { scheme } = parseBrokerAddress(url);
  if (scheme !== 'ws' && scheme !== 'wss') {
    throw new Error(`the browser reaches the broker over WebSockets: ${scheme}:// is not for it`);
  }
  // The sub-protocol names the protocol version, as the library's own socket does.
  const subProtocol =
    options.protocolId === 'MQIsdp' && options.protocolVersion === 3 ? 'mqttv3.1' : 'mqtt';
  const opts: IClientOptions = { ...options, protocol: scheme };
  // Every (re)connection opens a new socket.
  return new Client(
    () => webSocketStream({ Duplex: DuplexStream, Buffer: Bytes }, url, subProtocol),
    opts,
  );
}

/**
 * The socket as the duplex stream mqtt.js reads and writes. Writes made before the socket is
 * open (the CONNECT packet) wait for it. When the socket closes or fails the stream is
 * destroyed, which is what makes the client reconnect.
 */
function webSocketStream(
  { Duplex: DuplexStream, Buffer: Bytes }: { Duplex: typeof Duplex; Buffer: typeof Buffer },
  url: string,
  subProtocol: string,
): Duplex {
  const socket = new WebSocket(url, [subProtocol]);
  socket.binaryType = 'arraybuffer';
  const waiting: Uint8Array[] = [];
  const stream = new DuplexStream({
    read() {},
    write(chunk: Uint8Array, _encoding, done) {
      if (socket.readyState === WebSocket.CONNECTING) waiting.push(chunk);
      else if (socket.readyState === WebSocket.OPEN) socket.send(chunk);
      else {
        done(new Error('MQTT socket closed'));
        return;
      }
      done();
    },
    final(done) {
      socket.close();
      done();
    },
    destroy(error, done) {
      socket.close();
      done(error);
    },
  });
  socket.onopen = () => {
    for (const chunk of waiting.splice(0)) socket.send(chunk);
  };
  socket.onmessage = ({ data }: MessageEvent<ArrayBuffer | string>) => {
    stream.push(typeof data === 'string' ? Bytes.from(data, 'utf8') : Bytes.from(data));
  };
  socket.onerror = () => stream.destroy(new Error('MQTT socket failed'));
  socket.onclose = () => stream.destroy();
  return stream;
}
