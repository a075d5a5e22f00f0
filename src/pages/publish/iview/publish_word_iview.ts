import type { IView } from '../../../mvp/i_view';

export interface PublishWordIView extends IView {
  /** The reply of the hot (`hot` true) or the search list request. */
  onUpdateWordList(data: unknown, hot: boolean): void;
  /** The reply of the add request: the topic the server stored for the text. */
  onAddInputWordToSelect(data: unknown): void;
}
