import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';

export interface ProtocolIView extends IView {
  /** The reply's data map as it came (a missing one is null). */
  updateProtocolText(data: unknown): void;
}

/** The server's article texts, and the magic-box odds. */
export class ProtocolPresenter extends BasePagePresenter<ProtocolIView> {
  requestProtocol(articleId: number): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.protocolText, {
      method: DioMethod.POST,
      params: { article_id: articleId },
      onSuccess: (data) => this.view.updateProtocolText(data ?? null),
    });
  }

  requestBoxProtocol(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.boxNotice, {
      headToken: true,
      // The boxes are listed in the order the server gives their levels.
      keepKeyOrder: true,
      onSuccess: (data) => this.view.updateProtocolText(data ?? null),
    });
  }
}
