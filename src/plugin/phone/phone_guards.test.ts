import { NativeModules } from 'react-native';

import type { NativeChannel } from '../native_channel';

// A build without one SDK's native module still starts: that area's calls answer as not
// implemented, and the rest of the channel answers as before.

/** The channel as a new start of the app makes it, over the native modules as they are. */
function freshChannel(): NativeChannel {
  jest.resetModules();
  const fresh = require('../platform_channel') as typeof import('../platform_channel');
  return fresh.createPlatformChannel();
}

const modules = NativeModules as Record<string, unknown>;
const notImplemented = (method: string) =>
  new RegExp(`No implementation found for method ${method}`);

const REGISTER = { weChatAppKey: 'wx0123456789abcdef', weChatUniversal: '' };

it.each([
  ['the chat SDK', ['ChatSdk'], 'registerHXSDK', { appKey: 'a#b', userID: 'hx1', password: 'p' }],
  // with an app id, so that the check reaches the SDK rather than ending for lack of one
  ['WeChat', ['WeChat', 'WechatLib'], 'registerUMShare', REGISTER],
  ['Alipay', ['RNAlipay'], 'payByAli', { orderInfo: 'order=1' }],
])('without %s, its calls are not implemented', async (_, names, method, args) => {
  for (const name of names) delete modules[name];
  const channel = freshChannel();
  // the first call's failure to load is not retried into another fault
  await expect(channel.invokeMethod(method, args)).rejects.toThrow(notImplemented(method));
  await expect(channel.invokeMethod(method, args)).rejects.toThrow(notImplemented(method));
  await expect(channel.invokeMethod('getPackageInfo')).resolves.toHaveProperty('uuid');
});
