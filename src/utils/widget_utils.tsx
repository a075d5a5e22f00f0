import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { BuildContext } from '../widgets/build_context';
import { FLoading } from '../widgets/f_loading';
import {
  closeAllModals,
  closeShownModals,
  closeModalsAbove,
  closeModalsOf,
  modalCount,
  popModal,
  setModalOwnerSource,
  stepAsideWhile,
} from '../widgets/modal_routes';

/** The single route kind of the app: a page element looked up by its id. */
export const PAGE_ROUTE = 'MinePageRoute';

export type RootStackParamList = { [PAGE_ROUTE]: { id: string } };

/** Navigation from anywhere, including a logout raised by a background request. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface PageEntry {
  element: ReactElement;
  /** Dialogs and sheets open when the page opened: they stand below it. */
  modalsBelow: number;
  settle: (result: unknown) => void;
  settled: boolean;
}

const pages = new Map<string, PageEntry>();
let sequence = 0;
const waitingForReady: (() => void)[] = [];

function register<R>(element: ReactElement): { id: string; result: Promise<R | undefined> } {
  const id = `page-${++sequence}`;
  let settle!: (value: unknown) => void;
  const result = new Promise<R | undefined>((done) => {
    settle = done as (value: unknown) => void;
  });
  const entry: PageEntry = {
    element,
    modalsBelow: modalCount(),
    settled: false,
    settle: (value) => {
      if (entry.settled) return;
      entry.settled = true;
      settle(value);
    },
  };
  pages.set(id, entry);
  return { id, result };
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else waitingForReady.push(action);
}

/** Called by the navigation container once it is ready; runs what was asked before. */
export function onNavigationReady(): void {
  while (waitingForReady.length > 0) waitingForReady.shift()!();
}

/** The element of a page route; the route's screen renders it. */
export function pageElement(id: string): ReactElement | null {
  return pages.get(id)?.element ?? null;
}

/**
 * A page route left the navigator (popped, replaced or reset away). Its opener learns the
 * result given to `popPage`, or nothing.
 */
export function onPageRemoved(id: string): void {
  const entry = pages.get(id);
  if (!entry) return;
  entry.settle(undefined);
  pages.delete(id);
}

/** The first page, shown by the root before any navigation happened. */
export function initialPage(element: ReactElement): string {
  return register(element).id;
}

function currentPageId(): string | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const params = route?.params as { id?: string } | undefined;
  return params?.id ?? null;
}

/** The page ids on the stack, bottom first. */
function stackIds(): (string | undefined)[] {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  return routes.map((route) => (route.params as { id?: string } | undefined)?.id);
}

/** A page that is covered by another page, or already closed, opens nothing more. */
function mayOpenFrom(from: BuildContext | undefined): boolean {
  const owner = from?.page;
  if (owner == null) return true;
  const ids = stackIds();
  return ids[ids.length - 1] === owner;
}

// A dialog or sheet belongs to the page on top when it opens.
setModalOwnerSource(currentPageId);

/**
 * Closes the page `id` with `result`, wherever it stands on the stack, and only while it is
 * still there: a second close, or a late one after the user left, does nothing. The dialogs and
 * sheets it opened close with nothing, also when a page above covers them (they stepped aside
 * for it and would come back over the page below once it closed).
 */
function closeOwnPage(id: string, result: unknown): void {
  const entry = pages.get(id);
  if (!entry || entry.settled) return;
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const ids = stackIds();
  const at = ids.indexOf(id);
  if (at < 0 || ids.length < 2) return;
  entry.settle(result);
  if (at === ids.length - 1) {
    closeShownModals();
    navigationRef.dispatch(StackActions.pop());
    return;
  }
  closeModalsOf(id);
  const routes = state.routes.filter((_, index) => index !== at);
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

export const WidgetUtils = {
  /**
   * Opens a page on top; resolves with the value it is popped with, or nothing. Given the
   * context of a page's view, it opens only while that page is the top page: a second tap that
   * lands after the first one opened its page opens nothing, and its promise never completes.
   */
  pushPage<R = unknown>(page: ReactElement, from?: BuildContext): Promise<R | undefined> {
    if (!mayOpenFrom(from)) return new Promise<never>(() => {});
    const { id, result } = register<R>(page);
    stepAsideWhile(result);
    whenReady(() => navigationRef.dispatch(StackActions.push(PAGE_ROUTE, { id })));
    return result;
  },

  /**
   * Replaces the top page; the replaced page's opener gets nothing, and the dialogs and sheets
   * it opened close with nothing. Given the context of a page's view, it replaces that page only
   * while it is the top page: covered meanwhile (a reply that lands after the user opened another
   * page), the page closes in its place, the page above stays, nothing opens and the promise
   * never completes.
   */
  pushReplace<R = unknown>(page: ReactElement, from?: BuildContext): Promise<R | undefined> {
    const owner = from?.page;
    if (owner != null && !mayOpenFrom(from)) {
      closeOwnPage(owner, undefined);
      return new Promise<never>(() => {});
    }
    const { id, result } = register<R>(page);
    whenReady(() => {
      // The replaced page goes: what it opened goes with it instead of standing over the new one.
      const replaced = currentPageId();
      if (replaced) closeModalsOf(replaced);
      navigationRef.dispatch(StackActions.replace(PAGE_ROUTE, { id }));
    });
    return result;
  },

  /**
   * Makes `page` the only page on the stack. Open dialogs and sheets close with nothing and the
   * loading overlay closes: what they stood over is gone.
   */
  pushRemove<R = unknown>(page: ReactElement): Promise<R | undefined> {
    const { id, result } = register<R>(page);
    closeAllModals();
    FLoading.hide();
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params: { id } }] }),
      ),
    );
    return result;
  },

  /**
   * Closes the top page, handing `result` to the page that opened it. An open dialog or sheet
   * is the top route: it is closed first, with `result`.
   *
   * Given the context of a page's view, it closes that page instead, and only while it is on
   * the stack (see `closeOwnPage`): code that awaits before it closes its page can never close
   * another one. Given the context of a view inside a dialog or sheet, it closes that one only,
   * once, and never the page under it.
   */
  popPage(result?: unknown, from?: BuildContext): void {
    if (from?.modal) {
      from.modal.close(result);
      return;
    }
    const owner = from?.page;
    if (owner != null) {
      closeOwnPage(owner, result);
      return;
    }
    if (popModal(result)) return;
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const id = currentPageId();
    if (id) pages.get(id)?.settle(result);
    navigationRef.dispatch(StackActions.pop());
  },

  /**
   * Closes the page `id` with everything opened over it: the pages above, and the dialogs and
   * sheets opened on it or on them. Nothing happens when the page is no longer on the stack.
   */
  closePage(id: string): void {
    const entry = pages.get(id);
    if (!entry) return;
    const ids = stackIds();
    const at = ids.indexOf(id);
    if (at < 1) return;
    closeModalsAbove(entry.modalsBelow);
    navigationRef.dispatch(StackActions.pop(ids.length - at));
  },

  /** Number of page routes on the stack; for guards and tests. */
  stackDepth(): number {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  },
};
