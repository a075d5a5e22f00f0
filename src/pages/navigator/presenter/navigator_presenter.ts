import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import {
  currentRoomId,
  disposeRoomEngines,
  initRoomEngines,
  roomEnginesBackToApp,
} from '../../../manager/room_engines_hook';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { isJsonObject } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { Preferences, PrefKeys } from '../../../utils/preferences';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { AppleReceipts } from '../../charge/apple_receipts';
import type { NavigatorIView } from '../iview/navigator_iview';
import { StoreConfigModel } from '../model/store_config_model';
import { UserInfoModel } from '../model/user_info_model';
import { decideReloads, readGlobalConfig, readStoreItems, runReloads } from './config_reload';
import { Heartbeat } from './heartbeat';
import { initThirdApp } from './init_third_app';
import { shellEnvironment, type ShellEnvironment } from './shell_environment';
import { decideUpdate, readVersionRecord, type VersionRecord } from './version_check';
import { field } from '../../../utils/json_rows';

const UNAUTHORIZED = 401;

type Outcome = { ok: true } | { ok: false; code: number } | null;

/**
 * The start-up work of the signed-in shell: the share SDK, the version check, the user info
 * (which starts the room engines), the heartbeat, the configuration reloads and the keyboard
 * event. It lives and dies with the shell.
 */
export class NavigatorPresenter extends BasePagePresenter<NavigatorIView> {
  private readonly heartbeat: Heartbeat;
  private enginesStarted = false;
  private readonly unsubscribes: (() => void)[] = [];
  /** Resolves once the start-up sequence has gone as far as it goes; for tests. */
  startup: Promise<void> = Promise.resolve();

  constructor(
    private readonly env: ShellEnvironment = shellEnvironment,
    heartbeatIntervalMs?: number,
  ) {
    super();
    this.heartbeat = new Heartbeat(() => this.requestHeartbeat(), heartbeatIntervalMs);
  }

  get heartbeatFailures(): number {
    return this.heartbeat.failures;
  }

  get heartbeatRunning(): boolean {
    return this.heartbeat.running;
  }

  override initState(): void {
    AppConstants.onIosCheck = false;
    void initThirdApp();
    this.unsubscribes.push(
      this.env.onResumed(() => this.didResume()),
      this.env.onMetricsChanged((shown) => this.didChangeMetrics(shown)),
    );
    this.startup = new Promise<void>((done) => {
      this.unsubscribes.push(
        this.env.afterFirstFrame(() => {
          this.requestAppVersion().then(done, (error: unknown) => {
            LogUtils.i(`start-up stopped: ${String(error)}`);
            done();
          });
        }),
      );
    });
  }

  override dispose(): void {
    this.view.closeLoading();
    if (this.enginesStarted) {
      disposeRoomEngines();
      this.enginesStarted = false;
    }
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.heartbeat.dispose();
    super.dispose();
  }

  private didResume(): void {
    this.sendHeartbeat();
    roomEnginesBackToApp();
  }

  private didChangeMetrics(keyboardShown: boolean): void {
    if (!this.view.getContext()) return;
    FBroadcast.instance.broadcastLogged(BroadcastEvents.E_KEYBOARD_STATUS, keyboardShown);
  }

  /**
   * A version check that fails (or answers nothing) must not leave the session half started:
   * the user info, and with it the room engines, still load, and the heartbeat starts. A 401 has logged out instead, and
   * a shell that has gone does nothing.
   */
  async requestAppVersion(): Promise<void> {
    let outcome: Outcome = null;
    let record: VersionRecord | null = null;
    await this.httpRequest(
      HttpConstants.appVersion,
      (data) => {
        outcome = { ok: true };
        record = readVersionRecord(data);
      },
      {
        method: DioMethod.POST,
        params: { type: 'basic' },
        headToken: true,
        onError: (code) => (outcome = { ok: false, code }),
      },
    );
    const settled = outcome as Outcome;
    if (settled === null || !this.view.getContext()) return;
    if (!settled.ok && settled.code === UNAUTHORIZED) return;
    if (record === null) {
      LogUtils.i('no version record: start-up goes on without the update check');
      const userInfo = this.requestUserInfo();
      this.sendHeartbeat();
      await userInfo;
      return;
    }
    await this.onGetVersionSuccess(record);
  }

