import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { MinePagedList } from './mine_paged_list';
import { PagedListController } from './paged_list_controller';

const CONTENT = ['content'] as const;
const NOTHING = { items: [] as string[], noMore: true };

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
  const [controller] = useState(() => new PagedListController<string>(async () => NOTHING));
  // The pull always runs the page's latest refresh.
  useLayoutEffect(() => {
    controller.setFetchPage(async () => {
      await onRefresh();
      return NOTHING;
    });
  });
  useEffect(() => () => controller.dispose(), [controller]);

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
