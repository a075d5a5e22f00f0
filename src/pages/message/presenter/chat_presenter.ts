import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, UploadDir, endpointPath } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia, type UploadOptions } from '../../../network/upload';
import {
  HXAudioMessage,
  HXChatType,
  HXConversationExt,
  HXGiftMessage,
  HXGoldMessage,
  HXImageMessage,
  HXMessageExt,
  HXReceiveMessage,
  HXSendMessage,
  HXTextMessage,
  HXVideoMessage,
  type HXMessageObject,
  type HXMessageType,
} from '../../../plugin/hx_message';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import { FToast } from '../../../widgets/f_toast';
import { RoomRoleEnum } from '../../room/model/room_role_enum';
import { RoomUserModel } from '../../room/model/room_user_model';
import type { ChatIView } from '../iview/chat_iview';
import { myHxId } from '../message_rules';
import { relationRefusal, type UserRelation } from './user_relation';
import { plainRowOf } from '../../../utils/json_rows';

const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_100,f_jpg,w_300,m_fast';

/** The peer of a send: name, head key, user id and IM id. */
export interface ChatPeer {
  name: string;
  head: string;
  userId: string;
  hxId: string;
}

/** A given gift as the gift panel hands it over: its id and how many. */
export interface GivenGift {
  Id: number;
  Count: number;
}

/** The global configuration's gift of an id, or null. */
export function getGlobalConfig(giftId: number) {
  return AppConstants.globalConfig?.gift?.find((gift) => gift.id === giftId) ?? null;
}

/** A picked medium as the gallery and the camera hand it over. */
export interface PickedMedia {
  path: string;
  isPhoto: boolean;
}

/**
 * The presenter of a private chat: history paging through the native side, the relation check
 * before every send, uploads and the sends themselves.
 */
export class ChatPresenter extends BasePagePresenter<ChatIView> {
  conversationID = '';
  /** The id of the oldest message loaded; filled by the first one received or sent if empty. */
  cursor = '';

  /** How a local file is read for an upload; the platform's reader unless a test says else. */
  uploadOptions: UploadOptions = {};

  async requestConversationMessage(conversationID: string): Promise<void> {
    this.conversationID = conversationID;
    const list = await this.history(conversationID, '');
    if (list === null) return;
    if (list.length === 0) return this.view.onRefreshMessage(list);
    this.cursor = list[0].messageID;
    this.view.onRefreshMessage(list);
    // The history shown runs to the newest message: the conversation has been read.
    PluginUtils.markConversationRead(conversationID).catch((e: unknown) =>
      LogUtils.i(`private chat: marking ${conversationID} read failed: ${String(e)}`),
    );
  }

  async loadMoreMessage(): Promise<void> {
    if (this.conversationID === '' || this.cursor === '') return;
    const list = await this.history(this.conversationID, this.cursor);
    if (list === null) return;
    if (list.length > 0) this.cursor = list[0].messageID;
    this.view.onLoadMoreMessage(list);
  }

  /** A native failure is logged and changes nothing. */
  private async history(id: string, from: string): Promise<HXReceiveMessage[] | null> {
    try {
      return await PluginUtils.getConversationMessage(id, from);
    } catch (e) {
      LogUtils.i(`private chat: history of ${id} from "${from}" failed: ${String(e)}`);
      return null;
    }
  }

  /** The view let its older messages go: the next pull loads what lies before `messageID`. */
  keptFrom(messageID: string): void {
    this.cursor = messageID;
  }

  /** Called by the page for every message it appends, so an empty cursor takes the first. */
  noteMessage(messageID: string): void {
    if (this.cursor === '') this.cursor = messageID;
  }

  async sendTextMessage(peer: ChatPeer, text: string): Promise<void> {
    if (!(await this.relationAllows(peer.userId))) return;
    await this.send(peer, new HXTextMessage({ text }));
  }

  async sendPhotoMessage(peer: ChatPeer, items: readonly PickedMedia[]): Promise<void> {
    if (items.length === 0) return;
    if (!(await this.relationAllows(peer.userId))) return;
    const first = items[0];
    const key = await this.requestUploadImage(first.path, first.isPhoto);
    if (key === '') return;
    const body = first.isPhoto
      ? new HXImageMessage({ imageUrl: key, width: 100, height: 100 })
      : new HXVideoMessage({ videoUrl: key, thumbUrl: key + VIDEO_SNAPSHOT });
    await this.send(peer, body);
  }

