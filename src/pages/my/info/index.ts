import { computed, reactive } from 'vue';
import type { PageScope } from '../../../platform/pages';
import { wxgetMobileRoute } from '../../../utils/base/routes';
import { memberCard } from './memberCard';

/** The member's profile; a member without a mobile number is offered the WeChat number. */
export default function createInfoPage(scope: PageScope) {
  const state = reactive({ member: computed(memberCard) });
  return {
    state,
    back(): void {
      scope.backTo(1);
    },
    bindMobile(): void {
      scope.linkTo(wxgetMobileRoute());
    },
  };
}

export type InfoPage = ReturnType<typeof createInfoPage>;
