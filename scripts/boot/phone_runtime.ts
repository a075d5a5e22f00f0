import { performance } from 'node:perf_hooks';
import { createContext, runInContext, Script, type Context } from 'node:vm';

/**
 * A JavaScript context holding what a phone's runtime holds when React Native 0.85 (no old
 * bridge) starts a bundle on Hermes, and nothing of Node: the ECMAScript built-ins, then the host
 * functions React Native's C++ side installs before the bundle runs (ReactInstance.cpp,
 * TimerManager.cpp, JSRuntimeBindings.cpp, TurboModuleBinding.cpp, UIManagerBinding.cpp). No
 * `require`, `process`, `Buffer`, `window`, `document`, `setImmediate`, `URL`, `fetch`,
 * `structuredClone`, `Blob`, `File`, `TextEncoder` or `DecompressionStream`: what the bundle
 * wants of those it must bring itself, as React Native's own setup does for some.
 */

export type Platform = 'android' | 'ios';

/** Names of the browser's and Node's that a phone's runtime lacks: a use of one is named so. */
const DOM_AND_NODE = new Set([
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'HTMLElement',
  'Element',
  'MutationObserver',
  'getComputedStyle',
  'matchMedia',
  'DecompressionStream',
  'CompressionStream',
  'require',
  'module',
  'exports',
  '__dirname',
  '__filename',
  'Buffer',
]);

/** What went wrong while the bundle ran: any of these fails the boot. */
export interface Fault {
  kind:
    | 'exception'
    | 'console.error'
    | 'unknown native module'
    | 'unknown native call'
    | 'DOM or Node API';
  text: string;
}

/** A host object's method as the phone's C++ side would answer it. */
export type HostModule = Record<string, unknown>;

type JsFunction = (...args: unknown[]) => unknown;

interface Timer {
  id: number;
  handle: ReturnType<typeof setTimeout>;
}

export class PhoneRuntime {
  readonly context: Context;
  readonly faults: Fault[] = [];
  readonly logs: string[] = [];
  /** Every module name the bundle asked the native module proxy for, in order. */
  readonly asked: string[] = [];
  /** Modules the bundle's define registered and how many of them ran their factory. */
  readonly modules = { defined: 0, evaluated: 0 };
  private readonly callables = new Map<string, () => Record<string, JsFunction>>();
  private readonly timers = new Map<number, Timer>();
  private nextTimer = 1;
  private closed = false;

  constructor(
    readonly platform: Platform,
    /** The modules the native side answers, by the name its lookup finds them under. */
    private readonly nativeModules: Map<string, HostModule>,
    /** Names the bundle may ask for that this build's native side does not have, with why. */
    private readonly absentModules: Map<string, string>,
    fabricUIManager: HostModule,
  ) {
    this.context = createContext({});
    // V8 gives every context a console of its own; Hermes has none and React Native makes one
    // over `nativeLoggingHook`. WebAssembly, SharedArrayBuffer, Atomics and FinalizationRegistry
    // stay: nothing in node_modules says whether the Hermes of React Native 0.85 has them.
    runInContext('delete globalThis.console;', this.context);
    const g = runInContext('globalThis', this.context) as Record<string, unknown>;
    const define = (name: string, value: unknown) =>
      Object.defineProperty(g, name, { value, writable: false, enumerable: false });
    define('RN$Bridgeless', true);
    define('RN$useAlwaysAvailableJSErrorHandling', false);
    define('RN$isRuntimeReady', () => true);
    define('RN$hasHandledFatalException', () => false);
    define('RN$notifyOfFatalException', () => undefined);
    define('RN$inExceptionHandler', () => false);
    // Only with the flag above does the runtime take exceptions itself; the JS handler reports.
    define('RN$handleException', () => false);
    define('RN$registerCallableModule', (name: string, factory: () => Record<string, JsFunction>) =>
      this.callables.set(name, factory),
    );
    define('nativeLoggingHook', (message: string, level: number) => this.log(message, level));
    define('nativePerformanceNow', () => performance.now());
    define('HermesInternal', this.hermesInternal());
    define('nativeModuleProxy', this.moduleProxy());
    define('nativeFabricUIManager', fabricUIManager);
    runInContext(TEXT_ENCODER, this.context);
    const timers = this.timerFunctions();
    for (const [name, fn] of Object.entries(timers)) g[name] = fn;
  }

  private hermesInternal(): HostModule {
    return {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => undefined,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85', Build: 'Release' }),
    };
  }

