import type { DynamicActionIView } from './dynamic_action_iview';

/** One feed: its list pages arrive through the paged list, its actions through these. */
export type DynamicListIView = DynamicActionIView;
