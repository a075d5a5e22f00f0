import { ChangeNotifier } from '../../../mvp/change_notifier';
import { AuthPlatformType, PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import { isAndroidKind } from '../../../utils/platform_kind';

/**
 * Android (the browser included, which stands in for it) always offers WeChat and QQ; on iOS they
 * show once acceptance found the apps installed.
 */
const isAndroid = isAndroidKind;

/** The agreement flag of a login page and which social buttons it shows. */
export class LoginAcceptProvider extends ChangeNotifier {
  accept = false;
  showWeChat = isAndroid();
  showQQ = isAndroid();

  /** Without a value (the check box) the flag flips; a value equal to the flag changes nothing. */
  onAcceptSelected({ accept }: { accept?: boolean } = {}): void {
    if (accept !== undefined && accept === this.accept) return;
    if (accept === undefined) {
      this.accept = !this.accept;
    } else {
      this.accept = accept;
      if (accept) {
        this.checkThirdLogin().catch((error: unknown) =>
          LogUtils.i(`checking the social apps failed: ${String(error)}`),
        );
      }
    }
    this.notifyListeners();
  }

  async checkThirdLogin(): Promise<void> {
    if (isAndroid()) {
      this.showWeChat = true;
      this.showQQ = true;
    } else {
      this.showWeChat = await PluginUtils.umIsInstall(AuthPlatformType.WECHAT);
      this.showQQ = await PluginUtils.umIsInstall(AuthPlatformType.QQ);
    }
    this.notifyListeners();
  }
}
