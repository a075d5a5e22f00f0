/*
 * Sends the Mine tab's requests and passes their results on. Counts and user data go to the view,
 * while the bound phone is written straight to AppConstants. The first load waits for an animation
 * frame and skips the user request; a pull-down sends all three.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { field, intOf } from '../../wallet/model/wallet_format';
import type { MineUserIView } from '../iview/mine_user_iview';

/** The Mine tab's requests: the counts, the bound phone and the user. */
export class MineUserPresenter extends BasePagePresenter<MineUserIView> {
  /**
   * Holds the id of a frame still waiting to run, and null before scheduling and after it has run.
   */
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  override initState(): void {
    super.initState();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      void this.requestRelationCount();
      this.requestUserPhone();
    });
  }

  override dispose(): void {
    // Cancelling the waiting frame keeps a page closed at once from sending its first requests
    // afterwards.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    super.dispose();
  }

  /** The footprint count; 0 when the request failed or the reply holds none. */
  async requestFootPrintCount(): Promise<number> {
    let count = 0;
    // The callback fills count, which is read after the await, so a request that never reaches the
    // callback leaves 0.
    await this.httpRequest(HttpConstants.footPrintCount, (data) => (count = intOf(data) ?? 0), {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken },
    });
    return count;
  }

  /** The footprint count first, then the relation counts; a failed footprint request counts 0. */
  async requestRelationCount(): Promise<void> {
    const footprints = await this.requestFootPrintCount();
    // The page may have closed during the wait, so the second request is skipped when the view has
    // no context.
    if (!this.view.getContext()) return;
    this.asyncHttpRequest(HttpConstants.getRelationCount, {
      headToken: true,
      showLoading: false,
      // The footprint count waits in this closure, so all four numbers reach the view in one call.
      // A missing field counts as 0.
      onSuccess: (data) =>
        this.view.updateRelationCount(
          intOf(field(data, 'FollowsCount')) ?? 0,
          intOf(field(data, 'FansCount')) ?? 0,
          footprints,
          intOf(field(data, 'VisitorCount')) ?? 0,
        ),
    });
  }

  requestUserPhone(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getBindingPhone, {
      headToken: true,
      showLoading: false,
      onSuccess: (data) => {
        // A reply that is not a string leaves the stored phone number as it was.
        if (typeof data === 'string') AppConstants.userPhone = data;
      },
    });
  }

  requestUserInfo(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getUserInfo, {
      headToken: true,
      showLoading: false,
      onSuccess: (data) => {
        // An empty reply is dropped, so the user on screen stays.
        if (data !== null && data !== undefined) this.view.updateUserInfo(data);
      },
    });
  }

  /** The pull-down: three requests sent, none awaited. */
  async requestRefresh(): Promise<void> {
    void this.requestRelationCount();
    this.requestUserPhone();
    this.requestUserInfo();
  }
}
