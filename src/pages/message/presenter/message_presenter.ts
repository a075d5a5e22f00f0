import { HttpConstants, endpointPath } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import type { MessageIView } from '../iview/message_iview';
import type { UserRelation } from './user_relation';
import { plainRowOf } from '../../../utils/json_rows';

/** The conversation list's presenter: the native side's conversations and the relation check. */
function profileImId(profile: unknown): string {
  if (profile === null || typeof profile !== 'object') return '';
  const hx = (profile as { HxInfo?: unknown }).HxInfo;
  if (hx === null || typeof hx !== 'object') return '';
  const id = (hx as { HxId?: unknown }).HxId;
  return typeof id === 'string' ? id : '';
}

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

  /**
   * `userId` when the server's profile of that user has the instant-messaging id `imId`, else
   * "" (also when the profile cannot be loaded).
   */
  async confirmedUserId(userId: string, imId: string): Promise<string> {
    if (userId === '' || imId === '') return '';
    let confirmed = '';
    await this.httpRequest(
      HttpConstants.getUserInfo,
      (data) => {
        if (profileImId(data) === imId) confirmed = userId;
        else LogUtils.i('conversations: a card named an account of another IM id; not used');
      },
      { params: { userid: userId }, headToken: true, showLoading: false },
    );
    return confirmed;
  }

  /** The relation reply, {} after a failed request, null without a user id. */
  async getUserRelation(userId: string): Promise<UserRelation | null> {
    if (userId === '') return null;
    let relation: UserRelation = {};
    await this.httpRequest(
      endpointPath(HttpConstants.socialRelation, userId),
      (data) => {
        relation = plainRowOf(data) ?? relation;
      },
      { headToken: true, showLoading: false },
    );
    return relation;
  }
}
