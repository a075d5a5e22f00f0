import { edgesOver, enterRoomFromSquare, logIn, tapAtOnce, tapFor } from './app_flows';
import { openApp, screenshot, settled, type AppSession } from './harness';

jest.setTimeout(180_000);

describe('the room tools in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  /** Logs in with the demo account and opens room 1001 from its card in the square. */
  async function enterRoom() {
    const { page } = session;
    await logIn(page);
    await enterRoomFromSquare(page);
    await page.getByTestId('room-seat-6').waitFor();
  }

  async function post(path: string, body: unknown, method = 'POST') {
    const reply = await fetch(`${session.server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.ok).toBe(true);
  }

  /** The hot-song pages the app asked for, as [search, page]. */
  async function hotSongPages() {
    const reply = await fetch(
      `${session.server.url}/dev-api/room/calls?path=/room-api/netease/playlist`,
    );
    const calls = (await reply.json()) as { body: { search?: unknown; page?: unknown } }[];
    return calls.map((call) => [call.body.search, call.body.page]);
  }

  it('switches the public chat, the seat mode and the background for the room, and plays a saved song', async () => {
    session = await openApp();
    const { page } = session;
    // I own room 1001 and sit on pit 2.
    await post('/dev-api/room/1001', { user_id: '1' }, 'PATCH');
    await post('/dev-api/room/seat', { roomId: 1001, pit: 2, userId: '1' });
    await enterRoom();

    let step = 0;
    const openMenu = async () => {
      step++;
      const menu = page.getByTestId('room-more-dialog');
      const tooFast = page.getByText('操作太频繁');
      try {
        await tapFor(page, 'room-bottom-more', menu.or(tooFast).first());
        // the bar's tap guard turned the tap away: once its toast has gone, it takes the next one
        if (!(await menu.isVisible())) {
          await tooFast.waitFor({ state: 'hidden' });
          await tapFor(page, 'room-bottom-more', menu);
        }
      } catch (e) {
        await screenshot(page, `room-tools-fail-${step}`);
        throw e;
      }
    };
    const closeSheet = async () => {
      await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 60 } });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="sheet-barrier"]').length === 0,
      );
    };

    // The menu's chat switch flips its label at once.
    await openMenu();
    await page.getByText('房间信息').waitFor();
    await screenshot(page, 'room-more');
    await page.getByTestId('room-more-CHAT').click();
    await page.getByText('开启公屏').waitFor();
    await closeSheet();

    // Two seats: the guest seats go for everyone when the room event comes.
    await openMenu();
    await page.getByTestId('room-more-MODEL').click();
    await page.getByTestId('room-model-dialog').waitFor();
    await page.getByTestId('room-model-card-1').click();
    await page.getByText('切换到双人模式').waitFor();
    await screenshot(page, 'room-model');
    await page.getByTestId('room-model-switch').click();
    await page.getByTestId('room-model-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('room-seat-6').waitFor({ state: 'detached' });

    // The fourth background becomes the room's.
    await openMenu();
    await page.getByTestId('room-more-BG').click();
    await page.getByTestId('room-bg-card-3').waitFor();
    await page.getByTestId('room-bg-card-3').click();
    await page.getByTestId('room-bg-confirm').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="room-background-image"]')
          ?.outerHTML.includes('room-bg/bg4.png') ?? false,
    );
    await screenshot(page, 'room-bg');
    await closeSheet();

    // Two hot songs saved in the library, then one played into the room's voice.
    await openMenu();
    await page.getByTestId('room-more-BGM').click();
    await page.getByTestId('room-bgm-dialog').waitFor();
    await page.getByTestId('room-bgm-upload').click();
    // nothing covers the rows once they are shown
    await tapAtOnce(page, 'room-music-row-0-add');
    await page.getByTestId('room-music-row-0-saved').waitFor();
    await tapAtOnce(page, 'room-music-row-2-add');
    await page.getByTestId('room-music-row-2-saved').waitFor();
    expect(await hotSongPages()).toEqual([['热门', 1]]);
    await screenshot(page, 'room-music');
    await page.getByTestId('common-app-bar-back').click();
    await page.getByTestId('room-bgm-song-1').waitFor();
    expect(await page.getByTestId('room-bgm-mode-text').textContent()).toBe('顺序播放 2 首');
    await page.getByTestId('room-bgm-song-0').click();
    await page.getByTestId('room-bgm-playing-0').waitFor();
    // The sheet stays open under the library and hears the song end there: the next one starts.
    await page.getByTestId('room-bgm-upload').click();
    await page.getByTestId('room-music-page').waitFor();
    await page.getByTestId('room-bgm-playing-1').waitFor({ state: 'attached' });
    expect(await page.getByTestId('room-music-page').count()).toBe(1);
    await page.getByTestId('common-app-bar-back').click();
    await page.getByTestId('room-music-page').waitFor({ state: 'detached' });
    await page.getByTestId('room-bgm-playing-1').waitFor();
    await screenshot(page, 'room-bgm');

    // The song search slides in with its field taking the focus as it is drawn: the page slides
    // and nothing scrolls, and the field has the focus once the page is in.
    await page.getByTestId('room-bgm-upload').click();
    await page.getByTestId('room-music-page').waitFor();
    await settled(page);
    const opening = edgesOver(page, 'room-search-page', 600);
    await page.getByTestId('room-music-search').click();
    const inward = await opening;
    expect(inward.filter(({ scrolled }) => scrolled !== 0)).toEqual([]);
    // A few frames between the edges, however loaded the machine: it slides, it does not jump.
    expect(inward.filter(({ x }) => x > 1 && x < 374).length).toBeGreaterThan(2);
    await settled(page);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'room-search-input',
    );
    await page.getByTestId('room-search-cancel').click();
    await page.getByTestId('room-search-page').waitFor({ state: 'detached' });
  });

  it('lists the online members and a member reports the room', async () => {
    session = await openApp();
    const { page } = session;
    await enterRoom();

    await page.getByTestId('room-bottom-more').click();
    await page.getByTestId('room-more-REPORT').click();
    await page.getByTestId('room-report-dialog').waitFor();
    await page.getByTestId('room-report-type-1').click();
    await page.getByTestId('room-report-remark').fill('房间里有广告');
    await screenshot(page, 'room-report');
    await page.getByTestId('room-report-submit').click();
    await page.getByTestId('room-report-dialog').waitFor({ state: 'detached' });
    const reports = await (await fetch(`${session.server.url}/dev-api/room-tools/reports`)).json();
    expect(reports).toEqual([
      expect.objectContaining({ roomId: 1001, typeName: '广告欺诈', remark: '房间里有广告' }),
    ]);
    await page.mouse.click(180, 80);
    await page.getByTestId('room-more-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('room-appbar-online').click();
    await page.getByTestId('room-member-row-19').waitFor();
    await page.getByText('听众1', { exact: true }).waitFor();
    await screenshot(page, 'room-members-list');
    await page.getByTestId('room-member-row-0').click();
    await page.getByTestId('seat-info-dialog').waitFor();
    // The report page opens over the card, which is there again when the page closes.
    await page.getByTestId('seat-card-report').click();
    await tapAtOnce(page, 'report-person-reason');
    await page.keyboard.type('骚扰');
    await page.getByText('2/200').waitFor();
    await page.getByTestId('common-app-bar-back').click();
    await page.getByTestId('report-person-page').waitFor({ state: 'detached' });
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('seat-info-dialog').waitFor({ state: 'detached' });
  });
});
