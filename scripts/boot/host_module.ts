import type { HostModule, PhoneRuntime } from './phone_runtime';

/**
 * A native module as the runtime hands it to JavaScript: the members given, and a fault for any
 * other the bundle reads, so that a call nothing here answers is listed, never silently ignored.
 * `optional` names members the bundle may look for that this module does not have on a phone.
 */
export function hostModule(
  runtime: () => PhoneRuntime,
  name: string,
  members: HostModule,
  optional: string[] = [],
): HostModule {
  return new Proxy(members, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      if (!optional.includes(key) && key !== 'then' && key !== '$$typeof' && key !== 'toJSON') {
        runtime().fault('unknown native call', `${name}.${key}`);
      }
      return undefined;
    },
  });
}

/** The two members every event-emitting native module has for `NativeEventEmitter`. */
export const EMITTER = { addListener: () => undefined, removeListeners: () => undefined };
