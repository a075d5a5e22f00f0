import { finishConfirmedApplePurchases } from './phone/phone_apple_purchase';

/**
 * The store's side of a paid purchase. A transaction left unfinished is delivered again by the
 * store, which is what keeps a payment whose receipt our server has not confirmed from being lost;
 * once every kept receipt is confirmed the store may let them go.
 */
export const StorePurchases = {
  finishConfirmed: finishConfirmedApplePurchases,
};
