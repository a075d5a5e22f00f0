/*
 * Builds the table of scripted native modules that a booted bundle finds in place of React
 * Native's own, for one platform and one screen size. Feature flags are read from the installed
 * React Native's C++ headers, and the other answers are fixed values, empty results or small
 * imitations. Members that report errors pass them to the runtime as faults, and many callbacks
 * into the app go through the runtime's call with a label naming their source. The animation
 * module alone keeps state between calls: node values and running animations, held in maps that
 * belong to one call of the builder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { EMITTER, hostModule } from './host_module';
import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

/**
 * React Native's own native modules, as a release build of React Native 0.85 answers them
 * without the old bridge: the C++ modules (feature flags, performance, microtasks, idle
 * callbacks) and the platform's core modules, each under the name its spec in
 * `react-native/src/private/specs_DEPRECATED/modules/` or `src/private/**\/specs/` looks up.
 */

const RN = join(__dirname, '../../node_modules/react-native');

/**
 * The feature flags a release build runs with: the C++ defaults with the open-source stable
 * overrides on top (ReactNativeFeatureFlagsDefaults.h, ReactNativeFeatureFlagsOverridesOSSStable.h).
 */
function featureFlags(): Record<string, () => unknown> {
  // Takes the flags out of a header as text, without compiling it. A method written as name()
  // override { return true; } becomes name: true.
  const read = (file: string) => {
    const text = readFileSync(join(RN, 'ReactCommon/react/featureflags', file), 'utf8');
    const flags: Record<string, unknown> = {};
    const pattern = /\b(\w+)\(\) override \{\s*return ([^;]+);/g;
    for (const [, name, value] of text.matchAll(pattern)) {
      // The captured value is C++ source text: true and false become booleans, and anything else
      // goes through Number.
      flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
    }
    return flags;
  };
  // The later spread wins, so a flag that is false in the defaults and true in the stable
  // overrides ends up true, while flags the overrides do not mention keep their default.
  const values = {
    ...read('ReactNativeFeatureFlagsDefaults.h'),
    ...read('ReactNativeFeatureFlagsOverridesOSSStable.h'),
  };
  // JavaScript reads a native flag by calling a method, so each value is wrapped in a function
  // that returns it.
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, () => value]));
}

/**
 * Width and height are in React Native's layout units, not pixels; scale is the number of pixels
 * per unit.
 */
export interface Device {
  width: number;
  height: number;
  scale: number;
  statusBarHeight: number;
}

/**
 * The runtime comes as a function, and the members here call it only when they run, so the table
 * can be put together before the runtime exists. Each call makes new maps, so two phones share no
 * animation state.
 */
