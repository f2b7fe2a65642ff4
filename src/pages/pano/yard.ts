import { reactive } from 'vue';
import { metrics } from '../../state/metrics';
import type { CollChange } from '../../components/plan/collToggle';
import type { CheckboxChange } from '../../components/widgets/myCheckbox';
import type { PageScope, Query } from '../../platform/pages';
import type { YardRecord } from '../../records/plan';
import { baseData } from '../../state/baseData';
import { createList } from '../../utils/base/paging';
import { yardInfoRoute } from '../../utils/base/routes';
import { copyRegion, yardPlansRoute } from './yard_shared';

/** The estates near the member's region point, by name or place, or only the favourite ones. */
export default function createYardPage(scope: PageScope) {
  const paged = createList({
    search: {
      search_url: 'pano-yard/list' as const,
      page: 1,
      limit: 20,
      pageSize: 0,
      search_text: '',
      lng: '',
      lat: '',
      coll_flag: '0',
    },
    beforeRequest: (search) => copyRegion(search),
  });
  const state = reactive({
    ...paged.fields,
    top_height: metrics.CustomBar,
    /** The region name `myAddrSelect2` shows. */
    get addr_cname(): string {
      return baseData.member_addr.addr_cname;
    },
  });

  return {
    state,
    onLoad(query: Query): void {
      paged.search.coll_flag = query.coll_flag === '1' ? '1' : '0';
    },
    /** Coming back from an estate shows the list again from the first page. */
    onShow(): void {
      paged.reset();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    search(text: string): void {
      paged.search.search_text = text.trim();
      paged.reset();
    },
    /** `myAddrSelect2` set a new region. */
    regionChanged(): void {
      paged.reset();
    },
    collFilter(change: CheckboxChange): void {
      paged.search.coll_flag = change.value;
      paged.reset();
    },
    yardColl(yard: YardRecord, change: CollChange): void {
      yard.coll_flag = change.coll_flag;
      yard.coll_qty = change.coll_qty;
    },
    openYard(yard: YardRecord): void {
      scope.linkTo(yardInfoRoute(yard.yard_id));
    },
    openPlans(yard: YardRecord): void {
      scope.linkTo(yardPlansRoute(yard));
    },
    back(): void {
      scope.backTo(1);
    },
  };
}

export type YardPage = ReturnType<typeof createYardPage>;
