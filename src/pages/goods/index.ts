import { reactive } from 'vue';
import { config } from '../../core/config';
import { post, type PostOutcome } from '../../core/request';
import type { PageScope, Query, ScrollEvent, ShareCard, TimerId } from '../../platform/pages';
import { hasId, sameId, type Id } from '../../records/common';
import { emptyGoodsRecord, type GoodsPano, type WrapAndSetAnswer, type GoodsRecord, type GoodsStrip, type JoinGoods, type NearOrg, type VariantEntry, type WrapGoods } from '../../records/goods';
import { baseData } from '../../state/baseData';
import {
  alertFailure,
  appShare,
  areaPanoRoute,
  busyField,
  cartRoute,
  checkoutRoute,
  getLocation,
  getTitleOpt,
  goodsRoute,
  goodsShareCard,
  img3dRoute,
  leftJson,
  msgSuccess,
  msgToast,
  openCustomerGoods,
  orgShellRoute,
  panoShowRoute,
  reloadMemberInfo,
  submit,
} from '../../utils/base';
import type { NumberChange } from '../../components/widgets';
import { fenToYuan, yuanToFen } from '../../utils/base/money';
import { countOf } from '../../utils/base/utils';
import {
  atLeastMinimum,
  emptySheet,
  matchVariant,
  optionLists,
  pagesOf,
  sheetOfVariant,
  type OptionField,
  type SheetData,
  type SheetType,
} from './sheet';
import { GOODS_DETAIL_ROUTE, pageBelow } from './stack';

/** The introduction pictures appear this long after each load cycle starts. */
export const IMGS_DESC_DELAY_MS = 1000;

/** The record shown until the first answer: one placeholder picture and no goods id. */
export function placeholderRecord(): GoodsRecord {
  return { ...emptyGoodsRecord(), imgs: [{ img_id: 'df', img_lnk: config.imgUrl + 'df.jpg' }] };
}


