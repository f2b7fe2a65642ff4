import { reactive } from 'vue';
import type { PageScope } from '../../../platform/pages';
import { alert, alertFailure, reloadMemberInfoAsync, reloadUserInfoAsync, submit } from '../../../utils/base';
import { getMD5 } from '../../../utils/base/md5';

export const NEED_BOTH = '请输入账号和密码';

/** Binds the member's staff account with its number and password; only the password's digest is sent. */
export default function createStaffBindPage(scope: PageScope) {
  const state = reactive({ isLoad: false, user_code: '', user_pwd: '' });

  return {
    state,
    back(): void {
      scope.backTo(1);
    },
    async bind(): Promise<void> {
      if (state.isLoad) return;
      const user_code = state.user_code.trim();
      if (!user_code || !state.user_pwd) {
        alert(NEED_BOTH);
        return;
      }
      const outcome = await submit(
        state,
        'user/bind',
        { user_code, user_pwd: getMD5(state.user_pwd) },
        {
          // Bound: the page closes, so it must not bind again meanwhile.
          keepBusy: true,
          onFail(failure) {
            state.user_pwd = '';
            alertFailure(failure);
          },
        },
      );
      if (!outcome?.ok) return;
      state.user_pwd = '';
      await Promise.all([reloadMemberInfoAsync(), reloadUserInfoAsync()]);
      scope.backTo(1);
    },
  };
}

export type StaffBindPage = ReturnType<typeof createStaffBindPage>;
