import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import { field, intOf, rowsOf, type Row } from '../model/wallet_format';

export interface ScreenIView extends IView {
  updateScreenList(data: unknown): void;
}

export const FUND_PAGE_SIZE = 20;

/** A page that did not arrive (already toasted); the list keeps its rows. */
export class FundPageFailed extends Error {}

/**
 * The fund log of one account, page by page under a filter and a direction. More pages are
 * asked for only while page × 20 is below the total of the last refresh.
 */
export class WalletRecordPresenter extends BasePagePresenter<ScreenIView> {
  totalCount = 0;

  async fetchPage(
    page: number,
    code: number,
    action: number,
    currentType: number,
  ): Promise<PageReply<Row>> {
    let failed = true;
    let data: unknown = null;
    await this.httpRequest(
      HttpConstants.goldRecordList,
      (payload) => {
        failed = false;
        data = payload;
      },
      {
        headToken: true,
        params: { code, pageIndex: page, pageSize: FUND_PAGE_SIZE, action, currentType },
      },
    );
    if (failed) throw new FundPageFailed(`fund log page ${page}`);
    if (page === 1) this.totalCount = intOf(field(data, 'TotalCount')) ?? 0;
    return {
      items: rowsOf(field(data, 'Data'), 'fund log') ?? [],
      noMore: page * FUND_PAGE_SIZE >= this.totalCount,
    };
  }

  requestScreenList(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.goldRecordScreen, {
      headToken: true,
      onSuccess: (data) => this.view.updateScreenList(data),
    });
  }
}

/** The filter sheet's own request of the fund types. */
export class ScreenPresenter extends BasePagePresenter<ScreenIView> {
  requestScreenList(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.goldRecordScreen, {
      headToken: true,
      onSuccess: (data) => this.view.updateScreenList(data),
    });
  }
}
