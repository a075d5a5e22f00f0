import { useCallback, useRef, useState, type ReactNode } from 'react';

import type { DressItem } from '../model/dress_kinds';
import { DressBuyDialog, type DressBuyResult } from './dress_buy_dialog';

export type OpenBuyDialog = (
  item: DressItem,
  canGive: boolean,
) => Promise<DressBuyResult | undefined>;

/**
 * The page-level host of the purchase dialog: `open` shows it over the whole page and resolves
 * with its result, or with nothing when it is dismissed or the page goes.
 */
export function useBuyDialog(): { dialog: ReactNode; open: OpenBuyDialog } {
  const [shown, setShown] = useState<{ item: DressItem; canGive: boolean; key: number } | null>(
    null,
  );
  const settle = useRef<((result?: DressBuyResult) => void) | null>(null);
  const open = useCallback<OpenBuyDialog>(
    (item, canGive) =>
      new Promise((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setShown((prev) => ({ item, canGive, key: (prev?.key ?? 0) + 1 }));
      }),
    [],
  );
  const onClose = useCallback((result?: DressBuyResult) => {
    const done = settle.current;
    settle.current = null;
    setShown(null);
    done?.(result);
  }, []);
  const dialog = shown ? (
    <DressBuyDialog key={shown.key} item={shown.item} canGive={shown.canGive} onClose={onClose} />
  ) : null;
  return { dialog, open };
}
