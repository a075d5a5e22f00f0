import { WidgetUtils } from '../utils/widget_utils';
import type { IPresenter } from './i_presenter';
import type { IView } from './i_view';

/** A presenter with its reference back to the page it serves. */
export abstract class BasePresenter<V extends IView> implements IPresenter {
  private page: V | null = null;

  /** The page; set once by the page right after the presenter is made. */
  get view(): V {
    if (!this.page) throw new Error(`${this.constructor.name}: view read before it was set`);
    return this.page;
  }

  set view(page: V) {
    this.page = page;
  }

  /**
   * Closes the presenter's own page with `result`, and only while it is open: a reply that
   * lands after the user left, or a second one, closes nothing.
   */
  protected closePage(result?: unknown): void {
    const context = this.view.getContext();
    if (context) WidgetUtils.popPage(result, context);
  }

  initState(): void {}

  dispose(): void {}
}
