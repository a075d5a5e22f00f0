import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_PHONE } from '../../e2e/app_flows';
import { post, quantile, type BenchOptions, type Figure, type Stage } from './common';

const ROOM = 1001;
/** The seats room 1001 shows in its seat mode: the host's and five guests'. */
const SHOWN_SEATS = 6;
/** A phone's round trip on a mobile network, added to every request of the page. */
const MOBILE_LATENCY_MS = 100;

/**
 * Runs in the page before the app: the time of the last touch (the pointer going down, on the
 * page's clock) and, once `arm` names what a screen shows, the frame that first shows it all: a
 * list of test ids, each with the text it must hold or null; `drawn` settles then. A plain
 * script: the page has none of the helpers a transform of a function would call.
 */
const MARK_TAPS = `(() => {
  const mark = { tapAt: 0, drawnAt: 0, wanted: null, complete: false, drawn: null, settle: null };
  window.__taps = mark;
  let stamping = false;
  mark.arm = (wanted) => {
    mark.wanted = wanted; mark.complete = false; mark.drawnAt = 0; stamping = false;
    mark.drawn = new Promise((settle) => { mark.settle = settle; });
    check();
  };
  const check = () => {
    if (mark.wanted === null || mark.complete) return;
    mark.complete = mark.wanted.every(([id, text]) => {
      const node = document.querySelector('[data-testid="' + id + '"]');
      return node !== null && (text === null || node.textContent === text);
    });
  };
  addEventListener('pointerdown', (event) => { mark.tapAt = event.timeStamp; }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  const stamp = () => {
    mark.drawnAt = performance.now();
    mark.settle(mark.drawnAt - mark.tapAt);
  };
  const frame = () => {
    // Complete at this frame's callbacks: the frame's own rendering draws it, and a task of the
    // highest priority posted now runs once that rendering is done, never behind the page's
    // other queued work, as a posted message can.
    if (mark.complete && mark.drawnAt === 0 && !stamping) {
      stamping = true;
      scheduler.postTask(stamp, { priority: 'user-blocking' });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Wanted = [testId: string, text: string | null][];
type Taps = { drawn: Promise<number>; arm(wanted: Wanted): void };

const arm = (page: Page, wanted: Wanted) =>
  page.evaluate((w) => (window as unknown as { __taps: Taps }).__taps.arm(w), wanted);

/**
 * From the tap `tap` makes to the frame that showed what `arm` named. The wait is handed to the
 * page before the tap, so that nothing of the harness (no polling, no script to compile for it)
 * runs in the page between the two.
 */
async function tapToDrawn(page: Page, tap: () => Promise<void>): Promise<number> {
  const drawn = page.evaluate(() => (window as unknown as { __taps: Taps }).__taps.drawn);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('the screen was not drawn within 60 s')), 60_000);
  });
  try {
    await tap();
    return await Promise.race([drawn, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The web export on a fresh page, with the agreement accepted and the password form filled. */
async function atPasswordLogin(stage: Stage): Promise<Page> {
  const { page } = await stage.newPage();
  await page.addInitScript(MARK_TAPS);
  await page.goto(stage.server.url);
  await page.getByTestId('login-resume-agree').click();
  await page.getByTestId('login-resume').waitFor({ state: 'detached' });
  await page.getByTestId('login-switch-phone').click();
  await page.getByText('切换密码登陆').click();
  await page.getByTestId('login-field-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-field-pwd').fill(DEMO_PASSWORD);
  return page;
}

/** A tap on the password login's button, to the frame that shows the shell and its lobby. */
async function loginOnce(stage: Stage): Promise<number> {
  const page = await atPasswordLogin(stage);
  try {
    await arm(page, [
      ['navigator-page', null],
      [`room-card-${ROOM}`, null],
    ]);
    const submit = page.getByTestId('login-phone-submit');
    return await tapToDrawn(page, () => submit.click());
  } finally {
    await page.context().close();
  }
}

/** The guest seats taken by users "8102" and up, whom the stand-in names "用户<id>". */
async function seatGuests(stage: Stage): Promise<string[]> {
  const names = ['主持人'];
  for (let pit = 2; pit <= SHOWN_SEATS; pit++) {
    const userId = String(8100 + pit);
    await post(stage.server, '/dev-api/room/seat', { roomId: ROOM, pit, userId });
    names.push(`用户${userId}`);
  }
  return names;
}

/**
 * Signed in, with the lobby on screen and the app idle since: a tap on the room's card to the
 * frame that shows every seat's user.
 */
async function entryOnce(stage: Stage, names: string[], latency: number): Promise<number> {
  const page = await atPasswordLogin(stage);
  try {
    await page.getByTestId('login-phone-submit').click();
    await page.getByTestId(`room-card-${ROOM}`).waitFor({ timeout: 60_000 });
    // As a user looks at the lobby before a tap: the shell's idle work is done.
    await page.waitForTimeout(1500);
    if (latency > 0) await slowDown(page, latency);
    await arm(
      page,
      names.map((name, index) => [`seat-name-${index + 1}`, name]),
    );
    const card = page.getByTestId(`room-card-${ROOM}`);
    return await tapToDrawn(page, () => card.click());
  } finally {
    await page.context().close();
  }
}

async function slowDown(page: Page, latency: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * The web export as a user meets it, the median of several fresh pages each:
 * 1. login: a tap on the password login's button to the frame that shows the shell with the
 *    lobby's rooms;
 * 2. room entry: a tap on a lobby card (the lobby shown, the app idle) to the frame that shows
 *    every seat's user, on loopback and with a mobile round trip added to each request.
 */
export async function tapBench(stage: Stage, { smoke }: BenchOptions): Promise<Figure[]> {
  const runs = smoke ? 1 : 7;
  const logins: number[] = [];
  for (let i = 0; i < runs; i++) logins.push(await loginOnce(stage));
  const figures: Figure[] = [
    {
      name: 'login: tap → shell with the lobby drawn, median',
      value: quantile(logins, 0.5),
      unit: 'ms',
      goal: 150,
    },
  ];
  const names = await seatGuests(stage);
  try {
    for (const latency of [0, MOBILE_LATENCY_MS]) {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await entryOnce(stage, names, latency));
      figures.push({
        name:
          latency === 0
            ? 'room entry: tap on a lobby card → all seats drawn, median'
            : `room entry: tap on a lobby card → all seats drawn, +${latency} ms round trip, median`,
        value: quantile(times, 0.5),
        unit: 'ms',
        goal: latency === 0 ? 150 : undefined,
      });
    }
  } finally {
    await post(stage.server, '/dev-api/room', {}, 'DELETE');
  }
  return figures;
}
