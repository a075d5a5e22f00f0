import { useEffect, useState } from 'react';

import { useListenable } from '../../../mvp/use_listenable';
import {
  PagedListController,
  type FetchPage,
} from '../../../widgets/refresh/paged_list_controller';

/**
 * A tab's paged list, first loaded after the tab's first frame (once `before` has run, e.g. the
 * fund types' request). The page redraws with it.
 */
export function useWalletList<T>(fetchPage: FetchPage<T>, before?: () => void) {
  const [list] = useState(() => new PagedListController<T>(fetchPage));
  useListenable(list);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      before?.();
      void list.refresh();
    });
    return () => {
      cancelAnimationFrame(frame);
      list.dispose();
    };
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  return list;
}
