import { KeyboardUtils } from '../../../utils/keyboard_utils';
import type { BuildContext } from '../../../widgets/build_context';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';

/** The iOS keyboard's "关闭" bar of a presenter with text fields, kept while its page lives. */
export class KeyboardBar {
  readonly keyboardUtils = new KeyboardUtils();

  constructor(private readonly context: () => BuildContext | null) {}

  private readonly onKeyboardStatus = () => this.keyboardUtils.insertKeyboardTool(this.context());

  start(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  stop(): void {
    this.keyboardUtils.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }
}
