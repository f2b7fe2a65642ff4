import { reactive } from 'vue';
import type { LoginTypeValue } from '../../../core/operations/login';
import { platform } from '../../../platform';
import type { PageScope, TimerId } from '../../../platform/pages';
import { getStoredLoginType, getStoredWxMemberId } from '../../../state/session';
import { alert, entryRoute, isPhoneNo, msgToast, reloadMemberInfo, reloadUserInfo, submit } from '../../../utils/base';

/** What tells the binding page and the change page apart. */
export interface PhoneVariant {
  title: string;
  /** The navigation bar offers a back control. */
  back: boolean;
  operation: 'bind-mobile-by-app' | 'my/app-edit-mobile';
  loadingText: string;
  successText: string;
}

export const BIND_PHONE: PhoneVariant = Object.freeze({
  title: '绑定手机号',
  back: false,
  operation: 'bind-mobile-by-app',
  loadingText: '绑定中',
  successText: '绑定成功',
});

export const MODIFY_PHONE: PhoneVariant = Object.freeze({
  title: '修改手机号',
  back: true,
  operation: 'my/app-edit-mobile',
  loadingText: '修改中',
  successText: '修改成功',
});

/** Seconds before another code may be requested. */
export const CODE_WAIT = 60;

/** The login type as the server takes it: 1 or 2, the empty text for an account login. */
function loginTypeForServer(): LoginTypeValue {
  const value = getStoredLoginType();
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return n === 1 || n === 2 ? n : '';
}

/** The mobile number form shared by the binding and the change page. */
export function createPhonePage(scope: PageScope, variant: PhoneVariant) {
  const state = reactive({
    formData: { phone: '', vfCode: '' },
    isLoad: false,
    count: CODE_WAIT,
    isSendCode: false,
  });

  let countdown: TimerId | undefined;

  function stopCountdown(): void {
    scope.clearInterval(countdown);
    countdown = undefined;
    state.isSendCode = false;
    state.count = CODE_WAIT;
  }

  function startCountdown(): void {
    stopCountdown();
    state.isSendCode = true;
    countdown = scope.setInterval(() => {
      state.count -= 1;
      if (state.count <= 0) stopCountdown();
    }, 1000);
  }

  /** After a submit: back to the page that sent the member here, or to the entry page when there is none. */
  function leave(): void {
    if (platform().pages.stack().length > 1) scope.backTo(1);
    else scope.reLaunch(entryRoute());
  }

  return {
    state,
    variant,
    /** The code button's caption. */
    codeText(): string {
      return state.isSendCode ? `${state.count}s后重新获取` : '获取验证码';
    },
    // A countdown stopped while the member reads the SMS elsewhere is not resumed: a new code may be asked for.
    onHide(): void {
      stopCountdown();
    },
    async sendCode(): Promise<void> {
      const mobile = state.formData.phone;
      if (!isPhoneNo(mobile)) {
        msgToast('请输入有效手机号');
        return;
      }
      if (state.isSendCode) {
        msgToast('验证码有效期为5分钟，请耐心等待');
        return;
      }
      const outcome = await submit(state, 'send-code-sms', { mobile }, {
        loading: '发送中',
        onFail: () => msgToast('获取失败,请稍后再试'),
      });
      if (!outcome?.ok) return;
      msgToast('发送成功!有效期为5分钟');
      startCountdown();
    },
    async submit(): Promise<void> {
      const { phone, vfCode } = state.formData;
      if (!phone || !vfCode) {
        msgToast('请输入完整信息');
        return;
      }
      const body = { mobile: phone, code: vfCode, login_type: loginTypeForServer(), wx_member_id: getStoredWxMemberId() };
      const outcome = await submit(state, variant.operation, body, { loading: variant.loadingText });
      if (!outcome?.ok) return;
      alert(variant.successText, () => {
        reloadMemberInfo();
        reloadUserInfo();
        leave();
      });
    },
  };
}

export type PhonePage = ReturnType<typeof createPhonePage>;
