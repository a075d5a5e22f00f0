import type { Locator, Page } from 'playwright-core';

import { settled, until, type AppSession } from './harness';

/** The stand-in's demo account with a complete profile. */
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'abc123';

/** The user record the app stores once `id` signed in, as the start-up reads it back. */
export const storedUser = (id: string): string =>
  JSON.stringify({
    Id: id,
    DisplayId: id === '1' ? '100001' : `10000${id}`,
    DisplayIdLevel: 0,
    HeadIconImageUrl: 'head-image/default-man.png',
    Name: '演示用户',
    Sex: 1,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800000,
    OnlineTime: 0,
    GuildRole: 0,
  });

/**
 * On every frame for `ms` from now: the left edge of the newest element with `testId`, and how
 * far the boxes from it up to the document are scrolled (both axes, summed). A page only ever
 * moves by its own slide; a scroll there moves the whole app with it.
 */
export function edgesOver(
  page: Page,
  testId: string,
  ms: number,
): Promise<{ t: number; x: number; scrolled: number }[]> {
  return page.evaluate(
    (asked) =>
      new Promise<{ t: number; x: number; scrolled: number }[]>((done) => {
        const seen: { t: number; x: number; scrolled: number }[] = [];
        const start = performance.now();
        const frame = () => {
          const t = performance.now() - start;
          const boxes = document.querySelectorAll(`[data-testid="${asked.id}"]`);
          const box = boxes[boxes.length - 1];
          if (box) {
            let scrolled = 0;
            for (let node: Element | null = box; node; node = node.parentElement) {
              scrolled += Math.abs(node.scrollLeft) + Math.abs(node.scrollTop);
            }
            seen.push({ t, x: box.getBoundingClientRect().x, scrolled });
          }
          if (t < asked.span) requestAnimationFrame(frame);
          else done(seen);
        };
        requestAnimationFrame(frame);
      }),
    { id: testId, span: ms },
  );
}

/** 林小满's card (user 9201, messaging "hx9201"), as her phone sends it with a text. */
export const LIN_CARD = {
  id: '9201',
  name: '林小满',
  headIconUrl: 'head-image/default-woman.png',
  sex: 2,
  role: 0,
  regTime: 1700000000,
  hxInfo: 'hx9201',
  avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
  levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
};

/** Accepts the agreements and logs in with the demo account's password; waits for the shell. */
export async function logIn(page: Page): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-resume').waitFor();
  await page.getByTestId('login-resume-agree').click();
  await page.getByTestId('login-resume').waitFor({ state: 'detached' });
  await page.getByTestId('login-switch-phone').click();
  await page.getByTestId('login-phone-page').waitFor();
  await page.getByText('切换密码登陆').click();
  await page.getByTestId('login-field-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-field-pwd').fill(DEMO_PASSWORD);
  await page.getByTestId('login-phone-submit').click();
  await page.getByTestId('navigator-page').waitFor();
}

/** A JSON request to the stand-in's own routes, apart from the app under test. */
export async function api(
  session: AppSession,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${session.server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Waits until the shell has signed in to the messaging service. */
export async function untilMessagingSignedIn(session: AppSession): Promise<void> {
  await until('the sign-in to the messaging service', async () => {
    const calls = await api(session, 'GET', '/dev-api/native/calls?method=registerHXSDK');
    return (calls as unknown[]).length > 0;
  });
}

/** A text from messaging account `from` on another phone, sent with `card`, to the demo user (hx1). */
export function textFromPhone(
  session: AppSession,
  from: string,
  card: Record<string, unknown>,
  text: string,
): Promise<unknown> {
  return api(session, 'POST', '/dev-api/native/private/messages', {
    from,
    args: {
      conMsg: {
        roomID: 0,
        toID: 'hx1',
        chatType: 1,
        token: '',
        data: JSON.stringify({ type: 'txt', text }),
        ext: JSON.stringify({ roomID: 0, roomRole: 100, userInfo: card }),
      },
      conExt: { toUserName: '演示用户', toUserHead: '', toUserID: '1' },
    },
  });
}

/**
 * Taps the middle of the element with `testId` as soon as it is shown and has come to rest (its
 * page no longer slides, and the shield over sliding pages is down). The touch goes where the
 * element is drawn, without the click's wait for nothing to cover it: whatever lies over the
 * element takes the touch instead.
 */
export async function tapAtOnce(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  const box = await page.evaluate(
    (id) =>
      new Promise<{ x: number; y: number }>((done) => {
        let last = '';
        const frame = () => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          const rect = element?.getBoundingClientRect();
          const now = rect ? `${rect.x},${rect.y},${rect.width},${rect.height}` : '';
          const inView = rect !== undefined && rect.left >= 0 && rect.right <= innerWidth;
          // A page still sliding has its shield up, which takes the touch.
          const shielded = document.querySelector('[data-testid="page-slide-shield"]') !== null;
          if (inView && !shielded && now === last)
            done({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
          else {
            last = now;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    testId,
  );
  await page.mouse.click(box.x, box.y);
}

/**
 * Opens a room from its card in the square and waits until its screen has come to rest with its
 * input bar drawn: a tap while the page still slides in goes nowhere, as on a phone.
 */
export async function enterRoomFromSquare(page: Page, roomId = 1001): Promise<void> {
  await page.getByTestId(`room-card-${roomId}`).click();
  await page.getByTestId('room-chat-bottom').waitFor();
  await settled(page);
}

/** What the screen holds, for a test's output where a tap showed nothing. */
export function describeScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const ids = (root: Element | null) =>
      root === null
        ? 'none'
        : Array.from(root.querySelectorAll('[data-testid]'))
            .map((e) => e.getAttribute('data-testid'))
            .slice(0, 40)
            .join(' ');
    const shield = document.querySelector('[data-testid="page-slide-shield"]') !== null;
    return [
      `slide shield: ${shield ? 'up' : 'down'}`,
      `overlay: ${ids(document.querySelector('[data-testid="overlay-host"]'))}`,
      `room bar: ${ids(document.querySelector('[data-testid="room-chat-bottom"]'))}`,
    ].join('\n');
  });
}

/**
 * Taps `testId` and waits for `shown`. A tap that showed nothing within a few seconds is taken
 * once more, with what the screen held written to the test's output, so that a lost tap is seen
 * in the run's log without failing a test that is about what the tap opens.
 */
export async function tapFor(page: Page, testId: string, shown: Locator): Promise<void> {
  await page.getByTestId(testId).click();
  const came = await shown
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (came) return;
  console.warn(`a tap on ${testId} showed nothing; tapping again\n${await describeScreen(page)}`);
  await page.getByTestId(testId).click();
  await shown.waitFor();
}
