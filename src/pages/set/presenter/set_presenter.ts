/*
 * Drives the settings page: it measures and clears the temporary files, checks for a new version,
 * logs out and opens the sub-pages. The cache size is measured shortly after initState and again
 * after each clearing, and reaches the page through updateCacheSize. Clearing and logout both wait
 * for a confirmation first. Logout leaves the current room before it ends the session, and
 * failures of the file system or the store are logged without stopping the flow.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { LogUtils } from '../../../utils/log_utils';
import { showLoginPageAlone } from '../../../utils/session_navigation';
import type { BuildContext } from '../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { decideUpdate, readVersionRecord } from '../../navigator/presenter/version_check';
import type { SetIView } from '../iview/set_iview';
import {
  delDir,
  getTotalSizeOfFilesInDir,
  renderSize,
  type CacheEntry,
} from '../model/cache_entry';
import { temporaryDirectory } from '../model/temp_directory';
import { showUpdateDialog } from '../widgets/update_dialog';
import { requestQuiteRoom } from './quit_room';
import { isIosKind } from '../../../utils/platform_kind';
import { openPage } from '../../../routes/open_page';

/**
 * What the presenter needs from the device, passed to the constructor so that another platform or
 * directory can be supplied.
 */
export interface SetPlatform {
  isIos: boolean;
  temporaryDirectory: () => CacheEntry;
}

/**
 * The platform kind is read once when the module loads; the directory is looked up on each use.
 */
const DEVICE: SetPlatform = {
  isIos: isIosKind(),
  temporaryDirectory,
};

/** The settings hub: the cache size and its clearing, the update check, logout and the rows. */
export class SetPresenter extends BasePagePresenter<SetIView> {
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly platform: SetPlatform = DEVICE) {
    super();
  }

  override initState(): void {
    // The zero delay lets the current mounting work finish before the directory is walked. A
    // failed measurement shows as an empty text.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      void this.loadCache().then((text) => this.view.updateCacheSize(text ?? ''));
    }, 0);
  }

  override dispose(): void {
    // Stops a measurement that has not started yet; one already running is not cancelled here.
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    super.dispose();
  }

  /** The rendered size of the temporary files, or null when it could not be measured. */
  async loadCache(): Promise<string | null> {
    try {
      return renderSize(await getTotalSizeOfFilesInDir(this.platform.temporaryDirectory()));
    } catch (error) {
      LogUtils.i(`measuring the cache failed: ${String(error)}`);
      return null;
    }
  }

  async onPressClear(): Promise<void> {
    if (!(await showCommonAlertDialog({ content: '确认清理缓存？' }))) return;
    await this.clearCache();
  }

  async clearCache(): Promise<void> {
    this.view.showLoading();
    try {
      // delDir already absorbs files that cannot be deleted, so this inner catch is for failures
      // such as an unreadable directory. The size is measured again either way, so whatever
      // survived is still counted.
      try {
        delDir(this.platform.temporaryDirectory());
      } catch (error) {
        LogUtils.i(`clearing the cache failed: ${String(error)}`);
      }
      const text = await this.loadCache();
      // Without a new measurement neither the message nor the size changes.
      if (text !== null) {
        this.view.showToast('清理完成');
        this.view.updateCacheSize(text);
      }
    } finally {
      this.view.closeLoading();
    }
  }

  onPressUpdate(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.appVersion, {
      method: DioMethod.POST,
      headToken: true,
      params: { type: 'basic' },
      onSuccess: (record) => this.onGetVersionSuccess(record),
    });
  }

  onGetVersionSuccess(data: unknown): void {
    if (data === null || data === undefined) return;
    if (!this.checkUpdate(data, this.view.getContext() ?? undefined)) {
      this.view.showToast('已是最新版本');
    }
  }

  /**
   * The same decision as the start-up check: versions compare as numbers part by part, only a
   * newer server version is an update, and the review flag is an iOS matter. True when the
   * update dialog was asked for, over the page `from` while it is on top.
   */
  checkUpdate(data: unknown, from?: BuildContext): boolean {
    const record = readVersionRecord(data);
    if (!record) {
      LogUtils.i('update check: the version record is no object');
      return false;
    }
    const decision = decideUpdate(record, AppConstants.version, this.platform.isIos);
    // Stored before the early returns, so the flag is refreshed even when no version comparison
    // was possible.
    AppConstants.onIosCheck = decision.onIosCheck;
    // A null answer leaves the previously stored hasNewVersion as it was.
    if (decision.hasNewVersion === null) return false;
    AppConstants.hasNewVersion = decision.hasNewVersion;
    if (!decision.offer) return false;
    void showUpdateDialog(decision.offer, from);
    return true;
  }

  async onPressExit(): Promise<void> {
    if (!(await showCommonAlertDialog({ content: '确认退出当前登录吗？' }))) return;
    // The quit request carries the access token, so it has to run before logout ends the session.
    await requestQuiteRoom(this);
    try {
      await AppConstants.logout();
    } catch (error) {
      LogUtils.i(`logout: the store could not be cleared: ${String(error)}`);
    }
    showLoginPageAlone();
  }

  onPressSafe(): void {
    void openPage('accountSafe');
  }

  onPressPrivacy(): void {
    void openPage('setPrivacy');
  }

  onPressMessage(): void {
    void openPage('setNotice');
  }

  onPressPermission(): void {
    void openPage('setPermission');
  }

  onPressFeedBack(): void {
    void openPage('feedBack');
  }

  onPressAbout(): void {
    void openPage('about');
  }
}
