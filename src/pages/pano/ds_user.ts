import { reactive } from 'vue';
import type { DsUserCollChange } from '../../components/plan/collToggle';
import type { CheckboxChange } from '../../components/widgets/myCheckbox';
import type { PageScope, Query } from '../../platform/pages';
import type { DsUserRecord } from '../../records/plan';
import { baseData } from '../../state/baseData';
import { metrics } from '../../state/metrics';
import { createList } from '../../utils/base/paging';
import { dsUserInfoRoute } from '../../utils/base/routes';
import { callPhone } from '../../utils/base/utils';
import { copyRegion, designerPlansRoute } from './yard_shared';

/** The designers near the member's region point, by name or account, or only those the member follows. */
export default function createDsUserPage(scope: PageScope) {
  const paged = createList({
    search: {
      search_url: 'pano-ds-user/list' as const,
      page: 1,
      limit: 20,
      pageSize: 0,
      search_text: '',
      lng: '',
      lat: '',
      coll_flag: '0' as '0' | '1',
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
    regionChanged(): void {
      paged.reset();
    },
    collFilter(change: CheckboxChange): void {
      paged.search.coll_flag = change.value;
      paged.reset();
    },
    designerColl(designer: DsUserRecord, change: DsUserCollChange): void {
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
    back(): void {
      scope.backTo(1);
    },
  };
}

export type DsUserPage = ReturnType<typeof createDsUserPage>;
