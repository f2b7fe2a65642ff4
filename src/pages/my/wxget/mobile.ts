/*
 * Trades the encrypted phone data from WeChat for an updated member record and then leaves the
 * page. The agreement list, the tick and the busy flag live in the state made by createWxgetPage,
 * which getWechat consults before asking WeChat.
 */
import { platform } from '../../../platform';
import type { PageScope } from '../../../platform/pages';
import { alert, msgSuccess, setMemberInfo, submit } from '../../../utils/base';
import { createWxgetPage } from './wxgetPage';

export const PHONE_OK = 'getPhoneNumber:ok';
export const PHONE_FAILED = '手机号码获取失败';
export const BOUND_BACK_MS = 1500;

/** Binds the mobile number WeChat holds for the member. */
export default function createWxMobilePage(scope: PageScope) {
  const page = createWxgetPage(scope, {
    group: 'W3',
    heading: '获取微信手机号码',
    agreement: '我已阅读且同意《隐私协议》',
    button: '一键获取微信手机号码',
  });
  const { state } = page;

  return {
    ...page,
    async getWechat(): Promise<void> {
      if (state.isLoad || !page.showButton()) return;
      const answer = await platform().wechat.getPhoneNumber();
      // The ok message alone is not enough: without both encryptedData and iv there is nothing to
      // post.
      if (answer.errMsg !== PHONE_OK || !answer.encryptedData || !answer.iv) {
        alert(PHONE_FAILED);
        return;
      }
      const outcome = await submit(state, 'my/bind-mobile', { encryptedData: answer.encryptedData, iv: answer.iv }, { keepBusy: true });
      if (!outcome?.ok) return;
      msgSuccess('绑定成功');
      if (outcome.data?.member_info) setMemberInfo(outcome.data.member_info);
      scope.setTimeout(() => {
        // The member may have opened another page during the pause; going back then would close
        // that one instead.
        if (scope.isTop()) scope.backTo(1);
      }, BOUND_BACK_MS);
    },
  };
}

export type WxMobilePage = ReturnType<typeof createWxMobilePage>;
