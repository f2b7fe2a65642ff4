import { platform } from '../../platform';
import { getStoredToken, removeStoredToken, setStoredToken } from '../../state/session';

export function setCookie(key: string, value: unknown): void {
  platform().storage.set(key, value);
}

/** The stored value with its type, or the empty text when nothing (readable) is stored. */
export function getCookie(key: string): unknown {
  return platform().storage.get(key);
}

export function removeCookie(key: string): void {
  platform().storage.remove(key);
}

export function clearCookie(): void {
  platform().storage.clear();
}

export const setTokenCookie = setStoredToken;
export const getToken = getStoredToken;
export const delToken = removeStoredToken;
