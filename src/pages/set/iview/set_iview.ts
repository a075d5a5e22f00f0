import type { IView } from '../../../mvp/i_view';

export interface SetIView extends IView {
  /** The rendered size of the temporary files. */
  updateCacheSize(text: string): void;
}
