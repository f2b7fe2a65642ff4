/** The cart and the calculation it hands to checkout. */
export const cartOperations = {};
