/*
 * Drives the goods search page against scripted API answers and an in-memory platform, checking
 * both the request bodies it sends and the state it ends in. A fresh set of answers is scripted
 * before each test; a test may replace one, and the replacement serves the requests made after it.
 * Tests open the page with a query string, call its handlers as taps and typing would, and let
 * `settle` run the pending answers before they read results. The cases run from opening, through
 * sorting, filtering and paging, to the history panel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Dir3 } from '../../records/category';
import type { GoodsSearchBody } from '../../records/search';
import { goodsCard, holdAnswers, page } from '../../test/catalogueRecords';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import type { MemoryPlatform } from '../../platform/memory';
import type { SearchPage } from './search';

let mem: MemoryPlatform;
let api: ScriptedApi;

/**
 * Entry 2 has no image, so `dir3Img` has to fall back to the default picture for it; entry 1 would
 * give `d1.jpg`.
 */
const dir3 = (n: number): Dir3 => ({ dir_id_3: n, dir_cname: `三级${n}`, dir_cname_cn: `沙发·三级${n}`, img_lnk: n === 2 ? '' : `d${n}.jpg` });

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/goods/search']));
  api.answer('goods/before-search', () => ({
    tag_id: [],
    goods_grade: [{ key: 'A', value: 'A级' }],
    yes_no: [{ key: '1', value: '是' }],
    style_id: [{ style_id: 3, style_cname: '北欧' }],
    brand_id: [{ brand_id: 2, brand_cname: '木之语' }],
  }));
  // The ids carry the requested page, so page 2 adds `2-1` and `2-2` to the list instead of
  // repeating page 1.
  api.answer('goods/search', (body) => page([goodsCard(`${body.page}-1`), goodsCard(`${body.page}-2`)], 3, 41));
  // `paraGroups` puts "不限" in front of these lines, so on the page `children[1]` is 101 and
  // `children[2]` is 102.
  api.answer('goods/get-paras', () => [
    { para_id: 1, para_cname: '材质', children: [{ line_id: 101, line_cname: '实木' }, { line_id: 102, line_cname: '布艺' }] },
  ]);
  api.answer('goods/get-search-history', () => ({
    search_texts: [{ history_id: 1, search_text: '沙发' }],
    dir2s: [{ history_id: 2, dir_id_2: 30, dir_cname_cn: '餐桌' }],
  }));
  api.answer('cat/get-dir3', () => ({ dir3: [dir3(1), dir3(2)] }));
});

/**
 * A function, not a constant: `api` is replaced before each test and the list of bodies grows as
 * the page sends.
 */
const searches = () => api.bodies('goods/search') as GoodsSearchBody[];
const lastSearch = () => searches()[searches().length - 1];

async function openSearch(query = ''): Promise<SearchPage> {
  return open<SearchPage>(mem, '/pages/goods/search' + query);
}

