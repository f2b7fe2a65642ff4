/*
 * Builds the state and handlers of a page about one floor plan. onLoad takes the id from the query
 * and starts the record read. The plan list is reset after that read succeeds, so a refused read
 * leaves the list unrequested. Taps on plans, designers and "更多" leave through scope.linkTo.
 */
import { reactive } from 'vue';
import type { TypeCollChange } from '../../components/plan/collToggle';
import type { PageScope, Query } from '../../platform/pages';
import type { PanoRecord, TypeRecord } from '../../records/plan';
import { createList } from '../../utils/base/paging';
import { dsUserInfoRoute, panoShowRoute } from '../../utils/base/routes';
import { plansOfSearch, readInfo, yardPlansRoute } from './yard_shared';

/** One floor plan with its buildings and the newest plans made for it. */
export default function createTypeInfoPage(scope: PageScope) {
  const paged = createList({ search: plansOfSearch({ type_id: '' }) });
  const state = reactive({
    ...paged.fields,
    type_id: '',
    info: null as TypeRecord | null,
    infoLoad: false,
  });

  async function loadInfo(): Promise<void> {
    const data = await readInfo(state, 'pano-type/info', { type_id: state.type_id });
    if (!data) return;
    state.info = data.info;
    // Runs after info is set, so the plans are listed for a floor plan known to exist.
    paged.reset();
  }

  return {
    state,
    onLoad(query: Query): void {
      state.type_id = query.type_id ?? '';
      // The list filters by its own search record, which starts with an empty type_id, so the id
      // has to be there before loadInfo can reset the list.
      paged.search.type_id = state.type_id;
      if (state.type_id) void loadInfo();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    typeColl(change: TypeCollChange): void {
      if (state.info) state.info.coll_flag = change.coll_flag;
    },
    /** "更多": plan search for this floor plan of its estate. */
    morePlans(): void {
      if (state.info) scope.linkTo(yardPlansRoute(state.info, state.info));
    },
    openPlan(plan: PanoRecord): void {
      scope.linkTo(panoShowRoute(plan.img_path));
    },
    openDesigner(plan: PanoRecord): void {
      scope.linkTo(dsUserInfoRoute(plan.ds_user_id));
    },
  };
}

export type TypeInfoPage = ReturnType<typeof createTypeInfoPage>;
