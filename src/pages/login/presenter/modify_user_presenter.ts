/*
 * Serves the first-profile page: draws nicknames, posts the new profile and opens the shell once
 * the server accepts it. Between `initState` and `dispose` it also watches the window metrics, to
 * put the keyboard tool in place when they change.
 */
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { createUserBody, NICK_NAMES, randomNickName } from '../modify_user_rules';
import { observeWindowMetrics } from '../../../utils/window_metrics';
import { openPageAlone } from '../../../routes/open_page';

export type ModifyUserIView = IView;

/** The first profile's creation; the shell then loads and stores the new user info. */
export class ModifyUserPresenter extends BasePagePresenter<ModifyUserIView> {
  readonly keyboardUtils = new KeyboardUtils();
  readonly nickNames = NICK_NAMES;
  /**
   * Ends the metrics subscription; null before `initState` and after `dispose`.
   */
  private stopObserving: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.stopObserving = observeWindowMetrics(() => this.didChangeMetrics());
  }

  didChangeMetrics(): void {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  }

  getRandomNickName(): string {
    return randomNickName();
  }

  requestCreateUserInfo(
    nickname: string,
    picture: string,
    sex: number,
    inviteCode: string,
  ): Promise<void> {
    // The token header is needed because the user is already signed in at this point, just without
    // a profile.
    return this.asyncHttpRequest(HttpConstants.createUserInfo, {
      method: DioMethod.POST,
      headToken: true,
      params: { ...createUserBody(nickname, picture, sex, inviteCode) },
      // The shell is opened on success alone, so after a failure the user stays on the form with
      // the entries kept.
      onSuccess: () => {
        openPageAlone('navigator');
      },
    });
  }

  override dispose(): void {
    // Only the iOS keyboard has a bar to take away; the page's fields go with the page.
    if (this.keyboardUtils.hasBar) this.keyboardUtils.removeKeyboardTool();
    // Stopped before the base class is disposed, because the callback reads `this.view`.
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}
