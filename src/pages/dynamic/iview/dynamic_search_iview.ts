import type { DynamicActionIView } from './dynamic_action_iview';

/** The dynamic search: its result pages arrive through the paged list. */
export type DynamicSearchIView = DynamicActionIView;
