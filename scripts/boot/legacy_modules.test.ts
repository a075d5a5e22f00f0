/*
 * Runs `registered` over the native sources of two SDK packages as they are installed in
 * node_modules, so it checks the patterns against real Java and Objective-C text and not against
 * fixtures. One table covers the name per platform; a second test covers which methods are picked
 * up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { registered } from './legacy_modules';

/**
 * The path climbs two directories from this one; a package that is not installed makes the read
 * throw and fails the test.
 */
const source = (file: string) => readFileSync(join(__dirname, '../../node_modules', file), 'utf8');

// What React Native 0.85 finds a module of the old kind under, per platform, read from its source.
describe('the name and methods an SDK module registers', () => {
  it.each([
    [
      'android',
      'react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java',
      'RCTWeChat',
    ],
    ['ios', 'react-native-wechat-lib/ios/WechatLib.mm', 'WechatLib'],
    [
      'android',
      '@uiw/react-native-alipay/android/src/main/java/com/uiwjs/RNAlipayModule.java',
      'RNAlipay',
    ],
    ['ios', '@uiw/react-native-alipay/ios/RNAlipay.m', 'RNAlipay'],
  ] as const)('%s %s: %s', (platform, file, name) => {
    expect(registered(platform, source(file)).name).toBe(name);
  });

  it('takes the exported methods and leaves out those commented out', () => {
    const ios = registered('ios', source('react-native-wechat-lib/ios/WechatLib.mm')).methods;
    expect(ios).toEqual(
      expect.arrayContaining(['registerApp', 'isWXAppInstalled', 'sendAuthRequest']),
    );
    // A plain search for the export macro would also match inside line comments, so this holds
    // only while `registered` strips them first.
    expect(ios).not.toContain('registerAppWithDescription');
    const android = registered(
      'android',
      source('@uiw/react-native-alipay/android/src/main/java/com/uiwjs/RNAlipayModule.java'),
    ).methods;
    expect(android).toEqual(expect.arrayContaining(['alipay', 'authInfo', 'getVersion']));
    expect(android).not.toContain('sampleMethod');
  });
});
