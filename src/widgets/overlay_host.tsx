import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

/**
 * The app's one overlay: entries drawn over every page, in insertion order (the last on top).
 * Toasts, the loading overlay, dialogs, bottom sheets and room animations are entries.
 */
export interface OverlayEntry {
  /** True from insertion to removal. */
  readonly inserted: boolean;
  remove(): void;
  /** Draws the entry again, e.g. after state its builder reads has changed. */
  markNeedsBuild(): void;
}

export interface OverlayEntryOptions {
  /**
   * What the back key does while this entry is the topmost one that cares: "block" swallows it,
   * a function handles it. Entries without it let the key through.
   */
  onBack?: 'block' | (() => void);
}

interface Slot {
  id: number;
  builder: () => ReactNode;
  options: OverlayEntryOptions;
  version: number;
  entry: OverlayEntry;
}

let slots: readonly Slot[] = [];
let hosts = 0;
let nextId = 0;
const listeners = new Set<() => void>();

function changed(next: readonly Slot[]): void {
  slots = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const Overlay = {
  /** Whether a host is mounted; without one nothing can be drawn. */
  get available(): boolean {
    return hosts > 0;
  },

  /**
   * Inserts an entry at the top. Entries are kept apart from the host, so one inserted while
   * the root is still mounting (a first page's loading overlay) shows once the host is there.
   */
  insert(builder: () => ReactNode, options: OverlayEntryOptions = {}): OverlayEntry {
    const id = ++nextId;
    let inserted = true;
    const entry: OverlayEntry = {
      get inserted() {
        return inserted;
      },
      remove() {
        if (!inserted) return;
        inserted = false;
        changed(slots.filter((slot) => slot.id !== id));
      },
      markNeedsBuild() {
        if (!inserted) return;
        changed(
          slots.map((slot) => (slot.id === id ? { ...slot, version: slot.version + 1 } : slot)),
        );
      },
    };
    changed([...slots, { id, builder, options, version: 0, entry }]);
    return entry;
  },

  /** Runs the back key against the entries, top first; true when one took it. */
  handleBack(): boolean {
    for (let i = slots.length - 1; i >= 0; i--) {
      const onBack = slots[i].options.onBack;
      if (!onBack) continue;
      if (onBack !== 'block') onBack();
      return true;
    }
    return false;
  },

  /** Removes every entry; for tests. */
  clear(): void {
    changed([]);
  },
};

function Entry({ slot }: { slot: Slot }) {
  // version is read so that markNeedsBuild re-runs the builder
  void slot.version;
  return <>{slot.builder()}</>;
}

/** Mounted once at the root, over the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => slots);
  // An entry inserted by a layout effect of the commit that mounts this host (the first page's
  // dialog) is drawn before that commit is painted, not a frame later: the store's subscription
  // only starts once the commit is on screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (slots !== current) redraw();
  }, [current]);
  useEffect(() => {
    hosts++;
    const back = BackHandler.addEventListener('hardwareBackPress', () => Overlay.handleBack());
    return () => {
      hosts--;
      back.remove();
    };
  }, []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay-host">
      {current.map((slot) => (
        <View key={slot.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <Entry slot={slot} />
        </View>
      ))}
    </View>
  );
}
