import { sendPost } from '../../core/request';
import type { MemberInfo, UserInfo } from '../../records/member';
import { baseData, setBaseData_memberInfo, setBaseData_userInfo } from '../../state/baseData';
import { MEMBER_INFO_KEY } from '../../state/keys';
import { linkTo } from './navigation';
import { setCookie } from './storage';

/** Sets (or, with the empty text, clears) the signed-in member in storage and state. */
export function setMemberInfo(record: MemberInfo | ''): void {
  setCookie(MEMBER_INFO_KEY, record);
  setBaseData_memberInfo(record);
}

export function getMemberInfo(): MemberInfo | '' {
  return baseData.member_info;
}

/** Refreshes the member record; a failure keeps the old one and shows nothing. */
export function reloadMemberInfo(): void {
  sendPost('my/get-member-info', {}, (ok, data) => {
    if (ok && data?.member_info) setMemberInfo(data.member_info);
  });
}

export function setUserInfo(record: UserInfo | ''): void {
  setBaseData_userInfo(record);
}

export function getUserInfo(): UserInfo | '' {
  return baseData.user_info;
}

/** Refreshes the staff record; a failure drops it, so the binding entry shows instead. */
export function reloadUserInfo(): void {
  sendPost('user/get-info', {}, (ok, data) => {
    setUserInfo(ok && data ? data : '');
  });
}

/** Runs next when a member is signed in; otherwise opens the login page. */
export function chkMemberInfo(next?: () => void): void {
  if (baseData.member_info) {
    if (typeof next === 'function') next();
    return;
  }
  linkTo('/pages/my/login/index');
}

export function openMemberEwm(): void {
  const member = baseData.member_info;
  linkTo(member && member.member_mobile ? '/pages/my/ewm/index' : '/pages/my/wxget/mobile');
}
