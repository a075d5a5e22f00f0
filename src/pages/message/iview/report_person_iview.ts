import type { IView } from '../../../mvp/i_view';

/** The report page as its presenter sees it: the framework's toast and context only. */
export type ReportPersonIView = IView;
