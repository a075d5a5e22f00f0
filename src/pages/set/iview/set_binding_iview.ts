import type { IView } from '../../../mvp/i_view';

/** The phone and password pages; only the phone page is ever called with these two. */
export interface SetBindingIView extends IView {
  /** The first binding answered: no payload when bound, else the order of an existing account. */
  onFirstBindSuccess(data: unknown): void;
  /** The link to an existing phone account was answered. */
  onRelatedSuccess(agree: boolean): void;
}
