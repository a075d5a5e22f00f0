import { requireOptionalNativeModule } from 'expo';

import { LogUtils } from '../utils/log_utils';
import {
  CHANNEL_NAME,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type NativeCallHandler,
  type NativeChannel,
} from './native_channel';

/**
 * The native half of the channel on phones: an Expo module named "LiruneNativeChannel" that the
 * app's native project provides (see docs/native_channel.md). It is not part of this repository.
 */
interface LiruneNativeChannelModule {
  /** Resolves with the reply value; rejects with a coded error for an error reply. */
  invokeMethod(method: string, args: ChannelValue): Promise<unknown>;
  /** Hands the JavaScript side's answer to an inbound call back to the native side. */
  answerNativeCall(callId: number, ok: boolean, value: unknown): void;
  addListener(
    event: 'onNativeCall',
    listener: (event: { callId: number; method: string; arguments: unknown }) => void,
  ): { remove(): void };
}

const MODULE_NAME = 'LiruneNativeChannel';
/** The code the native side uses for a method it does not implement. */
const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

interface CodedError {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

export function createPlatformChannel(): NativeChannel {
  const module = requireOptionalNativeModule<LiruneNativeChannelModule>(MODULE_NAME);
  let handler: NativeCallHandler | null = null;

  module?.addListener('onNativeCall', ({ callId, method, arguments: args }) => {
    if (!handler) {
      module.answerNativeCall(callId, false, NOT_IMPLEMENTED);
      return;
    }
    handler({ method, arguments: args }).then(
      (value) => module.answerNativeCall(callId, true, value ?? null),
      (error: unknown) => {
        LogUtils.i(`native call ${method} failed on our side: ${String(error)}`);
        module.answerNativeCall(callId, false, String(error));
      },
    );
  });

  return {
    name: CHANNEL_NAME,
    async invokeMethod(method, args = null) {
      if (!module) throw new MissingPluginException(method);
      try {
        return await module.invokeMethod(method, args);
      } catch (e) {
        const coded = (e ?? {}) as CodedError;
        const code = typeof coded.code === 'string' ? coded.code : 'ERROR';
        if (code === NOT_IMPLEMENTED) throw new MissingPluginException(method);
        const message = typeof coded.message === 'string' ? coded.message : null;
        throw new PlatformException(code, message, coded.details ?? null);
      }
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}
