import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants, UploadDir, type Endpoint } from '../../../../constants/http_constants';
import { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import type { RoomOtherIView } from './room_other_iview';
import { DioMethod, type OnSuccess, type RequestParams } from '../../../../network/dio_utils';
import { uploadMedia } from '../../../../network/upload';
import type { HXMessageObject } from '../../../../plugin/hx_message';
import { KeyboardUtils } from '../../../../utils/keyboard_utils';
import { WidgetUtils } from '../../../../utils/widget_utils';
import type { BuildContext } from '../../../../widgets/build_context';
import type { PageReply } from '../../../../widgets/refresh/paged_list_controller';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { musicListOf, type RoomMusicModel } from '../../model/room_music_model';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { roomListPage } from '../tools/room_list_paging';
import * as gift from '../gift/room_gift_requests';
import { packageRoomChatSend } from './room_chat_send';

/** The hot-song list is a search for this word. */
export const HOT_SONG_SEARCH = '热门';
export const INFO_UPDATED_TEXT = '更新成功';
export const REPORT_SENT_TEXT = '提交成功';
export const PICTURE_UNREADABLE_TEXT = '图片无法读取，请重新选择';
export const PICTURE_NOT_UPLOADED_TEXT = '图片上传失败，请重试';

export type { RoomOtherIView } from './room_other_iview';

/**
 * The presenter shared by the room's smaller views that reach the server: the face panel, the
 * seat-mode, background and report dialogs, the music library and the room info editor. Each
 * view has its own instance.
 */
export class RoomOtherPresenter extends BasePagePresenter<RoomOtherIView> {
  private readonly keyboardUtils = new KeyboardUtils();

  constructor(
    private readonly session: RoomSessionView = roomSession(),
    /**
     * Closes the view drawn in `context`: its page and only it, whatever was opened over it by
     * the time a reply lands; a dialog, being no page, as the top route.
     */
    private readonly close: (context: BuildContext) => void = (context) =>
      WidgetUtils.popPage(undefined, context),
  ) {
    super();
  }

  private get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  private closeView(): void {
    const context = this.view.getContext();
    if (context) this.close(context);
  }

  private post(url: Endpoint, params: RequestParams, onSuccess: OnSuccess): Promise<void> {
    return this.asyncHttpRequest(url, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, ...params },
      onSuccess,
    });
  }

  /** Switches the held room to seat mode `type`; the seats follow the room event. */
  requestSwitchModel(type: number): Promise<void> {
    const roomId = this.roomId;
    if (roomId === 0) return Promise.resolve();
    return this.post(HttpConstants.changeSeatType, { type, roomId }, () => this.closeView());
  }

  requestBgList(): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    this.post(HttpConstants.roomBgList, { room_id: roomId }, (data) =>
      this.view.updateRoomBgList(data),
    );
  }

  /** The background changes for everyone when the room event comes. */
  requestChangeBg(picture: string): Promise<void> {
    const roomId = this.roomId;
    if (roomId === 0) return Promise.resolve();
    return this.post(
      HttpConstants.roomBgSet,
      { room_id: roomId, images: picture },
      () => undefined,
    );
  }

  /** The same POST, completing once its reply has been handled. */
  private postAndWait(url: Endpoint, params: RequestParams, onSuccess: OnSuccess): Promise<void> {
    return this.httpRequest(url, onSuccess, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, ...params },
    });
  }

  /** One page of the hot songs, for the paged list of the music library. */
  fetchMusicPage(page: number): Promise<PageReply<RoomMusicModel>> {
    return roomListPage(
      (onSuccess) =>
        this.postAndWait(
          HttpConstants.roomBGM,
          { type: 'search', search: HOT_SONG_SEARCH, page },
          onSuccess,
        ),
      musicListOf,
    );
  }

  /**
   * The media key of the uploaded file, or "" when nothing was uploaded. The user is told why
   * whichever way it failed: a refused request by its own failure toast, the rest here.
   */
  requestUploadPhoto(path: string, dir: UploadDir = UploadDir.ROOM_REPORT): Promise<string> {
    return uploadMedia((url, ok, o) => this.httpRequest(url, ok, o), path, dir, {
      onUnreadable: () => this.view.showToast(PICTURE_UNREADABLE_TEXT),
      onNoKey: () => this.view.showToast(PICTURE_NOT_UPLOADED_TEXT),
    });
  }

  /**
   * Sends the room's info. A picked cover is uploaded first, and a failed upload sends nothing;
   * without a picked cover the room keeps its cover. The room's password is never touched here.
   */
  async requestSubmitInfo(
    roomId: number,
    roomName: string,
    coverPath: string,
    playing: string,
    notification: string,
  ): Promise<void> {
    let cover = this.session.currentRoom?.room?.coverPicture ?? '';
    if (coverPath !== '') {
      cover = await this.requestUploadPhoto(coverPath, UploadDir.ROOM_COVER);
      // An empty key would wipe the room's cover: the upload's failure has been shown, the
      // page stays open with its inputs.
      if (cover === '') return;
    }
    if (!this.view.getContext()) return;
    this.post(
      HttpConstants.roomAction,
      {
        types: 6,
        room_id: roomId,
        password: '',
        room_name: roomName,
        cover_picture: cover,
        playing,
        notification,
      },
      () => {
        this.view.showToast(INFO_UPDATED_TEXT);
        this.closeView();
      },
    );
  }

  /** Reports the room; a picture that fails to upload stops the report. */
  async requestReportRoom(
    roomId: number,
    typeName: string,
    remark: string,
    imagePath: string,
  ): Promise<void> {
    const params: Record<string, unknown> = { type: 1, roomId, typeName, remark };
    if (imagePath !== '') {
      const key = await this.requestUploadPhoto(imagePath, UploadDir.ROOM_REPORT);
      if (key === '' || !this.view.getContext()) return;
      params.images = key;
    }
    this.post(HttpConstants.roomReport, params, () => {
      this.view.showToast(REPORT_SENT_TEXT);
      this.closeView();
    });
  }

  private readonly onKeyboardStatus = () => {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  };

  override initState(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  override dispose(): void {
    if (this.keyboardUtils.hasBar) this.keyboardUtils.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }

  /**
   * Posts `message` to the held room's public chat; nothing is sent without a chat room. The
   * line itself comes back through the chat room. A sent line closes the keyboard and faces.
   */
  /** Posts one public-chat message; the promise settles once the reply or failure is handled. */
  requestSendChat(message: HXMessageObject): Promise<void> {
    const send = packageRoomChatSend(message);
    if (!send) return Promise.resolve();
    return this.asyncHttpRequest(HttpConstants.roomSendChat, {
      method: DioMethod.POST,
      params: send.toJson(),
      showLoading: false,
      onSuccess: () => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD),
    });
  }

  // The gift panel's lists and sends (see room_gift_requests.ts).
  requestGiftList = () => gift.requestGiftList(this);
  requestBagList = () => gift.requestBagList(this);
  requestMagicBoxList = () => gift.requestMagicBoxList(this);
  requestSeatsGroupInfo = () => gift.requestSeatsGroupInfo(this);
  requestSendGift = (body: Record<string, unknown>) => gift.requestSendGift(this, body);
  requestSendMagicBox = (body: Record<string, unknown>) => gift.requestSendMagicBox(this, body);
  requestSendGold = (userId: string, gold: number) => gift.requestSendGold(this, userId, gold);
}
