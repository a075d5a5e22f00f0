import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, endpointPath, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod, type OnSuccess, type RequestParams } from '../../../network/dio_utils';
import { HXTextMessage } from '../../../plugin/hx_message';
import type { SeatDialogIView } from '../iview/seat_dialog_iview';
import { roomSession, type RoomSessionView } from '../provider/room_session_view';
import { packageRoomChatSend } from '../widgets/input/room_chat_send';
import { ROOM_PAGE_SIZE } from '../widgets/tools/room_list_paging';
import { RoomRoleEnum } from '../model/room_role_enum';
import { ADMIN_LIST_TYPE } from './room_admin_presenter';

/** A room has a handful of managers; a list longer than this is not read to its end. */
const MAX_MANAGER_PAGES = 5;

function userIdOfRow(row: unknown): unknown {
  return typeof row === 'object' && row !== null ? (row as { user_id?: unknown }).user_id : null;
}

/** `requestSetManager` types: set or cancel the manager role, and blacklist. */
export const SET_MANAGER_TYPE = 1;
export const BLACKLIST_TYPE = 3;

/**
 * Every request of the seat user card and the empty-seat dialog. It changes no seat itself:
 * the room event of each seat operation reaches every member, the sender included. On success
 * it reports to its dialog or closes it.
 */
