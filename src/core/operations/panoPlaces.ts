/** Estates, floor plans, designers and area panoramas. */
export const panoPlacesOperations = {};
