import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod, type OnSuccess, type RequestParams } from '../../../network/dio_utils';
import type { PublishWordIView } from '../iview/publish_word_iview';

/** The topic sheet's requests: the hot topics, a search, and creating a topic from a text. */
export class PublishWordPresenter extends BasePagePresenter<PublishWordIView> {
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private searches = 0;

  override initState(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.requestHotWordList();
    });
  }

  override dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    super.dispose();
  }

  private post(url: Endpoint, params: RequestParams, onSuccess: OnSuccess): Promise<void> {
    return this.asyncHttpRequest(url, {
      method: DioMethod.POST,
      showLoading: false,
      params: { token: AppConstants.accessToken, ...params },
      onSuccess,
    });
  }

  requestHotWordList(): void {
    this.post(HttpConstants.hotWordList, {}, (data) => this.view.onUpdateWordList(data, true));
  }

  /**
   * The text goes as typed, blanks included. Only the reply to the latest search is shown:
   * replies can overtake each other while the user types, and an older one arriving last would
   * show topics for a text no longer in the field.
   */
  requestSearchRecommend(text: string): void {
    const mine = ++this.searches;
    this.post(HttpConstants.dynamicWordList, { topic: text }, (data) => {
      if (mine === this.searches) this.view.onUpdateWordList(data, false);
    });
  }

  requestAddWord(text: string): Promise<void> {
    return this.post(HttpConstants.addSelectWord, { topic: text }, (data) =>
      this.view.onAddInputWordToSelect(data),
    );
  }
}