export class SeatDialogPresenter extends BasePagePresenter<SeatDialogIView> {
  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
  }

  private get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  private get myId(): string {
    return AppConstants.userInfo?.id ?? '';
  }

  /** Closes the dialog of the presenter's own view, and only that one. */
  private closeDialog = (): void => this.closePage();

  /** A room-service POST with the token first; `build` gets the room id, none is sent without one. */
  private room(
    endpoint: Endpoint,
    build: (roomId: number) => RequestParams,
    onSuccess: OnSuccess,
    showLoading = true,
  ): boolean {
    const roomId = this.roomId;
    if (roomId === 0) return false;
    // A seat action tapped twice while its request is out goes once.
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(endpoint, {
          method: DioMethod.POST,
          params: { token: AppConstants.accessToken, ...build(roomId) },
          showLoading,
          onSuccess,
        }),
      endpoint,
    );
    return true;
  }

  requestShutUp(userId: string): void {
    this.room(
      HttpConstants.roomShutUp,
      (roomId) => ({ roomId, uid: userId }),
      (data) => this.view.onUserShutUp(data),
    );
  }

  requestCloseMicro(pit: number): void {
    this.room(
      HttpConstants.roomCloseMicro,
      (roomId) => ({ roomId, pit }),
      (data) => this.view.onMicroClosed(data),
    );
  }

  requestKickOut(userId: string): void {
    this.room(
      HttpConstants.roomKickOut,
      (roomId) => ({ roomId, type: 2, uid: userId }),
      this.closeDialog,
    );
  }

  requestSetManager(type: number, userId: string): void {
    this.room(
      HttpConstants.roomSetManager,
      (roomId) => ({ type, room_id: roomId, uid: userId }),
      (data) =>
        type === BLACKLIST_TYPE ? this.closeDialog() : this.view.onSetManagerSuccess(data),
    );
  }

  requestHugUp(userId: string, up: boolean, { seatNum }: { seatNum?: number } = {}): void {
    this.room(
      HttpConstants.roomHugUp,
      (roomId) => ({
        roomId,
        uid: userId,
        type: up ? 1 : 2,
        ...(seatNum !== undefined && seatNum > 0 ? { pit: seatNum } : {}),
      }),
      this.closeDialog,
    );
  }

  requestCountDown(pit: number, second: number): void {
    this.room(HttpConstants.roomCountDown, (roomId) => ({ roomId, pit, second }), this.closeDialog);
  }

  requestCleanHeart(pit: number): void {
    this.room(HttpConstants.cleanSeatHeart, (roomId) => ({ roomId, pit }), this.closeDialog);
  }

  requestLockSeat(all: boolean, { seatNum }: { seatNum?: number } = {}): void {
    this.room(
      HttpConstants.roomSeatLock,
      (roomId) => ({
        type: all ? 2 : 1,
        roomId,
        ...(!all && seatNum !== undefined && seatNum > 0 ? { pit: seatNum } : {}),
      }),
      this.closeDialog,
      false,
    );
  }

  /** True only when the seat was made resident. */
  async requestSeatForever(pit: number): Promise<boolean> {
    const roomId = this.roomId;
    if (roomId === 0) return false;
    let done = false;
    await this.httpRequest(
      HttpConstants.seatForever,
      () => {
        done = true;
      },
      { method: DioMethod.POST, params: { token: AppConstants.accessToken, roomId, pit } },
    );
    return done;
  }

  requestDownSeat(pit: number): void {
    this.room(
      HttpConstants.roomUpDownSeat,
      (roomId) => ({ type: 2, roomID: roomId, pit }),
      this.closeDialog,
      false,
    );
  }

  requestSortApply(): void {
    this.room(HttpConstants.roomApplySort, (roomId) => ({ roomId }), this.closeDialog, false);
  }

  requestUpSeat(): void {
    this.room(
      HttpConstants.roomAutoUpSeat,
      (roomId) => ({ room_id: roomId }),
      this.closeDialog,
      false,
    );
  }

  requestUserSeatStatus(userId: string): Promise<void> {
    const roomId = this.roomId;
    if (roomId === 0) return Promise.resolve();
    return this.httpRequest(
      HttpConstants.roomUserSeat,
      (data) => this.view.updateUserStatus(data),
      {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, roomId, Uid: userId },
        showLoading: false,
      },
    );
  }

  /** Posts "@ name" into the room's public chat; the line comes back through the chat room. */
  requestSendChat(name: string): void {
    const record = packageRoomChatSend(new HXTextMessage({ text: `@ ${name}` }));
    if (!record) return;
    this.asyncHttpRequest(HttpConstants.roomSendChat, {
      method: DioMethod.POST,
      params: record.toJson(),
      showLoading: false,
    });
  }

  requestUserInfo(userId: string): Promise<void> {
    return this.httpRequest(HttpConstants.getUserInfo, (data) => this.view.updateUserInfo(data), {
      params: { userid: userId },
      headToken: true,
    });
  }

  requestUserRelation(userId: string): Promise<void> {
    return this.httpRequest(
      endpointPath(HttpConstants.socialRelation, userId),
      (data) => this.view.updateUserRelation(data),
      { headToken: true, showLoading: false },
    );
  }

  requestFollow(userId: string): void {
    this.follow(HttpConstants.followUser, userId);
  }

  requestUnFollow(userId: string): void {
    this.follow(HttpConstants.unFollowUser, userId);
  }

  private follow(endpoint: Endpoint, userId: string): void {
    if (userId === this.myId) return;
    // Follow and unfollow share one key: a toggle tapped twice meanwhile does not flip back.
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(endpoint, {
          method: DioMethod.POST,
          params: { targetUserId: userId },
          headToken: true,
          showLoading: false,
          onSuccess: (data) => this.view.onFollowUserSuccess(data),
        }),
      `follow:${userId}`,
    );
  }

  /**
   * A member's role by the room's own records, for a card whose opener had no record of the
   * member (a chat line names its sender only by its own word): the owner by the join reply, a
   * manager by the room's manager list read page by page, else an ordinary member.
   */
  async roomRecordRole(userId: string): Promise<number> {
    const room = this.session.currentRoom?.room;
    if (!room || userId === '') return RoomRoleEnum.DEFAULT_ROLE.value;
    if (room.userId === userId) return RoomRoleEnum.ROOM_OWNER.value;
    for (let page = 1; page <= MAX_MANAGER_PAGES; page++) {
      let rows: unknown = null;
      await this.httpRequest(HttpConstants.roomMember, (data) => (rows = data), {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, type: ADMIN_LIST_TYPE, room_id: room.id, page },
        showLoading: false,
      });
      if (!Array.isArray(rows)) break;
      const list: unknown[] = rows;
      if (list.some((row) => userIdOfRow(row) === userId)) return RoomRoleEnum.ROOM_MANAGER.value;
      if (list.length < ROOM_PAGE_SIZE) break;
    }
    return RoomRoleEnum.DEFAULT_ROLE.value;
  }

  /**
   * The card's loads one after another: my own card only asks for my state in the room; another
   * user's also for the profile first and the relation last. A failed request still lets the
   * next one go; a payload the card cannot take ends the sequence with that failure.
   */
  async getSeatUserInfo(userId: string): Promise<void> {
    if (userId === '') return;
    if (userId === this.myId) {
      await this.requestUserSeatStatus(userId);
      return;
    }
    await this.requestUserInfo(userId);
    await this.requestUserSeatStatus(userId);
    await this.requestUserRelation(userId);
  }
}
