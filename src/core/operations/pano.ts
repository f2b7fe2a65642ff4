/** The plans tab, the panorama viewer, plan search and the plan finder. */
export const panoOperations = {};
