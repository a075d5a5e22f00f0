import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import { field, intOf, rowsOf, type Row } from '../../wallet/model/wallet_format';

export const RECORD_PAGE_SIZE = 20;

/** A request that did not arrive; the list keeps its rows. */
export class RecordRequestFailed extends Error {}

/**
 * Charge and withdrawal records. Charges page on while page × 20 is below the total of the last
 * refresh; withdrawals only ever show their first page.
 */
export class ChargeRecordPresenter extends BasePagePresenter<IView> {
  totalCount = 0;

  /** One page of charges; a refresh (page 1) takes the total. */
  fetchChargePage = async (page: number): Promise<PageReply<Row>> => {
    const data = await this.get(HttpConstants.chargeRecord, {
      startTime: 0,
      endTime: 0,
      pageIndex: page,
      pageSize: RECORD_PAGE_SIZE,
    });
    if (page === 1) this.totalCount = intOf(field(data, 'TotalCount')) ?? 0;
    const items = rowsOf(field(data, 'Data'), 'charge records') ?? [];
    return { items, noMore: page * RECORD_PAGE_SIZE >= this.totalCount };
  };

  /** The first page of withdrawals, whatever page is asked for. */
  fetchWithdrawals = async (): Promise<readonly Row[]> => {
    const data = await this.get(HttpConstants.withDrawRecord, {
      startTime: 0,
      endTime: 0,
      pageIndex: 1,
      status: 0,
      pageSize: RECORD_PAGE_SIZE,
    });
    this.totalCount = intOf(field(data, 'TotalCount')) ?? 0;
    return rowsOf(field(data, 'Data'), 'withdrawal records') ?? [];
  };

  private async get(url: Endpoint, params: Record<string, number>): Promise<unknown> {
    let failed = true;
    let data: unknown = null;
    await this.httpRequest(
      url,
      (payload) => {
        failed = false;
        data = payload;
      },
      // Money and gold are shown as the server wrote them (100.0 stays 100.0).
      { headToken: true, params, keepKeyOrder: true },
    );
    if (failed) throw new RecordRequestFailed(url);
    return data;
  }
}
