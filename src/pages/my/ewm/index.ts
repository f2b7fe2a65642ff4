import { reactive } from 'vue';
import type { PageScope } from '../../../platform/pages';
import { msgSuccess } from '../../../utils/base';
import { memberCard } from '../info/memberCard';

export const QR_SIZE = 200;

/** The member code: the member number as a QR code for a shop's till, drawn once per opening. */
export default function createEwmPage(scope: PageScope) {
  // Taken once: a number that changes while the page is open shows at the next opening.
  const card = memberCard();
  const state = reactive({ member_type_cn: card.member_type_cn, qr_text: card.member_code });
  return {
    state,
    back(): void {
      scope.backTo(1);
    },
    refresh(): void {
      msgSuccess('刷新成功');
    },
  };
}

export type EwmPage = ReturnType<typeof createEwmPage>;
