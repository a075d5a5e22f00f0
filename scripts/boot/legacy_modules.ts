import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hostModule } from './host_module';
import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

const NODE_MODULES = join(__dirname, '../../node_modules');

/**
 * SDK modules of the old kind that the walk does not reach, answering under the name and with
 * the methods their native sources register, read from those sources: on Android the name
 * `getName()` returns (React Native 0.85 without the old bridge strips no `RCT` prefix) and the
 * `@ReactMethod`s; on iOS `RCT_EXPORT_MODULE`'s name (the class without an `RCT` prefix when none
 * is given) and the `RCT_EXPORT_METHOD`s, minus those commented out. Each method faults when
 * called: nothing here stands for what it does.
 */
const SOURCES: Record<string, { android: string; ios: string }> = {
  'react-native-wechat-lib': {
    android: 'android/src/main/java/com/wechatlib/WeChatLibModule.java',
    ios: 'ios/WechatLib.mm',
  },
  '@uiw/react-native-alipay': {
    android: 'android/src/main/java/com/uiwjs/RNAlipayModule.java',
    ios: 'ios/RNAlipay.m',
  },
};

/** The name and methods a native module source registers. */
export function registered(
  platform: Platform,
  source: string,
): { name: string; methods: string[] } {
  const text = source.replace(/^\s*\/\/.*$/gm, '');
  if (platform === 'android') {
    const name = /getName\(\)\s*\{\s*return\s+"([^"]+)"/.exec(text)?.[1];
    if (!name) throw new Error('no getName() in the module source');
    const methods = [...text.matchAll(/@ReactMethod[^\n]*\n\s*public\s+\w+\s+(\w+)\s*\(/g)];
    return { name, methods: methods.map((m) => m[1]) };
  }
  const exported = /RCT_EXPORT_MODULE\((\w*)\)/.exec(text);
  const cls = /@implementation\s+(\w+)/.exec(text)?.[1];
  const name = exported?.[1] || cls?.replace(/^RCT/, '');
  if (!name) throw new Error('no RCT_EXPORT_MODULE in the module source');
  const methods = [...text.matchAll(/RCT_(?:EXPORT|REMAP)_METHOD\((\w+)/g)].map((m) => m[1]);
  return { name, methods };
}

export function legacyModules(
  platform: Platform,
  runtime: () => PhoneRuntime,
): Map<string, HostModule> {
  const modules = new Map<string, HostModule>();
  for (const [pkg, files] of Object.entries(SOURCES)) {
    const file = join(NODE_MODULES, pkg, files[platform]);
    const { name, methods } = registered(platform, readFileSync(file, 'utf8'));
    const members: HostModule = {};
    for (const method of methods) {
      members[method] = () =>
        runtime().fault('unknown native call', `${name}.${method} (${pkg}: ${files[platform]})`);
    }
    modules.set(name, hostModule(runtime, name, members));
  }
  return modules;
}
