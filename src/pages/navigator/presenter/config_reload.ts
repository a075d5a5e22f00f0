import { LogUtils } from '../../../utils/log_utils';
import { readWithin } from '../../../utils/json_fields';
import { GlobalConfigModel } from '../model/global_config_model';
import { StoreConfigModel } from '../model/store_config_model';

export interface StoredConfigs {
  configVersion: string;
  globalConfig: GlobalConfigModel | null;
  storeConfig: readonly StoreConfigModel[];
}

export interface ReloadDecision {
  global: boolean;
  store: boolean;
}

/**
 * Which configurations to fetch again: one that is not held, or both when the server's
 * configuration version differs from the stored one. Taken before any request goes out.
 */
export function decideReloads(confVersion: string, stored: StoredConfigs): ReloadDecision {
  const changed = stored.configVersion !== confVersion;
  return {
    global: stored.globalConfig === null || changed,
    store: stored.storeConfig.length === 0 || changed,
  };
}

/**
 * Runs the reloads that were decided, global first and store second, and then stores the
 * configuration version, but only when every reload that ran succeeded: otherwise the old
 * version stays and the next start fetches again.
 */
export async function runReloads(
  decision: ReloadDecision,
  reloadGlobal: () => Promise<boolean>,
  reloadStore: () => Promise<boolean>,
  storeVersion: () => Promise<void>,
): Promise<boolean> {
  const globalOk = decision.global ? await reloadGlobal() : true;
  const storeOk = decision.store ? await reloadStore() : true;
  if (!globalOk || !storeOk) {
    LogUtils.i('configuration reload incomplete: its version is kept for the next start');
    return false;
  }
  await storeVersion();
  return true;
}

/** The global configuration of a reply; null for a null payload or one that does not read. */
export function readGlobalConfig(payload: unknown): GlobalConfigModel | null {
  if (payload === null || payload === undefined) return null;
  try {
    return GlobalConfigModel.fromJson(payload);
  } catch (error) {
    LogUtils.i(`global configuration not read: ${String(error)}`);
    return null;
  }
}

/**
 * The store items of a reply, in order. An item that does not read is left out with a log line
 * and the others are kept. Null when the payload is no list or nothing in it reads, so that the
 * held list stays.
 */
export function readStoreItems(payload: unknown): StoreConfigModel[] | null {
  if (!Array.isArray(payload)) {
    if (payload !== null && payload !== undefined) LogUtils.i('store configuration is no list');
    return null;
  }
  const items: StoreConfigModel[] = [];
  payload.forEach((element: unknown, i) => {
    try {
      items.push(
        readWithin('StoreConfigModel', [`[${i}]`], () => StoreConfigModel.fromJson(element)),
      );
    } catch (error) {
      LogUtils.i(`store item skipped: ${String(error)}`);
    }
  });
  return items.length > 0 ? items : null;
}
