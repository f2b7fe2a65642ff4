/*
 * Assembles an estates page on top of nearbyListPage, which supplies the state and list actions
 * for 'pano-yard/list'. Added here are writing a favourite change into one card and opening an
 * estate or its plan search.
 */
import type { CollChange } from '../../components/plan/collToggle';
import type { PageScope } from '../../platform/pages';
import type { YardRecord } from '../../records/plan';
import { yardInfoRoute } from '../../utils/base/routes';
import { nearbyListPage } from './nearbyList';
import { yardPlansRoute } from './yard_shared';

/** The estates near the member's region point, by name or place, or only the favourite ones. */
export default function createYardPage(scope: PageScope) {
  const { state, actions } = nearbyListPage(scope, 'pano-yard/list');

  return {
    state,
    ...actions,
    yardColl(yard: YardRecord, change: CollChange): void {
      // Changes the given row in place, so the list need not be requested again.
      yard.coll_flag = change.coll_flag;
      yard.coll_qty = change.coll_qty;
    },
    openYard(yard: YardRecord): void {
      scope.linkTo(yardInfoRoute(yard.yard_id));
    },
    openPlans(yard: YardRecord): void {
      scope.linkTo(yardPlansRoute(yard));
    },
  };
}

export type YardPage = ReturnType<typeof createYardPage>;
