import { reactive } from 'vue';
import { config } from '../../../core/config';
import { platform } from '../../../platform';
import type { PageScope } from '../../../platform/pages';
import {
  addrListRoute,
  confirm,
  getToken,
  hideLoading,
  showLoading,
  showLocation,
  signOut,
  submit,
  type RouteUrl,
} from '../../../utils/base';

export const CANCEL_QUESTION = '此操作会注销您的账号,请谨慎操作！！';
/** How long "退出登录中" shows before the member is signed out. */
export const LOGOUT_DELAY_MS = 1000;

export type SettingsAction = 'info' | 'mobile' | 'addr' | 'location' | 'cancel' | 'privacy';

export interface SettingsRow {
  action: SettingsAction;
  pic: string;
  caption: string;
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { action: 'info', pic: 'my/btn/info.png', caption: '个人资料' },
  { action: 'mobile', pic: 'my/btn/bind_mobile.png', caption: '修改手机号' },
  { action: 'addr', pic: 'my/btn/addr.png', caption: '收货地址' },
  { action: 'location', pic: 'my/btn/dw.png', caption: '当前位置经纬度' },
  { action: 'cancel', pic: 'my/btn/bind_mobile.png', caption: '账号注销' },
  { action: 'privacy', pic: 'my/btn/privacy.png', caption: '查看隐私政策' },
];

const ROUTES: Partial<Record<SettingsAction, () => RouteUrl>> = {
  info: () => '/pages/my/info/index',
  mobile: () => '/pages/my/modify/phone',
  addr: addrListRoute,
};

/** The member's settings: profile, mobile number, addresses, position, privacy, logging out and cancelling. */
export default function createSettingsPage(scope: PageScope) {
  const state = reactive({ isLoad: false, title: '我的设置', loggingOut: false });

  async function cancelAccount(): Promise<void> {
    const outcome = await submit(state, 'my/cancel-account', { 'access-token': getToken() });
    if (outcome?.ok) signOut();
  }

  return {
    state,
    rows: SETTINGS_ROWS,
    filingText: config.filingText,
    tapRow(action: SettingsAction): void {
      const route = ROUTES[action];
      if (route) {
        scope.linkTo(route());
        return;
      }
      if (action === 'location') void showLocation();
      else if (action === 'privacy') {
        if (config.privacyUrl) platform().runtime.openUrl(config.privacyUrl);
      } else if (action === 'cancel') confirm(CANCEL_QUESTION, () => void cancelAccount());
    },
    /** Signing out needs no server; the indicator shows for a moment so the member sees it happen. */
    logout(): void {
      if (state.loggingOut) return;
      state.loggingOut = true;
      showLoading('退出登录中');
      // Not a page timer: leaving the page during that moment must neither keep the member
      // signed in nor leave the indicator up.
      setTimeout(() => {
        hideLoading();
        signOut();
      }, LOGOUT_DELAY_MS);
    },
  };
}

export type SettingsPage = ReturnType<typeof createSettingsPage>;
