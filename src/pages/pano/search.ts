/*
 * Drives plan search with two sets of filters: the ones in force, which sit in the list's own
 * request object, and a working copy that the panel edits. Opening the page fills the filters from
 * the query and goes straight to results if one of them selects a listing; otherwise the panel
 * shows first. Confirming the panel copies the working set back, while sorting, chips, the
 * collected tick and a card's style write directly to the filters in force. Each of those paths
 * ends in list(), so the results restart from the first page.
 */
import { reactive } from 'vue';
import { goBack } from '../../components/widgets/myCustom';
import type { CheckboxChange } from '../../components/widgets/myCheckbox';
import type { CollChange } from '../../components/plan/collToggle';
import type { PageScope, Query, ScrollEvent } from '../../platform/pages';
import type { Flag, Id } from '../../records/common';
import type { BigBand, OriChoice, PanoSearchFilters, PriceBand, StyleOption } from '../../records/pano';
import type { PanoRecord } from '../../records/plan';
import { metrics } from '../../state/metrics';
import { dsUserInfoRoute, panoShowRoute, type RouteUrl } from '../../utils/base';
import { createList } from '../../utils/base/paging';
import { read } from '../../utils/base/submit';
import { DEFAULT_MAX, readMax, roomOptions } from './panoFilters';
import { hasId, listOf } from '../../records/common';

/** Height of the sort bar under the navigation bar. */
export const SORT_BAR_HEIGHT = 43;

/**
 * Label of the entry with an empty id that heads the orientation, style, area and price options.
 * Picking it clears that filter along with its name.
 */
export const ANY = '不限';

type RoomField = 'ws_qty' | 't_qty' | 'cs_qty';

/** The filters the panel edits in its working copy. */
const TMP_FIELDS = [
  'ws_qty', 't_qty', 'cs_qty', 'ori_id', 'big_id', 'big_qty_fr', 'big_qty_to', 'style_id', 'price_id', 'new_price_fr', 'new_price_to',
] as const;
/**
 * Names are copied together with their ids, so abandoning the panel leaves the condition chips
 * with matching text.
 */
const TMP_CNAMES = ['ori_cname', 'big_cname', 'style_cname', 'price_cname'] as const;

/** Filters any of which opens the page on its results. */
const LISTING_FIELDS = ['org_id', 'ws_qty', 't_qty', 'cs_qty', 'big_id', 'style_id', 'price_id', 'ds_user_id', 'yard_id', 'type_id'] as const;

/** Query fields copied into the filters and their names on load. */
const QUERY_FIELDS = [
  'ws_qty', 't_qty', 'cs_qty', 'big_id', 'big_qty_fr', 'big_qty_to', 'style_id', 'price_id', 'new_price_fr', 'new_price_to',
  'ds_user_id', 'yard_id', 'type_id', 'org_id',
] as const;
/**
 * Orientation is in neither query list, so onLoad leaves ori_id and its name empty.
 */
const QUERY_CNAMES = ['big_cname', 'style_cname', 'price_cname', 'ds_user_cname', 'yard_cname', 'type_cname', 'org_cname'] as const;

type SearchCname = Record<(typeof TMP_CNAMES)[number] | 'ds_user_cname' | 'yard_cname' | 'type_cname' | 'org_cname', string>;
type SearchTmp = Record<(typeof TMP_FIELDS)[number], Id>;
type TmpCname = Record<(typeof TMP_CNAMES)[number], string>;

/** A removable chip of the "搜索条件" card. */
export interface Chip {
  /**
   * Name of the filter field, which removeChip takes back to know what to clear.
   */
  key: string;
  text: string;
}

/**
 * One labelled line of the card. A row without chips is dropped by conditions().
 */
export interface ConditionRow {
  label: string;
  chips: Chip[];
}

/**
 * Builds a new object on each call. An empty string means no limit, except for coll_flag, whose
 * off value is '0'.
 */
