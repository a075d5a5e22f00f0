import type { IView } from '../../../mvp/i_view';

/** The room list keeps its rooms in the presenter's paged list, so it needs only the basics. */
export type SquareRoomIView = IView;
