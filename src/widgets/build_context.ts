import { createContext, useContext, useLayoutEffect, useState } from 'react';

/**
 * A view's place in the tree, as far as feedback needs it: whether the view is still mounted.
 * Toasts skip a requester that has gone, and the page framework stops when its page has.
 */
export interface BuildContext {
  readonly mounted: boolean;
  /**
   * The id of the page route the view is drawn in; none for views outside every page (dialogs,
   * sheets and toasts in the overlay, background code). Navigation from a view of a page acts on
   * that page only.
   */
  readonly page?: string | null;
  /**
   * The dialog or sheet the view is drawn in; none for views outside every modal. Closing from
   * a view of a modal closes that modal only.
   */
  readonly modal?: ModalScope | null;
}

/** A dialog or sheet as its own views see it: closing it again, or after it went, does nothing. */
export interface ModalScope {
  close(value?: unknown): void;
}

/** For code outside any view (a background logout, a broadcast listener): always live. */
export const rootContext: BuildContext = { mounted: true };

/** Set by each page route around its page. */
export const PageRouteContext = createContext<string | null>(null);

/** Set by each dialog and sheet around its content. */
export const ModalRouteContext = createContext<ModalScope | null>(null);

class ViewContext implements BuildContext {
  private live = false;

  constructor(
    readonly page: string | null,
    readonly modal: ModalScope | null,
  ) {}

  get mounted(): boolean {
    return this.live;
  }

  attach(): void {
    this.live = true;
  }

  detach(): void {
    this.live = false;
  }
}

/**
 * The context of the calling component, live from its mount to its unmount: from the commit that
 * mounts it, so that its own layout effects may already open a dialog.
 */
export function useBuildContext(): BuildContext {
  const page = useContext(PageRouteContext);
  const modal = useContext(ModalRouteContext);
  const [context] = useState(() => new ViewContext(page, modal));
  useLayoutEffect(() => {
    context.attach();
    return () => context.detach();
  }, [context]);
  return context;
}
