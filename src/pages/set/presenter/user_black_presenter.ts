import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import type { UserBlackIView } from '../iview/user_black_iview';

export const BLACK_PAGE_SIZE = 20;

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The blacklist, 20 entries a page, and the removal of one user from it. */
export class UserBlackPresenter extends BasePagePresenter<UserBlackIView> {
  /** Entries on the server, as the last first page said. */
  total = 0;

  /**
   * The entries after the `loaded` ones; rejects when they did not arrive. The server pages by
   * number, and a removal moves every later entry one place forward, so the page asked for is
   * the one holding the next entry, read from that entry on: nothing is skipped or shown twice.
   * A refresh sets the total, a removal lowers it, and more remain while it is not reached.
   */
  readonly fetchPage = async (_page: number, loaded: number): Promise<PageReply<Entry>> => {
    const page = Math.floor(loaded / BLACK_PAGE_SIZE) + 1;
    let arrived = false;
    let payload: unknown = null;
    await this.httpRequest(
      HttpConstants.getUserBlack,
      (data) => {
        arrived = true;
        payload = data;
      },
      {
        headToken: true,
        showLoading: false,
        params: { PageIndex: page, PageSize: BLACK_PAGE_SIZE },
      },
    );
    if (!arrived) throw new Error(`blacklist page ${page} did not arrive`);
    const map = isEntry(payload) ? payload : null;
    if (loaded === 0) this.total = typeof map?.total === 'number' ? map.total : 0;
    const data = Array.isArray(map?.data) ? map.data.filter(isEntry) : [];
    return {
      items: data.slice(loaded % BLACK_PAGE_SIZE),
      noMore: page * BLACK_PAGE_SIZE >= this.total,
    };
  };

  /** One removal per entry at a time: a second tap meanwhile would count the entry out twice. */
  async requestRemoveBlack(targetId: string): Promise<void> {
    await this.oneTap.run(
      () =>
        this.asyncHttpRequest(HttpConstants.removeUserBlack, {
          method: DioMethod.POST,
          headToken: true,
          params: { targetId },
          onSuccess: () => {
            this.total = Math.max(0, this.total - 1);
            this.view.onRemoveUserBlack(targetId);
          },
        }),
      targetId,
    );
  }
}
