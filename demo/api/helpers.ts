/** What handler authors need besides their context: tokens, paging, money and the shared records. */
export { issueToken, findSession, endSessions, memberByWxId, wxIdFor } from '../data/sessions';
export { pageList } from './paging';
export { toFen, fenToText } from './money';
export { memberInfo, userInfo, tokenAnswer, defaultAddress } from './records';
export { text } from './context';
export { fail } from './types';
