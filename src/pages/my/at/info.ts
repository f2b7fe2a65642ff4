/*
 * Loads and shows the card of the salesperson named in the shared member record, not in the page
 * query. Calling uses the loaded card, so it does nothing before a successful load or when the
 * card has no number.
 */
import { reactive } from 'vue';
import type { PageScope } from '../../../platform/pages';
import type { StaffCard } from '../../../records/member';
import { baseData } from '../../../state/baseData';
import { alert, callPhone, read } from '../../../utils/base';

export const STAFF_NOT_FOUND = '未找到销售员信息';

/** The member's own salesperson, with a call button. */
export default function createReferrerPage(scope: PageScope) {
  const state = reactive({ isLoad: false, at_u_id: '', info: '' as StaffCard | '' });

  return {
    state,
    back(): void {
      scope.backTo(1);
    },
    async onLoad(): Promise<void> {
      const member = baseData.member_info;
      // Null and undefined are excluded before String(), which would turn them into the non-empty
      // texts "null" and "undefined" and cause a request.
      state.at_u_id = member && member.at_u_id !== null && member.at_u_id !== undefined ? String(member.at_u_id) : '';
      if (!state.at_u_id) return;
      const outcome = await read('user/before-at', { u_id: state.at_u_id }, {
        busy: state,
        onFail: (failure) => alert(failure.message.trim() || STAFF_NOT_FOUND),
      });
      if (outcome?.ok) state.info = outcome.data ?? '';
    },
    call(): void {
      if (state.info && state.info.user_mobile) callPhone(state.info.user_mobile);
    },
  };
}

export type ReferrerPage = ReturnType<typeof createReferrerPage>;