  private async onGetVersionSuccess(record: VersionRecord): Promise<void> {
    const confVersion = record.confVersion;
    if (this.checkUpdate(record)) return;
    const decision = decideReloads(confVersion, AppConstants);
    const userInfo = this.requestUserInfo();
    this.sendHeartbeat();
    await runReloads(
      decision,
      () => this.requestCharmConfig(),
      () => this.requestStoreConfig(),
      async () => {
        // A record without a configuration version leaves nothing to compare next time.
        if (confVersion === '') return;
        AppConstants.configVersion = confVersion;
        await Preferences.setString(PrefKeys.KEY_CONFIG_VERSION, confVersion);
      },
    );
    await userInfo;
  }

  /** Sets the review and new-version flags and offers the update; true while one is forced. */
  private checkUpdate(record: VersionRecord): boolean {
    const decision = decideUpdate(record, AppConstants.version, this.env.isIos);
    AppConstants.onIosCheck = decision.onIosCheck;
    if (decision.hasNewVersion !== null) AppConstants.hasNewVersion = decision.hasNewVersion;
    if (decision.offer) this.env.showUpdateDialog(decision.offer);
    return decision.forcePending;
  }

  requestUserInfo(): Promise<void> {
    return this.httpRequest(HttpConstants.getUserInfo, (data) => this.getUserInfoSuccess(data), {
      headToken: true,
      showLoading: false,
      loadingTips: '获取用户信息',
    });
  }

  private getUserInfoSuccess(data: unknown): void {
    if (isJsonObject(data) && field(data, 'Man') != null) {
      void AppConstants.endSession();
      return;
    }
    let user: UserInfoModel;
    try {
      user = UserInfoModel.fromJson(data);
    } catch (error) {
      LogUtils.i(`user info not read, the stored one stays: ${String(error)}`);
      return;
    }
    AppConstants.userInfo = user;
    initRoomEngines();
    this.enginesStarted = true;
    // A purchase paid for in an earlier run whose check never got through.
    void AppleReceipts.resend();
    void AppConstants.saveUserInfo(user);
  }

  /** Restarts the heartbeat: a fresh failure count, one now and one every interval. */
  sendHeartbeat(): void {
    this.heartbeat.start();
  }

  private async requestHeartbeat(): Promise<boolean> {
    LogUtils.i(`发送心跳${'-'.repeat(30)}`);
    let ok = false;
    await this.httpRequest(HttpConstants.userHeartbeat, () => (ok = true), {
      params: { roomId: currentRoomId() },
      headToken: true,
      showLoading: false,
    });
    return ok;
  }

  /** True when the global configuration was fetched and read. */
  private async requestCharmConfig(): Promise<boolean> {
    let applied = false;
    await this.httpRequest(
      HttpConstants.globalConfig,
      (data) => (applied = this.getGlobalConfigSuccess(data)),
      { method: DioMethod.POST, headToken: true, showLoading: false },
    );
    return applied;
  }

  private getGlobalConfigSuccess(data: unknown): boolean {
    const config = readGlobalConfig(data);
    if (!config) return false;
    AppConstants.globalConfig = config;
    void Preferences.setString(PrefKeys.KEY_GLOBAL_CONFIG, config.toJsonText()).catch(
      (e: unknown) => LogUtils.i(`global configuration not saved: ${String(e)}`),
    );
    return true;
  }

  /** True when the store list was fetched and at least one item read. */
  private async requestStoreConfig(): Promise<boolean> {
    let applied = false;
    await this.httpRequest(
      HttpConstants.dressStoreList,
      (data) => (applied = this.getStoreConfigSuccess(data)),
      { method: DioMethod.POST, params: { category_id: 0 }, headToken: true, showLoading: false },
    );
    return applied;
  }

  private getStoreConfigSuccess(data: unknown): boolean {
    const items = readStoreItems(data);
    if (!items) return false;
    AppConstants.storeConfig.splice(0, AppConstants.storeConfig.length, ...items);
    void Preferences.setString(
      PrefKeys.KEY_STORE_CONFIG,
      StoreConfigModel.listToJsonText(items),
    ).catch((e: unknown) => LogUtils.i(`store configuration not saved: ${String(e)}`));
    return true;
  }
}
