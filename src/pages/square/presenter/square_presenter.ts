import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { RoomManager } from '../../../manager/room_manager';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { LogUtils } from '../../../utils/log_utils';
import { showLoginPageAlone } from '../../../utils/session_navigation';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import type { BuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import type { SquareIView } from '../iview/square_iview';
import {
  categoryParams,
  dropLobbyAhead,
  takeAnsweredLobbyAhead,
  takeLobbyAhead,
} from '../lobby_ahead';

export const FORBIDDEN_TEXT = '账号不存在或被禁用';
export const OTHER_DEVICE_TEXT = '您的账号在其他设备登录';

/** The part of the room session the square reaches. */
export type SquareRoomSession = Pick<RoomManager, 'currentRoom' | 'disposeRoomManager'>;

export interface SquareEnvironment {
  /** Runs the action once the first frame is committed; answers a cancel. */
  afterFirstFrame(action: () => void): () => void;
  /** Ends the session of this device: engines stopped, tokens and user cleared. */
  endSession(): Promise<void>;
  /** The login page alone on the navigation stack. */
  showLogin(): void;
  toast(context: BuildContext, text: string): void;
}

const appEnvironment: SquareEnvironment = {
  // The presenter starts in the page's mount effect, which runs once the first frame is
  // committed: waiting for the next frame as well held the lobby's categories back by one.
  afterFirstFrame: (action) => {
    action();
    return () => undefined;
  },
  endSession: () => AppConstants.logoutByOtherDevice(),
  showLogin: showLoginPageAlone,
  toast: (context, text) => FToast.toast(context, text),
};

/**
 * The square's presenter: the category request once in the square's life, the leave-room request
 * of the floating room button, and the forced logout when the account is used on another device.
 */
export class SquarePresenter extends BasePagePresenter<SquareIView> {
  private cancelFrame: (() => void) | null = null;
  private menuTaken = false;

  constructor(
    private readonly session: () => SquareRoomSession = () => RoomManager.instance,
    env: Partial<SquareEnvironment> = {},
  ) {
    super();
    this.env = { ...appEnvironment, ...env };
  }

  private readonly env: SquareEnvironment;

  /**
   * The categories the login's request ahead has already brought, for the page's first draw:
   * the page then never asks for them. Null when they have not come (the page asks as ever).
   */
  takeAnsweredMenu(): { payload: unknown } | null {
    const answered = takeAnsweredLobbyAhead('categories');
    if (answered) this.menuTaken = true;
    return answered;
  }

  override initState(): void {
    if (this.menuTaken) return;
    this.cancelFrame = this.env.afterFirstFrame(() => {
      this.cancelFrame = null;
      this.requestMenuList();
    });
  }

  override dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    dropLobbyAhead();
    super.dispose();
  }

  requestMenuList(): Promise<void> {
    const onSuccess = (payload: unknown) => this.view.updateMenuList(payload);
    // Without categories no list asks for "热门": what the login sent ahead is not taken.
    const onError = () => dropLobbyAhead();
    // A login sends it ahead, side by side with its user info.
    const early = takeLobbyAhead('categories');
    if (early) return this.takeRequest(early, onSuccess, { showLoading: false, onError });
    return this.asyncHttpRequest(HttpConstants.squareMenu, {
      method: DioMethod.POST,
      params: categoryParams(),
      showLoading: false,
      onSuccess,
      onError,
    });
  }

  /**
   * Leaves the held room: the server is told first, then the room is left on this device whatever
   * it answered. With `exit` the forced logout follows instead of the local leave.
   */
  requestQuiteRoom = ({
    exit = false,
    isForbidden = false,
  }: { exit?: boolean; isForbidden?: boolean } = {}): void => {
    const roomId = this.session().currentRoom?.room?.id ?? 0;
    if (roomId === 0) {
      if (exit) void this.onTokenException(isForbidden);
      else this.leaveLocally();
      return;
    }
    this.asyncHttpRequest(HttpConstants.roomKickOut, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, roomId, type: 1 },
      onSuccess: (payload) =>
        exit ? void this.onTokenException(isForbidden) : this.onQuiteRoomSuccess(payload),
      onError: (code, message) =>
        exit ? void this.onTokenException(isForbidden) : this.onQuiteRoomError(code, message),
    });
  };

  onQuiteRoomSuccess(payload: unknown): void {
    void payload;
    this.leaveLocally();
  }

  onQuiteRoomError(code: number, message: string): void {
    LogUtils.i(`square: the quit request failed (${code} ${message}); leaving the room here`);
    this.leaveLocally();
  }

  /** The forced logout: told why, the room left, the session cleared, the login page alone. */
  async onTokenException(isForbidden: boolean): Promise<void> {
    const context = this.view.getContext();
    if (context) this.env.toast(context, isForbidden ? FORBIDDEN_TEXT : OTHER_DEVICE_TEXT);
    try {
      await this.env.endSession();
    } catch (error) {
      LogUtils.i(`square: clearing the session failed: ${String(error)}`);
    }
    this.env.showLogin();
  }

  private leaveLocally(): void {
    this.session()
      .disposeRoomManager()
      .catch((error: unknown) => LogUtils.i(`square: leaving the room failed: ${String(error)}`));
    FBroadcast.instance.broadcastLogged(BroadcastEvents.E_ROOM_QUITE);
  }
}