describe('goods search: opening', () => {
  // Ids are expected as strings because they come straight from the query. Just the category row
  // asks for a history record and loads the strip: `onLoad` sets both going in its `dir_id_2`
  // branch, reached when no shop, tag, type or new flag is given.
  it.each([
    ['?org_id=7&org_cname=A%26B店', { org_id: '7', save_history: '' }, false],
    ['?tag_id=1&tag_cname=家居', { tag_id: '1', save_history: '' }, false],
    ['?type_id=2&type_cname=家电', { type_id: '2' }, false],
    ['?new_flag=1', { new_flag: '1' }, false],
    ['?dir_id_2=30&dir_cname2=沙发', { dir_id_2: '30', save_history: 'dir_id_2' }, true],
  ])('%s searches at once with what it carries', async (query, sent, loadsDir3) => {
    const p = await openSearch(query);
    expect(searches()).toHaveLength(1);
    expect(lastSearch()).toMatchObject({ page: 1, limit: 20, search_text: '', ...sent });
    expect(api.bodies('cat/get-dir3').length > 0).toBe(loadsDir3);
    expect(p.state.show_list).toBe(true);
    expect(p.state.auto_focus).toBe(false);
  });

  it('keeps a shop name with "&" whole for the label', async () => {
    // `%26` and `%3D` are an encoded "&" and "=". The query has to be split before it is decoded,
    // or the name would end at "A".
    const p = await openSearch('?org_id=7&org_cname=A%26B%3D店');
    expect(p.state.search_cname.org_cname).toBe('A&B=店');
  });

  it('without a query focuses the field and sends no search; focusing shows the history', async () => {
    const p = await openSearch();
    expect(p.state.auto_focus).toBe(true);
    expect(searches()).toHaveLength(0);
    p.onFocus();
    await settle(mem);
    // The `||` yields false only if both flags are false: neither the results nor the filter panel
    // may cover the history.
    expect(p.state.show_list || p.state.find_flag).toBe(false);
    expect(p.state.search_texts.map((h) => h.search_text)).toEqual(['沙发']);
    expect(p.state.dir2s.map((h) => h.dir_cname_cn)).toEqual(['餐桌']);
  });

  it.each([
    [[dir3(1), dir3(2)], true],
    [[dir3(1)], false],
  ])('the third-level strip needs two entries (%#)', async (list, shown) => {
    // Replaced before the page opens, because `onLoad` already requests the strip.
    api.answer('cat/get-dir3', () => ({ dir3: list }));
    const p = await openSearch('?dir_id_2=30&dir_cname2=沙发');
    expect(p.showDir3Strip()).toBe(shown);
    if (shown) expect(p.dir3Img(list[1])).toMatch(/df3\.jpg$/);
  });
});