export function coreModules(
  platform: Platform,
  runtime: () => PhoneRuntime,
  device: Device,
): Map<string, HostModule> {
  const rt = runtime;
  const modules = new Map<string, HostModule>();
  // The name serves both as the key in the map and as the name given to hostModule. Adding a name
  // twice would replace the first module.
  const add = (name: string, members: HostModule, optional: string[] = []) =>
    modules.set(name, hostModule(rt, name, members, optional));
  const metrics = {
    width: device.width,
    height: device.height,
    scale: device.scale,
    fontScale: 1,
  };
  // The same screen in pixels, for Android's extra dimensions. A width of 400 at scale 3 gives
  // 1200 pixels and a densityDpi of 480.
  const physical = {
    width: device.width * device.scale,
    height: device.height * device.scale,
    scale: device.scale,
    fontScale: 1,
    densityDpi: 160 * device.scale,
  };
  const version = { major: 0, minor: 85, patch: 3, prerelease: null };

  add('NativeReactNativeFeatureFlagsCxx', featureFlags());
  add('NativePerformanceCxx', {
    now: () => performance.now(),
    timeOrigin: () => performance.timeOrigin,
    reportMark: () => undefined,
    getMarkTime: () => undefined,
    reportMeasure: () => undefined,
    // A given start time is kept, 0 included, because ?? falls back to the clock only on null or
    // undefined.
    markWithResult: (_name: string, startTime?: number) => startTime ?? performance.now(),
    // Returns the start and the duration, not the end: 120 and 150 give [120, 30].
    measureWithResult: (_n: string, start: number, end: number) => [start, end - start],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    getEventCounts: () => [],
    getMarks: () => [],
    getMeasures: () => [],
    clearMarks: () => undefined,
    clearMeasures: () => undefined,
    getSupportedPerformanceEntryTypes: () => [1, 2],
  });
  add('NativeMicrotasksCxx', {
    // Uses Node's own microtask queue, but enters the app through the runtime's call instead of
    // running fn bare.
    queueMicrotask: (fn: () => void) => queueMicrotask(() => rt().call(fn, 'a microtask')),
  });
  add('NativeIdleCallbacksCxx', {
    requestIdleCallback: (fn: (deadline: object) => void) => {
      const timer = setTimeout(() => {
        // The 50 ms budget starts when the callback runs, not when it was requested. After 10 ms
        // of work timeRemaining gives about 40, and it stops at 0 instead of going negative.
        const end = performance.now() + 50;
        rt().call(
          () =>
            fn({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) }),
          'an idle callback',
        );
      }, 1);
      // The timer itself is the handle, which cancelIdleCallback hands to clearTimeout.
      return timer;
    },
    cancelIdleCallback: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  });
  // Errors that React Native catches and reports reach the boot only through here. Each becomes a
  // fault, soft ones included, and a single fault is enough for the platform to count as not
  // walked.
  add('ExceptionsManager', {
    reportFatalException: (message: string) => rt().fault('exception', `fatal: ${message}`),
    reportSoftException: (message: string) => rt().fault('exception', message),
    reportException: (data: { message: string; isFatal: boolean }) =>
      rt().fault('exception', `${data.isFatal ? 'fatal' : 'red box'}: ${data.message}`),
    dismissRedbox: () => undefined,
  });
  add('PlatformConstants', {
    getConstants: () =>
      platform === 'android'
        ? {
            isTesting: false,
            reactNativeVersion: version,
            Version: 34,
            Release: '14',
            Serial: 'unknown',
            Fingerprint: 'google/panther/panther:14/AP2A/1:user/release-keys',
            Model: 'Pixel 7',
            uiMode: 'normal',
            Brand: 'google',
            Manufacturer: 'Google',
          }
        : {
            isTesting: false,
            reactNativeVersion: version,
            forceTouchAvailable: false,
            osVersion: '17.5',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
    getAndroidID: () => '9774d56d682e549c',
  });
  add('DeviceInfo', {
    // Android reports the layout sizes and the pixel sizes, iOS the layout sizes alone. Window and
    // screen are equal, so code that subtracts one from the other gets 0.
    getConstants: () => ({
      Dimensions:
        platform === 'android'
          ? {
              window: metrics,
              screen: metrics,
              windowPhysicalPixels: physical,
              screenPhysicalPixels: physical,
            }
          : { window: metrics, screen: metrics },
      isEdgeToEdge: platform === 'android',
      isIPhoneX_deprecated: platform === 'ios',
    }),
  });
  add('I18nManager', {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: platform === 'android' ? 'zh_CN' : 'zh-Hans_CN',
    }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  });
  add('SourceCode', {
    getConstants: () => ({
      scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///main.jsbundle',
    }),
  });
  add('AppState', {
    ...EMITTER,
    // The initial state and the later query both say active, so the app never sees itself start in
    // the background.
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (ok: (state: object) => void) =>
      rt().call(() => ok({ app_state: 'active' }), 'AppState'),
  });
  add('Appearance', {
    ...EMITTER,
    getColorScheme: () => 'dark',
    setColorScheme: () => undefined,
  });
  add('StatusBarManager', {
    ...EMITTER,
    // HEIGHT and getHeight take the same device value, so the constant and the asynchronous answer
    // agree.
    getConstants: () => ({
      HEIGHT: device.statusBarHeight,
      DEFAULT_BACKGROUND_COLOR: 0,
    }),
    setColor: () => undefined,
    setTranslucent: () => undefined,
    setStyle: () => undefined,
    setHidden: () => undefined,
    setNetworkActivityIndicatorVisible: () => undefined,
    getHeight: (ok: (h: object) => void) =>
      rt().call(() => ok({ height: device.statusBarHeight }), 'StatusBarManager'),
  });
  add('KeyboardObserver', EMITTER);
  add('DeviceEventManager', { invokeDefaultBackPressHandler: () => undefined });
  // The two platforms look the module up under different names and ask for different states, so
  // one set of members covers both. Every state is answered with false, before the method returns.
  add(platform === 'android' ? 'AccessibilityInfo' : 'AccessibilityManager', {
    ...EMITTER,
    isReduceMotionEnabled: (ok: (v: boolean) => void) => ok(false),
    isTouchExplorationEnabled: (ok: (v: boolean) => void) => ok(false),
    isAccessibilityServiceEnabled: (ok: (v: boolean) => void) => ok(false),
    getCurrentBoldTextState: (ok: (v: boolean) => void) => ok(false),
    getCurrentGrayscaleState: (ok: (v: boolean) => void) => ok(false),
    getCurrentInvertColorsState: (ok: (v: boolean) => void) => ok(false),
    getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(false),
    getCurrentPrefersCrossFadeTransitionsState: (ok: (v: boolean) => void) => ok(false),
    getCurrentReduceTransparencyState: (ok: (v: boolean) => void) => ok(false),
    getCurrentVoiceOverState: (ok: (v: boolean) => void) => ok(false),
    getCurrentDarkerSystemColorsState: (ok: (v: boolean) => void) => ok(false),
    setAccessibilityFocus: () => undefined,
    announceForAccessibility: () => undefined,
  });
  add(platform === 'android' ? 'IntentAndroid' : 'LinkingManager', {
    ...EMITTER,
    // Null means the app was not started from a link.
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(true),
    openURL: () => Promise.resolve(true),
    openSettings: () => Promise.resolve(),
  });
  add('SoundManager', { playTouchSound: () => undefined });
  add('Vibration', { vibrate: () => undefined, cancel: () => undefined });
  add('ImageLoader', {
    // The answer's shape differs by platform: an object on Android, a [width, height] pair on iOS.
    getSize: () => Promise.resolve(platform === 'android' ? { width: 1, height: 1 } : [1, 1]),
    getSizeWithHeaders: () => Promise.resolve({ width: 1, height: 1 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
    abortRequest: () => undefined,
  });
  if (platform === 'android') {
    // PermissionsModule.kt: the user grants what the app asks for.
    add('PermissionsAndroid', {
      checkPermission: async () => true,
      requestPermission: async () => 'granted',
      // Answers by permission name, so asking for A and B gives { A: 'granted', B: 'granted' },
      // and an empty list gives an empty object.
      requestMultiplePermissions: async (permissions: string[]) =>
        Object.fromEntries(permissions.map((p) => [p, 'granted'])),
      shouldShowRequestPermissionRationale: async () => false,
    });
    // DialogModule.kt: the alert shows; no button is pressed by the walk.
    add('DialogManagerAndroid', {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: () => undefined,
    });
  }
  // NativeAnimatedModule.kt / RCTNativeAnimatedTurboModule.mm: animations driven on the UI
  // thread; an animation's end callback is called when its time has run (springs and decays
  // at once), which is what a navigator's transition waits for.
  const values = new Map<number, number>();
  // Holds an animation from its start until finish takes it out. The end callback is typed unknown
  // because it comes from the app and is checked before it is called.
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; done: unknown }>();
  // The one way an animation ends, by its timer or by stopAnimation. The entry is deleted before
  // the callback runs, so a second end for the same id finds nothing, and the callback may start a
  // new animation under that id. An unknown id is ignored.
  const finish = (id: number, finished: boolean) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    const done = animation.done;
    if (typeof done === 'function') rt().call(() => done({ finished }), 'an animation end');
  };
  const nothing = () => undefined;
  add(platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule', {
    ...EMITTER,
    startOperationBatch: nothing,
    finishOperationBatch: nothing,
    createAnimatedNode: (tag: number, config: { value?: number }) =>
      values.set(tag, config.value ?? 0),
    updateAnimatedNodeConfig: nothing,
    // A node that was never created, or was dropped, reads as 0.
    getValue: (tag: number, cb: (value: number) => void) =>
      rt().call(() => cb(values.get(tag) ?? 0), 'getValue'),
    startListeningToAnimatedNodeValue: nothing,
    stopListeningToAnimatedNodeValue: nothing,
    connectAnimatedNodes: nothing,
    disconnectAnimatedNodes: nothing,
    startAnimatingNode: (
      id: number,
      tag: number,
      config: { type: string; frames?: number[]; toValue?: number },
      done: unknown,
    ) => {
      // A frames animation has one entry per frame at 60 a second, so 30 frames last 500 ms. Other
      // types get 0 ms.
      const ms = config.type === 'frames' ? (config.frames?.length ?? 0) * (1000 / 60) : 0;
      // The value jumps to its target at the start; no steps in between are played, so getValue
      // during the animation already reads the end value.
      if (config.toValue !== undefined) values.set(tag, config.toValue);
      // Even at 0 ms the end comes from a timer, so the callback cannot run before
      // startAnimatingNode has returned.
      running.set(id, { timer: setTimeout(() => finish(id, true), ms), done });
    },
    // The end callback still runs, with finished false, so whoever waits for it is not left
    // hanging. The node keeps the target value it was given at the start.
    stopAnimation: (id: number) => finish(id, false),
    setAnimatedNodeValue: (tag: number, value: number) => values.set(tag, value),
    setAnimatedNodeOffset: nothing,
    flattenAnimatedNodeOffset: nothing,
    extractAnimatedNodeOffset: nothing,
    connectAnimatedNodeToView: nothing,
    connectAnimatedNodeToShadowNodeFamily: nothing,
    disconnectAnimatedNodeFromView: nothing,
    restoreDefaultValues: nothing,
    dropAnimatedNode: (tag: number) => values.delete(tag),
    addAnimatedEventToView: nothing,
    removeAnimatedEventFromView: nothing,
    // There on both; React Native calls it only with a JavaScript flag that is off.
    queueAndExecuteBatchedOperations: () =>
      rt().fault('unknown native call', 'NativeAnimatedModule.queueAndExecuteBatchedOperations'),
  });
  return modules;
}
