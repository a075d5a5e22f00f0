import type { PhoneMethods } from './phone_area';

/**
 * Android sells through WeChat Pay and Alipay: its build links no Apple purchase package and its
 * bundle holds none, so "payByApple" is not implemented there.
 */
export function applePurchaseMethods(): PhoneMethods {
  return {};
}

export async function finishConfirmedApplePurchases(): Promise<void> {}
