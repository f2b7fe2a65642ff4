import { platform } from '../../../platform';
import type { PageScope } from '../../../platform/pages';
import type { WechatProfileRecord } from '../../../records/member';
import { ENTRY_ROUTE, msgSuccess, setMemberInfo, submit } from '../../../utils/base';
import { createWxgetPage } from './wxgetPage';

export const AUTHORISED_BACK_MS = 500;

interface TabShell {
  changeTab(tab: string): void;
}

/** The main shell when it is the page right below this one. */
function shellBelow(): TabShell | undefined {
  const stack = platform().pages.stack();
  const below = stack[stack.length - 2];
  const controller = below?.controller as Partial<TabShell> | undefined;
  return below?.route === ENTRY_ROUTE && typeof controller?.changeTab === 'function' ? (controller as TabShell) : undefined;
}

/** Takes the WeChat avatar and nickname into the member record. */
export default function createWxInfoPage(scope: PageScope) {
  const page = createWxgetPage(
    scope,
    {
      group: 'W2',
      heading: '获取微信图像和昵称',
      agreement: '我已阅读且同意《会员协议》',
      button: '微信授权获取图像和昵称',
    },
    // The profile WeChat returned, kept as it was sent.
    { user_info: {} as WechatProfileRecord | Record<string, never> },
  );
  const { state } = page;

  return {
    ...page,
    async getWechat(): Promise<void> {
      if (state.isLoad || !page.showButton()) return;
      let user: WechatProfileRecord;
      try {
        user = await platform().wechat.getUserProfile('Wexin');
      } catch {
        // Refused or failed: the member simply stays on the page.
        return;
      }
      state.user_info = user;
      const outcome = await submit(state, 'my/upd-member-info', user, { keepBusy: true });
      if (!outcome?.ok) return;
      msgSuccess('授权成功');
      if (outcome.data?.member_info) setMemberInfo(outcome.data.member_info);
      scope.setTimeout(() => {
        if (!scope.isTop()) return;
        shellBelow()?.changeTab('my');
        scope.backTo(1);
      }, AUTHORISED_BACK_MS);
    },
  };
}

export type WxInfoPage = ReturnType<typeof createWxInfoPage>;
