/** The personal centre, profile, settings, WeChat profile pages and referral binding. */
export const memberOperations = {};
