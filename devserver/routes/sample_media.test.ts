/*
 * Starts the dev server on ports picked by the system and follows each listed path to its file, so
 * a manifest entry without a matching file fails here.
 */
import { startDevServer, type DevServer } from '../server';

describe('sample media', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0, quiet: true });
  });
  afterAll(() => server.stop());

  it('lists photos and videos whose files the media host serves', async () => {
    const reply = await (await fetch(`${server.url}/dev-api/sample-media`)).json();
    expect(reply.code).toBe(1);
    const kinds = reply.data.map((e: { kind: string }) => e.kind);
    // Both kinds must occur, in any order and number, so adding samples does not break the test.
    expect(kinds).toEqual(expect.arrayContaining(['image', 'video']));
    for (const entry of reply.data) {
      const file = await fetch(`${server.url}${entry.path}`);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toMatch(entry.kind === 'image' ? /png/ : /webm/);
    }
    expect(reply.data.find((e: { id: string }) => e.id === 'video-10s')).toMatchObject({
      duration: 10,
    });
  });
});
