import { api, tapAtOnce } from './app_flows';
import type { Page, Route } from 'playwright-core';

import { exportLauncher, openApp, screenshot, settled, type AppSession } from './harness';

jest.setTimeout(180_000);

/**
 * Nothing in the product opens a room yet (the square's lists come later), so these flows enter
 * the stand-in's room 1001 from the test launcher build (see metro.config.js).
 */
let launcherBuild = '';

beforeAll(() => {
  launcherBuild = exportLauncher('room_view');
});

describe('the room view in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  const pagerPage = () =>
    session.page.getByTestId('room-pager').getAttribute('aria-valuenow').then(Number);

  async function enterRoom() {
    session = await openApp({ webRoot: launcherBuild });
    const { page } = session;
    await page.getByTestId('launch-room-1001').click();
    await page.getByTestId('room-chat-page').waitFor();
    await page.getByText('演示房间').first().waitFor();
    await page.getByTestId('room-seat-1').waitFor();
    return page;
  }

  it('opens on the room screen, turns to the members and is swiped back', async () => {
    const page = await enterRoom();
    expect(await pagerPage()).toBe(1);
    await screenshot(page, 'room-view');

    await page.getByTestId('room-appbar-online').click();
    expect(await pagerPage()).toBe(0);
    await page.getByTestId('room-member-page').waitFor();
    await settled(page);
    const box = await page.getByTestId('room-member-online').boundingBox();
    expect(box && box.x >= 0 && box.x < 375).toBe(true);

    await screenshot(page, 'room-members');
    // a finger drags from right to left over the member page: back to the room screen
    const cdp = await session.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
      });
    await touch('touchStart', 300);
    for (let x = 290; x >= 80; x -= 15) await touch('touchMove', x);
    await touch('touchEnd', 80);
    await page.locator('[data-testid="room-pager"][aria-valuenow="1"]').waitFor();
    await settled(page);
    expect(await pagerPage()).toBe(1);
  });

  it('takes a tap on the room screen while the ranks page beside it waits for its first rank', async () => {
    // The side pages' first replies are held: the requests stay out while the screen is tapped.
    const held: Route[] = [];
    let rankAsked = () => {};
    const rankOut = new Promise<void>((done) => (rankAsked = done));
    session = await openApp({
      webRoot: launcherBuild,
      beforeOpen: (context) =>
        Promise.all([
          context.route(
            (url) => url.pathname.endsWith('/room-api/room/v1/users'),
            (route) => void held.push(route),
          ),
          context.route(
            (url) => url.pathname.endsWith('/GetRank'),
            (route) => {
              held.push(route);
              rankAsked();
            },
          ),
        ]),
    });
    const { page } = session;
    await page.getByTestId('launch-room-1001').click();
    await rankOut;
    await tapAtOnce(page, 'room-bottom-more');
    await page.getByTestId('room-more-dialog').waitFor();
    await Promise.all(held.map((route) => route.continue()));
  });

  it('opens a game sandboxed from the strip with the user in its query and closes it from the game', async () => {
    const page = await enterRoom();
    await page.getByTestId('room-game-top-0').click();
    const frame = page.frameLocator('[data-testid="room-game-web-view"]');
    await frame.locator('#query').waitFor();
    const query = (await frame.locator('#query').textContent()) ?? '';
    // The stand-in serves the game over plain http: no device id and no token go with it.
    expect(query).toBe('?user_id=1&roomId=1001');
    // The demo is of the app's own origin: scripts and forms, no origin of its own.
    expect(await page.getByTestId('room-game-web-view').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms',
    );
    await page.getByTestId('room-game-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'room-game');
    // the demo calls closeGame twice: the room view stays under the closed game
    // The sandboxed frame runs in a process of its own, where this chromium build leaves
    // Playwright's pointer actions waiting; the tap is the button's own click event.
    await frame.locator('#close').dispatchEvent('click');
    await page.getByTestId('room-game-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('room-chat-page').isVisible()).toBe(true);
  });

  /** Enters the live room 1001 and waits until its page follows the room's events. */
  async function enterLiveRoom() {
    session = await openApp({ webRoot: launcherBuild });
    const { page, server } = session;
    await page.getByTestId('launch-room-1001-live').click();
    await page.getByTestId('room-seat-1').waitFor();
    const following = async () => {
      const clients = (await (await fetch(`${server.url}/dev-api/room-mq/clients`)).json()) as {
        topics: { topic: string }[];
      }[];
      return clients.some((c) => c.topics.some((t) => t.topic === 'room/v1/join:1001'));
    };
    while (!(await following())) await page.waitForTimeout(100);
    return page;
  }

  /** Members "访客<from>" to "访客<to>" join the room, one line of its chat each. */
  async function membersJoin(from: number, to: number) {
    for (let seq = from; seq <= to; seq++) {
      const id = String(100000 + seq);
      const reply = await fetch(`${session.server.url}/dev-api/room-mq/publish`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          topic: 'room/v1/join:1001',
          qos: 0,
          payload: {
            type: 10000,
            userInfo: { roomRole: 100 },
            info: {
              id,
              name: `访客${seq}`,
              headIconUrl: 'head-image/default-man.png',
              sex: 1,
              role: 0,
              regTime: 1700000000,
              hxInfo: `hx${id}`,
              onlineCount: 10,
            },
          },
        }),
      });
      expect(reply.ok).toBe(true);
    }
  }

  /**
   * The members' numbers in the chat's view, top to bottom, and whether the view stands at the
   * end of its scroll (a text, so that the test's own build leaves the page's script as it is).
   */
  const chatView = (page: Page) =>
    page.evaluate<{ shown: number[]; atEnd: boolean }>(`(() => {
      const group = document.querySelector('[data-testid="room-chat-group"]');
      const scroller = Array.from(group.querySelectorAll('*')).find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      const view = scroller.getBoundingClientRect();
      const texts = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
      const shown = [];
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const match = /^访客(\\d+)$/.exec(node.textContent);
        if (!match) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.height > 0 && box.bottom > view.top && box.top < view.bottom) {
          shown.push({ seq: Number(match[1]), top: box.top });
        }
      }
      // At the end nothing is left to scroll down to.
      const from = scroller.scrollTop;
      scroller.scrollTop = from + 100000;
      const atEnd = Math.abs(scroller.scrollTop - from) < 1;
      scroller.scrollTop = from;
      return { shown: shown.sort((a, b) => a.top - b.top).map((s) => s.seq), atEnd };
    })()`);

  it('shows the newest line at the end of the chat with the lines before it in order, and comes back to it from a scroll back', async () => {
    const page = await enterLiveRoom();
    await membersJoin(1, 60);
    await page.getByTestId('room-chat-group').getByText('访客60', { exact: true }).waitFor();
    await settled(page, 'room-chat-group');
    const view = await chatView(page);
    expect(view.atEnd).toBe(true);
    expect(view.shown.length).toBeGreaterThan(3);
    expect(view.shown.at(-1)).toBe(60);
    // one after the other, none missing
    expect(view.shown).toEqual(view.shown.map((_, i) => 60 - view.shown.length + 1 + i));

    await page.evaluate(`(() => {
      const group = document.querySelector('[data-testid="room-chat-group"]');
      const scroller = Array.from(group.querySelectorAll('*')).find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      scroller.scrollBy(0, -1500);
    })()`);
    await settled(page, 'room-chat-group');
    const back = await chatView(page);
    expect(back.atEnd).toBe(false);
    expect(Math.max(...back.shown)).toBeLessThan(60);

    await membersJoin(61, 61);
    await page.getByTestId('room-chat-group').getByText('访客61', { exact: true }).waitFor();
    await settled(page, 'room-chat-group');
    const again = await chatView(page);
    expect(again.atEnd).toBe(true);
    expect(again.shown.at(-1)).toBe(61);
  });

  it("opens the user card of a chat line's sender from its header, by a tap and by the keyboard", async () => {
    const page = await enterLiveRoom();
    await membersJoin(1, 3);
    const header = page
      .getByTestId('room-chat-group')
      .getByTestId('room-chat-header')
      .filter({ hasText: '访客3' });
    await header.click();
    await page.getByTestId('seat-info-dialog').waitFor();
    await page.mouse.click(8, 8);
    await page.getByTestId('seat-info-dialog').waitFor({ state: 'detached' });
    for (const key of ['Enter', ' ']) {
      await header.focus();
      await page.keyboard.press(key);
      await page.getByTestId('seat-info-dialog').waitFor();
      await page.mouse.click(8, 8);
      await page.getByTestId('seat-info-dialog').waitFor({ state: 'detached' });
    }
  });

  it('keeps drawing the chat lines while the chat is scrolled back by hand, before the scroll stops', async () => {
    const page = await enterLiveRoom();
    // 120 members join: 120 lines, many screens of chat
    await membersJoin(1, 120);
    await page.getByTestId('room-chat-group').getByText('访客120', { exact: false }).waitFor();
    await settled(page, 'room-chat-group');
    // Scrolls back a little every frame, never pausing long enough for the scroll to count as
    // ended, and counts the texts that stand in the chat's view at the end.
    // (a text, so that the test's own build leaves the page's script as it is)
    const shown = await page.evaluate<number>(`(async () => {
      const group = document.querySelector('[data-testid="room-chat-group"]');
      const scroller = Array.from(group.querySelectorAll('*')).find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const from = scroller.scrollTop;
      for (let step = 1; step <= 60; step++) {
        scroller.scrollTop = from - step * 40;
        await frame();
      }
      await frame();
      await frame();
      const view = scroller.getBoundingClientRect();
      const texts = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
      let count = 0;
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.height > 0 && box.bottom > view.top && box.top < view.bottom) count++;
      }
      return count;
    })()`);
    await screenshot(page, 'room-chat-scrolled-back');
    expect(shown).toBeGreaterThan(3);
  });

  it('runs a room name wider than its box across the bar, moved by the browser', async () => {
    session = await openApp({ webRoot: launcherBuild });
    const { page } = session;
    const name = '一个名字很长很长很长很长很长很长的演示房间';
    await api(session, 'PATCH', '/dev-api/room/1001', { room_name: name });
    await page.getByTestId('launch-room-1001').click();
    const line = page.getByTestId('room-appbar-name-line');
    await line.getByText(name, { exact: false }).waitFor();
    // The run is the browser's animation of the line's track: no script draws it each frame.
    const run = () =>
      line.evaluate((text) => {
        const animation = text.parentElement?.getAnimations()[0];
        return { state: animation?.playState ?? 'none', x: text.getBoundingClientRect().left };
      });
    await page.waitForFunction(
      () =>
        (document
          .querySelector('[data-testid="room-appbar-name-line"]')
          ?.parentElement?.getAnimations().length ?? 0) > 0,
    );
    const first = await run();
    await page.waitForTimeout(300);
    const later = await run();
    expect([first.state, later.state]).toEqual(['running', 'running']);
    // from right to left
    expect(later.x).toBeLessThan(first.x);
  });

  it('shows the share sheet and the rule bubble', async () => {
    const page = await enterRoom();
    await page.getByTestId('room-appbar-share').click();
    await page.getByTestId('room-share-dialog').waitFor();
    await screenshot(page, 'room-share');
    await page.getByTestId('room-share-cancel').click();
    await page.getByTestId('room-share-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('room-rule-pill').click();
    await page.getByTestId('room-rule-dialog').waitFor();
    expect(await page.getByTestId('room-rule-welcome').textContent()).toBe('欢迎来到演示房间');
    await screenshot(page, 'room-rule');
    await page.mouse.click(350, 650);
    await page.getByTestId('room-rule-dialog').waitFor({ state: 'detached' });
  });
});
