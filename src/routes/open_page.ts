import {
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSXElementConstructor,
  type ReactElement,
} from 'react';

import { LogUtils } from '../utils/log_utils';
import { WidgetUtils } from '../utils/widget_utils';
import { PageLoadError } from '../widgets/error_boundary';
import type { BuildContext } from '../widgets/build_context';

/** A page's component, whatever props it takes. */
export type PageComponent = JSXElementConstructor<any>;

/**
 * One page of the table: how its component is loaded, and (as a type only) the value it closes
 * with. The loader runs on the page's first open, so a page's module and what only it needs
 * are evaluated then and not at start.
 */
export interface PageEntry<C extends PageComponent, Result> {
  readonly load: () => C;
  /** Never set: carries the result type. */
  readonly result?: Result;
}

/**
 * An entry of the table; `Result` is what the page hands back when it closes (`void` for a
 * page that hands back nothing).
 */
export function page<C extends PageComponent, Result = void>(load: () => C): PageEntry<C, Result> {
  return { load };
}

/** What the table says of one page, for the types of `openPage`. */
export interface PageKind<Props, Result> {
  readonly props: Props;
  readonly result: Result;
}

/** The kinds of a table of entries. */
export type PageKinds<T> = {
  [N in keyof T]: T[N] extends PageEntry<infer C, infer R> ? PageKind<ComponentProps<C>, R> : never;
};

/**
 * Every page by name. The table (`page_table.ts`) fills it in, so that code that opens a page
 * imports neither the page nor the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTable {}

export type PageName = keyof PageTable & string;
export type PageProps<N extends PageName> =
  PageTable[N] extends PageKind<infer P, unknown> ? P : never;
export type PageResult<N extends PageName> =
  PageTable[N] extends PageKind<unknown, infer R> ? R : never;

/** The props, left out for a page that needs none; then the opener's context. */
export type PageArgs<N extends PageName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends PageProps<N>
    ? [props?: PageProps<N>, from?: BuildContext]
    : [props: PageProps<N>, from?: BuildContext];

type AnyEntry = PageEntry<PageComponent, unknown>;

let entries: Readonly<Record<string, AnyEntry>> = {};

/** How the rest of the table comes, while only a part of it is there (the web build's start). */
let loadRest: (() => Promise<void>) | null = null;
let restLoaded: Promise<void> | null = null;

/** Set by the table when the app's root loads it: all the pages there are, or all for now. */
export function registerPages(table: Readonly<Record<string, AnyEntry>>): void {
  entries = table;
  loadRest = null;
  restLoaded = null;
}

function loadRestOnce(): Promise<void> {
  const load = loadRest;
  if (!load) return Promise.resolve();
  restLoaded ??= load().catch((error: unknown) => {
    // The next page of it opened or prepared tries again.
    restLoaded = null;
    throw error;
  });
  return restLoaded;
}

/**
 * The table registered so far is not all of it: `load` brings the rest and registers the whole
 * table. It runs once the app is idle, or as soon as a page of the rest is opened or prepared; a
 * page opened before it came is drawn once it is there, so that `openPage` still opens at once.
 */
export function registerPagesLater(load: () => Promise<void>): void {
  loadRest = load;
  restLoaded = null;
  whenIdle(() => {
    loadRestOnce().catch((error: unknown) =>
      LogUtils.i(`the rest of the pages did not load: ${String(error)}`),
    );
  });
}

/**
 * A page of the rest opened before the rest came: drawn once it is there. Code that does not
 * come fails the page's boundary with a `PageLoadError` ("页面加载失败"); its retry mounts this
 * anew, which loads the rest again.
 */
function LaterPage({ name, props }: { name: PageName; props: object }) {
  const [Page] = useState(() =>
    lazy(() =>
      loadRestOnce().then(
        () => ({ default: componentOf(name) as ComponentType<object> }),
        (error: unknown) => {
          LogUtils.i(`page "${name}" could not be loaded: ${String(error)}`);
          throw new PageLoadError(name, error);
        },
      ),
    ),
  );
  return createElement(Suspense, { fallback: null }, createElement(Page, props));
}

/** Tests: what stands in for a page, and who hears each page opened. */
export interface PageWatch {
  standIn(name: PageName): PageComponent | undefined;
  opened(name: PageName, props: object): void;
}

let watch: PageWatch | null = null;

/** For tests only (`src/testing/opened_pages.tsx`). */
export function watchPages(next: PageWatch | null): void {
  watch = next;
}

function componentOf(name: PageName): PageComponent {
  const standIn = watch?.standIn(name);
  if (standIn) return standIn;
  const entry = entries[name];
  if (!entry) throw new Error(`no page named "${name}" in the page table`);
  return entry.load();
}

/** The element of the page `name`; its module is loaded now if it was not before. */
export function pageElement<N extends PageName>(name: N, props?: PageProps<N>): ReactElement {
  const given = (props ?? {}) as object;
  watch?.opened(name, given);
  if (!entries[name] && loadRest && !watch?.standIn(name)) {
    return createElement(LaterPage, { name, props: given });
  }
  return createElement(componentOf(name) as ComponentType<object>, given);
}

/**
 * Opens the page `name` on top; resolves with the value it closes with, or nothing. Given the
 * context of a page's view, it opens only while that page is the top page (see
 * `WidgetUtils.pushPage`).
 */
export function openPage<N extends PageName>(
  name: N,
  ...[props, from]: PageArgs<N>
): Promise<PageResult<N> | undefined> {
  return WidgetUtils.pushPage<PageResult<N>>(pageElement(name, props), from);
}

/**
 * The page `name` takes the top page's place; the replaced page's opener gets nothing. Given the
 * context of a page's view, it takes only that page's place (see `WidgetUtils.pushReplace`).
 */
export function replacePage<N extends PageName>(
  name: N,
  ...[props, from]: PageArgs<N>
): Promise<PageResult<N> | undefined> {
  return WidgetUtils.pushReplace<PageResult<N>>(pageElement(name, props), from);
}

/** The page `name` becomes the only page (login ↔ shell). */
export function openPageAlone<N extends PageName>(
  name: N,
  ...[props]: PageArgs<N>
): Promise<PageResult<N> | undefined> {
  return WidgetUtils.pushRemove<PageResult<N>>(pageElement(name, props));
}

type IdleScheduler = (run: () => void) => () => void;

/** Runs `run` once the app is idle, or past two seconds whatever it does; answers a cancel. */
export const whenIdle: IdleScheduler = (run) => {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    // Past the time-out it runs even on a busy screen: by then a tap may come.
    const handle = idle(run, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * Evaluates the module of the page `name`, and what it evaluates with it, once the app is idle:
 * for the page a screen's user opens most often from it (a room from the lobby), so that the
 * tap does not wait for that code. `prepared` settles once it has been evaluated (or failed to,
 * with a log line: the first open then tries again); `cancel` is for a screen that goes first.
 */
export function preparePage(name: PageName): { prepared: Promise<void>; cancel: () => void } {
  let cancel: () => void = () => undefined;
  const prepared = new Promise<void>((done) => {
    const prepare = () => {
      try {
        componentOf(name);
      } catch (error) {
        LogUtils.i(`page "${name}" not prepared: ${String(error)}`);
      }
      done();
    };
    const stop = whenIdle(() => {
      if (entries[name] || !loadRest) {
        prepare();
        return;
      }
      loadRestOnce().then(prepare, (error: unknown) => {
        LogUtils.i(`page "${name}" not prepared: ${String(error)}`);
        done();
      });
    });
    cancel = () => {
      stop();
      done();
    };
  });
  return { prepared, cancel };
}
