import { computed, reactive } from 'vue';
import { goBack } from '../../components/widgets/myCustom';
import { config } from '../../core/config';
import { post } from '../../core/request';
import type { Dir3 } from '../../records/category';
import type { Id } from '../../records/common';
import type {
  BrandChoice,
  GoodsSearchBody,
  HistoryDir2,
  HistoryText,
  KeyChoice,
  ParaGroup,
  ParaLine,
  SearchChoices,
  StyleChoice,
  TagChoice,
} from '../../records/search';
import type { PageScope, Query, ScrollEvent } from '../../platform/pages';
import { goodsRoute, read, submit } from '../../utils/base';
import { createList } from '../../utils/base/paging';
import { hasId, listOf } from '../../records/common';

/** The page's own first entry of every server-filled choice list. */
export const NO_LIMIT = '不限';

export type SortKey = 'all' | 'sales' | 'price';
export type ChipKind = 'tag' | 'type' | 'new' | 'dir2' | 'dir3';

/** The pending filter choices of the filter panel; applied by "确定". */
export interface SearchTmp {
  style_id: Id;
  brand_id: Id;
  goods_grade: string;
  old_to_new_flag: string;
}

type FilterKey = keyof SearchTmp;

export interface FilterChoices {
  style_id: StyleChoice[];
  brand_id: BrandChoice[];
  goods_grade: KeyChoice[];
  old_to_new_flag: KeyChoice[];
  tag_id: TagChoice[];
}

/** A filter box of the panel: its title and its buttons with the key each one sets. */
export interface FilterBox {
  field: FilterKey;
  title: string;
  choices: { key: Id; label: string }[];
}

export interface Chip {
  kind: ChipKind;
  label: string;
}

function blankChoices(): FilterChoices {
  return {
    style_id: [{ style_id: '', style_cname: NO_LIMIT }],
    brand_id: [{ brand_id: '', brand_cname: NO_LIMIT }],
    goods_grade: [{ key: '', value: NO_LIMIT }],
    old_to_new_flag: [{ key: '', value: NO_LIMIT }],
    tag_id: [{ tag_id: '', tag_cname: NO_LIMIT }],
  };
}


/** The filter lists after `goods/before-search`: each server list after its "不限" entry. */
export function filterChoices(data: Partial<SearchChoices> | null | undefined): FilterChoices {
  const blank = blankChoices();
  return {
    style_id: [...blank.style_id, ...listOf(data?.style_id)],
    brand_id: [...blank.brand_id, ...listOf(data?.brand_id)],
    goods_grade: [...blank.goods_grade, ...listOf(data?.goods_grade)],
    old_to_new_flag: [...blank.old_to_new_flag, ...listOf(data?.yes_no)],
    tag_id: [...blank.tag_id, ...listOf(data?.tag_id)],
  };
}

/** Parameter groups as the panel offers them: "不限" first, a group without a choice at "". */
export function paraGroups(data: ParaGroup[] | null | undefined): ParaGroup[] {
  const noLimit: ParaLine = { line_id: '', line_cname: NO_LIMIT };
  return listOf(data).map((group) => ({
    ...group,
    line_id: group.line_id ?? '',
    children: [noLimit, ...listOf(group.children).filter((line) => String(line.line_id) !== '')],
  }));
}


/** The search record as a fresh page starts it. */
function initialSearch() {
  return {
    search_url: 'goods/search' as const,
    page: 1,
    limit: 20,
    pageSize: 0,
    search_text: '',
    new_flag: '',
    org_id: '' as Id,
    tag_id: '' as Id,
    type_id: '' as Id,
    dir_id_2: '' as Id,
    dir_id_3: '' as Id,
    style_id: '' as Id,
    brand_id: '' as Id,
    paras: [] as Id[],
    order_by: '' as NonNullable<GoodsSearchBody['order_by']>,
    order_by_type: '' as NonNullable<GoodsSearchBody['order_by_type']>,
    goods_grade: '',
    old_to_new_flag: '',
    save_history: '' as NonNullable<GoodsSearchBody['save_history']>,
  };
}

/**
 * Goods search: the history panel, the filter panel and the result list under one header.
 * A change of text, sort, filter or restriction while a page is loading drops that answer
 * and lists with the filters now in force.
 */
