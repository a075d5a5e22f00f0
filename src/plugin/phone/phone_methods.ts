import type { InboundCall, PhoneMethods } from './phone_area';
import { basicMethods } from './phone_basics';
import { imMethods } from './phone_im';
import { refusalMethods } from './phone_refusals';

/** Every method the phone channel answers, area by area. */
export function phoneMethods(inbound: InboundCall): PhoneMethods {
  return {
    ...basicMethods(),
    ...imMethods(inbound),
    ...refusalMethods(inbound),
  };
}
