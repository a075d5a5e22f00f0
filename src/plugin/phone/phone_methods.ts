/*
 * Merges the method maps of six areas into one; three of them also get `inbound` to call back into
 * the app.
 */
import type { InboundCall, PhoneMethods } from './phone_area';
import { alipayMethods } from './phone_alipay';
import { appleMethods } from './phone_apple';
import { basicMethods } from './phone_basics';
import { imMethods } from './phone_im';
import { refusalMethods } from './phone_refusals';
import { socialMethods } from './phone_social';

/** Every method the phone channel answers, area by area. */
export function phoneMethods(inbound: InboundCall): PhoneMethods {
  // A later spread replaces an earlier method of the same name.
  return {
    ...basicMethods(),
    ...imMethods(inbound),
    ...refusalMethods(inbound),
    ...socialMethods(inbound),
    ...alipayMethods(),
    ...appleMethods(),
  };
}
