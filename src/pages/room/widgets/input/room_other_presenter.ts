import { HttpConstants } from '../../../../constants/http_constants';
import { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import type { IView } from '../../../../mvp/i_view';
import { DioMethod } from '../../../../network/dio_utils';
import type { HXMessageObject } from '../../../../plugin/hx_message';
import { KeyboardUtils } from '../../../../utils/keyboard_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { packageRoomChatSend } from './room_chat_send';

/**
 * What the room tools' presenter reports to its views. The room's tool dialogs fill these in;
 * the face panel only sends.
 */
export interface RoomOtherIView extends IView {
  updateSeatInfo(data: unknown): void;
  updateGiftList(data: unknown): void;
  updateBagList(data: unknown): void;
  updateRoomBgList(data: unknown): void;
  onRefreshMusicList(data: unknown): void;
  onLoadMoreMusicList(data: unknown): void;
}

/** The presenter behind the face panel: sends a face to the public chat. */
export class RoomOtherPresenter extends BasePagePresenter<RoomOtherIView> {
  private readonly keyboardUtils = new KeyboardUtils();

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
  requestSendChat(message: HXMessageObject): void {
    const send = packageRoomChatSend(message);
    if (!send) return;
    this.asyncHttpRequest(HttpConstants.roomSendChat, {
      method: DioMethod.POST,
      params: send.toJson(),
      showLoading: false,
      onSuccess: () => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD),
    });
  }
}
