/*
 * Sends the requests of several small settings pages and hands the outcome to the view. A saved
 * setting reaches the view only from the success callback, so a page never shows a value whose
 * request failed. Feedback closes its page on success, while a successful cancellation clears the
 * account and leaves only the login page. Between initState and dispose the presenter also listens
 * for keyboard broadcasts and keeps a keyboard tool for the page.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { LogUtils } from '../../../utils/log_utils';
import { showLoginPageAlone } from '../../../utils/session_navigation';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import type { SetOtherIView } from '../iview/set_other_iview';
import { requestQuiteRoom } from './quit_room';
import { toastOverClose } from './set_binding_presenter';

/** The notification settings the server keeps, in page order; the key is the member's name. */
export enum UserConfigKey {
  LIVE_NOTICE = 'LIVE_NOTICE',
  SOUND_NOTICE = 'SOUND_NOTICE',
  SHAKE_NOTICE = 'SHAKE_NOTICE',
  FANS_NOTICE = 'FANS_NOTICE',
}

export const UserConfigKeyExtension = {
  keyValue(key: UserConfigKey): string {
    return key;
  },
};

export const USER_CONFIG_KEYS: readonly UserConfigKey[] = [
  UserConfigKey.LIVE_NOTICE,
  UserConfigKey.SOUND_NOTICE,
  UserConfigKey.SHAKE_NOTICE,
  UserConfigKey.FANS_NOTICE,
];

/** The requests of the notice, privacy, feedback and cancellation pages. */
export class SetOtherPresenter extends BasePagePresenter<SetOtherIView> {
  constructor(private readonly keyboard: KeyboardUtils = new KeyboardUtils()) {
    super();
  }

  override initState(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  override dispose(): void {
    this.keyboard.removeKeyboardTool();
    // Removal needs the very function that was registered, otherwise the broadcaster would keep
    // calling a disposed presenter.
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }

  /**
   * An arrow field keeps `this` bound when the broadcaster calls it, and gives register and remove
   * one identical reference.
   */
  readonly onKeyboardStatus = (): void => {
    this.keyboard.insertKeyboardTool(this.view.getContext());
  };

  getUserConfig(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getUserConfig, {
      headToken: true,
      onSuccess: (data) => this.view.updateUserConfig(data),
    });
  }

  setUserNotice(key: string, value: boolean): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.addUserConfig, {
      method: DioMethod.POST,
      headToken: true,
      params: { key, value },
      // The view gets back the pair that was sent, not the server's reply.
      onSuccess: () => this.view.setUserConfig(key, value),
    });
  }

  requestPrivateConfig(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.privateConfig, {
      headToken: true,
      onSuccess: (data) => this.view.updatePrivateConfig(data),
    });
  }

  requestSetPrivate(map: Record<string, boolean>): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.setPrivateConfig, {
      method: DioMethod.POST,
      headToken: true,
      params: map,
      // The view receives just the entries sent here, so a map with one key updates it with that
      // one key, unlike the full payload of requestPrivateConfig.
      onSuccess: () => this.view.updatePrivateConfig(map),
    });
  }

  roomFeedback(comment: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.roomFeedback, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, comment },
      onSuccess: () => {
        toastOverClose('感谢您的反馈');
        this.closePage();
      },
    });
  }

  /**
   * Resolves at once outside a room; inside one, after the quit request has ended.
   */
  requestQuiteRoom(): Promise<void> {
    return requestQuiteRoom(this);
  }

  requestQuiteAccount(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.quiteAccount, {
      headToken: true,
      onSuccess: () => void this.onQuiteSuccess(),
    });
  }

  /** The account is gone: nothing of it stays in memory or in the store. */
  async onQuiteSuccess(): Promise<void> {
    // A store failure is only logged, because the login page must still replace pages that belong
    // to an account already cancelled.
    try {
      await AppConstants.cancelAccount();
    } catch (error) {
      LogUtils.i(`cancellation: the store could not be cleared: ${String(error)}`);
    }
    showLoginPageAlone();
  }
}
