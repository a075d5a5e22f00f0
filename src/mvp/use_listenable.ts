import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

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
 * A notifier's version as a view draws it: a change after a quiet spell passes at once; the
 * changes that follow within the same frame wait for the next frame's callback, so that the
 * frame shows them all after one draw.
 */
export class FrameGate {
  drawn: number;
  private frame: number | null = null;
  private changed = false;

  private beforeDraw: (() => void) | undefined;

  constructor(private readonly notifier: ChangeNotifier) {
    this.drawn = notifier.version;
  }

  readonly version = (): number => this.drawn;

  /** `run` runs in the task that hands the view its draw, just before. */
  setBeforeDraw(run: (() => void) | undefined): void {
    this.beforeDraw = run;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const pass = () => {
      this.drawn = this.notifier.version;
      this.beforeDraw?.();
      onChange();
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        if (!this.changed) return;
        this.changed = false;
        pass();
      });
    };
    const onNotify = () => {
      // Drawn in this frame already: the rest waits for the next one.
      if (this.frame !== null) this.changed = true;
      else pass();
    };
    this.notifier.addListener(onNotify);
    // A notification between the draw and this subscription.
    if (this.notifier.version !== this.drawn) onNotify();
    return () => {
      this.notifier.removeListener(onNotify);
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.changed = false;
    };
  };
}

/**
 * Re-renders the calling view once a frame at most: a change after a quiet spell is drawn at
 * once, as `useListenable` would; the changes that follow within the same frame wait and are
 * drawn together inside the next frame's callback, before that frame is painted, with the state
 * after the last of them. For views that a burst of events would otherwise draw once per event,
 * none of which the user could see. `beforeDraw` runs in the task that hands the view its draw,
 * just before, so that what it prepares is drawn by the same render.
 */
export function useListenableFrame<T extends ChangeNotifier>(
  notifier: T,
  { beforeDraw }: { beforeDraw?: () => void } = {},
): T {
  const gate = useMemo(() => new FrameGate(notifier), [notifier]);
  useLayoutEffect(() => {
    gate.setBeforeDraw(beforeDraw);
  });
  useSyncExternalStore(gate.subscribe, gate.version, gate.version);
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
