/*
 * Checks how the broker's output is framed on the WebSocket. A bare client counts incoming
 * WebSocket messages apart from the MQTT packets parsed out of them, and an ordinary MQTT client
 * publishes over TCP to the topic the first has subscribed to. The handshake packets must have
 * arrived before the counters are reset, so that only the publication is counted.
 */
import { connectAsync } from 'mqtt';
import mqttPacket from 'mqtt-packet';
import { WebSocket } from 'ws';

import { startDevServer, type DevServer } from './server';

/** A browser's MQTT connection seen frame by frame: each frame is parsed and counted. */
async function rawWebSocketClient(url: string) {
  const ws = new WebSocket(url, 'mqtt');
  const parser = mqttPacket.parser({ protocolVersion: 3 });
  const packets: mqttPacket.Packet[] = [];
  let frames = 0;
  parser.on('packet', (packet) => packets.push(packet));
  ws.on('message', (data: Buffer) => {
    frames += 1;
    parser.parse(data);
  });
  await new Promise((done, fail) => ws.once('open', done).once('error', fail));
  const send = (packet: mqttPacket.Packet) => ws.send(mqttPacket.generate(packet));
  // Polls for up to 200 rounds of 10 ms, about two seconds. The packet found stays in the list, so
  // a second call for the same kind returns the old one unless reset has run.
  const next = async (cmd: string) => {
    for (let i = 0; i < 200 && !packets.some((p) => p.cmd === cmd); i++) {
      await new Promise((done) => setTimeout(done, 10));
    }
    const found = packets.find((p) => p.cmd === cmd);
    if (!found) throw new Error(`no ${cmd} came`);
    return found;
  };
  return {
    send,
    next,
    counts: () => ({ frames, packets: packets.length }),
    reset: () => {
      frames = 0;
      packets.length = 0;
    },
    close: () => ws.close(),
  };
}

describe('the broker over WebSocket', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());

  it('sends each packet as one WebSocket frame, not one per piece the broker writes', async () => {
    const browser = await rawWebSocketClient(server.mqttWsUrl);
    const publisher = await connectAsync(`mqtt://127.0.0.1:${server.mqttPort}`, {
      ...server.brokerCredential,
    });
    try {
      browser.send({
        cmd: 'connect',
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId: `frames-${Date.now()}`,
        clean: true,
        keepalive: 60,
        // Framing is the point here, not who may connect: the server's credential passes the rules.
        username: server.brokerCredential.username,
        password: Buffer.from(server.brokerCredential.password),
      });
      await browser.next('connack');
      browser.send({
        cmd: 'subscribe',
        messageId: 1,
        subscriptions: [{ topic: 'room/v1/join:42', qos: 0 }],
      });
      await browser.next('suback');
      // The connack and suback came in frames of their own and would spoil the count.
      browser.reset();

      await publisher.publishAsync('room/v1/join:42', JSON.stringify({ type: 10000 }));
      const publish = (await browser.next('publish')) as mqttPacket.IPublishPacket;
      expect(publish.payload.toString()).toBe('{"type":10000}');
      // A packet split over three frames would still parse as one and give frames 3, packets 1.
      expect(browser.counts()).toEqual({ frames: 1, packets: 1 });
    } finally {
      browser.close();
      await publisher.endAsync();
    }
  });
});