describe('goods search: searching', () => {
  it('counts the goods found and pages with the filters kept after a confirmed filter panel', async () => {
    const p = await openSearch('?tag_id=1&tag_cname=家居');
    expect(p.state.totalData.total).toBe(41);
    p.openFilter();
    // Picks wait in `search_tmp` and in the group's `line_id`; `confirmFilter` copies them into
    // the search record, which is why one request carries both.
    p.pickFilter('style_id', 3);
    p.pickPara(p.state.paras[0], p.state.paras[0].children[1]);
    p.confirmFilter();
    await settle(mem);
    expect(lastSearch()).toMatchObject({ style_id: 3, paras: [101], page: 1 });
    // The one load belongs to the opening search. Confirming a filter passes `resetParas` as
    // false, so the groups are not fetched again and the picked line stays marked.
    expect(api.bodies('goods/get-paras')).toHaveLength(1);
    p.onReachBottom();
    await settle(mem);
    expect(lastSearch()).toMatchObject({ style_id: 3, paras: [101], page: 2, tag_id: '1' });
    expect(p.state.listData).toHaveLength(4);
  });

  it('confirming an empty text still searches, without a category, and records the text', async () => {
    const p = await openSearch('?dir_id_2=30&dir_cname2=沙发');
    // Opened without text, the page has no chip text that `list` could put back, so the empty text
    // is what gets sent.
    p.confirmText();
    await settle(mem);
    expect(lastSearch()).toMatchObject({ search_text: '', dir_id_2: '', dir_id_3: '', save_history: 'search_text' });
  });

  it('asks for the history record with one request only', async () => {
    const p = await openSearch('?dir_id_2=30&dir_cname2=沙发');
    p.sortBy('sales');
    await settle(mem);
    // `beforeRequest` moves the pending history mark into the request and blanks it, so the sort's
    // request goes out with an empty one.
    expect(searches().map((b) => b.save_history)).toEqual(['dir_id_2', '']);
  });

  it('a search shows its text as a chip; clearing it sends nothing and brings back the history panel', async () => {
    const p = await openSearch();
    p.typeText('床');
    p.confirmText();
    await settle(mem);
    expect(p.state.isSearch).toBe(true);
    expect(p.state.search_text_history).toBe('床');
    // Counted before clearing, so that a search sent by `clearText` would show as one more.
    const sent = searches().length;
    p.clearText();
    await settle(mem);
    expect(searches()).toHaveLength(sent);
    expect(p.state).toMatchObject({ isSearch: false, search_text_history: '', auto_focus: true, show_list: false });
    expect(p.state.search.search_text).toBe('');
  });

  // The price direction is the reverse of whatever `order_by_type` holds: "desc" from sales gives
  // "asc", the next tap "desc", and the blank left by "综合" gives "desc".
  it('sorting: "价格" after "销量" ascends, after "综合" descends, and each further tap reverses', async () => {
    const p = await openSearch('?tag_id=1');
    const order = () => [lastSearch().order_by, lastSearch().order_by_type];
    p.sortBy('sales');
    await settle(mem);
    expect(order()).toEqual(['acc_so_qty', 'desc']);
    p.sortBy('price');
    await settle(mem);
    expect(order()).toEqual(['new_price', 'asc']);
    p.sortBy('price');
    await settle(mem);
    expect(order()).toEqual(['new_price', 'desc']);
    // No `settle` is needed between these taps, as `sortBy` changes the order fields at once; the
    // last request is the price one.
    p.sortBy('all');
    p.sortBy('price');
    await settle(mem);
    expect(order()).toEqual(['new_price', 'desc']);
  });

  it('the filter button is red for a style, brand or parameter only; a sort drops the parameter values', async () => {
    const p = await openSearch('?tag_id=1');
    p.pickFilter('goods_grade', 'A');
    p.confirmFilter();
    await settle(mem);
    expect(p.has_find.value).toBe(false);
    p.pickPara(p.state.paras[0], p.state.paras[0].children[2]);
    p.confirmFilter();
    await settle(mem);
    expect(p.has_find.value).toBe(true);
    // `sortBy` calls `list()` with its defaults, which empties `paras` but leaves the grade alone;
    // with no style or brand set, `has_find` turns false.
    p.sortBy('sales');
    await settle(mem);
    expect(lastSearch().paras).toEqual([]);
    expect(lastSearch().goods_grade).toBe('A');
    expect(p.has_find.value).toBe(false);
  });

  it('removing the category chip drops both levels and the strip and searches again', async () => {
    const p = await openSearch('?dir_id_2=30&dir_cname2=沙发');
    p.chooseDir3(dir3(2));
    await settle(mem);
    expect(p.chips().map((c) => c.label)).toEqual(['沙发', '沙发·三级2']);
    // A third level is only meaningful under its second level, so both ids and the strip entries
    // go together.
    p.removeChip('dir2');
    await settle(mem);
    expect(lastSearch()).toMatchObject({ dir_id_2: '', dir_id_3: '' });
    expect(p.state.dir3s).toEqual([]);
    expect(p.chips()).toEqual([]);
  });

  it('a sort change while a page loads drops that answer and lists with the new sort', async () => {
    const p = await openSearch();
    const hold = holdAnswers(mem, 'goods/search');
    let n = 0;
    // The id names the sort and the running number of the answer: the dropped one would list
    // `all-1`, the kept one lists `new_price-2`.
    api.answer('goods/search', (body) => page([goodsCard(`${body.order_by || 'all'}-${++n}`)], 1, 1));
    p.confirmText();
    await settle(mem);
    p.sortBy('price');
    await settle(mem);
    hold.releaseNext();
    await settle(mem);
    hold.releaseNext();
    await settle(mem);
    expect(searches().map((b) => b.order_by)).toEqual(['', 'new_price']);
    expect(p.state.listData.map((g) => g.goods_id)).toEqual(['new_price-2']);
    hold.stop();
  });

  it('after a failed fresh search the count reads 0 over the empty list and the chip stays', async () => {
    const p = await openSearch('?tag_id=1');
    expect(p.state.isSearch).toBe(true);
    api.answer('goods/search', () => refuse('搜索服务繁忙'));
    p.sortBy('sales');
    await settle(mem);
    expect(mem.record.modals.map((m) => m.content)).toContain('搜索服务繁忙');
    expect(p.state.listData).toEqual([]);
    // The opening search had set 41; `list` zeroes the total before a fresh request, so a refusal
    // cannot leave the old count standing.
    expect(p.state.totalData.total).toBe(0);
    expect(p.state.isSearch).toBe(true);
  });

  it('the back control returns to the results once a search was sent, and leaves otherwise', async () => {
    // Puts a page beneath the search page, so that leaving has somewhere to return to.
    await open(mem, '/pages/main/index');
    const p = await openSearch('?tag_id=1');
    p.openFilter();
    p.back();
    expect(p.state.show_list).toBe(true);
    // The results show again by now, so this second call falls through to `goBack`.
    p.back();
    await settle(mem);
    expect(mem.pages.stack().map((e) => e.route)).toEqual(['pages/main/index']);
  });
});

