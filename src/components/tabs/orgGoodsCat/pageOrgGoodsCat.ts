import { computed, reactive } from 'vue';
import type { OpData } from '../../../core/operations';
import type { Dir1, GoodsType } from '../../../records/category';
import type { Id } from '../../../records/common';
import type { GoodsCard } from '../../../records/goods';
import type { PanoRecord } from '../../../records/plan';
import type { Dir2Button, StyleChoice } from '../../../records/search';
import { dsUserInfoRoute, goodsRoute, panoShowRoute, read, searchRoute, showPrice, type RouteUrl } from '../../../utils/base';
import { panoThumb } from '../../../utils/base/links';
import { createList } from '../../../utils/base/paging';
import type { OrgHost } from '../orgIndex/pageOrgIndex';
import { listOf } from '../../../records/common';

/** The tab's own type at the end of the strip: the shop's move-in plans by style. */
export const PLANS_TYPE: GoodsType = Object.freeze({ type_id: '10000', type_cname: '拎包入住' });

/** The fixed first second-level button. */
export const DIR2_ALL: Dir2Button = Object.freeze({ dir_id_2: '', dir_cname: '全部分类' });


const isPlans = (typeId: Id): boolean => String(typeId) === PLANS_TYPE.type_id;

/**
 * One shop's goods by type and category, or its plans by style. Goods and plans are kept
 * in separate lists, so an answer of one kind that arrives after a switch never lands in
 * the list of the other.
 */
export default function createPageOrgGoodsCat(shell: OrgHost) {
  const goods = createList({
    search: {
      search_url: 'goods/search',
      search_text: '',
      page: 1,
      limit: 20,
      pageSize: 0,
      org_id: '' as Id,
      type_id: '' as Id,
      dir_id_1: '' as Id,
      dir_id_2: '' as Id,
      load_dir2: '0' as '0' | '1',
      /** The plan style goes with every request of the tab, as one record serves both kinds. */
      style_id: '' as Id,
      save_history: '' as const,
    },
    beforeRequest(search) {
      search.style_id = plans.search.style_id;
    },
    onLoaded(answer) {
      goods.search.load_dir2 = '0';
      // The list answer of this operation also carries the buttons asked for with `load_dir2`.
      const dir2 = (answer as OpData<'goods/search'>).dir2;
      if (Array.isArray(dir2)) state.dir2 = [{ ...DIR2_ALL }, ...dir2];
    },
  });
  const plans = createList({
    search: {
      search_url: 'pano-search/list',
      search_text: '',
      page: 1,
      limit: 20,
      pageSize: 0,
      org_id: '' as Id,
      style_id: '' as Id,
      type_id: '',
      ws_qty: '',
      t_qty: '',
      cs_qty: '',
      ori_id: '',
      big_id: '',
      big_qty_fr: '',
      big_qty_to: '',
      price_id: '',
      new_price_fr: '',
      new_price_to: '',
      ds_user_id: '',
      yard_id: '',
      coll_flag: '0',
      order_by: '',
      order_by_type: '',
    },
  });

  const state = reactive({
    goods_type_id: '' as Id,
    goods_type: [] as GoodsType[],
    dir1: [] as Dir1[],
    dir2: [] as Dir2Button[],
    style_id: [] as StyleChoice[],
    goods: reactive({ ...goods.fields }),
    plans: reactive({ ...plans.fields }),
  });

  const showPlans = computed(() => isPlans(state.goods_type_id));
  // The latest category or style request; an older answer is dropped.
  let chooseSeq = 0;

  function listGoods(rebuild: boolean): void {
    if (rebuild) {
      state.dir2 = [];
      goods.search.load_dir2 = '1';
    }
    goods.list();
  }

  function emptyGoods(): void {
    state.dir2 = [];
    goods.listData.value = [];
    goods.totalData.total = 0;
  }

  async function loadDir1(typeId: Id): Promise<void> {
    const seq = ++chooseSeq;
    const outcome = await read('cat/get-dir1', { type_id: typeId, org_id: goods.search.org_id });
    if (seq !== chooseSeq) return;
    if (!outcome.ok) return;
    const dir1 = listOf(outcome.data?.dir1);
    goods.search.dir_id_1 = '';
    goods.search.dir_id_2 = '';
    state.dir1 = [];
    if (!dir1.length) {
      emptyGoods();
      return;
    }
    goods.search.dir_id_1 = dir1[0].dir_id_1;
    state.dir1 = dir1;
    listGoods(true);
  }

  async function loadStyles(): Promise<void> {
    const seq = ++chooseSeq;
    state.dir2 = [];
    const outcome = await read('pano-pano/get-style', { org_id: plans.search.org_id });
    if (seq !== chooseSeq) return;
    if (!outcome.ok) return;
    const styles = listOf(outcome.data?.style_id);
    plans.search.style_id = '';
    state.style_id = [];
    if (!styles.length) {
      plans.listData.value = [];
      plans.totalData.total = 0;
      return;
    }
    plans.search.style_id = styles[0].style_id;
    state.style_id = styles;
    plans.list();
  }

  function chooseType(type: GoodsType): void {
    const leavingPlans = isPlans(state.goods_type_id) && !isPlans(type.type_id);
    state.goods_type_id = type.type_id;
    if (isPlans(type.type_id)) {
      goods.search.type_id = '';
      void loadStyles();
      return;
    }
    if (leavingPlans) plans.search.style_id = '';
    goods.search.type_id = type.type_id;
    void loadDir1(type.type_id);
  }

  async function loadTypes(): Promise<void> {
    const outcome = await read('cat/before-list', {});
    if (!outcome.ok) return;
    const types = listOf(outcome.data?.goods_type);
    state.goods_type = [...types, { ...PLANS_TYPE }];
    if (types.length) chooseType(types[0]);
  }

  const go = (url: RouteUrl) => shell.scope.linkTo(url);

  return {
    state,
    shell,
    showPlans,
    /** The list now shown: its items, count, paging and busy flag. */
    current() {
      return showPlans.value ? state.plans : state.goods;
    },
    /** Once, when the shop shell opens: the shop is the shell's. */
    attached(): void {
      goods.search.org_id = shell.state.org_id;
      plans.search.org_id = shell.state.org_id;
      void loadTypes();
    },
    chooseType,
    chooseDir1(dir: Dir1): void {
      goods.search.dir_id_1 = dir.dir_id_1;
      goods.search.dir_id_2 = '';
      listGoods(true);
    },
    chooseDir2(dir: Dir2Button): void {
      goods.search.dir_id_2 = dir.dir_id_2;
      listGoods(false);
    },
    chooseStyle(style: StyleChoice): void {
      plans.search.style_id = style.style_id;
      plans.list();
    },
    /** The right-hand area scrolled to its end. */
    rightBottom(): void {
      (showPlans.value ? plans : goods).nextPage();
    },
    searchUrl(): RouteUrl {
      return searchRoute({ org_id: shell.state.org_id, org_cname: shell.state.org_cname });
    },
    planThumb(plan: PanoRecord): string {
      return panoThumb(plan.img_path);
    },
    showPrice,
    openGoods(card: GoodsCard): void {
      go(goodsRoute(card.goods_id));
    },
    openPlan(plan: PanoRecord): void {
      go(panoShowRoute(plan.img_path));
    },
    openDesigner(plan: PanoRecord): void {
      go(dsUserInfoRoute(plan.ds_user_id));
    },
  };
}

export type PageOrgGoodsCat = ReturnType<typeof createPageOrgGoodsCat>;
