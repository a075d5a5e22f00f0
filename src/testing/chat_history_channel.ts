import { FakeNativeChannel } from './fake_native_channel';
import type { ChannelValue } from '../plugin/native_channel';

/** A fake native side whose history answers depend on the cursor asked from. */
export class ChatFakeChannel extends FakeNativeChannel {
  /** Cursor → the page of message maps answered for it ("" is the newest page). */
  readonly pages = new Map<string, unknown[]>();

  override async invokeMethod(method: string, args: ChannelValue = null): Promise<unknown> {
    if (method === 'getConversationMessage') {
      this.calls.push({ method, args });
      const from = (args as { fromMsgID?: string } | null)?.fromMsgID ?? '';
      return this.pages.get(from) ?? [];
    }
    return super.invokeMethod(method, args);
  }

  argsOf(method: string): ChannelValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
