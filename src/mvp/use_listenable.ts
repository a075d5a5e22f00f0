import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

function useSubscribe(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the calling view on every notification of `notifier`, and returns it. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscribe(notifier);
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

interface Selection<T, S> {
  notifier: T;
  version: number;
  select: (notifier: T) => S;
  value: S;
}

/**
 * Re-renders the calling view only when `select(notifier)` gives another value (by `Object.is`)
 * after a notification. The selection is read again on each notification, so it may read fields
 * the notifier changes without notifying; those show with the next notification.
 */
export function useListenableSelector<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
): S {
  const subscribe = useSubscribe(notifier);
  const cache = useRef<Selection<T, S> | null>(null);
  const snapshot = (): S => {
    const last = cache.current;
    const version = notifier.version;
    if (last && last.notifier === notifier && last.version === version && last.select === select) {
      return last.value;
    }
    const value = select(notifier);
    const keep = last !== null && last.notifier === notifier && Object.is(last.value, value);
    const next = { notifier, version, select, value: keep ? last.value : value };
    cache.current = next;
    return next.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
