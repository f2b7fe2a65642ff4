/** The staff account and its commission and sales records. */
export const staffOperations = {};
