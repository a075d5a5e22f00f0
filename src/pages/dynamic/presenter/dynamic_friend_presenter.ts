/*
 * Loads the follow and fans lists page by page and sends a dynamic, room or club card to a chosen
 * person. Every send method takes the same path: the relation check, then the native bridge, then
 * a toast, with the page closed only on success. A dynamic's share is also reported to the
 * community service, after the card has gone out. The paging relies on the total kept from a
 * list's first page.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import {
  HXChatType,
  HXConversationExt,
  HXMessageExt,
  HXSendMessage,
  type HXClubMessage,
  type HXMessageObject,
  type HXRoomMessage,
} from '../../../plugin/hx_message';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import { FToast } from '../../../widgets/f_toast';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import { relationRefusal, type UserRelation } from '../../message/presenter/user_relation';
import { RoomRoleEnum } from '../../room/model/room_role_enum';
import { RoomUserModel } from '../../room/model/room_user_model';
import type { DynamicFriendIView } from '../iview/dynamic_friend_iview';
import type { DynamicModel } from '../model/dynamic_model';
import { communityBody, requestUserRelation } from './dynamic_action_presenter';
import { dynamicShareCard } from '../model/dynamic_share';
import { plainRowOf, plainRowsOf } from '../../../utils/json_rows';

/**
 * Used both as the requested PageSize and in the end-of-list sum, so the two cannot drift apart.
 */
export const FRIEND_PAGE_SIZE = 20;

/** One person of the follow or fans list. */
export interface FriendRow {
  head: string;
  name: string;
  displayId: string;
  userId: string;
  /** Empty when the person has no instant-messaging account: nothing can be sent then. */
  hxId: string;
}

/**
 * A missing field or one of another type, such as a numeric id, reads as an empty string instead
 * of failing the row.
 */
const text = (row: Readonly<Record<string, unknown>>, key: string) =>
  typeof row[key] === 'string' ? (row[key] as string) : '';

function readRows(data: unknown): FriendRow[] {
  // Data that is no array counts as an empty page, not as a failed request.
  if (!Array.isArray(data)) return [];
  return plainRowsOf(data, 'friend list').map((row) => {
    return {
      head: text(row, 'HeadImageUrl'),
      name: text(row, 'Nickname'),
      displayId: text(row, 'DisplayId'),
      userId: text(row, 'UId'),
      hxId: text(row, 'HxId'),
    };
  });
}

/**
 * The lists and the sends of the share-to-friends page: the users I follow or my fans page by
 * page, and a dynamic, room or club card sent to one of them after the relation check.
 */
export class DynamicFriendPresenter extends BasePagePresenter<DynamicFriendIView> {
  /** The rows the server reports for the list. */
  total = 0;

  /** One page of the follow (0) or fans (1) list; rejects when the request fails. */
  fetchPage = async (listIndex: number, page: number): Promise<PageReply<FriendRow>> => {
    // Filled only by the success callback. If it is still null after the await, the request
    // failed, and the throw below turns that into a rejection the list can tell from an empty
    // page.
    let reply: PageReply<FriendRow> | null = null;
    await this.httpRequest(
      listIndex === 1 ? HttpConstants.fansList : HttpConstants.followList,
      (data) => {
        const map = plainRowOf(data) ?? {};
        // Later pages reuse the total of page 1, and both lists share this field, so a list has to
        // start with its page 1. A missing total counts as 0, which ends the list at once.
        if (page === 1) this.total = typeof map.total === 'number' ? map.total : 0;
        // The end follows from the total, not from the number of rows received: for 41 rows, pages
        // 1 and 2 reach 20 and 40, and page 3 reaches 60 and sets noMore.
        reply = { items: readRows(map.data), noMore: page * FRIEND_PAGE_SIZE >= this.total };
      },
      {
        params: { PageIndex: page, PageSize: FRIEND_PAGE_SIZE },
        headToken: true,
        showLoading: false,
      },
    );
    if (reply === null) throw new Error(`the friend list ${listIndex} page ${page} did not arrive`);
    return reply;
  };

  getUserRelation(userId: string): Promise<UserRelation | null> {
    return requestUserRelation(this, userId);
  }

  async sendDynamicShareMessage(row: FriendRow, dynamic: DynamicModel): Promise<void> {
    if (!(await this.relationAllows(row.userId))) return;
    if (!(await this.send(row, dynamicShareCard(dynamic)))) {
      this.view.showToast('分享失败');
      return;
    }
    // When the report fails the card has already been delivered to the bridge, so there is neither
    // a success toast nor a close here.
    if (await this.requestDynamicShare(dynamic.id)) {
      this.view.showToast('分享成功');
      this.closePage();
    }
  }

  async sendRoomShareMessage(row: FriendRow, card: HXRoomMessage): Promise<void> {
    if (!(await this.relationAllows(row.userId))) return;
    if (!(await this.send(row, card))) {
      this.view.showToast('分享失败');
      return;
    }
    // A room card needs no report to the community service, so success depends on the send alone.
    this.view.showToast('分享成功');
    this.closePage();
  }

  async sendClubInviteMessage(row: FriendRow, card: HXClubMessage): Promise<void> {
    if (!(await this.relationAllows(row.userId))) return;
    if (!(await this.send(row, card))) {
      this.view.showToast('邀请失败');
      return;
    }
    this.view.showToast('邀请成功');
    this.closePage();
  }

  /** Reports the share of a dynamic; true when the service took it. */
  async requestDynamicShare(dynamicId: number): Promise<boolean> {
    // Turns true only in the success callback, so a failed request comes back as false.
    let ok = false;
    await this.httpRequest(HttpConstants.dynamicShare, () => (ok = true), {
      method: DioMethod.POST,
      params: communityBody({ id: dynamicId }),
      showLoading: false,
    });
    return ok;
  }

  packageExtInfo(): HXMessageExt {
    return new HXMessageExt({
      roomID: 0,
      roomRole: RoomRoleEnum.DEFAULT_ROLE.value,
      userInfo: RoomUserModel.fromUserInfo(AppConstants.userInfo),
    });
  }

  /** A refusal is toasted and the page stays. */
  private async relationAllows(userId: string): Promise<boolean> {
    // The relation can be null for an empty user id or {} after a failed request; relationRefusal
    // decides on those cases too.
    const refusal = relationRefusal(await this.getUserRelation(userId));
    if (refusal === null) return true;
    const context = this.view.getContext();
    // Without a context the refusal goes unshown, but the send is still stopped.
    if (context) FToast.toast(context, refusal);
    return false;
  }

  /** True when the instant-messaging service took the card. */
  private async send(row: FriendRow, card: HXMessageObject): Promise<boolean> {
    const message = new HXSendMessage({
      roomID: 0,
      chatType: HXChatType.HX_CHAT,
      toID: row.hxId,
      msg: card,
      ext: this.packageExtInfo(),
    });
    // Describes the receiver, while the message's own ext, built for each send, carries the
    // signed-in user.
    const conversation = new HXConversationExt({
      toUserName: row.name,
      toUserHead: row.head,
      toUserID: row.userId,
    });
    // An exception leaves this empty, so a thrown error and an empty id from the bridge both end
    // as false, and the caller shows one failure toast for either.
    let id = '';
    try {
      id = await PluginUtils.sendChatMessage(message, conversation);
    } catch (e) {
      LogUtils.i(`share to friend ${row.hxId} failed: ${String(e)}`);
    }
    return id !== '';
  }
}
