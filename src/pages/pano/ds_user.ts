/*
 * Builds the state and actions of a list of designers near a region point. Loading, search, filter
 * and paging come from nearbyListPage, whose actions are spread into the result. The code here
 * adds what one designer's card does: store a favourite toggle, open a page or dial.
 */
import type { DsUserCollChange } from '../../components/plan/collToggle';
import type { PageScope } from '../../platform/pages';
import type { DsUserRecord } from '../../records/plan';
import { dsUserInfoRoute } from '../../utils/base/routes';
import { callPhone } from '../../utils/base/utils';
import { nearbyListPage } from './nearbyList';
import { designerPlansRoute } from './yard_shared';

/** The designers near the member's region point, by name or account, or only those the member follows. */
export default function createDsUserPage(scope: PageScope) {
  const { state, actions } = nearbyListPage(scope, 'pano-ds-user/list');

  return {
    state,
    ...actions,
    designerColl(designer: DsUserRecord, change: DsUserCollChange): void {
      // Written into the row itself, so the card changes without a new list request.
      designer.coll_flag = change.coll_flag;
      designer.ds_coll_qty = change.ds_coll_qty;
    },
    openDesigner(designer: DsUserRecord): void {
      scope.linkTo(dsUserInfoRoute(designer.ds_user_id));
    },
    call(designer: DsUserRecord): void {
      if (designer.ds_user_mobile) callPhone(designer.ds_user_mobile);
    },
    openPlans(designer: DsUserRecord): void {
      scope.linkTo(designerPlansRoute(designer));
    },
  };
}

export type DsUserPage = ReturnType<typeof createDsUserPage>;
