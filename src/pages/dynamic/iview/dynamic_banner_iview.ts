import type { IView } from '../../../mvp/i_view';

/** A view that shows a list of banners. */
export interface DynamicBannerIView extends IView {
  /** The banner list's payload as the server sent it. */
  updateBannerList(data: unknown): void;
}
