import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { observeWindowMetrics } from '../../../utils/window_metrics';
import type { ReportPersonIView } from '../iview/report_person_iview';

/** Sends a report on a user; keeps the "关闭" bar over the keyboard while the page is shown. */
export class ReportPersonPresenter extends BasePagePresenter<ReportPersonIView> {
  readonly keyboardUtils = new KeyboardUtils();
  private stopObserving: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.stopObserving = observeWindowMetrics(() => this.didChangeMetrics());
  }

  didChangeMetrics(): void {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  }

  /** On success the page toasts "举报成功" and closes; a failure keeps everything entered. */
  requestReportPerson(userId: string, desc: string, type: number): Promise<void> {
    return this.httpRequest(
      HttpConstants.reportUser,
      () => {
        this.view.showToast('举报成功');
        this.closePage();
      },
      { method: DioMethod.POST, params: { userId, desc, type }, headToken: true },
    );
  }

  override dispose(): void {
    this.keyboardUtils.removeKeyboardTool();
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}
