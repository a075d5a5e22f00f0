import { HttpConstants, withPathSegment } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import type { MessageIView } from '../iview/message_iview';
import type { UserRelation } from './user_relation';

/** The conversation list's presenter: the native side's conversations and the relation check. */
export class MessagePresenter extends BasePagePresenter<MessageIView> {
  /** A failed load leaves the shown list as it was. */
  async getAllConversations(): Promise<void> {
    try {
      const list = await PluginUtils.getAllConversations();
      if (this.view.getContext()) this.view.refreshConversations(list);
    } catch (e) {
      LogUtils.i(`conversations: loading the list failed: ${String(e)}`);
    }
  }

  /** The pull's action: the indicator ends before the list arrives. */
  async refreshConversations(): Promise<void> {
    void this.getAllConversations();
  }

  /** The relation reply, {} after a failed request, null without a user id. */
  async getUserRelation(userId: string): Promise<UserRelation | null> {
    if (userId === '') return null;
    let relation: UserRelation = {};
    await this.httpRequest(
      withPathSegment(HttpConstants.socialRelation, userId),
      (data) => {
        if (data !== null && typeof data === 'object' && !Array.isArray(data))
          relation = data as UserRelation;
      },
      { headToken: true, showLoading: false },
    );
    return relation;
  }
}
