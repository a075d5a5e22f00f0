import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod, type RequestParams } from '../../../network/dio_utils';
import {
  HXChatType,
  HXMessageExt,
  HXSendMessage,
  type HXMessageObject,
} from '../../../plugin/hx_message';
import { WidgetUtils } from '../../../utils/widget_utils';
import type { BuildContext } from '../../../widgets/build_context';
import type { RoomChatIView } from '../iview/room_chat_iview';
import type { RoomInfoModel } from '../model/room_info_model';
import { RoomRoleEnum } from '../model/room_role_enum';
import { RoomUserModel } from '../model/room_user_model';
import { roomScreenSession, type RoomScreenSession } from '../provider/room_session_view';
import { joinParams, takeJoinAhead } from '../room_join_ahead';
import { showRoomPasswordDialog } from '../widgets/tools/room_password_dialog';

/** A room asking for its password: none given, or a wrong one. */
export const PASSWORD_NEEDED_CODES: readonly number[] = [30100, 30101];
export const KICKED_OUT_CODE = 30102;
export const KICKED_OUT_TEXT = '您已被踢出请等待片刻再进入';
export const APPLY_SENT_TEXT = '申请成功，等待管理员同意';
/** The join was answered but its reply holds no room this app can read. */
export const JOIN_FAILED_TEXT = '进入房间失败，请稍后再试';

/** The screens and platform signals the room presenter reaches; tests bring their own. */
export interface RoomChatEnvironment {
  /**
   * Shows the password dialog in its entering mode over the room view drawn in `context`, while
   * it is on top; the typed text, or nothing if dismissed or not shown.
   */
  askPassword(context: BuildContext): Promise<string | undefined>;
  /** Closes the room view drawn in `context`, and only it, whatever lies above it by then. */
  closeRoomView(context: BuildContext): void;
  now(): number;
}

export const roomChatEnvironment: RoomChatEnvironment = {
  askPassword: (context) => showRoomPasswordDialog({ isEnter: true }, context),
  closeRoomView: (context) => WidgetUtils.popPage(undefined, context),
  now: () => Date.now(),
};

/**
 * The room screen's presenter: the join with its refusals, the seat reload, and every request
 * the screen's children make. It keeps no state: each request reads the room session as it is.
 */
export class RoomChatPresenter extends BasePagePresenter<RoomChatIView> {
  constructor(
    private readonly session: RoomScreenSession = roomScreenSession(),
    private readonly env: RoomChatEnvironment = roomChatEnvironment,
  ) {
    super();
  }

  private get roomId(): number {
    return this.session.currentRoomId();
  }

