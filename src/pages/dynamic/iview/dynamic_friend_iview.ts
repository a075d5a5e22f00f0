import type { IView } from '../../../mvp/i_view';

/** The share-to-friends list adds nothing to what every page offers. */
export type DynamicFriendIView = IView;
