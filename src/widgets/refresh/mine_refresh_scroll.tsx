import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { MinePagedList } from './mine_paged_list';
import { PagedListController } from './paged_list_controller';

const CONTENT = ['content'] as const;
const NOTHING = { items: [] as never[], noMore: true };

/**
 * A list controller whose only load is the page's own refresh action: for lists whose rows the
 * page holds itself (drawn as the list's leading items), so the pull still runs through the
 * app's header. The header stays busy until the promise `onRefresh` returns settles.
 */
export function usePullAction<T>(onRefresh: () => Promise<unknown> | void): PagedListController<T> {
  const [controller] = useState(() => new PagedListController<T>(async () => NOTHING));
  // The pull always runs the page's latest refresh.
  useLayoutEffect(() => {
    controller.setFetchPage(async () => {
      await onRefresh();
      return NOTHING;
    });
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface MineRefreshScrollProps {
  /** The page's refresh; the header stays busy until the promise it returns settles. */
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

/**
 * A page body that scrolls as one column under the app's pull-to-refresh header and has no
 * load-more: the paged list with the body as its one fixed item, so the pull behaves exactly as on every list. The page
 * runs its own first refresh.
 */
export function MineRefreshScroll(props: MineRefreshScrollProps): ReactElement {
  const { onRefresh, children, onScroll, testID } = props;
  const controller = usePullAction<string>(onRefresh);

  return (
    <MinePagedList
      controller={controller}
      leadingItems={CONTENT}
      firstRefresh={false}
      enableLoad={false}
      keyExtractor={(item) => item}
      renderItem={() => <>{children}</>}
      extraData={children}
      onScroll={onScroll}
      testID={testID}
    />
  );
}
