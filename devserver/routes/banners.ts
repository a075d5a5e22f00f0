import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { bearerState } from './token';

/**
 * Banner lists: POST /game/banner/list {"type"} (type 2 = the room games; 1 the dynamics feed's
 * carousel and 3 the club page's, both answered the demo slides, or those PUT to
 * /dev-api/banners/slides {"slides"}). The games answered
 * can be replaced with PUT /dev-api/banners/games [banner...] or made to fail with
 * PUT /dev-api/banners/games {"fail": "message"}; GET /dev-api/banners/calls counts the requests.
 * GET /dev-api/game/demo.html is a game page that shows its query and closes itself on a tap.
 */
const KEY = 'banners.state';

interface BannerStore {
  games: unknown;
  /** What types 1 and 3 answer. */
  slides: unknown;
  fail: string | null;
  calls: { type: unknown; authorized: boolean }[];
}

/**
 * Demo banners, with pictures of their own under media/banner. The game page is named by its whole
 * address, as the server does: the app opens no address that is not a web one.
 */
export function demoGames(base: string): unknown[] {
  const game = `${base}/dev-api/game/demo.html`;
  return [
    { position: 'top', img: 'banner/game1.png', link_url: game },
    { position: 'among', img: 'banner/game2.png', link_url: game },
    { position: 'among', img: 'banner/game3.png', link_url: game },
    { position: 'foot', img: 'banner/game4.png', link_url: '' },
  ];
}

/** The carousel slides: one opens a long image, one an address outside the app, one nothing. */
export function demoSlides(): unknown[] {
  return [
    {
      img: 'banner/slide3.png',
      link_img: 'samples/photo-4.png',
      link_url: '',
      title: '活动详情',
    },
    { img: 'banner/slide1.png', link_img: '', link_url: 'https://example.com/', title: '' },
    { img: 'banner/slide2.png', link_img: '', link_url: '', title: '' },
  ];
}

function store(ctx: DevContext): BannerStore {
  let s = ctx.state.get(KEY) as BannerStore | undefined;
  if (!s) {
    s = { games: demoGames(ctx.baseUrl()), slides: demoSlides(), fail: null, calls: [] };
    ctx.state.set(KEY, s);
  }
  return s;
}

function signedIn(ctx: DevContext, req: Request, res: Response): boolean {
  if (bearerState(ctx, req.headers.authorization) === 'valid') return true;
  res.status(401).json({ Code: 401, Msg: '登录已过期' });
  return false;
}

const DEMO_GAME = `<!doctype html>
<html><head><meta charset="utf-8"><title>demo game</title>
<style>body{margin:0;background:rgba(20,20,60,.85);color:#fff;font:16px sans-serif}
button{margin:24px;padding:12px 24px;font-size:16px}</style></head>
<body><pre id="query"></pre><button id="close">closeGame</button>
<script>
document.getElementById('query').textContent = location.search;
function call(name) {
  if (window.lirune) window.lirune.callHandler(name);
  else parent.postMessage({ handler: name, args: [] }, '*');
}
document.getElementById('close').onclick = function () { call('closeGame'); call('closeGame'); };
</script></body></html>`;

export const bannerRoutes: RouteModule = (ctx) => {
  ctx.app.post(`${ServicePrefix.game}banner/list`, (req, res) => {
    const s = store(ctx);
    const authorized = bearerState(ctx, req.headers.authorization) === 'valid';
    s.calls.push({ type: (req.body as { type?: unknown } | undefined)?.type, authorized });
    if (!signedIn(ctx, req, res)) return;
    if (s.fail !== null) return sendFail(res, 0, s.fail);
    const type = (req.body as { type?: unknown } | undefined)?.type;
    sendOk(res, type === 1 || type === 3 ? s.slides : s.games);
  });

  ctx.app.put('/dev-api/banners/games', (req, res) => {
    const s = store(ctx);
    const body = req.body as unknown;
    if (body && typeof body === 'object' && !Array.isArray(body) && 'fail' in body) {
      s.fail = String((body as { fail: unknown }).fail);
    } else {
      s.fail = null;
      s.games = body;
    }
    res.json({ ok: true });
  });

  // The carousel's slides (types 1 and 3): PUT {"slides": [...]}, or {"slides": null} for a
  // reply without data.
  ctx.app.put('/dev-api/banners/slides', (req, res) => {
    store(ctx).slides = (req.body as { slides?: unknown } | undefined)?.slides ?? null;
    res.json({ ok: true });
  });

  ctx.app.get('/dev-api/banners/calls', (_req, res) => {
    res.json(store(ctx).calls);
  });

  ctx.app.get('/dev-api/game/demo.html', (_req, res) => {
    res.type('html').send(DEMO_GAME);
  });
};
