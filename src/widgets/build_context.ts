import { useEffect, useState } from 'react';

/**
 * A view's place in the tree, as far as feedback needs it: whether the view is still mounted.
 * Toasts skip a requester that has gone, and the page framework stops when its page has.
 */
export interface BuildContext {
  readonly mounted: boolean;
}

/** For code outside any view (a background logout, a broadcast listener): always live. */
export const rootContext: BuildContext = { mounted: true };

class ViewContext implements BuildContext {
  private live = false;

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

/** The context of the calling component, live from its mount to its unmount. */
export function useBuildContext(): BuildContext {
  const [context] = useState(() => new ViewContext());
  useEffect(() => {
    context.attach();
    return () => context.detach();
  }, [context]);
  return context;
}
