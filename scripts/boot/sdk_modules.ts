import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

export function sdkModules(
  _platform: Platform,
  _runtime: () => PhoneRuntime,
  _calls: string[],
): { modules: Map<string, HostModule>; close(): Promise<void> } {
  return { modules: new Map(), close: async () => undefined };
}
