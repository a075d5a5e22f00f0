import type { DynamicActionIView } from './dynamic_action_iview';

/** The detail page of one dynamic with its comments. */
export interface DynamicInfoIView extends DynamicActionIView {
  /** The payload of the detail request: {"detail", "comment"}. */
  updateDynamicInfo(data: unknown): void;
  onCommentSuccess(): void;
}