/** Goods detail: one goods item with its pictures, variants, tours, shops and recommendations. */
export default function createGoodsPage(scope: PageScope) {
  const state = reactive({
    goods_id: '' as Id,
    info: placeholderRecord(),
    g1: [] as GoodsStrip[],
    join_goods: [] as JoinGoods[][],
    sets: [] as VariantEntry[],
    sets_mod: [] as string[],
    sets_spec: [] as string[],
    sets_color: [] as string[],
    wraps: [] as WrapGoods[],
    panos: [] as GoodsPano[],
    orgs: [] as NearOrg[],
    lng: 0,
    lat: 0,
    /** Shown by the title bar: some request of the page is in flight. */
    isLoad: false,
    /**
     * Each guarded action has its own busy flag, so an unrelated answer cannot clear it. The
     * sheet's add-to-cart and buy-now share one: a tap on each never sends both.
     */
    sheetBusy: false,
    collBusy: false,
    loadOver: false,
    /**
     * The carousel and the sections below the title, drawn together once the record's first
     * picture and title have been painted and the variants' answer is in: nothing on screen moves after.
     */
    all_drawn: false,
    wrap_open: false,
    ex_open: false,
    show_imgs_desc: false,
    show_mod: false,
    show_mod_type: '' as SheetType,
    show_mod_data: emptySheet(),
    title_opa: 0,
    scroll_top: 0,
  });

  let inFlight = 0;
  let descTimer: TimerId | undefined;

  /** Counts a request towards the title bar's busy sign while it runs. */
  async function tracked<T>(request: Promise<T>): Promise<T> {
    inFlight += 1;
    state.isLoad = true;
    try {
      return await request;
    } finally {
      inFlight -= 1;
      state.isLoad = inFlight > 0;
    }
  }

  /**
   * A read for the goods item the page shows now. The answer is taken only while the page
   * still shows that item: a move to another variant makes earlier answers stale.
   */
  async function readFor<D>(goodsId: Id, run: () => Promise<PostOutcome<D>>, take: (data: D) => void): Promise<boolean> {
    const outcome = await tracked(run());
    if (!sameId(goodsId, state.goods_id)) return false;
    if (outcome.ok) take(outcome.data);
    else if (!outcome.signedOut) alertFailure(outcome);
    return true;
  }

  function loadCycle(): void {
    const id = state.goods_id;
    let joinGoods: JoinGoods[][] | undefined;
    let variants: WrapAndSetAnswer | undefined;
    // The gallery's first picture and the title reach the screen first, on their own.
    const painted = readFor(id, () => post('goods/get-info', { goods_id: id }), (data) => {
      // An answer without the goods record keeps the cover the page started with.
      state.info = hasId(data.info.goods_id) ? data.info : placeholderRecord();
      state.g1 = data.g1;
      joinGoods = pagesOf(data.info.join_goods);
    }).then((current) => {
      if (current) state.loadOver = true;
      return new Promise<boolean>((resolve) => scope.afterPaint(() => resolve(current)));
    });
    const answered = readFor(id, () => post('goods/get-wrap-and-set', { goods_id: id }), (data) => {
      variants = data;
    });
    void Promise.all([painted, answered]).then(([shown, current]) => {
      if (!shown || !current || !sameId(id, state.goods_id)) return;
      if (joinGoods) state.join_goods = joinGoods;
      if (variants) {
        state.sets = variants.set ?? [];
        Object.assign(state, optionLists(state.sets));
        state.wraps = variants.wrap ?? [];
        state.panos = variants.pano ?? [];
      }
      state.all_drawn = hasId(state.info.goods_id);
    });
    scope.clearTimeout(descTimer);
    descTimer = scope.setTimeout(() => {
      state.show_imgs_desc = true;
    }, IMGS_DESC_DELAY_MS);
  }

  function loadOrgs(): void {
    const id = state.goods_id;
    void readFor(id, () => post('goods/get-near-org', { goods_id: id, lng: state.lng, lat: state.lat }), (data) => {
      state.orgs = data.orgs ?? [];
    }).then((current) => {
      // Moved to another variant while the shops were on their way: ask again for the item shown.
      if (!current && scope.isOpen()) loadOrgs();
    });
  }


  /** Shows another variant in this page: the introduction hides and comes back with the new cycle. */
  function moveTo(goodsId: Id): void {
    state.show_imgs_desc = false;
    state.goods_id = goodsId;
    loadCycle();
  }

  function closeMod(): void {
    state.show_mod = false;
    const chosen = state.show_mod_data.goods_id;
    if (hasId(chosen) && !sameId(chosen, state.info.goods_id)) moveTo(chosen);
  }

  return {
    state,

    onLoad(query: Query): void {
      state.goods_id = query.goods_id ?? '';
      loadCycle();
      getLocation().then(
        (position) => {
          state.lng = position.lng;
          state.lat = position.lat;
          loadOrgs();
        },
        // Without a position the shop section shows its heading alone.
        () => undefined,
      );
    },

    onPageScroll(e: ScrollEvent): void {
      state.scroll_top = e.scrollTop;
      state.title_opa = getTitleOpt(e);
    },

    onShareAppMessage(): ShareCard {
      return goodsShareCard(state.info);
    },

    /** The tool bar's share button: a mini-program card of this item. */
    share(): void {
      appShare({ type: 5, imageUrl: state.info.img_lnk, title: state.info.goods_cname, path: goodsRoute(state.info.goods_id).slice(1) });
    },

    back(): void {
      scope.backTo(1);
    },

    open3d(): void {
      scope.linkTo(img3dRoute(state.goods_id));
    },

    openPanos(): void {
      scope.linkTo(areaPanoRoute({ goods_id: state.goods_id, goods_cname: state.info.goods_cname }));
    },

    openPano(pano: GoodsPano): void {
      scope.linkTo(panoShowRoute(pano.img_path));
    },

    openOrg(org: NearOrg): void {
      scope.linkTo(orgShellRoute(org));
    },

    /** Recommendations always open a new page. */
    openGoods(goodsId: Id): void {
      scope.linkTo(goodsRoute(goodsId));
    },

    /** Package parts and combination goods: at most two detail pages stack. */
    linkToGoods(goodsId: Id): void {
      if (sameId(goodsId, state.goods_id)) return;
      if (pageBelow(scope)?.route === GOODS_DETAIL_ROUTE) scope.replaceTo(goodsRoute(goodsId));
      else scope.linkTo(goodsRoute(goodsId));
    },

    toggleWraps(): void {
      state.wrap_open = !state.wrap_open;
    },

    toggleExs(): void {
      state.ex_open = !state.ex_open;
    },

    openCustomer(): void {
      openCustomerGoods(state.info);
    },

    openCart(): void {
      scope.linkTo(cartRoute());
    },

    openMod(type: 'Car' | 'Cal'): void {
      // Until the record has arrived there is nothing to choose: the tap is dropped, not kept.
      if (!hasId(state.info.goods_id)) return;
      state.sheetBusy = false;
      state.show_mod_data = atLeastMinimum(leftJson(state.show_mod_data, state.info));
      state.show_mod_type = type;
      state.show_mod = true;
    },

    closeMod,

    changeMod(field: OptionField, value: string): void {
      if (String(state.show_mod_data[field]) === value) return;
      const sheet: SheetData = { ...state.show_mod_data, [field]: value };
      state.show_mod_type = '';
      const entry = matchVariant(state.sets, sheet);
      state.show_mod_data = entry ? sheetOfVariant(sheet, entry) : { ...sheet, goods_id: '' };
    },

    changeQty(change: NumberChange): void {
      state.show_mod_data.goods_qty = change.value;
    },

    async addCar(): Promise<void> {
      const sheet = state.show_mod_data;
      // After an add the sheet stays inert while it closes; it is ready again when next opened.
      const outcome = await tracked(
        submit(busyField(state, 'sheetBusy'), 'car/add', { goods_id: sheet.goods_id, goods_qty: sheet.goods_qty }, { keepBusy: true }),
      );
      if (!outcome?.ok) return;
      msgSuccess('加入成功');
      closeMod();
    },

    async toCal(): Promise<void> {
      if (state.sheetBusy) return;
      const addrId = baseData.member_addr.addr_id;
      if (!hasId(addrId)) {
        msgToast('请选收货地址', 2000);
        return;
      }
      const sheet = state.show_mod_data;
      const qty = countOf(sheet.goods_qty);
      const outcome = await tracked(
        submit(
          busyField(state, 'sheetBusy'),
          'cal/add',
          {
            addr_id: addrId as Id,
            tot_qty: sheet.goods_qty,
            tot_amt: fenToYuan(yuanToFen(sheet.new_price) * qty),
            tf_flag: String(sheet.tf_price ?? '') !== '' ? '1' : '0',
            goods: [{ goods_id: sheet.goods_id, goods_qty: sheet.goods_qty, new_price: sheet.new_price }],
          },
          { keepBusy: true },
        ),
      );
      if (!outcome?.ok) return;
      // The sheet stays open under the checkout: it takes taps again once the checkout is up (or did not open).
      await scope.linkTo(checkoutRoute());
      state.sheetBusy = false;
    },

    async collGoods(): Promise<void> {
      const goodsId = state.info.goods_id;
      const outcome = await tracked(submit(busyField(state, 'collBusy'), 'my/coll-goods', { goods_id: goodsId }, { loading: false }));
      // The answer is about the item it was asked for; a record shown since then keeps its own flag.
      if (!outcome?.ok || !sameId(goodsId, state.info.goods_id)) return;
      const collected = String(outcome.data) === '1';
      state.info.coll_flag = collected ? '1' : '0';
      state.info.coll_qty = Math.max(0, countOf(state.info.coll_qty) + (collected ? 1 : -1));
      reloadMemberInfo();
    },
  };
}

export type GoodsPage = ReturnType<typeof createGoodsPage>;
