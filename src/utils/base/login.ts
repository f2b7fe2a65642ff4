import { post, sendPost, setSessionHooks } from '../../core/request';
import type { OpBody, OpPath } from '../../core/operations';
import { platform } from '../../platform';
import type { TokenAnswer } from '../../records/session';
import { baseData } from '../../state/baseData';
import { WX_MEMBER_ID_KEY } from '../../state/keys';
import { alert } from './dialogs';
import { setMemberInfo, reloadUserInfo } from './member';
import { currentRoute, linkTo } from './navigation';
import { setMemberAddr } from './region';
import { getCookie, setCookie, setTokenCookie } from './storage';

/** The paths that answer with a token record. */
export type TokenPath = Extract<
  OpPath,
  'get-token-by-app' | 'get-token-by-app-wechat' | 'login-by-app-apple' | 'login-by-account'
>;

function storedWxMemberId(): string {
  const id = getCookie(WX_MEMBER_ID_KEY);
  return typeof id === 'string' ? id : String(id ?? '');
}

function storeTokenAnswer(data: TokenAnswer): void {
  setTokenCookie(data.access_token);
  if (data.member_info) {
    setMemberInfo(data.member_info);
    if (data.member_info.bind_u_id) reloadUserInfo();
  }
  if (data.member_addr) setMemberAddr(data.member_addr);
  if (data.wx_member_id) setCookie(WX_MEMBER_ID_KEY, data.wx_member_id);
}

/**
 * Posts a token operation and stores its answer. A failure reaches onFail on iOS;
 * elsewhere it shows "登录失败！".
 */
export function getUserToken<P extends TokenPath>(
  body: OpBody<P>,
  path: P,
  onSuccess?: (data: TokenAnswer) => void,
  onFail?: (message: string) => void,
  onAlerted?: () => void,
): void {
  sendPost(path, body, (ok, data) => {
    const answer = data as TokenAnswer | null;
    if (ok && answer && answer.access_token) {
      storeTokenAnswer(answer);
      if (typeof onSuccess === 'function') onSuccess(answer);
      return;
    }
    if (baseData.appPlatform === 'ios') {
      if (typeof onFail === 'function') onFail('登录失败');
    } else {
      alert('登录失败！');
      if (typeof onAlerted === 'function') onAlerted();
    }
  });
}

/** How a sign-in ended: stored, refused, or answered by the sign-in page opening. */
export type SignInOutcome = { ok: true; data: TokenAnswer } | { ok: false; signedOut: boolean };

/**
 * A token operation as a promise that always settles, for a page that shows its own
 * failures: a token answer is stored before it resolves.
 */
export async function postToken<P extends TokenPath>(path: P, body: OpBody<P>): Promise<SignInOutcome> {
  const outcome = await post(path, body);
  if (!outcome.ok) return { ok: false, signedOut: outcome.signedOut === true };
  const answer = outcome.data as TokenAnswer | null;
  if (!answer || !answer.access_token) return { ok: false, signedOut: false };
  storeTokenAnswer(answer);
  return { ok: true, data: answer };
}

/** The silent login. onAlerted follows the "登录失败！" modal on platforms without retries. */
export function login(
  onDone?: (data: TokenAnswer) => void,
  onFail?: (message: string) => void,
  onAlerted?: () => void,
): void {
  getUserToken({ wx_member_id: storedWxMemberId() }, 'get-token-by-app', onDone, onFail, onAlerted);
}

/** Renews an expired token for the API client; reports quietly, the caller shows the outcome. */
function renewToken(done: (ok: boolean) => void): void {
  sendPost('get-token-by-app', { wx_member_id: storedWxMemberId() }, (ok, data) => {
    if (ok && data && data.access_token) {
      storeTokenAnswer(data);
      done(true);
    } else {
      done(false);
    }
  });
}

/** Asks WeChat for an authorisation code; "客户端未安装" when WeChat is missing. */
export function appGetWxCode(): Promise<string> {
  return platform()
    .wechat.authorize('snsapi_userinfo', '')
    .catch((error: unknown) => {
      const e = error as { code?: number; message?: string };
      throw { code: e?.code ?? -1, message: e?.code === -8 ? '客户端未安装' : (e?.message ?? '授权失败') };
    });
}

/** Connects the API client's global rules to the session services. */
export function installSessionHooks(): void {
  // The sign-in page being opened: its code may still be loading when the next answer asks again.
  let opening = '';
  setSessionHooks({
    renewToken,
    openSignIn(url) {
      const route = url.split('?')[0];
      if ('/' + currentRoute() === route || opening === route) return;
      opening = route;
      linkTo(url);
      void platform()
        .pages.settled()
        .then(() => {
          if (opening === route) opening = '';
        });
    },
  });
}
