/** The browser sells through the stand-in's scripted payments: no store holds a transaction. */
export const StorePurchases = {
  async finishConfirmed(): Promise<void> {},
};
