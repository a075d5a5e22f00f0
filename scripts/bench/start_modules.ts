import type { BenchOptions, Figure, Stage } from './common';

/**
 * Runs in the page before the bundle. The bundle installs its module definer only when none is
 * there, so a setter sees the one it installs and wraps it: each module's factory counts when it
 * runs. A plain script: the page has none of the helpers a transform of a function would call.
 */
const COUNT_MODULES = `
  var counts = { defined: 0, evaluated: 0, atLogin: -1 };
  window.__startModules = counts;
  // Taken as the login page enters the document: what idle work evaluates after it, before the
  // bench reads the counts, is not counted.
  new MutationObserver(function (records, observer) {
    if (!document.querySelector('[data-testid="login-page"]')) return;
    counts.atLogin = counts.evaluated;
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
  var define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: function () { return define; },
    set: function (original) {
      define = function (factory, id, deps) {
        counts.defined++;
        original(function () {
          counts.evaluated++;
          return factory.apply(this, arguments);
        }, id, deps);
      };
    },
  });
`;

type Counts = { defined: number; evaluated: number; atLogin: number };

/**
 * How much of the web export runs before the first page draws: the modules evaluated by the time
 * the login page is in the document, out of those the loaded scripts define. Pages opened by name
 * load on their first open, so none of them but the login page is among these.
 */
export async function startModulesBench(stage: Stage, _options: BenchOptions): Promise<Figure[]> {
  const { page, context } = await stage.newPage();
  try {
    await page.addInitScript(COUNT_MODULES);
    await page.goto(stage.server.url);
    await page.waitForSelector('[data-testid="login-page"]', { timeout: 60_000 });
    const counts = await page.evaluate(
      () => (window as unknown as { __startModules: Counts }).__startModules,
    );
    return [
      {
        name: 'start: modules evaluated before the login page draws',
        value: counts.atLogin,
        unit: 'modules',
        note: `of ${counts.defined} defined by the scripts loaded so far`,
      },
    ];
  } finally {
    await context.close();
  }
}
