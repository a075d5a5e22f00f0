import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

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

/**
 * Re-renders the calling view once a frame at most: a change after a quiet spell is drawn at
 * once, as `useListenable` would; the changes that follow within the same frame wait and are
 * drawn together at the next frame, with the state after the last of them. For views that a
 * burst of events would otherwise draw once per event, none of which the user could see.
 */
export function useListenableFrame<T extends ChangeNotifier>(notifier: T): T {
  const [drawn, setDrawn] = useState(notifier.version);
  const drawnVersion = useRef(drawn);
  useLayoutEffect(() => {
    drawnVersion.current = drawn;
  });
  useEffect(() => {
    let frame: number | null = null;
    let changed = false;
    const draw = () => {
      setDrawn(notifier.version);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (!changed) return;
        changed = false;
        draw();
      });
    };
    const onChange = () => {
      // Drawn in this frame already: the rest waits for the next one.
      if (frame !== null) changed = true;
      else draw();
    };
    notifier.addListener(onChange);
    // A notification between the draw and this subscription.
    if (notifier.version !== drawnVersion.current) onChange();
    return () => {
      notifier.removeListener(onChange);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [notifier]);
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
