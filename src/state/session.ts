import { platform } from '../platform';
import type { MemberInfo } from '../records/member';
import { IOS_AUTH_KEY, LOGIN_TYPE_APPLE, LOGIN_TYPE_KEY, MEMBER_INFO_KEY, TOKEN_KEY, WX_MEMBER_ID_KEY } from './keys';

/** One getter and setter per stored key, so no caller converts stored values by hand. */

function storedText(key: string): string {
  const value = platform().storage.get(key);
  return typeof value === 'string' ? value : String(value ?? '');
}

export function getStoredToken(): string {
  return storedText(TOKEN_KEY);
}

export function setStoredToken(token: string): void {
  platform().storage.set(TOKEN_KEY, token);
}

export function removeStoredToken(): void {
  platform().storage.remove(TOKEN_KEY);
}

export function getStoredWxMemberId(): string {
  return storedText(WX_MEMBER_ID_KEY);
}

export function setStoredWxMemberId(id: string): void {
  platform().storage.set(WX_MEMBER_ID_KEY, id);
}

/** An empty text, record or list is nobody signed in. */
export function isMemberRecord(value: unknown): value is MemberInfo {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return false;
  return Object.keys(value).length > 0;
}

export function getStoredMember(): MemberInfo | '' {
  const value = platform().storage.get(MEMBER_INFO_KEY);
  return isMemberRecord(value) ? value : '';
}

export function setStoredMember(record: MemberInfo | ''): void {
  platform().storage.set(MEMBER_INFO_KEY, record);
}

/**
 * The login type as stored: the number 2 (an Apple sign-in) is not the text "2",
 * so the raw value is kept.
 */
export function getStoredLoginType(): unknown {
  return platform().storage.get(LOGIN_TYPE_KEY);
}

export function setStoredLoginType(value: number): void {
  platform().storage.set(LOGIN_TYPE_KEY, value);
}

export function isAppleLogin(): boolean {
  return getStoredLoginType() === LOGIN_TYPE_APPLE;
}

export type IosAuth = Record<string, boolean>;

export function getStoredIosAuth(): IosAuth {
  const value = platform().storage.get(IOS_AUTH_KEY);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as IosAuth) : {};
}

export function setStoredIosAuth(auth: IosAuth): void {
  platform().storage.set(IOS_AUTH_KEY, auth);
}

/** The sign-in page for this phone: phone binding after an Apple sign-in, the login page otherwise. */
export function signInRoute(): '/pages/my/bind/phone' | '/pages/my/login/index' {
  return isAppleLogin() ? '/pages/my/bind/phone' : '/pages/my/login/index';
}
