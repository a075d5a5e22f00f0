import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp, ROOT, screenshot, type AppSession } from './harness';

jest.setTimeout(240_000);

/** The test launcher build (see metro.config.js), kept apart from the other flows' builds. */
const LAUNCHER_BUILD = join(tmpdir(), 'lirune-e2e-room-seats');

beforeAll(() => {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', LAUNCHER_BUILD], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', LIRUNE_WEB_ENTRY: 'e2e' },
    stdio: 'ignore',
  });
});

describe('the seats in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  async function post(path: string, body: unknown, method = 'POST') {
    const reply = await fetch(`${session.server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.ok).toBe(true);
  }

  async function bodiesOf(path: string): Promise<unknown[]> {
    const reply = await fetch(`${session.server.url}/dev-api/room/calls?path=/room-api${path}`);
    return ((await reply.json()) as { body: unknown }[]).map((c) => c.body);
  }

  it('draws the seats of a normal room and sends the requests of the empty-seat dialog', async () => {
    session = await openApp({ webRoot: LAUNCHER_BUILD });
    const { page } = session;
    // I own the room and sit on pit 6; a guest with hearts on pit 3, a shut pit 4, a locked pit 5.
    await post('/dev-api/room/1001', { user_id: '1' }, 'PATCH');
    await post('/dev-api/room/seat', { roomId: 1001, pit: 3, userId: '7', cardiac_number: 520 });
    await post('/dev-api/room/seat', { roomId: 1001, pit: 4, shutup: 1 });
    await post('/dev-api/room/seat', { roomId: 1001, pit: 5, state: 1 });
    await post('/dev-api/room/seat', { roomId: 1001, pit: 6, userId: '1' });

    await page.getByTestId('launch-room-1001').click();
    await page.getByTestId('room-seat-6').waitFor();
    await page.getByText('2号麦').waitFor();
    expect(await page.getByText('Boss').count()).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'room-seats');

    // An empty seat while seated opens the dialog; 03分00秒 is sent as 180 seconds.
    await page.getByTestId('room-seat-2').click();
    await page.getByTestId('seat-set-dialog').waitFor();
    expect(await page.getByTestId('seat-set-lock-label').textContent()).toBe('锁麦');
    await screenshot(page, 'room-seat-set-dialog');
    await page.getByTestId('seat-set-countdown').click();
    await page.getByTestId('room-time-2').click();
    await page.getByTestId('room-time-confirm').click();
    await page.getByTestId('seat-set-dialog').waitFor({ state: 'detached' });
    expect(await bodiesOf('/room/v1/countdown')).toEqual([
      expect.objectContaining({ roomId: 1001, pit: 2, second: 180 }),
    ]);

    // The locked pit 5 offers "解锁"; the request closes the dialog.
    await page.getByTestId('room-seat-5').click();
    expect(await page.getByTestId('seat-set-lock-label').textContent()).toBe('解锁');
    await page.getByTestId('seat-set-lock').click();
    await page.getByTestId('seat-set-dialog').waitFor({ state: 'detached' });
    expect(await bodiesOf('/room/v1/pit-lock')).toEqual([
      expect.objectContaining({ type: 1, roomId: 1001, pit: 5 }),
    ]);
    await screenshot(page, 'room-seats-after');
  });
});
