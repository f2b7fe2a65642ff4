import { computed, reactive } from 'vue';
import { config } from '../../../core/config';
import { platform } from '../../../platform';
import type { PageScope, TimerId } from '../../../platform/pages';
import { baseData } from '../../../state/baseData';
import { LOGIN_TYPE_APPLE, LOGIN_TYPE_WECHAT } from '../../../state/keys';
import { getStoredWxMemberId, setStoredLoginType } from '../../../state/session';
import {
  bindPhoneRoute,
  alert,
  appGetWxCode,
  hideLoading,
  login,
  msgToast,
  postToken,
  showLoading,
  type SignInOutcome,
} from '../../../utils/base';

export const AGREE_MESSAGE = '为了更好的保障您的合法权益,请您阅读并同意Tavolin隐私协议';

/** How long each method's loading indicator may show at most, in ms. */
export const LOGIN_TIMING = Object.freeze({ wechat: 2000, account: 3000 });

const ENTRY_URL = '/pages/main/index';

/** The login page: WeChat or Apple ("授权登录") and account with password ("密码登录"). */
export default function createLoginPage(scope: PageScope) {
  const state = reactive({
    formData: { member_code: '', member_pwd: '' },
    isAgree: false,
    wechat: false,
    loginMethod: 0 as 0 | 1,
    login_method: [
      { name: '授权登录', type: 0 as const },
      { name: '密码登录', type: 1 as const },
    ],
    /** Apple sign-in is offered on iOS only. */
    apple: computed(() => baseData.appPlatform === 'ios' && platform().apple.isAvailable()),
    version: computed(() => baseData.version || '1.0.0'),
    /**
     * A login is under way (its one retry included): the three login buttons show as
     * disabled and ignore taps until it is answered, however long the indicator shows.
     */
    isLoad: false,
  });

  let loadingTimer: TimerId | undefined;

  const isIos = () => baseData.appPlatform === 'ios';

  /** Hides the indicator once ms have passed, whatever the answer does. */
  function limitLoading(ms: number): void {
    scope.clearTimeout(loadingTimer);
    loadingTimer = scope.setTimeout(() => {
      loadingTimer = undefined;
      hideLoading();
    }, ms);
  }

  function stopLoading(): void {
    scope.clearTimeout(loadingTimer);
    loadingTimer = undefined;
    hideLoading();
  }

  function agreed(): boolean {
    if (!state.isAgree) alert(AGREE_MESSAGE);
    return state.isAgree;
  }

  function restart(): void {
    scope.reLaunch(ENTRY_URL);
  }

  /** Starts a login unless one is under way or the agreement is missing. */
  function begin(): boolean {
    if (state.isLoad || !agreed()) return false;
    state.isLoad = true;
    return true;
  }

  /**
   * A refused WeChat or Apple login: on iOS the toast "授权失败"; elsewhere the modal
   * "登录失败！", as every sign-in failure shows there. The signed-out answer shows nothing.
   */
  function authRefused(outcome: SignInOutcome): void {
    state.isLoad = false;
    stopLoading();
    if (!outcome.ok && outcome.signedOut) return;
    if (isIos()) msgToast('授权失败');
    else alert('登录失败！');
  }

  async function wechatLogin(): Promise<void> {
    if (!begin()) return;
    showLoading('登录中');
    let code: string;
    try {
      code = await appGetWxCode();
    } catch (error) {
      state.isLoad = false;
      hideLoading();
      alert((error as { message?: string })?.message || '授权失败');
      return;
    }
    limitLoading(LOGIN_TIMING.wechat);
    const outcome = await postToken('get-token-by-app-wechat', { code });
    if (!outcome.ok) return authRefused(outcome);
    setStoredLoginType(LOGIN_TYPE_WECHAT);
    stopLoading();
    // Busy stays set: the page closes with the restart.
    restart();
  }

  async function appleLogin(): Promise<void> {
    if (!begin()) return;
    let user: string;
    try {
      user = (await platform().apple.signIn()).user;
    } catch {
      // A cancelled or failed Apple sign-in leaves the page as it was.
      state.isLoad = false;
      return;
    }
    showLoading('登录中');
    const outcome = await postToken('login-by-app-apple', { wx_member_id: getStoredWxMemberId(), apple_unionid: user });
    if (!outcome.ok) return authRefused(outcome);
    stopLoading();
    setStoredLoginType(LOGIN_TYPE_APPLE);
    if (outcome.data.member_info && outcome.data.member_info.member_mobile) restart();
    else scope.replaceTo(bindPhoneRoute());
  }

  async function accountLogin(): Promise<void> {
    const { member_code, member_pwd } = state.formData;
    if (state.isLoad || !agreed()) return;
    if (!member_code.trim() || !member_pwd) {
      alert('请输入完整信息');
      return;
    }
    state.isLoad = true;
    showLoading('登录中');
    limitLoading(LOGIN_TIMING.account);
    const outcome = await postToken('login-by-account', { member_code, member_pwd });
    stopLoading();
    if (outcome.ok) {
      restart();
      return;
    }
    state.isLoad = false;
    // A refused password says so on every platform.
    if (!outcome.signedOut) alert('登录失败！');
  }

  return {
    state,
    onLoad(): void {
      if (!getStoredWxMemberId()) login();
      state.wechat = !isIos() || platform().wechat.isInstalled();
    },
    onUnload(): void {
      if (loadingTimer !== undefined) stopLoading();
    },
    toggleAgree(): void {
      state.isAgree = !state.isAgree;
    },
    switchMethod(): void {
      state.loginMethod = state.loginMethod === 0 ? 1 : 0;
    },
    wechatLogin(): void {
      void wechatLogin();
    },
    appleLogin(): void {
      void appleLogin();
    },
    accountLogin(): void {
      void accountLogin();
    },
    openPrivacy(): void {
      if (config.privacyUrl) platform().runtime.openUrl(config.privacyUrl);
    },
  };
}

export type LoginPage = ReturnType<typeof createLoginPage>;
