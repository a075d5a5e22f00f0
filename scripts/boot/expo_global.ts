import { runInContext } from 'node:vm';

import type { HostModule, PhoneRuntime } from './phone_runtime';

/**
 * `globalThis.expo`, which Expo's native side installs into the runtime before the bundle runs
 * (expo-modules-core: CoreModule.swift / CoreModule.kt and the JSI classes behind them): the
 * `EventEmitter`, `NativeModule`, `SharedObject` and `SharedRef` classes, the `modules` host
 * object that creates each module on its first read, and the helpers. The classes are made in
 * the phone's context, so that the bundle's subclasses and `instanceof` see its own realm.
 */
const CLASSES = `(() => {
  class EventEmitter {
    addListener(eventName, listener) {
      if (!this.__listeners) this.__listeners = new Map();
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const before = this.listenerCount(eventName);
      this.__listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const removed = this.__listeners && this.__listeners.get(eventName)?.delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving(eventName);
    }
    removeAllListeners(eventName) {
      const before = this.listenerCount(eventName);
      this.__listeners?.get(eventName)?.clear();
      if (before > 0) this.stopObserving(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners?.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.__listeners?.get(eventName)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    constructor() {
      super();
      this.nativeRefType = 'unknown';
    }
  }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export interface ExpoGlobal {
  /** Makes an object of one of the context's classes carrying the given members. */
  make(kind: 'NativeModule' | 'SharedObject' | 'SharedRef', members: HostModule): HostModule;
  /** A shared-object class of a module, named as its native definition names it. */
  sharedClass(name: string): unknown;
}

export function installExpoGlobal(
  runtime: PhoneRuntime,
  modules: (expo: ExpoGlobal) => Map<string, () => HostModule>,
  absent: Map<string, string>,
): ExpoGlobal {
  const classes = runInContext(CLASSES, runtime.context) as Record<string, new () => HostModule>;
  const expo: ExpoGlobal = {
    make(kind, members) {
      const object = new classes[kind]();
      for (const [key, value] of Object.entries(members)) {
        const plain = typeof value !== 'function' || 'prototype' in value;
        if (key === 'startObserving' || key === 'stopObserving' || plain) {
          object[key] = value;
        } else {
          object[key] = (...args: unknown[]) => (value as (...a: unknown[]) => unknown)(...args);
        }
      }
      return object;
    },
    sharedClass(name) {
      const make = runInContext(
        `(base) => ({ [${JSON.stringify(name)}]: class extends base {} })[${JSON.stringify(name)}]`,
        runtime.context,
      ) as (base: unknown) => unknown;
      return make(classes.SharedObject);
    },
  };
  const factories = modules(expo);
  const created = new Map<string, HostModule>();
  const registry = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string') return undefined;
        runtime.asked.push(`expo.modules.${key}`);
        const existing = created.get(key);
        if (existing) return existing;
        const factory = factories.get(key);
        if (factory) {
          const module = factory();
          created.set(key, module);
          return module;
        }
        if (!absent.has(key)) {
          runtime.fault('unknown native module', `the bundle asked for expo module "${key}"`);
        }
        return undefined;
      },
      has: (_target, key) => typeof key === 'string' && factories.has(key),
    },
  );
  const g = runInContext('globalThis', runtime.context) as Record<string, unknown>;
  // Any prop an Expo view is given reaches its native view: the view's definition lists them.
  const anyProp = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? true : undefined) });
  g.expo = {
    ...classes,
    modules: registry,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: runtime.platform === 'android' ? '/data/user/0/com.quorvane.lr/cache' : '/var/Caches',
    documentsDir:
      runtime.platform === 'android' ? '/data/user/0/com.quorvane.lr/files' : '/var/Documents',
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    getViewConfig: () => ({ validAttributes: anyProp, directEventTypes: {} }),
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => undefined,
  };
  return expo;
}
