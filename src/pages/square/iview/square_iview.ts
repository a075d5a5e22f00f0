import type { IView } from '../../../mvp/i_view';

export interface SquareIView extends IView {
  /** The category reply's payload; null counts as no categories. */
  updateMenuList(payload: unknown): void;
}