  private post(endpoint: Endpoint, params: RequestParams, showLoading: boolean) {
    return {
      url: endpoint,
      options: {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, ...params },
        showLoading,
      },
    };
  }

  /** The join; a successful one is followed by the seat request, a refused one by its handling. */
  async requestRoomInfo(roomId: number, password: string): Promise<void> {
    let answered = false;
    let entering: Promise<void> | null = null;
    // The first join may have left on the tap that opened the room.
    const early = password === '' ? takeJoinAhead(roomId) : null;
    const onJoined = (data: unknown) => {
      answered = true;
      const room = this.view.readRoomInfo(data);
      if (room) entering = this.enterWithSeats(roomId, room);
    };
    const onError = (code: number) => void this.onRequestError(roomId, code);
    if (early) {
      await this.takeRequest(early, onJoined, { showLoading: false, onError });
    } else {
      await this.httpRequest(HttpConstants.roomInfo, onJoined, {
        method: DioMethod.POST,
        params: joinParams(roomId, password),
        showLoading: false,
        onError,
      });
    }
    if (entering) await entering;
    // A reply that holds no readable room enters nothing: the room view has nothing to show.
    else if (answered && this.view.getContext()) {
      this.view.showToast(JOIN_FAILED_TEXT);
      this.closeRoomView();
    }
  }

  private closeRoomView(): void {
    const context = this.view.getContext();
    if (context) this.env.closeRoomView(context);
  }

  async onRequestError(roomId: number, code: number): Promise<void> {
    const context = this.view.getContext();
    if (!context) return;
    if (PASSWORD_NEEDED_CODES.includes(code)) {
      const text = await this.env.askPassword(context);
      if (!this.view.getContext()) return;
      if (text) await this.requestRoomInfo(roomId, text);
      else this.closeRoomView();
      return;
    }
    if (code === KICKED_OUT_CODE) this.view.showToast(KICKED_OUT_TEXT);
    this.closeRoomView();
  }

  /**
   * The seats are asked for as soon as the join is answered with a room, and the room is taken
   * over once that request has left, in the same task: the seat request does not wait for the
   * screen to draw the joined room, and that drawing does not wait behind whatever else the
   * thread has queued meanwhile (the chat list's first draw, replies of the screen's parts) before
   * the seat reply, which is taken once the room is.
   */
  private async enterWithSeats(roomId: number, room: RoomInfoModel): Promise<void> {
    const seats: { answered: boolean; list?: unknown } = { answered: false };
    let sent = () => {};
    const left = new Promise<void>((resolve) => (sent = resolve));
    const asked = this.seatsRequest(
      roomId,
      (list) => Object.assign(seats, { answered: true, list }),
      sent,
    );
    // A request refused before it leaves (no address) is answered at once; one held back (the
    // token being renewed) lets the room be taken over in the next task, as before it had left.
    const nextTask = new Promise<void>((resolve) => setTimeout(resolve, 0));
    await Promise.race([left, asked, nextTask]);
    // The screen may have gone meanwhile: its presenter then enters nothing.
    if (!this.view.getContext()) return;
    this.view.enterRoom(room);
    await asked;
    if (seats.answered && this.view.getContext()) this.view.updateSeatInfo(seats.list);
  }

  requestSeatsGroupInfo(roomId: number): Promise<void> {
    return this.seatsRequest(roomId, (data) => this.view.updateSeatInfo(data));
  }

  private seatsRequest(
    roomId: number,
    onSeats: (list: unknown) => void,
    onSent?: () => void,
  ): Promise<void> {
    const { url: address, options } = this.post(
      HttpConstants.roomSeats,
      { uuid: AppConstants.uuid, room_id: roomId },
      false,
    );
    return this.httpRequest(address, onSeats, { ...options, onSent });
  }

  requestUpSeat(pit: number): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    const { url: address, options } = this.post(
      HttpConstants.roomUpDownSeat,
      { type: 1, roomID: roomId, pit },
      false,
    );
    this.asyncHttpRequest(address, options);
  }

  requestApplySort(pit: number): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    const { url: address, options } = this.post(
      HttpConstants.roomApplySort,
      { roomID: roomId, pit },
      false,
    );
    this.asyncHttpRequest(address, {
      ...options,
      onSuccess: () => this.view.showToast(APPLY_SENT_TEXT),
    });
  }

  requestOpenSelfMicro(roomId: number, pit: number): void {
    const { url: address, options } = this.post(HttpConstants.roomMicroOpen, { roomId, pit }, true);
    this.asyncHttpRequest(address, {
      ...options,
      onSuccess: (data) => this.view.onUserOpenMicro(data),
    });
  }

  requestOpenSound(roomId: number): void {
    const { url: address, options } = this.post(
      HttpConstants.roomAction,
      { types: 7, room_id: roomId },
      true,
    );
    this.asyncHttpRequest(address, {
      ...options,
      onSuccess: (data) => this.view.openSoundSuccess(data),
    });
  }

  /** The room's follow switch; a tap while its request is out is dropped. */
  requestFollow(roomId: number): void {
    const { url: address, options } = this.post(
      HttpConstants.roomFollow,
      { room_id: roomId },
      false,
    );
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(address, {
          ...options,
          onSuccess: (data) => this.view.onRoomFollow(data),
        }),
      'follow',
    );
  }

  /** A line goes out only in a room with a chat room; it comes back through the chat room. */
  requestSendChat(message: HXMessageObject): void {
    const room = this.session.currentRoom?.room ?? null;
    const roomId = room?.id ?? 0;
    const chatRooms = room?.chatRooms ?? '';
    if (roomId === 0 || chatRooms === '') return;
    const record = new HXSendMessage({
      roomID: roomId,
      toID: chatRooms,
      chatType: HXChatType.HX_ROOM,
      msg: message,
      ext: this.packageExtInfo(),
    });
    this.asyncHttpRequest(HttpConstants.roomSendChat, {
      method: DioMethod.POST,
      params: record.toJson(),
      showLoading: false,
    });
  }

  /** The extension of every room chat line: the room, my role in it and my user card. */
  packageExtInfo(): HXMessageExt {
    const held = this.session.currentRoom;
    const me = AppConstants.userInfo;
    return new HXMessageExt({
      roomID: held?.room?.id ?? 0,
      roomRole: RoomRoleEnum.valueOrDefault(held?.userInfo?.roomRole),
      userInfo: RoomUserModel.fromUserInfo(me),
    });
  }
}
