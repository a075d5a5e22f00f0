/*
 * Hands the title presenter's raw, still unparsed replies to its page.
 */
import type { IView } from '../../../mvp/i_view';

export interface TitleIView extends IView {
  updateTitleList(data: unknown): void;
  onBuySuccess(data: unknown): void;
}
