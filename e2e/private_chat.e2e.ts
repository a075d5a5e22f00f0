import type { Page } from 'playwright-core';

import { api, logIn, textFromPhone, untilMessagingSignedIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_MESSAGE_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_MESSAGE_WEB_ROOT }
  : {};

const CARD = {
  id: '7',
  name: '手机用户',
  headIconUrl: '',
  sex: 2,
  role: 0,
  regTime: 1700000000,
  hxInfo: null,
  avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
  levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
};

/** A text from account hx7 on another phone to the demo user (hx1). */
const fromPhone = (session: AppSession, text: string) => textFromPhone(session, 'hx7', CARD, text);

/** Scrolls the chat to its oldest shown message, then pulls down past the header's trigger. */
async function pullOlderHistory(page: Page): Promise<void> {
  const box = (await page.getByTestId('message-chat-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  // The pull starts only from the top as the list last reported it, and the browser build
  // reports where a scroll came to rest 100 ms after its last step. The chat may still be going
  // to its newest line when the wheel turns, so turn it until the list rests at the top.
  const atTop = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="message-chat-list"]');
      const scrollers = Array.from(list?.querySelectorAll('*') ?? []).filter((e) =>
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      return scrollers.length > 0 && scrollers.every((e) => e.scrollTop === 0);
    });
  for (let turns = 0; turns < 20; turns++) {
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    await page.waitForTimeout(250);
    if (await atTop()) break;
  }
  await page.getByText('第6条', { exact: true }).waitFor();
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 20 });
  await page.mouse.up();
}

describe('private messages in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('a message from another phone lists its conversation, opens the chat, and a reply goes back', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await untilMessagingSignedIn(session);
    await fromPhone(session, '你好，在吗？');

    await page.getByRole('tab', { name: '消息' }).click();
    const row = page.getByTestId('message-row-hx7');
    await row.waitFor();
    await row.getByText('手机用户').waitFor();
    await row.getByText('你好，在吗？').waitFor();
    await row.getByTestId('message-row-badge').getByText('1').waitFor();
    await screenshot(page, 'private_chat_conversations');

    await row.getByTestId('message-row-title').click();
    await page.getByTestId('message-chat-page').waitFor();
    await page.getByTestId('message-chat-page').getByText('你好，在吗？').waitFor();
    await page.getByTestId('message-keyboard-input').fill('在的，你好！');
    await page.getByTestId('message-keyboard-send').click();
    await page.getByTestId('message-chat-page').getByText('在的，你好！').waitFor();

    const sends = (await api(session, 'GET', '/dev-api/native/calls?method=sendChatMessage')) as {
      args: { conMsg: { toID: string; chatType: number; data: string } };
    }[];
    expect(sends.map((s) => s.args.conMsg)).toEqual([
      expect.objectContaining({
        toID: 'hx7',
        chatType: 1,
        data: '{"type":"txt","text":"在的，你好！"}',
      }),
    ]);

    // a live message of the peer lands in the open chat
    await fromPhone(session, '太好了');
    await page.getByTestId('message-chat-page').getByText('太好了').waitFor();
    await screenshot(page, 'private_chat_page');

    // back on the list: read on opening, the latest line as the summary
    await page.getByTestId('common-app-bar').locator('[role=button]').first().click();
    await page.getByTestId('message-row-hx7').getByText('太好了').waitFor();
  });

  it('puts a face into the text, shows the more panel and opens the report page', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await fromPhone(session, '看看表情');
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-row-hx7').getByTestId('message-row-title').click();
    await page.getByTestId('message-chat-page').waitFor();

    await page.getByTestId('message-keyboard-input').fill('哈');
    await page.getByTestId('message-keyboard-face').click();
    await page.getByTestId('keyboard-emotion-0').click();
    expect(await page.getByTestId('message-keyboard-input').inputValue()).toBe('哈\u{1F600}');
    await screenshot(page, 'private_chat_faces');
    await page.getByTestId('keyboard-emotion-delete').click();
    expect(await page.getByTestId('message-keyboard-input').inputValue()).toBe('哈');

    await page.getByTestId('message-keyboard-send').click();
    await page.getByTestId('message-keyboard-more').click();
    await page.getByTestId('keyboard-more-gift').waitFor();
    await screenshot(page, 'private_chat_more');

    await page.getByTestId('message-chat-menu').click();
    await page.getByTestId('message-chat-menu-举报').click();
    await page.getByTestId('report-person-page').waitFor();
    await page.getByTestId('report-type-3').click();
    await page.getByTestId('report-person-reason').fill('骚扰我');
    await screenshot(page, 'private_chat_report');
    await page.getByTestId('report-person-submit').click();
    await page.getByTestId('report-person-page').waitFor({ state: 'detached' });
    const reports = (await api(session, 'GET', '/dev-api/reports')) as { body: unknown }[];
    expect(reports.map((r) => r.body)).toEqual([{ userId: '7', desc: '骚扰我', type: 3 }]);
  });

  it('a new sender gets a row on the open tab, and a pull in the chat brings older history', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await untilMessagingSignedIn(session);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-page').waitFor();
    for (let n = 1; n <= 25; n++) await fromPhone(session, `第${n}条`);
    // no pull: the tab that is shown takes the new sender's row
    const row = page.getByTestId('message-row-hx7');
    await row.getByText('第25条').waitFor();

    await row.getByTestId('message-row-title').click();
    const chat = page.getByTestId('message-chat-page');
    await chat.getByText('第25条', { exact: true }).waitFor();
    // the newest page holds the last twenty
    expect(await chat.getByText('第5条', { exact: true }).count()).toBe(0);
    // A pull that starts while the list still settles from the wheel, or while a load is out,
    // is not taken as a pull: pull again until the older page shows.
    const older = chat.getByText('第5条', { exact: true });
    for (let tries = 1; ; tries++) {
      await pullOlderHistory(page);
      try {
        await older.waitFor({ timeout: 8000 });
        break;
      } catch (e) {
        if (tries === 3) throw e;
      }
    }
    await chat.getByText('第1条', { exact: true }).waitFor();
    await screenshot(page, 'private_chat_older_history');
  });
});
