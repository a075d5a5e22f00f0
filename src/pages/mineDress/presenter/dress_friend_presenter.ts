import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { PagedListController } from '../../../widgets/refresh/paged_list_controller';
import { field, intOf, rowsOf, type Row } from '../../wallet/model/wallet_format';
import type { DressFriendIView } from '../iview/dress_iviews';

export const FRIEND_PAGE_SIZE = 20;

/**
 * The user's friends by pages of 20, further pages while page × 20 is below the first page's
 * total. The shared list controller moves its page only when a page has arrived, so a failed
 * load-more asks for the same page again instead of passing it by.
 */
export class DressFriendPresenter extends BasePagePresenter<DressFriendIView> {
  total = 0;
  readonly list = new PagedListController<Row>((page) => this.fetchPage(page), {
    pageSize: FRIEND_PAGE_SIZE,
  });

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  refreshFriendList(): Promise<unknown> {
    return this.list.refresh();
  }

  loadFriendList(): Promise<unknown> {
    return this.list.loadMore();
  }

  private async fetchPage(page: number): Promise<{ items: Row[]; noMore: boolean }> {
    let reply: unknown;
    let arrived = false;
    await this.httpRequest(
      HttpConstants.getFriendList,
      (data) => {
        arrived = true;
        reply = data;
      },
      { headToken: true, params: { pageIndex: page, pageSize: FRIEND_PAGE_SIZE } },
    );
    if (!arrived) throw new Error(`friend page ${page} did not arrive`);
    if (page === 1) this.total = intOf(field(reply, 'TotalCount')) ?? 0;
    const items = rowsOf(field(reply, 'Data'), 'friend list') ?? [];
    if (page === 1) this.view.onRefreshFriends(items);
    return { items, noMore: page * FRIEND_PAGE_SIZE >= this.total };
  }
}
