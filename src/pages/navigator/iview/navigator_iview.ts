import type { IView } from '../../../mvp/i_view';

/** The shell's page interface: the presenter needs nothing beyond what every page offers. */
export type NavigatorIView = IView;
