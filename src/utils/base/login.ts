import { post, setSessionHooks } from '../../core/request';
import type { OpBody, OpPath } from '../../core/operations';
import { platform } from '../../platform';
import type { TokenAnswer } from '../../records/session';
import { baseData } from '../../state/baseData';
import { getStoredWxMemberId, isMemberRecord, setStoredToken, setStoredWxMemberId } from '../../state/session';
import { alert } from './dialogs';
import { setMemberInfo, reloadUserInfo } from './member';
import { currentRoute, linkTo } from './navigation';
import { setMemberAddr } from './region';

/** The paths that answer with a token record. */
export type TokenPath = Extract<
  OpPath,
  'get-token-by-app' | 'get-token-by-app-wechat' | 'login-by-app-apple' | 'login-by-account'
>;

function storeTokenAnswer(data: TokenAnswer): void {
  setStoredToken(data.access_token);
  // An empty record (text, record or list) is an answer too: nobody is signed in.
  if (data.member_info !== undefined && data.member_info !== null) {
    setMemberInfo(data.member_info);
    if (isMemberRecord(data.member_info) && data.member_info.bind_u_id) reloadUserInfo();
  }
  if (data.member_addr) setMemberAddr(data.member_addr);
  if (data.wx_member_id) setStoredWxMemberId(data.wx_member_id);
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
  void post(path, body).then((outcome) => {
    // Signed out: the sign-in page is opening instead of an answer, as with a callback never called.
    if (!outcome.ok && outcome.signedOut) return;
    const answer = outcome.ok ? (outcome.data as TokenAnswer | null) : null;
    if (answer && answer.access_token) {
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
  getUserToken({ wx_member_id: getStoredWxMemberId() }, 'get-token-by-app', onDone, onFail, onAlerted);
}

/** Renews an expired token for the API client; reports quietly, the caller shows the outcome. */
function renewToken(done: (ok: boolean) => void): void {
  void post('get-token-by-app', { wx_member_id: getStoredWxMemberId() }).then((outcome) => {
    // A signed-out answer ends the renewal inside the client.
    if (!outcome.ok && outcome.signedOut) return;
    const answer = outcome.ok ? outcome.data : null;
    if (answer && answer.access_token) {
      storeTokenAnswer(answer);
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
