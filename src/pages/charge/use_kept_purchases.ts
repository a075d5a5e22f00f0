import { useEffect, useLayoutEffect, useRef } from 'react';

import { useBuildContext } from '../../widgets/build_context';
import { FToast } from '../../widgets/f_toast';
import { APPLE_PAY_PENDING, AppleReceipts } from './apple_receipts';

/**
 * Sends the user's kept purchase receipts to the server again when the calling view opens,
 * telling the user that they are being confirmed; `onConfirmed` runs (the view still shown)
 * once one or more were.
 */
export function useResendKeptPurchases(onConfirmed: () => void): void {
  const context = useBuildContext();
  const confirmed = useRef(onConfirmed);
  useLayoutEffect(() => {
    confirmed.current = onConfirmed;
  });
  useEffect(() => {
    const run = async () => {
      if ((await AppleReceipts.pending()).length === 0) return;
      if (context.mounted) FToast.toast(context, APPLE_PAY_PENDING);
      if ((await AppleReceipts.resend()) === 0 || !context.mounted) return;
      FToast.toast(context, '苹果支付验证成功');
      confirmed.current();
    };
    void run();
  }, [context]);
}
