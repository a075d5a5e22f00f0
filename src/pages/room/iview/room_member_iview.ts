import type { IView } from '../../../mvp/i_view';

/** What the online members' presenter reports. */
export interface RoomMemberIView extends IView {
  loadMemberInfo(data: unknown): void;
  refreshMemberInfo(data: unknown): void;
}
