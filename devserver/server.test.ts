/*
 * Starts the development server in-process and checks its answers over real HTTP and MQTT
 * connections. The two outer suites start a server of their own before their tests and stop it
 * afterwards. The first reads the health route and passes a message through the broker; the second
 * writes a small web export to a temporary folder and looks at the encoding and cache headers of
 * what comes back. The nested suite adds compressed copies to that same folder while the server is
 * running.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { connectAsync } from 'mqtt';

import { compressWebExport } from '../scripts/compress_web';
import { startDevServer, type DevServer } from './server';

describe('stand-in backend', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports; without it the MQTT listener would take its default
    // of 1888 and could clash with another running server.
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());

  it('answers the health route in the envelope', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(await res.json()).toEqual({ code: 1, msg: 'success', data: { status: 'up' } });
  });

  // The addresses are functions because this table is built before beforeAll has set server.
  it.each([
    ['tcp', () => `mqtt://127.0.0.1:${server.mqttPort}`],
    ['websocket', () => server.mqttWsUrl],
  ])(
    'relays a publication to an MQIsdp v3 client over %s, with a long client id',
    async (_n, url) => {
      // 22 fixed characters plus 13 digits of milliseconds make 35, past the 23 that MQTT 3.1
      // allows but within the server's own limit of 256.
      const clientId = `user-0123456789abcdef-${Date.now()}`;
      expect(clientId.length).toBeGreaterThan(23);
      const client = await connectAsync(url(), {
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId,
        clean: true,
        keepalive: 60,
        reconnectPeriod: 0,
        ...server.brokerCredential,
      });
      try {
        // The listener is attached before subscribing, so the message cannot arrive unheard.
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

describe('stand-in backend serving the web export', () => {
  // Each repeat is 6 bytes in UTF-8, so the bundle is 24013 bytes, and its repetition lets gzip
  // shrink it to far less than a tenth.
  const bundle = `var app = ${JSON.stringify('房间'.repeat(4000))};`;
  // The 32 hex digits before the extension make the server treat the file as named by its content.
  const bundlePath = '/_expo/static/js/web/index-f22a566db38c314c3eed58ee96550954.js';
  let root: string;
  let server: DevServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'lirune-web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, bundlePath), bundle);
    writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
    writeFileSync(join(root, 'metadata.json'), '{}');
    server = await startDevServer({ port: 0, mqttPort: 0, webRoot: root });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  });

  /** A raw request, so that the body is seen as it travels. */
  const fetchRaw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      // Unlike fetch, get adds no Accept-Encoding of its own and does not unpack the body.
      get(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });

  it('sends the bundle gzipped to a browser that accepts it, and lets it keep the bundle', async () => {
    // No compressed copy has been made beside this file yet, so the request falls through to the
    // compression middleware.
    const res = await fetchRaw(bundlePath, { 'accept-encoding': 'gzip, deflate' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.length).toBeLessThan(Buffer.byteLength(bundle) / 10);
    expect(gunzipSync(res.body).toString('utf8')).toBe(bundle);
  });

  it('sends the bundle as it is to a client without gzip', async () => {
    const res = await fetchRaw(bundlePath, {});
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(bundle);
  });

  describe('with the compressed copies the export made', () => {
    const madePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    // The server looks for copies on each request, so files written after its start are found.
    beforeAll(() => {
      writeFileSync(join(root, madePath), bundle);
      compressWebExport(join(root, '_expo'));
    });

    // Where br is accepted it wins, even when gzip is listed first; q=0 refuses it, which leaves
    // gzip.
    it.each([
      ['br, gzip', 'br', '.br'],
      ['gzip, deflate', 'gzip', '.gz'],
      ['gzip;q=0.5, br;q=0.9', 'br', '.br'],
      ['gzip, deflate, br, zstd', 'br', '.br'],
      ['gzip, br;q=0', 'gzip', '.gz'],
    ])('answers "%s" with the %s copy as it was written', async (accepted, encoding, suffix) => {
      const res = await fetchRaw(madePath, { 'accept-encoding': accepted });
      expect(res.headers['content-encoding']).toBe(encoding);
      // The type comes from the name without .br or .gz.
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.body.equals(readFileSync(join(root, madePath + suffix)))).toBe(true);
    });

    it('sends the file itself to a client that takes neither', async () => {
      const res = await fetchRaw(madePath, { 'accept-encoding': 'identity' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString('utf8')).toBe(bundle);
    });

    it('sends no file from outside the export', async () => {
      // With the slashes encoded, URL parsing leaves the dots alone; the server decodes them and
      // finds the path outside its root.
      const res = await fetchRaw('/..%2f..%2fetc%2fpasswd', { 'accept-encoding': 'br' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString('utf8')).not.toContain('root:');
    });
  });

  it.each([['/'], ['/metadata.json']])(
    'lets the browser keep no unhashed file (%s)',
    async (path) => {
      const res = await fetchRaw(path, { 'accept-encoding': 'gzip' });
      expect(res.headers['cache-control'] ?? '').not.toContain('immutable');
    },
  );
});