  private moduleProxy(): object {
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          if (typeof key !== 'string') return undefined;
          if (key === '__esModule') return false;
          this.asked.push(key);
          const module = this.nativeModules.get(key);
          if (module) return module;
          if (!this.absentModules.has(key)) {
            this.fault('unknown native module', `the bundle asked for "${key}"`);
          }
          return null;
        },
        set: () => {
          throw new Error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
        },
      },
    );
  }

  /** The timers TimerManager.cpp installs: the callback runs on the JS thread, errors reported. */
  private timerFunctions(): Record<string, JsFunction> {
    const start = (fn: unknown, delay: unknown, args: unknown[], repeat: boolean) => {
      if (typeof fn !== 'function') return 0;
      const id = this.nextTimer++;
      const ms = Math.max(0, Number(delay) || 0);
      const run = () => {
        if (!repeat) this.timers.delete(id);
        this.call(() => (fn as JsFunction)(...args), 'a timer');
      };
      const handle = repeat ? setInterval(run, ms) : setTimeout(run, ms);
      this.timers.set(id, { id, handle });
      return id;
    };
    const clear = (id: unknown) => {
      const timer = this.timers.get(Number(id));
      if (!timer) return;
      clearTimeout(timer.handle);
      clearInterval(timer.handle);
      this.timers.delete(timer.id);
    };
    return {
      setTimeout: (fn, delay, ...args) => start(fn, delay, args, false),
      setInterval: (fn, delay, ...args) => start(fn, delay, args, true),
      clearTimeout: clear,
      clearInterval: clear,
      // A 60 Hz display: each frame's callbacks get the frame's time.
      requestAnimationFrame: (fn) =>
        start(() => (fn as JsFunction)(performance.now()), 16, [], false),
      cancelAnimationFrame: clear,
    };
  }

  /** Runs a call from the native side into JS as the host does: a throw is the app's fault. */
  call<T>(fn: () => T, what: string): T | undefined {
    if (this.closed) return undefined;
    try {
      return fn();
    } catch (error) {
      this.fault('exception', `${what} threw: ${describe(error)}`);
      return undefined;
    }
  }

  /** Calls a method of a module the bundle registered with `RN$registerCallableModule`. */
  callFunction(module: string, method: string, args: unknown[]): unknown {
    const factory = this.callables.get(module);
    if (!factory) {
      this.fault('exception', `no callable module "${module}" for ${method}`);
      return undefined;
    }
    return this.call(() => factory()[method](...args), `${module}.${method}`);
  }

  /** The context's global object. */
  global(): Record<string, unknown> {
    return runInContext('globalThis', this.context) as Record<string, unknown>;
  }

  /** Emits a device event as the native side's event emitters do. */
  emit(event: string, ...args: unknown[]): void {
    this.callFunction('RCTDeviceEventEmitter', 'emit', [event, ...args]);
  }

  fault(kind: Fault['kind'], text: string): void {
    const missing = /ReferenceError: (\w+) is not defined/.exec(text)?.[1];
    const browserOrNode = missing !== undefined && DOM_AND_NODE.has(missing);
    this.faults.push({ kind: browserOrNode ? 'DOM or Node API' : kind, text });
  }

  private log(message: string, level: number): void {
    this.logs.push(message);
    if (process.env.BOOT_VERBOSE) console.log(`[${this.platform} ${level}] ${message}`);
    if (level >= 3) {
      const where = new Error().stack?.split('\n').slice(1, 12).join('\n') ?? '';
      this.fault('console.error', process.env.BOOT_VERBOSE ? `${message}\n${where}` : message);
    }
  }

  /**
   * Evaluates the bundle. Its module definer is wrapped as it is installed, so that each module
   * counts when its factory runs (the bundle installs its definer only when none is there).
   */
  evaluate(source: string, filename: string): void {
    const g = runInContext('globalThis', this.context) as Record<string, unknown>;
    const counts = this.modules;
    let define: JsFunction | undefined;
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => define,
      set: (original: JsFunction) => {
        define = (factory, id, deps) => {
          counts.defined++;
          const wrapped = function (this: unknown, ...args: unknown[]) {
            counts.evaluated++;
            return (factory as JsFunction).apply(this, args);
          };
          return original(wrapped, id, deps);
        };
      },
    });
    // A phone's watchdog would end an app stuck at start long before this.
    this.call(
      () => new Script(source, { filename }).runInContext(this.context, { timeout: 30_000 }),
      'the bundle',
    );
  }

  /** Stops every timer: nothing of the app runs after this. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) {
      clearTimeout(timer.handle);
      clearInterval(timer.handle);
    }
    this.timers.clear();
  }
}

export function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error) return String(error.stack);
  return String(error);
}

/**
 * Hermes's own `TextEncoder` (Expo's runtime setup installs a `TextDecoder` and leaves the
 * encoder to the engine), made in the phone's context so that what it returns is that realm's
 * `Uint8Array`.
 */
export const TEXT_ENCODER = `(() => {
  class TextEncoder {
    get encoding() { return 'utf-8'; }
    encode(input = '') {
      const s = String(input);
      const out = [];
      for (let i = 0; i < s.length; i++) {
        let c = s.codePointAt(i);
        if (c > 0xffff) i++;
        if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
        if (c < 0x80) out.push(c);
        else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      }
      return new Uint8Array(out);
    }
    encodeInto(input, dest) {
      const bytes = this.encode(input);
      const n = Math.min(bytes.length, dest.length);
      dest.set(bytes.subarray(0, n));
      return { read: String(input).length, written: n };
    }
  }
  Object.defineProperty(globalThis, 'TextEncoder', { value: TextEncoder, writable: true, configurable: true });
})()`;