export default function createSearchPage(scope: PageScope) {
  /** The history record asked for with the next request only. */
  let saveNext: GoodsSearchBody['save_history'] = '';
  /** Whether the answer of the request now asked for reloads the parameter groups. */
  let reloadParas = true;
  let parasSeq = 0;

  const paged = createList({
    search: initialSearch(),
    beforeRequest(search) {
      // The history record belongs to this one request; a reload after a change does not repeat it.
      search.save_history = saveNext ?? '';
      saveNext = '';
    },
    onLoaded() {
      state.search_text_history = paged.search.search_text;
      state.isSearch = true;
      if (reloadParas) loadParas();
    },
  });
  const s = paged.search;

  const state = reactive({
    ...paged.fields,
    search_cname: { org_cname: '', dir_cname2: '', dir_cname3: '', tag_cname: '', type_cname: '' },
    search_tmp: { style_id: '', brand_id: '', goods_grade: '', old_to_new_flag: '' } as SearchTmp,
    choices: blankChoices(),
    paras: [] as ParaGroup[],
    search_texts: [] as HistoryText[],
    dir2s: [] as HistoryDir2[],
    dir3s: [] as Dir3[],
    show_list: false,
    find_flag: false,
    list_flag: false,
    auto_focus: false,
    isSearch: false,
    search_text_history: '',
    /** Busy with the history: a load or a deletion. */
    hisLoad: false,
    scroll_top: 0,
    df_img: config.imgUrl + 'df3.jpg',
  });

  const busy = (): boolean => state.isLoad || state.hisLoad;

  /** Style, brand or a parameter value applied; grade and trade-in do not count. */
  const has_find = computed(() => hasId(s.style_id) || hasId(s.brand_id) || s.paras.length > 0);

  function loadParas(): void {
    const seq = ++parasSeq;
    void post('goods/get-paras', { search_text: s.search_text, dir_id_2: s.dir_id_2 }).then((outcome) => {
      if (seq !== parasSeq || !outcome.ok) return;
      state.paras = paraGroups(outcome.data);
    });
  }

  function loadDir3(): void {
    const dir = String(s.dir_id_2 ?? '').trim();
    if (!dir) return;
    void read('cat/get-dir3', { dir_id_2: dir }).then((outcome) => {
      if (String(s.dir_id_2).trim() !== dir) return;
      if (outcome.ok) state.dir3s = listOf(outcome.data?.dir3);
    });
  }

  /** Lists from page 1 (or the next page with `append`); `resetParas` drops the applied parameter values. */
  function list(append = false, resetParas = !append): void {
    if (state.hisLoad) return;
    if (append && state.isLoad) return;
    state.auto_focus = false;
    state.show_list = true;
    state.list_flag = true;
    if (resetParas) s.paras = [];
    if (state.search_text_history) s.search_text = state.search_text_history;
    reloadParas = resetParas;
    // A fresh search shows no count of the former filters, also when it fails.
    if (!append) state.totalData.total = 0;
    paged.list(append);
  }

  async function guardedHistory<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (busy()) return undefined;
    state.hisLoad = true;
    try {
      return await run();
    } finally {
      state.hisLoad = false;
    }
  }

  function loadHistory(): void {
    void guardedHistory(async () => {
      const outcome = await read('goods/get-search-history', {});
      if (outcome.ok) {
        state.search_texts = listOf(outcome.data?.search_texts);
        state.dir2s = listOf(outcome.data?.dir2s);
      }
    });
  }

  function applyQuery(query: Query): void {
    const q = (key: string) => query[key] ?? '';
    s.org_id = q('org_id');
    s.tag_id = q('tag_id');
    s.type_id = q('type_id');
    s.dir_id_2 = q('dir_id_2');
    s.new_flag = q('new_flag');
    state.search_cname.org_cname = q('org_cname');
    state.search_cname.tag_cname = q('tag_cname');
    state.search_cname.type_cname = q('type_cname');
    state.search_cname.dir_cname2 = q('dir_cname2');
  }

  return {
    state,
    has_find,
    onLoad(query: Query): void {
      void post('goods/before-search', {}).then((outcome) => {
        if (outcome.ok) state.choices = filterChoices(outcome.data);
      });
      applyQuery(query);
      if (hasId(s.org_id) || hasId(s.tag_id) || hasId(s.type_id) || hasId(s.new_flag)) {
        list();
      } else if (hasId(s.dir_id_2)) {
        saveNext = 'dir_id_2';
        loadDir3();
        list();
      } else {
        state.auto_focus = true;
      }
    },
    onPageScroll(e: ScrollEvent): void {
      state.scroll_top = e.scrollTop;
    },
    onReachBottom(): void {
      if (busy() || !state.show_list || s.page >= s.pageSize) return;
      s.page += 1;
      list(true, false);
    },

    /** Typing in the field. */
    typeText(text: string): void {
      s.search_text = text;
    },
    /** The field takes the focus: the history panel, with the chip's text back in the field. */
    onFocus(): void {
      if (busy()) return;
      state.show_list = false;
      state.find_flag = false;
      if (state.search_text_history) {
        state.isSearch = false;
        state.search_text_history = '';
      }
      loadHistory();
    },
    /** The keyboard's search key. */
    confirmText(): void {
      saveNext = 'search_text';
      s.dir_id_2 = '';
      s.dir_id_3 = '';
      list();
    },
    /** The chip's or the field's close mark: no search, the field focused for a new text. */
    clearText(): void {
      state.search_text_history = '';
      s.search_text = '';
      state.isSearch = false;
      state.auto_focus = true;
      state.show_list = false;
      state.find_flag = false;
    },
    /** The last search's text as a chip in the field; a search without text leaves the field as it is. */
    showChip(): boolean {
      return state.isSearch && state.search_text_history !== '';
    },
    /** The close mark at the right of the field shows while there is text to clear. */
    showClear(): boolean {
      return s.search_text !== '' && !(state.isSearch && state.search_text_history !== '');
    },

    chooseHistoryText(entry: HistoryText): void {
      s.search_text = entry.search_text;
      s.dir_id_2 = '';
      list();
    },
    chooseHistoryDir2(entry: HistoryDir2): void {
      s.search_text = '';
      state.search_cname.dir_cname2 = entry.dir_cname_cn;
      s.dir_id_2 = entry.dir_id_2;
      // A third level belongs to its own second level.
      s.dir_id_3 = '';
      state.dir3s = [];
      loadDir3();
      list();
    },
    delHistoryTexts(): void {
      void guardedHistory(async () => {
        const outcome = await submit({ value: false }, 'goods/del-search-text', {}, { loading: '正在删除' });
        if (outcome?.ok) state.search_texts = [];
      });
    },
    delHistoryDir2s(): void {
      void guardedHistory(async () => {
        const outcome = await submit({ value: false }, 'goods/del-search-dir2', {}, { loading: '正在删除' });
        if (outcome?.ok) state.dir2s = [];
      });
    },

    sortBy(key: SortKey): void {
      if (key === 'all') {
        s.order_by = '';
        s.order_by_type = '';
      } else if (key === 'sales') {
        s.order_by = 'acc_so_qty';
        s.order_by_type = 'desc';
      } else {
        s.order_by_type = s.order_by_type === 'desc' ? 'asc' : 'desc';
        s.order_by = 'new_price';
      }
      list();
    },
    currentSort(): SortKey {
      if (s.order_by === 'acc_so_qty') return 'sales';
      if (s.order_by === 'new_price') return 'price';
      return 'all';
    },

    openFilter(): void {
      state.show_list = false;
      state.find_flag = true;
    },
    filterBoxes(): FilterBox[] {
      const c = state.choices;
      return [
        { field: 'style_id', title: '风格', choices: c.style_id.map((e) => ({ key: e.style_id, label: e.style_cname })) },
        { field: 'goods_grade', title: '商品等级', choices: c.goods_grade.map((e) => ({ key: e.key, label: e.value })) },
        { field: 'old_to_new_flag', title: '是否支持以旧换新', choices: c.old_to_new_flag.map((e) => ({ key: e.key, label: e.value })) },
        { field: 'brand_id', title: '品牌', choices: c.brand_id.map((e) => ({ key: e.brand_id, label: e.brand_cname })) },
      ];
    },
    pickFilter(field: FilterKey, key: Id): void {
      (state.search_tmp as Record<FilterKey, Id>)[field] = key;
    },
    isPicked(field: FilterKey, key: Id): boolean {
      return String(state.search_tmp[field]) === String(key);
    },
    pickPara(group: ParaGroup, line: ParaLine): void {
      group.line_id = line.line_id;
    },
    confirmFilter(): void {
      s.style_id = state.search_tmp.style_id;
      s.brand_id = state.search_tmp.brand_id;
      s.goods_grade = state.search_tmp.goods_grade;
      s.old_to_new_flag = state.search_tmp.old_to_new_flag;
      s.paras = state.paras.filter((g) => hasId(g.line_id)).map((g) => g.line_id as Id);
      list(false, false);
    },
    /** The header arrow and "取消": back to the results once a search was sent, else leave. */
    back(): void {
      if (state.list_flag && !state.show_list) {
        state.show_list = true;
        return;
      }
      goBack();
    },

    chips(): Chip[] {
      const n = state.search_cname;
      const chips: Chip[] = [];
      if (hasId(s.tag_id)) chips.push({ kind: 'tag', label: n.tag_cname });
      if (hasId(s.type_id)) chips.push({ kind: 'type', label: n.type_cname });
      if (hasId(s.new_flag)) chips.push({ kind: 'new', label: '新品专区' });
      if (hasId(s.dir_id_2)) chips.push({ kind: 'dir2', label: n.dir_cname2 });
      if (hasId(s.dir_id_3)) chips.push({ kind: 'dir3', label: n.dir_cname3 });
      return chips;
    },
    removeChip(kind: ChipKind): void {
      if (kind === 'tag') s.tag_id = '';
      else if (kind === 'type') s.type_id = '';
      else if (kind === 'new') s.new_flag = '';
      else if (kind === 'dir2') {
        s.dir_id_2 = '';
        s.dir_id_3 = '';
        state.dir3s = [];
      } else s.dir_id_3 = '';
      list();
    },
    /** The third-level strip shows from two entries on, under a second-level restriction. */
    showDir3Strip(): boolean {
      return hasId(s.dir_id_2) && state.dir3s.length > 1;
    },
    chooseDir3(dir: Dir3): void {
      s.dir_id_3 = dir.dir_id_3;
      state.search_cname.dir_cname3 = dir.dir_cname_cn;
      list();
    },
    dir3Img(dir: Dir3): string {
      return dir.img_lnk || state.df_img;
    },

    openGoods(goods_id: Id): void {
      scope.linkTo(goodsRoute(goods_id));
    },
  };
}

export type SearchPage = ReturnType<typeof createSearchPage>;
