import { platform } from '../../platform';
import { TOKEN_KEY } from '../../state/keys';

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

export function setTokenCookie(token: string): void {
  setCookie(TOKEN_KEY, token);
}

export function getToken(): string {
  const token = getCookie(TOKEN_KEY);
  return typeof token === 'string' ? token : String(token ?? '');
}

export function delToken(): void {
  removeCookie(TOKEN_KEY);
}
