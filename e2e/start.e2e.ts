import { openApp, screenshot, type AppSession } from './harness';

jest.setTimeout(60_000);

describe('the web build', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('opens on the login page with the app background and Chinese text', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await page.getByText('本机号码一键登录').waitFor();
    const background = await page
      .getByTestId('login-page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(31, 31, 31)');
    expect(await page.title()).toBe('Lirune');
    await screenshot(page, 'start-login');
  });

  it("shows the agreement dialog in the login page's first frame", async () => {
    // What each frame is about to paint, seen at its animation frame: the first one with the
    // page must have the dialog's button too, not get it a frame or two later.
    session = await openApp({
      initScript: `(() => {
        const seen = { page: false, agreeWithPage: null };
        window.__firstFrames = seen;
        const frame = () => {
          if (document.querySelector('[data-testid="login-page"]')) {
            seen.page = true;
            seen.agreeWithPage = !!document.querySelector('[data-testid="login-resume-agree"]');
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    const { page } = session;
    await page.getByTestId('login-resume-agree').waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { __firstFrames: { agreeWithPage: boolean } }).__firstFrames,
    );
    expect(seen).toEqual({ page: true, agreeWithPage: true });
  });

  it("draws the login page with the app's first draw into the document", async () => {
    // The first of the app's nodes to enter the document (the launch screen aside) must bring the
    // login page with it, and the page its pictures, not a tree that gets them a pass later: a
    // provider at the root that draws nothing until it has measured the window, an image that
    // draws its picture only from an effect after it mounted.
    session = await openApp({
      initScript: `(() => {
        const seen = { withPage: null, withPictures: null };
        window.__firstDraw = seen;
        const note = (parent, node) => {
          const root = document.getElementById('root');
          if (seen.withPage !== null || !(node instanceof Element) || !root || !root.contains(parent)) return;
          const has = (id) => node.matches('[data-testid="' + id + '"]') || !!node.querySelector('[data-testid="' + id + '"]');
          if (has('launch-screen')) return;
          seen.withPage = has('login-page');
          seen.withPictures = !!node.querySelector('[data-testid="login-page"] img');
        };
        const append = Node.prototype.appendChild;
        Node.prototype.appendChild = function (node) { note(this, node); return append.call(this, node); };
        const insert = Node.prototype.insertBefore;
        Node.prototype.insertBefore = function (node, before) { note(this, node); return insert.call(this, node, before); };
      })();`,
    });
    const { page } = session;
    await page.getByTestId('login-resume-agree').waitFor();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __firstDraw: { withPage: boolean; withPictures: boolean } })
          .__firstDraw,
    );
    expect(seen).toEqual({ withPage: true, withPictures: true });
  });
});
