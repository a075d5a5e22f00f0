import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { ClubDAIView } from '../iview/club_iviews';
import { field } from '../../../utils/json_rows';

export const STATEMENT_PAGE_SIZE = 20;

/** What a statement list asks for: a day tab (type 1 today, 2 week, 3 month) or a day range. */
export type StatementQuery =
  | { type: number; guildId: string; roomId: number }
  | { firstDate: number; lastDay: number; guildId: string; roomId: number };

export type StatementRow = Record<string, unknown>;

export const statementInt = (data: unknown, key: string): number => {
  const value = field(data, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * Finance statements of a club or of one of its rooms, 20 records a page. A next page is asked
 * for only while the pages held are fewer than the reply's total count.
 */
export class ClubDAPresenter extends BasePagePresenter<ClubDAIView> {
  totalCount = 0;

  /** The body of one page: the query, the page and its size, and the room as text when set. */
  static bodyOf(query: StatementQuery, pageIndex: number): Record<string, unknown> {
    const { guildId, roomId } = query;
    const head =
      'type' in query
        ? { type: query.type }
        : { firstDate: query.firstDate, lastDay: query.lastDay };
    return {
      ...head,
      guildId,
      pageIndex,
      pageSize: STATEMENT_PAGE_SIZE,
      ...(roomId !== 0 ? { roomId: String(roomId) } : {}),
    };
  }

  /** One page of records; the first page also gives the total count. Rejects on failure. */
  async fetchPage(
    query: StatementQuery,
    pageIndex: number,
  ): Promise<{ items: StatementRow[]; noMore: boolean }> {
    const url = 'type' in query ? HttpConstants.clubDAByDay : HttpConstants.clubDAByTime;
    let reply: unknown;
    let arrived = false;
    await this.httpRequest(
      url,
      (data) => {
        arrived = true;
        reply = data;
      },
      { method: DioMethod.POST, params: ClubDAPresenter.bodyOf(query, pageIndex), headToken: true },
    );
    if (!arrived) throw new Error('statement page not loaded');
    if (pageIndex === 1) {
      this.totalCount = statementInt(reply, 'TotalCount');
      this.view.onRefreshList(reply);
    } else {
      this.view.onLoadMoreList(reply);
    }
    const rows = field(reply, 'Data');
    const items = Array.isArray(rows)
      ? rows.filter((row): row is StatementRow => typeof row === 'object' && row !== null)
      : [];
    return { items, noMore: pageIndex * STATEMENT_PAGE_SIZE >= this.totalCount };
  }
}
