import type { IView } from '../../../mvp/i_view';

/** What the online members' presenter reports. */
export type RoomMemberIView = IView;
