import type { IView } from '../../../mvp/i_view';

/** The square search page as its presenter sees it: the framework's view operations only. */
export type SquareSearchIView = IView;