describe('goods search: history', () => {
  async function historyPanel(): Promise<SearchPage> {
    const p = await openSearch();
    p.onFocus();
    await settle(mem);
    return p;
  }

  it('a text entry searches that text without a category; a category entry searches the category with its strip', async () => {
    const p = await historyPanel();
    p.chooseHistoryText(p.state.search_texts[0]);
    await settle(mem);
    expect(lastSearch()).toMatchObject({ search_text: '沙发', dir_id_2: '', page: 1 });
    expect(p.state.search_text_history).toBe('沙发');

    // Focusing also blanks `search_text_history`. Without that, `list` would copy "沙发" back into
    // the search text and the category search would carry it.
    p.onFocus();
    await settle(mem);
    p.chooseHistoryDir2(p.state.dir2s[0]);
    await settle(mem);
    expect(lastSearch()).toMatchObject({ search_text: '', dir_id_2: 30 });
    // `loadDir3` sends the id as a trimmed string, while the search body keeps the number 30 from
    // the history entry.
    expect(api.bodies('cat/get-dir3')).toEqual([{ dir_id_2: '30' }]);
    expect(p.chips()).toEqual([{ kind: 'dir2', label: '餐桌' }]);
  });

  it('focusing while the chip shows puts its text back in the field for editing', async () => {
    const p = await openSearch();
    p.typeText('床');
    p.confirmText();
    await settle(mem);
    expect(p.showChip()).toBe(true);
    p.onFocus();
    expect(p.showChip()).toBe(false);
    // `onFocus` drops the chip but leaves `search_text` untouched, so the typed text is back for
    // editing and the close mark shows.
    expect(p.state.search.search_text).toBe('床');
    expect(p.showClear()).toBe(true);
  });

  it.each([
    ['texts', 'goods/del-search-text', (p: SearchPage) => p.delHistoryTexts(), (p: SearchPage) => p.state.search_texts],
    ['categories', 'goods/del-search-dir2', (p: SearchPage) => p.delHistoryDir2s(), (p: SearchPage) => p.state.dir2s],
  ] as const)('deleting the %s shows "正在删除" and empties that list; a refusal keeps it', async (_what, path, del, list) => {
    const p = await historyPanel();
    api.answer(path, () => refuse('删除失败'));
    del(p);
    // The deletion must finish before the next one: `guardedHistory` ignores a call made while
    // `hisLoad` is set.
    await settle(mem);
    expect(mem.record.modals.map((m) => m.content)).toEqual(['删除失败']);
    expect(list(p)).toHaveLength(1);
    api.answer(path, () => null);
    del(p);
    await settle(mem);
    // Two entries, because the loading text appears for the refused attempt as well as for the
    // accepted one.
    expect(mem.record.loading).toEqual(['正在删除', '正在删除']);
    expect(list(p)).toEqual([]);
    // The other history stays.
    expect(p.state.search_texts.length + p.state.dir2s.length).toBe(1);
  });
});
