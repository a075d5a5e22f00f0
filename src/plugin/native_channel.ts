/**
 * The app's one channel to its native half, "com.quorvane.lr": outbound method calls with one
 * argument value, and one handler for the calls the native side makes to us.
 *
 * Each platform has its own implementation (`platform_channel.ts` binds the app's native module
 * on phones, `platform_channel.web.ts` talks to the development platform in the browser); tests
 * put a scriptable fake in place with `replaceNativeChannel`.
 */
import { createPlatformChannel } from './platform_channel';
import type { NativeChannel } from './channel_protocol';

// What crosses the channel lives in its own module, which the platforms' halves share.
export {
  CHANNEL_NAME,
  MissingPluginException,
  PlatformException,
  type ChannelArgs,
  type ChannelValue,
  type NativeCallHandler,
  type NativeChannel,
  type NativeMethodCall,
} from './channel_protocol';

let channel: NativeChannel | null = null;

/** The process's channel, created by the first call that needs it and kept for good. */
export function nativeChannel(): NativeChannel {
  if (!channel) channel = createPlatformChannel();
  return channel;
}

/** Tests put a fake channel in place, or null to go back to the platform's. */
export function replaceNativeChannel(fake: NativeChannel | null): void {
  channel = fake;
}
