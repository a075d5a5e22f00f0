import type { IView } from '../../../mvp/i_view';

export interface PublishIView extends IView {
  /** The publish reply's data map. */
  onPublishSuccess(data: unknown): void;
}
