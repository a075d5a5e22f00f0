import { connectAsync } from 'mqtt';

import { startDevServer, type DevServer } from './server';

describe('stand-in backend', () => {
  let server: DevServer;
  beforeAll(async () => {
    const started = Date.now();
    server = await startDevServer({ port: 0, mqttPort: 0 });
    expect(Date.now() - started).toBeLessThan(2000);
  });
  afterAll(() => server.stop());

  it('answers the health route in the envelope', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(await res.json()).toEqual({ code: 1, msg: 'success', data: { status: 'up' } });
  });

  it.each([
    ['tcp', () => `mqtt://127.0.0.1:${server.mqttPort}`],
    ['websocket', () => server.mqttWsUrl],
  ])(
    'relays a publication to an MQIsdp v3 client over %s, with a long client id',
    async (_n, url) => {
      const clientId = `user-0123456789abcdef-${Date.now()}`;
      expect(clientId.length).toBeGreaterThan(23);
      const client = await connectAsync(url(), {
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId,
        clean: true,
        keepalive: 60,
        reconnectPeriod: 0,
      });
      try {
        const received = new Promise<string>((done) =>
          client.on('message', (topic, payload) => done(`${topic} ${payload.toString('utf8')}`)),
        );
        await client.subscribeAsync('room/v1/join:42');
        await client.publishAsync('room/v1/join:42', JSON.stringify({ type: 10000, text: '你好' }));
        expect(await received).toBe('room/v1/join:42 {"type":10000,"text":"你好"}');
      } finally {
        await client.endAsync();
      }
    },
  );
});
