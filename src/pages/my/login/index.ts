import { computed, reactive } from 'vue';
import { config } from '../../../core/config';
import { platform } from '../../../platform';
import type { PageScope, TimerId } from '../../../platform/pages';
import type { TokenAnswer } from '../../../records/session';
import { baseData } from '../../../state/baseData';
import { LOGIN_TYPE_APPLE, LOGIN_TYPE_KEY, LOGIN_TYPE_WECHAT, WX_MEMBER_ID_KEY } from '../../../state/keys';
import {
  alert,
  appGetWxCode,
  getCookie,
  getUserToken,
  hideLoading,
  login,
  msgToast,
  setCookie,
  showLoading,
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

  function storedWxMemberId(): string {
    const id = getCookie(WX_MEMBER_ID_KEY);
    return typeof id === 'string' ? id : String(id ?? '');
  }

  function restart(): void {
    scope.reLaunch(ENTRY_URL);
  }

  function authFailed(): void {
    stopLoading();
    msgToast('授权失败');
  }

  return {
    state,
    onLoad(): void {
      if (!getCookie(WX_MEMBER_ID_KEY)) login();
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
      if (!agreed()) return;
      showLoading('登录中');
      appGetWxCode().then(
        (code) => {
          getUserToken(
            { code },
            'get-token-by-app-wechat',
            () => {
              setCookie(LOGIN_TYPE_KEY, LOGIN_TYPE_WECHAT);
              stopLoading();
              restart();
            },
            authFailed,
            stopLoading,
          );
          limitLoading(LOGIN_TIMING.wechat);
        },
        (error: { message?: string }) => {
          hideLoading();
          alert(error?.message || '授权失败');
        },
      );
    },
    appleLogin(): void {
      if (!agreed()) return;
      platform()
        .apple.signIn()
        .then(
          (credential) => {
            showLoading('登录中');
            getUserToken(
              { wx_member_id: storedWxMemberId(), apple_unionid: credential.user },
              'login-by-app-apple',
              (data: TokenAnswer) => {
                stopLoading();
                setCookie(LOGIN_TYPE_KEY, LOGIN_TYPE_APPLE);
                if (data.member_info && data.member_info.member_mobile) restart();
                else scope.replaceTo('/pages/my/bind/phone');
              },
              authFailed,
              stopLoading,
            );
          },
          // A cancelled or failed Apple sign-in leaves the page as it was.
          () => undefined,
        );
    },
    accountLogin(): void {
      if (!agreed()) return;
      const { member_code, member_pwd } = state.formData;
      if (!member_code.trim() || !member_pwd) {
        alert('请输入完整信息');
        return;
      }
      showLoading('登录中');
      // iOS gets no modal from getUserToken; a refused password must not pass in silence there either.
      getUserToken({ member_code, member_pwd }, 'login-by-account', restartAfter, refused, stopLoading);
      limitLoading(LOGIN_TIMING.account);

      function restartAfter(): void {
        stopLoading();
        restart();
      }

      function refused(): void {
        stopLoading();
        alert('登录失败！');
      }
    },
    openPrivacy(): void {
      if (config.privacyUrl) platform().runtime.openUrl(config.privacyUrl);
    },
  };
}

export type LoginPage = ReturnType<typeof createLoginPage>;
