import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { DioMethod, type OnSuccess, type RequestParams } from '../../../network/dio_utils';
import type { RoomMoreIView } from '../iview/room_more_iview';
import { ProtectorInfoData } from '../model/room_info_model';
import type { RoomInfoModel } from '../model/room_info_model';
import { RoomManager } from '../../../manager/room_manager';
import { LogUtils } from '../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';

/** What the presenter reads of the room session: the held room and the host on pit 1. */
export interface RoomMoreSession {
  readonly currentRoom: RoomInfoModel | null;
  readonly targetUserId: string;
}

export const GUARD_BOUGHT_TEXT = '购买守护成功';
export const PASSWORD_SET_TEXT = '密码设置成功';
export const PASSWORD_CLEARED_TEXT = '密码已清除';
export const HEART_CLEANED_TEXT = '清除心动值完成';

/** The "types" of the tools-action endpoint; the server flips the switch each one names. */
export const ToolsAction = {
  CHAT: 1,
  SORT: 2,
  PASSWORD: 3,
  HEART: 4,
  CLEAN_HEART: 5,
  ROOM_INFO: 6,
  SOUND: 7,
  EFFECT: 8,
} as const;
const ONE_APPLICATION = 1;
const ALL_APPLICATIONS = 2;

/**
 * The requests of the more menu, the mic queue and the guard purchase. Every request needs a
 * held room and sends nothing without one.
 */
export class RoomMorePresenter extends BasePagePresenter<RoomMoreIView> {
  constructor(
    protected readonly session: RoomMoreSession = RoomManager.instance,
    /** Ends the room session after a successful quit. */
    private readonly leaveRoom: () => Promise<void> = () =>
      RoomManager.instance.disposeRoomManager(),
  ) {
    super();
  }

  protected get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  /** A room-service POST with the token first; nothing is sent without a room. */
  protected roomPost(
    endpoint: Endpoint,
    build: (roomId: number) => RequestParams,
    onSuccess: OnSuccess,
    key: string = endpoint,
  ): boolean {
    const roomId = this.roomId;
    if (roomId === 0) return false;
    // A switch tapped twice while its request is out must not switch back.
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(endpoint, {
          method: DioMethod.POST,
          params: { token: AppConstants.accessToken, ...build(roomId) },
          onSuccess,
        }),
      key,
    );
    return true;
  }

  /** One switch of the tools-action endpoint; the reply carries no new value. */
  private toolsAction(types: number, onSuccess: OnSuccess, extra: RequestParams = {}): void {
    this.roomPost(
      HttpConstants.roomAction,
      (roomId) => ({ types, room_id: roomId, ...extra }),
      onSuccess,
      `tools:${types}`,
    );
  }

  requestOpenChat(): void {
    this.toolsAction(ToolsAction.CHAT, (data) => this.view.openChatSuccess(data));
  }

  requestOpenSort(): void {
    this.toolsAction(ToolsAction.SORT, (data) => this.view.openSortSuccess(data));
  }

  /**
   * An empty password removes the room's password. The held room keeps the one set, so the
   * password dialog opens on it next time rather than on the one of the join.
   */
  requestSetPassword(password: string): void {
    const room = this.session.currentRoom?.room ?? null;
    this.toolsAction(
      ToolsAction.PASSWORD,
      () => {
        if (room && room === this.session.currentRoom?.room) room.password = password;
        this.view.showToast(password === '' ? PASSWORD_CLEARED_TEXT : PASSWORD_SET_TEXT);
      },
      { password },
    );
  }

  requestOpenHeart(): void {
    this.toolsAction(ToolsAction.HEART, (data) => this.view.openHeartSuccess(data));
  }

  requestCleanHeart(): void {
    this.toolsAction(ToolsAction.CLEAN_HEART, () => this.view.showToast(HEART_CLEANED_TEXT));
  }

  requestOpenSound(): void {
    this.toolsAction(ToolsAction.SOUND, (data) => this.view.openSoundSuccess(data));
  }

  requestOpenEffect(): void {
    this.toolsAction(ToolsAction.EFFECT, (data) => this.view.openEffectSuccess(data));
  }

  /** Leaves the room; on success the menu closes, the session ends and the room page closes. */
  requestQuiteRoom(): void {
    this.roomPost(
      HttpConstants.roomKickOut,
      (roomId) => ({ roomId, type: 1 }),
      () => this.onQuiteRoomSuccess(),
    );
  }

  private onQuiteRoomSuccess(): void {
    // The menu's own scope: a dialog opened over it meanwhile stays.
    this.closePage();
    this.leaveRoom().catch((e: unknown) => LogUtils.i(`leaving the room failed: ${String(e)}`));
    FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE);
  }

  requestSortList(): void {
    this.roomPost(
      HttpConstants.roomSortList,
      (roomId) => ({ roomId }),
      (data) => this.view.updateSortList(data),
    );
  }

  requestAgreeApply(all: boolean, { applyID }: { applyID?: number } = {}): void {
    this.operateApply(HttpConstants.roomAgreeApply, all, applyID);
  }

  requestRemoveApply(all: boolean, { applyID }: { applyID?: number } = {}): void {
    this.operateApply(HttpConstants.roomRemoveApply, all, applyID);
  }

  private operateApply(endpoint: Endpoint, all: boolean, applyID: number | undefined): void {
    if (!all && applyID === undefined) return;
    this.roomPost(
      endpoint,
      (roomId) =>
        all
          ? { type: ALL_APPLICATIONS, roomId }
          : { type: ONE_APPLICATION, roomId, applyId: applyID ?? 0 },
      () => this.view.onOperateApplySort(all, applyID),
      `${endpoint === HttpConstants.roomAgreeApply ? 'agree' : 'remove'}:${all ? 'all' : String(applyID)}`,
    );
  }

  /**
   * Buys the guard `guardId` for `days` days for the user on pit 1. On success the guard is
   * noted in the room state at once, so the guard seats it opens can be taken without a new join.
   */
  requestOpenGuard(guardId: number, days: number): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    const targetUserId = this.session.targetUserId;
    if (targetUserId === '') return;
    void this.oneTap.run(() => this.buyGuard(roomId, targetUserId, guardId, days), 'guard');
  }

  /** One guard purchase of the account at a time; the room state learns of it, menu shown or not. */
  private async buyGuard(roomId: number, targetUserId: string, guardId: number, days: number) {
    const outcome = await MoneyInFlight.instance.send(
      {
        action: 'guardPurchase',
        url: HttpConstants.buyGuard,
        params: {
          roomId,
          roomName: this.session.currentRoom?.room?.roomName ?? '',
          guardId,
          days: String(days),
          targetUserId,
        },
        doneText: GUARD_BOUGHT_TEXT,
      },
      this.view,
      () => this.view.showToast(GUARD_BOUGHT_TEXT),
    );
    if (!outcome?.ok) return;
    const state = this.session.currentRoom?.userInfo;
    if (!state || this.session.currentRoom?.room?.id !== roomId) return;
    const now = Date.now();
    (state.protector ??= []).push(
      new ProtectorInfoData({
        id: 0,
        roomId,
        guardID: guardId,
        userId: AppConstants.userInfo?.id ?? '',
        nowTime: now,
        expiredTime: now,
      }),
    );
  }
}
