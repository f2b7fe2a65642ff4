import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { StaffCard } from '../../../records/member';
import { alert, msgSuccess, read, setMemberInfo, submit } from '../../../utils/base';

export const NOT_A_STAFF_CODE = '请扫描门店会员二维码';
/** How long "已同意" shows before the page closes. */
export const AGREED_BACK_MS = 1500;

/** A card the acceptance page can show: a salesperson with a level in a shop. */
export function hasLevel(info: StaffCard | ''): info is StaffCard {
  return Boolean(info && info.org_bal_user?.user_level);
}

/** A salesperson asks to become the member's referrer; the member accepts with "同意". */
export default function createReferralPage(scope: PageScope) {
  const state = reactive({ isLoad: false, at_u_id: '', info: '' as StaffCard | '' });

  return {
    state,
    back(): void {
      scope.backTo(1);
    },
    async onLoad(query: Query): Promise<void> {
      state.at_u_id = query.at_u_id ?? '';
      if (!state.at_u_id) return;
      const outcome = await read('user/before-at', { u_id: state.at_u_id }, {
        busy: state,
        loading: '处理中...',
        onFail: (failure) => alert(failure.message.trim() || NOT_A_STAFF_CODE, () => scope.backTo(1)),
      });
      if (outcome?.ok) state.info = outcome.data ?? '';
    },
    async agree(): Promise<void> {
      if (!state.at_u_id || !hasLevel(state.info)) return;
      // Busy stays set after a success: the page is closing and must not bind again.
      const outcome = await submit(state, 'user/at', { u_id: state.at_u_id }, { keepBusy: true });
      if (!outcome?.ok) return;
      msgSuccess('已同意');
      if (outcome.data?.member_info) setMemberInfo(outcome.data.member_info);
      scope.setTimeout(() => {
        if (scope.isTop()) scope.backTo(1);
      }, AGREED_BACK_MS);
    },
  };
}

export type ReferralPage = ReturnType<typeof createReferralPage>;
