/** Plan package checkout and plan orders. */
export const planOrderOperations = {};
