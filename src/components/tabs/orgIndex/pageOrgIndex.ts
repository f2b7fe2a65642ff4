import { reactive, type WatchStopHandle } from 'vue';
import type { Id } from '../../../records/common';
import type { GoodsCard } from '../../../records/goods';
import type { OrgDesigner, OrgImage, OrgInfo, OrgPano, OrgSalesUser, OrgYard } from '../../../records/org';
import { baseData } from '../../../state/baseData';
import { signInRoute } from '../../../state/session';
import { callPhone, dsUserInfoRoute, goodsRoute, openMemberEwm, openRegAddr, panoSearchRoute, panoShowRoute, read, referralRoute, reloadMemberInfo, searchRoute, submit, yardInfoRoute, yardRoute, type RouteUrl } from '../../../utils/base';
import { panoThumb } from '../../../utils/base/links';
import { createList, watchShellBottom } from '../../../utils/base/paging';
import type { ShellHost } from '../shell';
import { readQty } from '../../plan/planText';
import { listOf } from '../../../records/common';

/** The key of the shop home in the shop shell. */
export const ORG_INDEX_KEY = 'index';

/** Recommended plans shown as cards; "更多" leads to the rest. */
export const PLAN_CARDS = 2;

/** A host of the shop home: the shop shell, or the page `pages/org/index` standing in for one. */
export interface OrgHost extends ShellHost {
  readonly state: ShellHost['state'] & { org_id: string; org_cname: string };
}


/**
 * The shop home: the shop with its pictures, staff, designers, plans and estates, then
 * its recommended goods page by page. One busy flag serves the shop, the goods list and
 * the favourite toggle.
 */
export default function createPageOrgIndex(shell: OrgHost) {
  const paged = createList({
    search: {
      search_url: 'org/list-goods-join',
      page: 1,
      limit: 10,
      pageSize: 0,
      org_from: '',
      org_id: '' as Id,
      order_by: '',
      order_by_type: '',
    },
  });
  const busy = paged.isLoad;
  const state = reactive({
    ...paged.fields,
    org_id: '',
    info: null as OrgInfo | null,
    imgs: [] as OrgImage[],
    so_user: [] as OrgSalesUser[],
    ds_users: [] as OrgDesigner[],
    pano: [] as OrgPano[],
    join_yard: [] as OrgYard[],
  });
  let stopBottom: WatchStopHandle | undefined;

  async function loadShop(): Promise<void> {
    if (!state.org_id || busy.value) return;
    busy.value = true;
    const outcome = await read('org/info', { org_id: state.org_id });
    busy.value = false;
    if (!outcome.ok) return;
    const data = outcome.data;
    state.info = data?.info ?? null;
    state.imgs = listOf(data?.imgs);
    state.so_user = listOf(data?.so_user);
    state.ds_users = listOf(data?.ds_users);
    state.pano = listOf(data?.pano);
    state.join_yard = listOf(data?.join_yard);
    if (state.info) shell.state.org_cname = state.info.org_cname;
    paged.list();
  }

  const go = (url: RouteUrl) => shell.scope.linkTo(url);

  return {
    state,
    shell,
    /** Once: the shop id is the host's at this moment. */
    attached(): void {
      state.org_id = shell.state.org_id;
      paged.search.org_id = state.org_id;
      stopBottom = watchShellBottom(shell, ORG_INDEX_KEY, paged);
      void loadShop();
    },
    detached(): void {
      stopBottom?.();
    },
    planCards(): OrgPano[] {
      return state.pano.slice(0, PLAN_CARDS);
    },
    planThumb(plan: OrgPano): string {
      return panoThumb(plan.img_path);
    },
    /** The shop's own search: goods search restricted to it. */
    searchUrl(): RouteUrl {
      return searchRoute({ org_id: state.org_id, org_cname: shell.state.org_cname });
    },
    openSearch(): void {
      go(searchRoute({ org_id: state.org_id, org_cname: shell.state.org_cname }));
    },
    /** "导航": the platform map at the shop. */
    navigate(): void {
      if (state.info) openRegAddr(state.info.lng, state.info.lat, state.info.org_cname);
    },
    async collOrg(): Promise<void> {
      if (!state.info) return;
      const info = state.info;
      const outcome = await submit(busy, 'org/coll', { org_id: info.org_id }, { loading: false });
      if (!outcome?.ok) return;
      const flag = String(outcome.data) === '1' ? '1' : '0';
      info.coll_flag = flag;
      info.coll_qty = Math.max(0, readQty(info.coll_qty) + (flag === '1' ? 1 : -1));
      reloadMemberInfo();
    },
    /** "会员码": the member code needs a member; a guest signs in first. */
    memberCode(): void {
      if (!baseData.member_info) {
        go(signInRoute());
        return;
      }
      openMemberEwm();
    },
    callShop(): void {
      if (state.info?.cu_mobile) callPhone(state.info.cu_mobile);
    },
    openStaff(user: OrgSalesUser): void {
      go(referralRoute(user.u_id));
    },
    morePlans(): void {
      go(panoSearchRoute({ org_id: state.org_id, org_cname: shell.state.org_cname }));
    },
    openPlan(plan: OrgPano): void {
      go(panoShowRoute(plan.img_path, { org_id: state.org_id }));
    },
    openDesigner(designer: OrgDesigner): void {
      go(dsUserInfoRoute(designer.u_id));
    },
    moreYards(): void {
      go(yardRoute());
    },
    openYard(yard: OrgYard): void {
      go(yardInfoRoute(yard.yard_id));
    },
    openGoods(goods: GoodsCard): void {
      go(goodsRoute(goods.goods_id));
    },
  };
}

export type PageOrgIndex = ReturnType<typeof createPageOrgIndex>;
