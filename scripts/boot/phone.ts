import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { coreModules } from './core_modules';
import { expoModules } from './expo_modules';
import { installExpoGlobal } from './expo_global';
import { legacyModules } from './legacy_modules';
import { FabricTree } from './fabric';
import { expoModuleNames } from './native_names';
import { networkModules } from './network';
import { packageModules } from './package_modules';
import { PhoneRuntime, type HostModule, type Platform } from './phone_runtime';
import { sdkModules } from './sdk_modules';

/** A phone 375 × 667 points at 2×, with a 24-point status bar. */
export const DEVICE = { width: 375, height: 667, scale: 2, statusBarHeight: 24 };
export const ROOT_TAG = 1;

/**
 * Names the bundle looks up that a release build of this app does not have, and why. They are
 * answered with nothing, as the phone answers; any other name nothing scripts is a fault.
 */
function absentModules(platform: Platform): Map<string, string> {
  const absent = new Map<string, string>([
    ['ExpoUpdates', 'expo-updates is not a dependency'],
    ['EXDevLauncher', 'no development client in a release build'],
    ['ExpoDomWebView', 'no DOM components'],
    ['ExpoGo', 'a build of its own, not Expo Go'],
    ['FrameRateLogger', 'React Native has its spec but neither platform a module'],
    [platform === 'android' ? 'LinkingManager' : 'IntentAndroid', "the other platform's module"],
    ['PlatformLocalStorage', "async-storage's probe for a windows module"],
    ['RNC_AsyncSQLiteDBStorage', "async-storage's probe for its SQLite module of old"],
  ]);
  if (platform === 'ios') {
    absent.set('NativeUnimoduleProxy', "expo-modules-core's iOS side has no legacy proxy");
    // React Native's own Android modules, which its JavaScript looks up on both platforms
    absent.set('PermissionsAndroid', 'an Android module');
    absent.set('DialogManagerAndroid', 'an Android module');
  }
  return absent;
}

export interface Phone {
  platform: Platform;
  runtime: PhoneRuntime;
  tree: FabricTree;
  requests: string[];
  /** Calls the app made into the scripted SDK modules, by module. */
  sdkCalls: string[];
  /** When the bundle's evaluation began (`performance.now()`). */
  startedAt: number;
  /** Modules the bundle's own evaluation ran, before the app's root was run. */
  evaluatedAtStart: number;
  close(): Promise<void>;
}

export interface PhoneOptions {
  platform: Platform;
  bundle: string;
  appConfig: object;
  standInUrl: string;
}

/**
 * The native view config interop a release build installs (`useNativeViewConfigsInBridgelessMode`
 * is on in the open-source builds: ReactInstance.kt with UIConstantsProviderBinding.cpp on
 * Android, RCTInstance.mm with RCTLegacyUIManagerConstantsProvider.mm on iOS, which installs only
 * `getConstants`). No legacy view manager is registered by the packages this app links, so the
 * constants hold the generic event types and nothing else.
 */
function noViewManager(_name: string): undefined {
  return undefined;
}

function installViewConfigInterop(runtime: PhoneRuntime): void {
  const g = runtime.global();
  const constants = { genericBubblingEventTypes: {}, genericDirectEventTypes: {} };
  g.RN$LegacyInterop_UIManager_getConstants = () => constants;
  if (runtime.platform === 'android') {
    g.RN$LegacyInterop_UIManager_getConstantsForViewManager = noViewManager;
    g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => constants;
  }
}

/** Evaluates the bundle on a scripted phone and runs the app's root. */
export function startPhone(options: PhoneOptions): Phone {
  const { platform } = options;
  let runtime: PhoneRuntime | undefined;
  const rt = () => runtime!;
  const requests: string[] = [];
  const sdkCalls: string[] = [];
  const tree = new FabricTree(
    DEVICE,
    (kind, text) => rt().fault(kind, text),
    (fn, what) => rt().call(fn, what),
  );
  const modules = new Map<string, HostModule>([
    ...coreModules(platform, rt, DEVICE),
    ...networkModules(platform, rt, requests),
    ...packageModules(platform, rt, DEVICE),
    ...legacyModules(platform, rt),
    ['NativeDOMCxx', tree.domModule(rt)],
  ]);
  const sdk = sdkModules(platform, rt, sdkCalls, options.standInUrl);
  for (const [name, module] of sdk.modules) modules.set(name, module);
  const absent = absentModules(platform);
  runtime = new PhoneRuntime(platform, modules, absent, tree.uiManager());
  const definitions = expoModuleNames(platform);
  if (platform === 'android') {
    // expo-modules-core's legacy proxy (NativeModulesProxy.java): no legacy module behind it.
    modules.set('NativeUnimoduleProxy', {
      modulesConstants: {},
      exportedMethods: {},
      viewManagersMetadata: {},
      getConstants: () => ({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }),
      callMethod: () => Promise.reject(new Error('no legacy modules')),
    });
  }
  installExpoGlobal(
    runtime,
    expoModules(
      {
        platform,
        runtime: rt,
        appConfig: options.appConfig,
        statusBarHeight: DEVICE.statusBarHeight,
      },
      definitions,
    ),
    new Map([...absent, ['NativeModulesProxy', 'the legacy proxy is looked up, never installed']]),
  );
  installViewConfigInterop(runtime);
  const source = readFileSync(options.bundle, 'utf8');
  const startedAt = performance.now();
  runtime.evaluate(source, options.bundle);
  const evaluatedAtStart = runtime.modules.evaluated;
  runtime.callFunction('AppRegistry', 'runApplication', [
    'main',
    { rootTag: ROOT_TAG, initialProps: {}, fabric: true },
  ]);
  return {
    platform,
    runtime,
    tree,
    requests,
    sdkCalls,
    startedAt,
    evaluatedAtStart,
    async close() {
      runtime!.close();
      await sdk.close();
    },
  };
}
