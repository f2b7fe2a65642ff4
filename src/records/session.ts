import type { MemberInfo } from './member';
import type { MemberAddr } from './region';

/** The answer of the silent login and of the three login operations. */
export interface TokenAnswer {
  access_token: string;
  /** Empty when nobody is signed in. */
  member_info: MemberInfo | '' | null;
  member_addr?: MemberAddr | null;
  wx_member_id?: string;
}