function emptyFilters(): PanoSearchFilters {
  return {
    search_text: '', ws_qty: '', t_qty: '', cs_qty: '', ori_id: '', big_id: '', big_qty_fr: '', big_qty_to: '',
    style_id: '', price_id: '', new_price_fr: '', new_price_to: '', ds_user_id: '', yard_id: '', type_id: '',
    coll_flag: '0', org_id: '', order_by: '', order_by_type: '',
  };
}

function emptyCnames(): SearchCname {
  return { ori_cname: '', big_cname: '', style_cname: '', price_cname: '', ds_user_cname: '', yard_cname: '', type_cname: '', org_cname: '' };
}



/** Plan search: a filter panel working on a copy, and a paged, sortable result list. */
export default function createPanoSearchPage(scope: PageScope) {
  // The filters share one object with the address and paging values, so a write to a filter is
  // part of what the next list request sends.
  const paged = createList({ search: { search_url: 'pano-search/list' as const, page: 1, limit: 20, pageSize: 0, ...emptyFilters() } });
  // Here style_id holds the style options, while search.style_id is the chosen id. show_list
  // switches between results and panel.
  const state = reactive({
    ...paged.fields,
    search_cname: emptyCnames(),
    search_tmp: {} as SearchTmp,
    search_tmp_cname: {} as TmpCname,
    ...DEFAULT_MAX,
    ori: [{ key: '', value: ANY }] as OriChoice[],
    style_id: [{ style_id: '', style_cname: ANY }] as StyleOption[],
    big: [{ big_id: '', big_cname: ANY, big_fr: '', big_to: '' }] as BigBand[],
    price: [{ price_id: '', price_cname: ANY, price_fr: '', price_to: '' }] as PriceBand[],
    /** The vocabulary call's own flag: a list asked for meanwhile must not wait for it. */
    vocabLoad: false,
    show_list: false,
    list_flag: false,
    /** What the search box holds; it becomes the list's text only on the search key. */
    search_input: '',
    scroll_top: 0,
    top_height: metrics.CustomBar + SORT_BAR_HEIGHT,
  });
  // Read through the reactive state so that writes update the view. Filters must be changed in
  // place: assigning a new object to state.search would leave this reference on the old one.
  const search = state.search;

  // Copies value by value, so edits in the panel can't touch the filters in force before
  // confirm().
  function copyToTmp(): void {
    for (const field of TMP_FIELDS) state.search_tmp[field] = search[field];
    for (const field of TMP_CNAMES) state.search_tmp_cname[field] = state.search_cname[field];
  }

  /** A fresh list: from page 1, dropping an answer still under way for the old filters. */
  function list(): void {
    state.show_list = true;
    // Stays true from the first listing on, which tells cancel() that there are results to return
    // to.
    state.list_flag = true;
    paged.list();
  }

  // If the read fails, the default room limits and the single unrestricted entries stay, so the
  // panel still works with fewer options.
  async function loadVocabulary(): Promise<void> {
    state.vocabLoad = true;
    const outcome = await read('pano-search/before-list', {});
    state.vocabLoad = false;
    if (!outcome.ok) return;
    const data = outcome.data;
    state.ws_qty_max = readMax(data?.ws_qty_max, DEFAULT_MAX.ws_qty_max);
    state.t_qty_max = readMax(data?.t_qty_max, DEFAULT_MAX.t_qty_max);
    state.cs_qty_max = readMax(data?.cs_qty_max, DEFAULT_MAX.cs_qty_max);
    // Takes only the first entry from the current options, so a repeated load would replace the
    // server's part instead of appending to it.
    state.ori = [state.ori[0], ...listOf(data?.ori)];
    state.style_id = [state.style_id[0], ...listOf(data?.style_id)];
    state.big = [state.big[0], ...listOf(data?.big)];
    state.price = [state.price[0], ...listOf(data?.price)];
  }

  // The cast lets one assignment serve fields of different types. coll_flag isn't cleared this
  // way, since its off value is '0'.
  function clear(...fields: (keyof PanoSearchFilters)[]): void {
    for (const field of fields) (search as Record<string, Id>)[field] = '';
  }

  const open = (url: RouteUrl) => void scope.linkTo(url);

  return {
    state,
    roomOptions,
    // Filters are written before copyToTmp() so the panel starts with them too. With ws_qty=3 in
    // the query the page lists at once; with only big_qty_fr=100 it shows the panel, as a bare
    // bound is not a listing field.
    onLoad(query: Query): void {
      for (const field of QUERY_FIELDS) search[field] = query[field] ?? '';
      for (const field of QUERY_CNAMES) state.search_cname[field] = query[field] ?? '';
      // Anything but '1', a missing value included, counts as off.
      search.coll_flag = query.coll_flag === '1' ? '1' : '0';
      copyToTmp();
      if (LISTING_FIELDS.some((field) => hasId(search[field])) || search.coll_flag === '1') list();
      // Not awaited and started last: the listing needs only the ids and names already taken from
      // the query.
      void loadVocabulary();
    },
    onReachBottom(): void {
      // While the panel is showing, reaching the bottom must not fetch more of the hidden list.
      if (state.show_list) paged.nextPage();
    },
    onPageScroll(e: ScrollEvent): void {
      state.scroll_top = e.scrollTop;
    },
    /** "综合", "销量" and "价格". */
    sortBy(kind: 'all' | 'sales' | 'price'): void {
      if (kind === 'all') {
        search.order_by = '';
        search.order_by_type = '';
      } else if (kind === 'sales') {
        search.order_by = 'acc_so_qty';
        search.order_by_type = 'desc';
      } else {
        // Flips the previous direction, whichever column it belonged to: from '' the first tap
        // gives 'desc' and the next 'asc', while straight after sales, which sets 'desc', it gives
        // 'asc'.
        search.order_by_type = search.order_by_type === 'desc' ? 'asc' : 'desc';
        search.order_by = 'new_price';
      }
      list();
    },
    /**
     * "筛选", or focusing the search box: the panel starts from the filters in force.
     * Focusing the box while the panel is already open keeps the choices made in it.
     */
    openPanel(): void {
      if (!state.show_list) return;
      // This also discards edits left from a cancelled panel, because cancel() doesn't reset the
      // working copy.
      copyToTmp();
      state.show_list = false;
    },
    // An empty count removes the limit for that kind of room.
    pickRoom(field: RoomField, count: number | ''): void {
      state.search_tmp[field] = count;
    },
    pickOri(entry: OriChoice): void {
      state.search_tmp.ori_id = entry.key;
      state.search_tmp_cname.ori_cname = entry.key === '' ? '' : entry.value;
    },
    pickStyle(entry: StyleOption): void {
      state.search_tmp.style_id = entry.style_id;
      state.search_tmp_cname.style_cname = entry.style_id === '' ? '' : entry.style_cname;
    },
    // The band's bounds travel with its id: a band with id 2 from 100 to 120 sets big_id 2,
    // big_qty_fr 100 and big_qty_to 120. The unrestricted entry empties all of them and the name.
    pickBig(entry: BigBand): void {
      const any = entry.big_id === '';
      state.search_tmp.big_id = entry.big_id;
      state.search_tmp_cname.big_cname = any ? '' : entry.big_cname;
      state.search_tmp.big_qty_fr = any ? '' : entry.big_fr;
      state.search_tmp.big_qty_to = any ? '' : entry.big_to;
    },
    // Follows the same rule as pickBig, with the price bounds in place of the area bounds.
    pickPrice(entry: PriceBand): void {
      const any = entry.price_id === '';
      state.search_tmp.price_id = entry.price_id;
      state.search_tmp_cname.price_cname = any ? '' : entry.price_cname;
      state.search_tmp.new_price_fr = any ? '' : entry.price_fr;
      state.search_tmp.new_price_to = any ? '' : entry.price_to;
    },
    /** Whether a panel option is the working copy's choice. */
    isPicked(field: keyof SearchTmp, value: Id): boolean {
      // Compares as text, because a query supplies '2' where an option may hold the number 2. An
      // unset field matches the entry with the empty id.
      return String(state.search_tmp[field] ?? '') === String(value);
    },
    /** "确定". */
    confirm(): void {
      // Filters the panel doesn't edit, such as yard_id, search_text and the sort order, keep
      // their values.
      for (const field of TMP_FIELDS) search[field] = state.search_tmp[field];
      for (const field of TMP_CNAMES) state.search_cname[field] = state.search_tmp_cname[field];
      list();
    },
    /** "取消" and the header's back arrow: back to the earlier list, or out of the page. */
    cancel(): void {
      // Going back to the results sends no request, as the filters in force never changed. If
      // nothing was listed yet, the page itself is left.
      if (state.list_flag && !state.show_list) state.show_list = true;
      else goBack();
    },
    /** The keyboard's search key: the text with the filters in force. */
    submitText(text: string = state.search_input): void {
      // Choices made in an open panel but not confirmed are not applied, although list() closes
      // the panel.
      search.search_text = text.trim();
      list();
    },
    conditions(): ConditionRow[] {
      const c = state.search_cname;
      // Each chip is field, value and text. With ws_qty 3, t_qty 2 and cs_qty empty, the room row
      // ends up with 3房 and 2厅 only.
      const rows: [string, [string, Id, string][]][] = [
        ['设计师', [['ds_user_id', search.ds_user_id, c.ds_user_cname]]],
        ['小区', [['yard_id', search.yard_id, c.yard_cname]]],
        ['户型', [['type_id', search.type_id, c.type_cname]]],
        ['配置', [['ws_qty', search.ws_qty, `${search.ws_qty}房`], ['t_qty', search.t_qty, `${search.t_qty}厅`], ['cs_qty', search.cs_qty, `${search.cs_qty}卫`]]],
        ['朝向', [['ori_id', search.ori_id, c.ori_cname]]],
        ['风格', [['style_id', search.style_id, c.style_cname]]],
        ['面积', [['big_id', search.big_id, c.big_cname]]],
        ['预算', [['price_id', search.price_id, c.price_cname]]],
      ];
      return rows
        .map(([label, chips]) => ({ label, chips: chips.filter(([, value]) => hasId(value)).map(([key, , text]) => ({ key, text })) }))
        .filter((row) => row.chips.length > 0);
    },
    /** A chip's close mark: the filter and its name go, and the list starts again. */
    removeChip(key: string): void {
      // Room counts have no entry because their chip text is built from the number, so there is no
      // stored name to clear.
      const names: Record<string, (keyof SearchCname)[]> = {
        ds_user_id: ['ds_user_cname'], yard_id: ['yard_cname'], type_id: ['type_cname'], ori_id: ['ori_cname'],
        style_id: ['style_cname'], big_id: ['big_cname'], price_id: ['price_cname'],
      };
      clear(key as keyof PanoSearchFilters);
      for (const name of names[key] ?? []) state.search_cname[name] = '';
      // The bounds must go with the band, or the next request would still carry the old range.
      if (key === 'big_id') clear('big_qty_fr', 'big_qty_to');
      if (key === 'price_id') clear('new_price_fr', 'new_price_to');
      list();
    },
    /** "已收藏". */
    tickColl(change: CheckboxChange): void {
      search.coll_flag = change.value as Flag;
      list();
    },
    /** A card's style name lists that style. */
    filterStyle(plan: PanoRecord): void {
      // The name is set with the id so the condition chip reads correctly. Other filters stay in
      // force.
      search.style_id = plan.style_id;
      state.search_cname.style_cname = plan.style_cname;
      list();
    },
    onCollChange(change: CollChange): void {
      // index_id is a position in the loaded list. The guard covers a position that no longer has
      // a row, and the row is updated in place without listing again.
      const plan = state.listData[change.index_id];
      if (!plan) return;
      plan.coll_flag = change.coll_flag;
      plan.coll_qty = change.coll_qty;
    },
    openPlan: (plan: PanoRecord) => open(panoShowRoute(plan.img_path)),
    openDesigner: (plan: PanoRecord) => open(dsUserInfoRoute(plan.ds_user_id)),
  };
}

export type PanoSearchPage = ReturnType<typeof createPanoSearchPage>;
