/*
 * Runs the gallery, crop, camera and preview pages in a browser, starting from launcher buttons.
 * Each test opens the launcher build, taps one entry, works through the page and, except for the
 * video listing, reads what came back from the launcher's result text. The build is made once
 * before the tests and shared by them, while the app session is new for each. Many checks here
 * read a value once, so they stand behind a wait that shows the page has got that far.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { exportLauncher, openApp, ROOT, screenshot, settled, type AppSession } from './harness';

jest.setTimeout(120_000);

/**
 * The media pages have no entry in the product yet (login, profile and chat open them later),
 * so these flows run on a build whose entry is the test launcher (see metro.config.js).
 */
let launcherBuild = '';

// The timeout set above holds for hooks as well, so the export has to finish within the same 120
// seconds.
beforeAll(() => {
  launcherBuild = exportLauncher('media_picking');
});

/**
 * One item of the launcher's JSON result. `path` is a server address for a gallery photo and a
 * `blob:` address for a picture made in the browser, as after a crop or a camera shot.
 */
interface Returned {
  isPhoto: boolean;
  path: string;
  size: { width: number; height: number; type: string } | null;
}

describe('media picking in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  // Empty text means that nothing has come back yet, so this waits for any text before parsing. A
  // page closed without a result leaves the text `null`, which parses to null and so differs from
  // "not yet". `session` is read at call time and must be open.
  async function result(): Promise<Returned[] | null> {
    const text = session.page.getByTestId('launcher-result');
    await session.page.waitForFunction(
      () => (document.querySelector('[data-testid="launcher-result"]')?.textContent ?? '') !== '',
    );
    return JSON.parse((await text.textContent()) ?? 'null');
  }

  it('picks two photos and returns them in selection order', async () => {
    session = await openApp({ webRoot: launcherBuild });
    const { page } = session;
    await page.getByTestId('launch-gallery-4').click();
    await page.getByTestId('select-photo-page').waitFor();
    // Tile 5 has to be there first: `count()` does not wait, and on a list still empty the check
    // for tile 6 would pass for nothing.
    await page.getByTestId('select-photo-tile-5').waitFor();
    // photos only: the videos of the sample library are not listed
    expect(await page.getByTestId('select-photo-tile-6').count()).toBe(0);
    // Tiles can stand in the document before their pictures do; this waits until at least five
    // picture elements are in them.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="select-photo-tile-"] img').length >= 5,
    );
    // Photo 3 is picked before photo 1 on purpose. Picked in tile order, a result sorted by
    // position would look the same as one in selection order.
    await page.getByTestId('select-photo-tile-3').click();
    await page.getByTestId('select-photo-tile-1').click();
    await page.getByText('已选择：2 / 4').waitFor();
    await screenshot(page, 'media-gallery');
    await page.getByTestId('select-photo-confirm').click();
    const picked = await result();
    // The pattern drops everything up to the last `/media/`, so the server's address does not
    // matter: `<server>/media/samples/photo-3.png` becomes `samples/photo-3.png`.
    expect(picked?.map((p) => [p.isPhoto, p.path.replace(/^.*\/media\//, '')])).toEqual([
      [true, 'samples/photo-3.png'],
      [true, 'samples/photo-1.png'],
    ]);
  });

  it('lists the 3 s and 10 s videos but not the 1 s one', async () => {
    session = await openApp({ webRoot: launcherBuild });
    const { page } = session;
    await page.getByTestId('launch-gallery-mixed').click();
    // Seven tiles are the five photos plus two videos. Waiting for the last one makes the single
    // looks below meaningful.
    await page.getByTestId('select-photo-tile-7').waitFor();
    expect(await page.getByTestId('select-photo-tile-8').count()).toBe(0);
    expect(await page.getByLabel('video-1s').count()).toBe(0);
    expect(await page.getByLabel('video-10s').count()).toBe(1);
  });

  it('crops one photo: the frame moves, and a square PNG of side × pixel ratio comes back', async () => {
    session = await openApp({ webRoot: launcherBuild });
    const { page } = session;
    await page.getByTestId('launch-gallery-crop').click();
    await page.getByTestId('select-photo-tile-2').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="select-photo-tile-"] img').length >= 5,
    );
    await page.getByTestId('select-photo-tile-2').click();
    await page.getByTestId('select-photo-confirm').click();
    await page.getByTestId('photo-crop-page').waitFor();
    const zone = page.getByTestId('photo-crop-zone-0');
    await zone.waitFor();
    // The drag starts once the page has slid in, as a user's would.
    await settled(page);
    // The starting place is kept to measure the drag against, so it must be read before the mouse
    // goes down.
    const before = await zone.boundingBox();
    if (!before) throw new Error('no corner zone');
    await page.mouse.move(before.x + 20, before.y + 20);
    await page.mouse.down();
    // Six moves of 10 pixels each make 60 in all, straight down. The checks below expect that
    // distance in y and none in x, each to within half a pixel.
    for (let i = 1; i <= 6; i++) await page.mouse.move(before.x + 20, before.y + 20 + i * 10);
    await page.mouse.up();
    const after = await zone.boundingBox();
    expect(after!.y - before.y).toBeCloseTo(60, 0);
    expect(after!.x).toBeCloseTo(before.x, 0);
    await screenshot(page, 'media-crop');
    await page.getByTestId('photo-crop-crop').click();
    await page.getByTestId('photo-crop-result').waitFor();
    await screenshot(page, 'media-crop-review');
    await page.getByTestId('photo-crop-confirm').click();
    const cropped = await result();
    // a 375-wide screen: side 375 − 2 × 12.5 = 350, at pixel ratio 2
    expect(cropped).toEqual([
      {
        isPhoto: true,
        path: expect.stringMatching(/^blob:/),
        size: { width: 700, height: 700, type: 'image/png' },
      },
    ]);
  });

  it('takes a photo with the fake camera and uses it', async () => {
    session = await openApp({ webRoot: launcherBuild, fakeMedia: true });
    const { page } = session;
    await page.getByTestId('launch-camera').click();
    await page.getByTestId('camera-page').waitFor();
    await page.getByTestId('camera-spinner').waitFor({ state: 'detached' });
    // `videoWidth` stays 0 until the stream's first data has arrived. Pressing the shutter earlier
    // could find no picture to take.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="camera-preview"] video');
      return video instanceof HTMLVideoElement && video.videoWidth > 0;
    });
    await screenshot(page, 'media-camera');
    await page.getByTestId('camera-shutter-photo').click();
    await page.getByTestId('camera-preview-dialog').waitFor();
    await screenshot(page, 'media-camera-preview');
    await page.getByTestId('camera-preview-use').click();
    const taken = await result();
    // The camera's frame size is not fixed by this test, so the type is compared here and the
    // width is just required to be above zero below.
    expect(taken).toEqual([
      {
        isPhoto: true,
        path: expect.stringMatching(/^blob:/),
        size: expect.objectContaining({ type: 'image/png' }),
      },
    ]);
    expect(taken![0].size!.width).toBeGreaterThan(0);
  });

  it('previews uploaded media: a video plays, mutes, seeks, stops when paged away and starts over when paged back', async () => {
    session = await openApp({ webRoot: launcherBuild });
    const { page, server } = session;
    // the keys the launcher opens, as if they had been uploaded
    const samples = join(ROOT, 'devserver', 'public', 'media', 'samples');
    for (const [key, file] of [
      ['hx-image/photo-1.png', 'photo-1.png'],
      ['hx-video/clip-3s.webm', 'video-3s.webm'],
      ['hx-video/clip-10s.webm', 'video-10s.webm'],
    ]) {
      // `recursive` creates the key's folder and also accepts one that exists, which the second
      // `hx-video` file needs.
      mkdirSync(dirname(join(server.ctx.mediaDir, key)), { recursive: true });
      copyFileSync(join(samples, file), join(server.ctx.mediaDir, key));
    }
    const counter = page.getByTestId('photo-preview-counter');
    // Takes a snapshot of the video elements in the document at this moment. `playedFrom` is where
    // the first played stretch began, or null before any playing, since `start(0)` throws on an
    // empty range list.
    const videos = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).map((v) => ({
          key: v.src.replace(/^.*\/media\//, ''),
          time: v.currentTime,
          paused: v.paused,
          ended: v.ended,
          volume: v.volume,
          playedFrom: v.played.length > 0 ? v.played.start(0) : null,
        })),
      );
    // as page source text: jest's transform would give a function helpers the page lacks
    const waitForVideo = (key: string, condition: string) =>
      page.waitForFunction(
        `(() => {
          const v = Array.from(document.querySelectorAll('video')).find(
            (e) => e.src.endsWith('/media/${key}'),
          );
          return v !== undefined && (${condition});
        })()`,
      );
    /** Swipes one page with the wheel, as a trackpad does, and waits for the snap to rest. */
    const swipe = async (direction: 1 | -1, counterText: string) => {
      // The wheel acts on what lies under the pointer, so the pointer first goes to the middle of
      // the 375-wide screen. One full width then moves one page: 375 forward, −375 back.
      await page.mouse.move(187, 300);
      await page.mouse.wheel(375 * direction, 0);
      // `wheel` returns before the scrolling is over; the counter's new text shows that the page
      // has changed.
      await page.getByText(counterText).waitFor();
    };

    await page.getByTestId('launch-preview').click();
    await page.getByTestId('photo-preview-page').waitFor();
    // The preview opens on the second of its three items, the 3-second clip, so there is a page to
    // swipe to on either side.
    expect(await counter.textContent()).toBe('2 / 3');
    // it plays by itself, with sound; the play button stays hidden while it plays
    await waitForVideo('hx-video/clip-3s.webm', '!v.paused && v.currentTime > 0.3');
    expect(await page.getByTestId('photo-preview-play').count()).toBe(0);
    await screenshot(page, 'media-preview-video');
    await page.getByTestId('photo-preview-volume').click();
    expect((await videos())[0].volume).toBe(0);

    // at the end the play button shows; a tap at the bar's middle seeks to whole second 1 of 3.1
    await waitForVideo('hx-video/clip-3s.webm', 'v.ended');
    await page.getByTestId('photo-preview-play').waitFor();
    await screenshot(page, 'media-preview-ended');
    const bar = await page.getByTestId('video-progress').boundingBox();
    // Half of 3.1 seconds is 1.55, and the fraction is dropped, giving 1. The wait below asks for
    // exactly 1, a value that a clip playing on would soon leave.
    await page.mouse.click(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
    await waitForVideo('hx-video/clip-3s.webm', 'v.currentTime === 1');

    // paging away removes that video; only the shown page has one
    await swipe(1, '3 / 3');
    await waitForVideo('hx-video/clip-10s.webm', '!v.paused && v.currentTime > 0');
    expect((await videos()).map((v) => v.key)).toEqual(['hx-video/clip-10s.webm']);

    // paging back builds it anew: from the start, at full volume
    await swipe(-1, '2 / 3');
    await waitForVideo('hx-video/clip-3s.webm', '!v.paused && v.currentTime > 0');
    const [again] = await videos();
    // The volume tells a new element from the old one: the old had been muted to 0, so keeping it
    // would show 0 here. `playedFrom: 0` rules out a new element that resumes at second 1, where
    // the old one had been set.
    expect(again).toMatchObject({ key: 'hx-video/clip-3s.webm', volume: 1, playedFrom: 0 });
    expect((await videos()).length).toBe(1);

    // the picture page has no player at all
    await swipe(-1, '1 / 3');
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="photo-preview-image-0"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    expect(await videos()).toEqual([]);
    await screenshot(page, 'media-preview-photo');
    await page.getByTestId('photo-preview-close').click();
    // Closing the preview hands nothing back, so the launcher writes `null`.
    expect(await result()).toBeNull();
  });
});
