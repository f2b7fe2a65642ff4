import { reactive } from 'vue';
import type { TypeCollChange, TypeCollRemove } from '../../components/plan/collToggle';
import type { PageScope } from '../../platform/pages';
import type { MyTypeOrder, NearYard, OrderDirection } from '../../records/panoPlaces';
import type { TypeRecord } from '../../records/plan';
import { metrics } from '../../state/metrics';
import { createList } from '../../utils/base/paging';
import { typeInfoRoute, yardInfoRoute, yardRoute } from '../../utils/base/routes';
import { busyField, read } from '../../utils/base/submit';
import { removeFromMine } from './yard_info';
import { copyRegion, regionPoint, yardPlansRoute } from './yard_shared';

/** The sort bar: newest first, by estate, by distance. */
export const MY_TYPE_SORTS: readonly { key: MyTypeOrder; label: string; direction: OrderDirection }[] = [
  { key: '', label: '最新', direction: '' },
  { key: 'yard_id', label: '小区', direction: 'desc' },
  { key: 'juli', label: '距离', direction: 'asc' },
];

/** The member floor plans, sortable and searchable, with the estates near the region point. */
export default function createMyTypePage(scope: PageScope) {
  const paged = createList({
    search: {
      search_url: 'pano-my-type/list' as const,
      page: 1,
      limit: 20,
      pageSize: 0,
      search_text: '',
      lng: '',
      lat: '',
      order_by: '' as MyTypeOrder,
      order_by_type: '' as OrderDirection,
    },
    beforeRequest: (search) => copyRegion(search),
    // Every floor plan of this list is a member floor plan when fetched; rows removed
    // from earlier pages keep their "添加".
    onLoaded: (answer) => {
      const rows = paged.listData.value;
      const fresh = Array.isArray(answer.list) ? answer.list.length : 0;
      for (let i = Math.max(0, rows.length - fresh); i < rows.length; i++) rows[i].coll_flag = '1';
    },
  });
  const state = reactive({
    ...paged.fields,
    yards: [] as NearYard[],
    top_height: metrics.CustomBar + 43,
    removeBusy: false,
  });
  const removeBusy = busyField(state, 'removeBusy');

  async function loadYards(): Promise<void> {
    const outcome = await read('pano-my-type/info', regionPoint());
    if (outcome.ok) state.yards = outcome.data.yards ?? [];
  }

  return {
    state,
    /** Floor plans removed on an earlier visit are gone and ones added elsewhere appear. */
    onShow(): void {
      void loadYards();
      paged.reset();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    sortBy(key: MyTypeOrder): void {
      const sort = MY_TYPE_SORTS.find((s) => s.key === key) ?? MY_TYPE_SORTS[0];
      paged.search.order_by = sort.key;
      paged.search.order_by_type = sort.direction;
      paged.reset();
    },
    search(text: string): void {
      paged.search.search_text = text.trim();
      paged.reset();
    },
    /** "移除": the row stays, now with "添加"; a second tap while the first is on its way is ignored. */
    removeType(change: TypeCollRemove): Promise<void> {
      return removeFromMine(paged.listData.value, removeBusy, change, '处理中...');
    },
    typeColl(type: TypeRecord, change: TypeCollChange): void {
      type.coll_flag = change.coll_flag;
    },
    openType(type: TypeRecord): void {
      scope.linkTo(typeInfoRoute(type.type_id));
    },
    openPlans(type: TypeRecord): void {
      scope.linkTo(yardPlansRoute(type, type));
    },
    moreYards(): void {
      scope.linkTo(yardRoute());
    },
    openYard(yard: NearYard): void {
      scope.linkTo(yardInfoRoute(yard.yard_id));
    },
    back(): void {
      scope.backTo(1);
    },
  };
}

export type MyTypePage = ReturnType<typeof createMyTypePage>;
