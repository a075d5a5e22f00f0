import { HttpConstants } from '../../../constants/http_constants';
import { DioMethod } from '../../../network/dio_utils';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import type { DynamicSearchIView } from '../iview/dynamic_search_iview';
import type { DynamicModel } from '../model/dynamic_model';
import { readDynamicList } from '../model/dynamic_rules';
import { communityBody, DynamicActionPresenter } from './dynamic_action_presenter';
import { field } from '../../../utils/json_rows';

/** The search of dynamics by a keyword, page by page, and the actions on the results. */
export class DynamicSearchPresenter extends DynamicActionPresenter<DynamicSearchIView> {
  /** The text in the search field, stored on every change without a redraw. */
  keyword = '';
  /** The keyword of the last search started; a pull-up goes on with it. */
  keyWorld = '';

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /**
   * One page of a search. Page 1 starts a search of the text now in the field (which may differ
   * from the last one); a later page goes on with the last search. Nothing to search sends
   * nothing and fails the load, so the results stay. The server decides the page size and never
   * reports an end: an exhausted search answers an empty list, which appends nothing.
   */
  fetchPage = async (page: number): Promise<PageReply<DynamicModel>> => {
    if (page === 1) {
      if (this.keyword === '') throw new Error('dynamic search: no keyword to search');
      this.keyWorld = this.keyword;
    } else if (this.keyWorld === '') {
      throw new Error('dynamic search: no search to go on with');
    }
    let items: DynamicModel[] | null = null;
    await this.httpRequest(
      HttpConstants.searchDynamic,
      (data) => {
        items = readDynamicList(field(data, 'community'), 'dynamic search') ?? [];
      },
      { method: DioMethod.POST, params: communityBody({ keyWorld: this.keyWorld, page }) },
    );
    if (items === null) throw new Error(`dynamic search: page ${page} did not arrive`);
    return { items, noMore: false };
  };
}
