import { post, TRANSPORT_FAILURE } from '../../core/request';
import type { MemberInfo, UserInfo } from '../../records/member';
import { baseData, setBaseData_memberInfo, setBaseData_userInfo } from '../../state/baseData';
import { isMemberRecord, setStoredMember } from '../../state/session';
import { linkTo } from './navigation';
import { loginRoute } from './routes';

/**
 * Sets the signed-in member in storage and state. The empty text, and an empty record
 * or list as a server may send it, sign the member out.
 */
export function setMemberInfo(record: unknown): void {
  const member = isMemberRecord(record) ? record : '';
  setStoredMember(member);
  setBaseData_memberInfo(member);
}

export function getMemberInfo(): MemberInfo | '' {
  return baseData.member_info;
}

/**
 * Refreshes the member record; a failure keeps the old one and shows nothing. A
 * successful answer is applied as it is: an empty record signs the member out.
 */
export function reloadMemberInfo(): void {
  void reloadMemberInfoAsync();
}

export function setUserInfo(record: UserInfo | ''): void {
  setBaseData_userInfo(record);
}

export function getUserInfo(): UserInfo | '' {
  return baseData.user_info;
}

/** Refreshes the staff record; a failure drops it, so the binding entry shows instead. */
export function reloadUserInfo(): void {
  void reloadUserInfoAsync();
}

/** Runs next when a member is signed in; otherwise opens the login page. */
export function chkMemberInfo(next?: () => void): void {
  if (baseData.member_info) {
    if (typeof next === 'function') next();
    return;
  }
  linkTo(loginRoute());
}

export function openMemberEwm(): void {
  const member = baseData.member_info;
  linkTo(member && member.member_mobile ? '/pages/my/ewm/index' : '/pages/my/wxget/mobile');
}

/** `reloadMemberInfo` that reports when it ends: true when the server answered it. */
export async function reloadMemberInfoAsync(): Promise<boolean> {
  const outcome = await post('my/get-member-info', {});
  if (outcome.ok) setMemberInfo(outcome.data?.member_info ?? '');
  return outcome.ok;
}

/**
 * `reloadUserInfo` that reports when it ends. A refusal means the member has no staff
 * account (the record is dropped, as a refresh should); only an unanswered call is a failure.
 */
export async function reloadUserInfoAsync(): Promise<boolean> {
  const outcome = await post('user/get-info', {});
  setUserInfo(outcome.ok && outcome.data ? outcome.data : '');
  return outcome.ok || outcome.signedOut === true || String(outcome.code) !== TRANSPORT_FAILURE.errno;
}
