/** Goods search, categories, shop pages, nearby shops, favourites and documents. */
export const catalogueOperations = {};
