import type { BuildContext } from '../widgets/build_context';

/** What every page offers its presenter; a page's own view interface extends it. */
export interface IView {
  /** Shows the loading overlay with `tips` ("加载中" when none). */
  showLoading(options?: { tips?: string }): void;
  closeLoading(): void;
  showToast(message: string): void;
  /** The page's context while it is mounted, else null. */
  getContext(): BuildContext | null;
}
