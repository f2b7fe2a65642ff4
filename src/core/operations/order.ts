/** Checkout, the cashier, orders, after-sales, tracking and account records. */
export const orderOperations = {};
