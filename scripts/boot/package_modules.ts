import type { Device } from './core_modules';
import { EMITTER, hostModule } from './host_module';
import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

/**
 * The native modules of the React Native packages the app uses for its plumbing (storage, safe
 * areas, screens, gestures, …), each under the name its native module registers, following the
 * file named beside it.
 */
export function packageModules(
  _platform: Platform,
  runtime: () => PhoneRuntime,
  device: Device,
): Map<string, HostModule> {
  const rt = runtime;
  const modules = new Map<string, HostModule>();
  const add = (name: string, members: HostModule) =>
    modules.set(name, hostModule(rt, name, members));
  const later = (fn: () => void, what: string) => setTimeout(() => rt().call(fn, what), 0);

  // @react-native-async-storage: AsyncStorageModule.java ("RNCAsyncStorage"), RNCAsyncStorage.mm.
  // Each call answers on its callback once the database thread is done.
  const items = new Map<string, string>();
  type Cb = (...args: unknown[]) => void;
  add('RNCAsyncStorage', {
    multiGet: (keys: string[], cb: Cb) =>
      later(
        () =>
          cb(
            null,
            keys.map((key) => [key, items.get(key) ?? null]),
          ),
        'multiGet',
      ),
    multiSet: (pairs: [string, string][], cb: Cb) => {
      for (const [key, value] of pairs) items.set(key, value);
      later(() => cb(), 'multiSet');
    },
    multiRemove: (keys: string[], cb: Cb) => {
      for (const key of keys) items.delete(key);
      later(() => cb(), 'multiRemove');
    },
    multiMerge: (pairs: [string, string][], cb: Cb) => {
      for (const [key, value] of pairs) {
        const old = items.get(key);
        items.set(key, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(value) }));
      }
      later(() => cb(), 'multiMerge');
    },
    getAllKeys: (cb: Cb) => later(() => cb(null, [...items.keys()]), 'getAllKeys'),
    clear: (cb: Cb) => {
      items.clear();
      later(() => cb(), 'clear');
    },
  });

  // react-native-gesture-handler: RNGestureHandlerModule.kt / .mm. `install` decorates the
  // runtime with the view-flattening check (cpp-adapter.cpp).
  add('RNGestureHandlerModule', {
    handleSetJSResponder: () => undefined,
    handleClearJSResponder: () => undefined,
    createGestureHandler: () => undefined,
    attachGestureHandler: () => undefined,
    updateGestureHandler: () => undefined,
    dropGestureHandler: () => undefined,
    flushOperations: () => undefined,
    install: () => {
      const g = rt().global();
      g.isViewFlatteningDisabled = () => false;
      return true;
    },
  });
  // react-native-safe-area-context: SafeAreaContextModule.kt, RNCSafeAreaContext.mm.
  add('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: device.statusBarHeight, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: device.width, height: device.height },
      },
    }),
  });
  // react-native-screens: ScreensModule.kt / RNSModule.mm ("RNSModule"), looked up for being there.
  add('RNSModule', {});
  // react-native-webview: RNCWebViewModuleImpl.java / RNCWebViewModule.mm ("RNCWebViewModule").
  add('RNCWebViewModule', {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: () => undefined,
  });
  void EMITTER;
  return modules;
}
