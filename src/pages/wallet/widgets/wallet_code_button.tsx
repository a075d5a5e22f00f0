/*
 * Requests a code at a tap and lets a countdown decide the label, the colour and whether a tap is
 * accepted. The countdown runs onRequest itself through getPhoneCode.
 */
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { sp } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoginCodeCountdown } from '../../login/login_code_countdown';

/** The SMS code button: 60 seconds of "已发送 (n)" after a code went out, then "重新获取". */
export function WalletCodeButton({ onRequest }: { onRequest: () => Promise<boolean> }) {
  // Created once per mounted button and disposed with it, so a redraw does not restart the count.
  const [countdown] = useState(() => new LoginCodeCountdown());
  useEffect(() => () => countdown.dispose(), [countdown]);
  useListenable(countdown);
  // Counting is tested first, so 重新获取 appears only when the count is over.
  const label = countdown.counting
    ? `已发送 (${countdown.secondsLeft})`
    : countdown.sent
      ? '重新获取'
      : '获取验证码';
  return (
    <Pressable
      testID="wallet-code-button"
      accessibilityRole="button"
      disabled={countdown.counting}
      onPress={() => void countdown.getPhoneCode(onRequest)}
    >
      <FText
        testID="wallet-code-label"
        text={label}
        fontSize={sp(28)}
        color={countdown.counting ? AppColors.white : AppColors.brandYellow}
      />
    </Pressable>
  );
}
