import type { MemberInfo, UserInfo } from '../../records/member';
import type { TokenAnswer } from '../../records/session';
import { read, type NoBody } from './types';

/** Sign-in and the member's own records. */
export const sessionOperations = {
  'get-token-by-app': read<{ wx_member_id: string }, TokenAnswer>(),
  'my/get-member-info': read<NoBody, { member_info: MemberInfo }>(),
  'user/get-info': read<NoBody, UserInfo>(),
};
