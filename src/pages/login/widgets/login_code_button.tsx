/*
 * Shows the button that asks for an SMS code and the count that follows. A LoginCodeCountdown
 * holds the counting state and gives the label; the button subscribes to it and hands it the
 * request on a tap.
 */
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { LogUtils } from '../../../utils/log_utils';
import { sp } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoginCodeCountdown } from '../login_code_countdown';

export interface LoginCodeButtonProps {
  /** Asks for a code; true when it was sent. None in password mode. */
  request?: () => Promise<boolean>;
  enabled: boolean;
}

/** "获取" the SMS code, then a 60-second count before "重新获取". */
export function LoginCodeButton({ request, enabled }: LoginCodeButtonProps) {
  // Made in the initialiser, so redraws keep the same countdown; the effect below disposes it on
  // unmount.
  const [countdown] = useState(() => new LoginCodeCountdown());
  useEffect(() => () => countdown.dispose(), [countdown]);
  useListenable(countdown);
  const label = countdown.label(enabled);
  // Password mode passes no request, so the button is dead there even while enabled is true. This
  // check is also what allows request! in onPress.
  const tappable = enabled && !countdown.counting && request !== undefined;
  return (
    <Pressable
      testID="login-code-button"
      accessibilityRole="button"
      disabled={!tappable}
      onPress={() =>
        countdown
          .getPhoneCode(request!)
          .catch((error: unknown) => LogUtils.i(`the code request failed: ${String(error)}`))
      }
    >
      <FText
        text={label}
        fontSize={sp(26)}
        color={countdown.counting ? AppColors.grey : AppColors.brandYellow}
      />
    </Pressable>
  );
}