  async sendAudioMessage(peer: ChatPeer, path: string, duration: number): Promise<void> {
    if (path === '' || duration === 0) {
      this.view.showToast('语音时长太短');
      return;
    }
    if (!(await this.relationAllows(peer.userId))) return;
    const key = await this.requestUploadAudio(path);
    if (key === '') return;
    await this.send(peer, new HXAudioMessage({ audioUrl: key, duration }));
  }

  async sendGiftMessage(
    peer: ChatPeer,
    picture: string,
    name: string,
    count: number,
    price: number,
  ): Promise<void> {
    if (!(await this.relationAllows(peer.userId))) return;
    await this.send(
      peer,
      new HXGiftMessage({ giftUrl: picture, giftName: name, giftCount: count, giftPrice: price }),
    );
  }

  /** One card per gift the configuration knows, each after its own relation check, in order. */
  async sendGiftList(peer: ChatPeer, gifts: readonly GivenGift[]): Promise<void> {
    for (const given of gifts) {
      const gift = getGlobalConfig(given.Id);
      if (!gift) continue;
      await this.sendGiftMessage(peer, gift.picture, gift.name, given.Count, gift.price);
    }
  }

  async sendGoldMessage(peer: ChatPeer, gold: number): Promise<void> {
    if (!(await this.relationAllows(peer.userId))) return;
    await this.send(peer, new HXGoldMessage({ goldNumber: gold }));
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

  /** A refusal is toasted and closes the chat. */
  private async relationAllows(userId: string): Promise<boolean> {
    const refusal = relationRefusal(await this.getUserRelation(userId));
    if (refusal === null) return true;
    const context = this.view.getContext();
    if (context) {
      FToast.toast(context, refusal);
      this.closePage();
    }
    return false;
  }

  requestUploadImage(path: string, isPhoto: boolean): Promise<string> {
    const dir = isPhoto ? UploadDir.HX_IMAGE : UploadDir.HX_VIDEO;
    return uploadMedia((url, ok, o) => this.httpRequest(url, ok, o), path, dir, this.uploadOptions);
  }

  requestUploadAudio(path: string): Promise<string> {
    return uploadMedia((url, ok, o) => this.httpRequest(url, ok, o), path, UploadDir.HX_AUDIO, {
      showToast: (m) => this.view.showToast(m),
      ...this.uploadOptions,
    });
  }

  private async send(peer: ChatPeer, body: HXMessageObject): Promise<void> {
    const message = new HXSendMessage({
      roomID: 0,
      chatType: HXChatType.HX_CHAT,
      toID: peer.hxId,
      msg: body,
      ext: this.packageExtInfo(),
    });
    const conversation = new HXConversationExt({
      toUserName: peer.name,
      toUserHead: peer.head,
      toUserID: peer.userId,
    });
    let id = '';
    try {
      id = await PluginUtils.sendChatMessage(message, conversation);
    } catch (e) {
      LogUtils.i(`private chat: sending to ${peer.hxId} failed: ${String(e)}`);
    }
    if (!this.view.getContext()) return;
    if (id === '') {
      this.view.showToast('发送失败');
      return;
    }
    this.noteMessage(id);
    this.onSendSuccess(id, message, body.messageType);
  }

  onSendSuccess(messageID: string, sent: HXSendMessage, type: HXMessageType): void {
    const copy = new HXReceiveMessage();
    copy.fromID = myHxId();
    copy.chatType = HXChatType.HX_CHAT;
    copy.messageID = messageID;
    copy.timeStamp = Date.now();
    copy.messageType = type;
    copy.messageObject = sent.msg;
    copy.ext = sent.ext;
    this.view.onSendSuccess(copy);
  }

  packageExtInfo(): HXMessageExt {
    return new HXMessageExt({
      roomID: 0,
      roomRole: RoomRoleEnum.DEFAULT_ROLE.value,
      userInfo: this.turnToRoomUserModel(),
    });
  }

  /** My card as every private message's extension carries it. */
  turnToRoomUserModel(): RoomUserModel {
    return RoomUserModel.fromUserInfo(AppConstants.userInfo);
  }

  requestFollow(userId: string): Promise<void> {
    return this.httpRequest(HttpConstants.followUser, () => this.view.showToast('关注成功'), {
      method: DioMethod.POST,
      params: { targetUserId: userId },
      headToken: true,
    });
  }

  requestBlackUser(userId: string): Promise<void> {
    return this.httpRequest(HttpConstants.addUserBlack, () => this.closePage(), {
      method: DioMethod.POST,
      params: { targetId: userId },
      headToken: true,
    });
  }
}
