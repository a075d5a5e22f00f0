import type { ExpoGlobal } from './expo_global';
import type { NativeDefinition } from './native_names';
import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

/**
 * What the Expo modules answer on the boot's phone. Each module offers the functions its native
 * definition declares (read from its Kotlin or Swift source, `native_names.ts`); those the walk
 * needs behave as the native code does (named below with the file they follow), any other one
 * called is a fault: the app reached a native function nothing here stands for. A module is
 * offered only under a name a linked package registers on the platform, whatever is scripted.
 */

type Members = HostModule;

interface Needs {
  platform: Platform;
  runtime: () => PhoneRuntime;
  /** The app config a native build embeds (expo-constants' getAppConfig.js). */
  appConfig: object;
  statusBarHeight: number;
}

/** Keychain / Android Keystore items: SecureStoreModule.kt, SecureStoreModule.swift. */
function secureStore(): Members {
  const items = new Map<string, string>();
  return {
    getValueWithKeyAsync: async (key: string) => items.get(key) ?? null,
    getValueWithKeySync: (key: string) => items.get(key) ?? null,
    setValueWithKeyAsync: async (value: string | null, key: string) => {
      if (value === null) items.delete(key);
      else items.set(key, value);
    },
    setValueWithKeySync: (value: string | null, key: string) => {
      if (value === null) items.delete(key);
      else items.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => void items.delete(key),
    canUseBiometricAuthentication: () => false,
  };
}

function behaviours(needs: Needs): Record<string, () => Members> {
  const { platform } = needs;
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    // ConstantsService.kt (the manifest as JSON text), EXConstantsService.m (as an object).
    ExponentConstants: () => ({
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: needs.statusBarHeight,
      systemFonts: [],
      sessionId: '00000000-0000-4000-8000-000000000000',
      manifest: platform === 'android' ? JSON.stringify(needs.appConfig) : needs.appConfig,
      platform:
        platform === 'ios' ? { ios: { buildNumber: '1' } } : { android: { versionCode: 1 } },
      getWebViewUserAgentAsync: async () => null,
    }),
    // ScreenOrientationModule.kt / .swift: the lock is applied and the promise settles.
    ExpoScreenOrientation: () => ({
      lockAsync: async () => undefined,
      getOrientationAsync: async () => 1,
      getOrientationLockAsync: async () => 2,
      supportsOrientationLockAsync: async () => true,
    }),
    ExpoSecureStore: secureStore,
    // AssetModule.kt / AssetModule.swift: an asset is downloaded into the cache and named by
    // its hash; the boot's phone has it there at once.
    ExpoAsset: () => ({
      downloadAsync: async (_url: string, md5: string, type: string) =>
        `file:///cache/ExponentAsset-${md5}.${type}`,
    }),
    // ApplicationModule.kt / .swift constants.
    ExpoApplication: () => ({
      applicationName: 'Lirune',
      applicationId: 'com.quorvane.lr',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      androidId: platform === 'android' ? '9774d56d682e549c' : undefined,
    }),
    ExpoKeepAwake: () => ({
      activate: async () => undefined,
      deactivate: async () => undefined,
      isActivated: async () => false,
    }),
    ExpoSystemUI: () => ({
      setBackgroundColorAsync: async () => undefined,
      getBackgroundColorAsync: async () => null,
    }),
    ExpoLinking: () => ({ getLinkingURL: () => null, clearInitialURL: () => undefined }),
    // The app's own room-voice module (modules/room-voice-service, RoomVoiceModule.kt): the
    // microphone is granted and the app in front, so the foreground service starts.
    LiruneRoomVoice: () => ({ start: () => true, stop: () => undefined }),
    // The permission functions of CameraViewModule, MediaLibraryModule and LocationModule (Kotlin
    // and Swift): the user grants what the app asks for.
    ExpoCamera: () => ({
      getCameraPermissionsAsync: async () => granted,
      requestCameraPermissionsAsync: async () => granted,
      getMicrophonePermissionsAsync: async () => granted,
      requestMicrophonePermissionsAsync: async () => granted,
    }),
    ExpoMediaLibrary: () => ({
      getPermissionsAsync: async () => ({ ...granted, accessPrivileges: 'all' }),
      requestPermissionsAsync: async () => ({ ...granted, accessPrivileges: 'all' }),
    }),
    ExpoLocation: () => ({
      getForegroundPermissionsAsync: async () => granted,
      requestForegroundPermissionsAsync: async () => granted,
    }),
    ExpoNotificationPermissionsModule: () => ({
      getPermissionsAsync: async () => granted,
      requestPermissionsAsync: async () => granted,
    }),
  };
}

export function expoModules(
  needs: Needs,
  definitions: Map<string, NativeDefinition>,
): (expo: ExpoGlobal) => Map<string, () => HostModule> {
  const scripted = behaviours(needs);
  return (expo) => {
    const modules = new Map<string, () => HostModule>();
    for (const [name, definition] of definitions) {
      modules.set(name, () => {
        const members: Members = scripted[name]?.() ?? {};
        for (const cls of definition.classes) members[cls] ??= expo.sharedClass(cls);
        for (const fn of definition.functions) {
          if (fn in members) continue;
          members[fn] = () => {
            needs.runtime().fault('unknown native call', `${name}.${fn} (${definition.source})`);
            const error = new Error(`${name}.${fn} is not scripted`);
            if (definition.asyncFunctions.has(fn)) return Promise.reject(error);
            throw error;
          };
        }
        return expo.make('NativeModule', members);
      });
    }
    return modules;
  };
}
