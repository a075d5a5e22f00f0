import { LogUtils } from '../utils/log_utils';
import {
  CHANNEL_NAME,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type NativeCallHandler,
  type NativeChannel,
} from './channel_protocol';
import { phoneMethods } from './phone/phone_methods';
import { describeFault, NotServed, PhoneError, type PhoneArgs } from './phone/phone_area';

/**
 * The native half of the channel on phones, in TypeScript over the SDK packages: each area of
 * methods (instant messaging, WeChat, Alipay, Apple, the clipboard and package information, and
 * the refusals of what no package serves) is a module of its own under `phone/`, loading its SDK
 * on first use (docs/native_channel.md).
 */
export function createPlatformChannel(): NativeChannel {
  let handler: NativeCallHandler | null = null;

  const inbound = async (method: string, args: unknown): Promise<boolean> => {
    if (!handler) {
      LogUtils.i(`native call ${method} dropped: the app has no handler yet`);
      return false;
    }
    try {
      await handler({ method, arguments: args ?? null });
      return true;
    } catch (e) {
      LogUtils.i(`native call ${method} failed on our side: ${describeFault(e)}`);
      return false;
    }
  };

  const methods = phoneMethods(inbound);

  return {
    name: CHANNEL_NAME,
    async invokeMethod(method: string, args: ChannelValue = null) {
      const serve = Object.prototype.hasOwnProperty.call(methods, method) ? methods[method] : null;
      if (!serve) throw new MissingPluginException(method);
      const map =
        args !== null && typeof args === 'object' && !Array.isArray(args)
          ? (args as PhoneArgs)
          : {};
      try {
        return await serve(map);
      } catch (e) {
        if (e instanceof NotServed) throw new MissingPluginException(method);
        if (e instanceof PhoneError) throw new PlatformException(e.code, e.message, e.details);
        throw new PlatformException('ERROR', describeFault(e));
      }
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}
