/*
 * Runs the plan search page against an in-memory platform with scripted vocabularies and lists.
 * The page has a filter panel and a result list: choices collect in a draft, and confirming puts
 * them in force and lists from page 1. The tests call the page's actions, let pending work settle,
 * and mostly judge by the last body posted to pano-search/list. Several also count the requests,
 * since closing the panel or picking a choice must not list again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { PanoSearchVocabulary } from '../../records/pano';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { panoRecord } from '../../test/panoRecords';
import type { PanoSearchPage } from './search';

/**
 * The maxima are strings here, while the page state is expected to hold numbers. Fields given in
 * over replace the defaults whole.
 */
const vocabulary = (over: Partial<PanoSearchVocabulary> = {}): PanoSearchVocabulary => ({
  ws_qty_max: '4',
  t_qty_max: '2',
  cs_qty_max: '2',
  ori: [{ key: 1, value: '南北通透' }],
  style_id: [{ style_id: 2, style_cname: '欧式' }, { style_id: 3, style_cname: '北欧' }],
  big: [{ big_id: 2, big_cname: '100-120㎡', big_fr: 100, big_to: 120 }],
  price: [{ price_id: 3, price_cname: '15-20万', price_fr: 150000, price_to: 200000 }],
  ...over,
});

let mem: MemoryPlatform;
let api: ScriptedApi;
/**
 * A function, so that each use reads the requests made up to that moment.
 */
const lists = () => api.bodies('pano-search/list');
/**
 * Expects at least one list request; before the first one there is no body to return.
 */
const last = () => lists().at(-1)!;

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/pano/search']));
  api.answer('pano-search/before-list', () => vocabulary());
  // The first argument becomes the plan's id, so page 1 gives plan 1 and page 2 gives plan 2, one
  // row each.
  api.answer('pano-search/list', (body) => ({ list: [panoRecord(body.page)], last_page: 3, total: { total: 41 } }));
});

async function openSearch(query = ''): Promise<PanoSearchPage> {
  // Puts a page below the search page, so that leaving it has somewhere to return to.
  await mem.pages.navigateTo('/pages/main/org');
  return open<PanoSearchPage>(mem, `/pages/pano/search${query}`);
}

describe('plan search', () => {
  it('opens on the panel without filters and leaves on "取消"', async () => {
    const page = await openSearch();
    expect(page.state.show_list).toBe(false);
    expect(lists()).toEqual([]);
    // The page puts "不限" in front of the server's styles, so a server entry sits one index later
    // than in the vocabulary.
    expect(page.state.style_id.map((s) => s.style_cname)).toEqual(['不限', '欧式', '北欧']);
    page.cancel();
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/main/org']);
  });

  it('lists at once for a style and removes its chip to list everything', async () => {
    const page = await openSearch('?style_id=2&style_cname=%E6%AC%A7%E5%BC%8F');
    expect(page.state.show_list).toBe(true);
    // The id is the string '2' because it comes from the query; ids picked from the vocabulary or
    // a plan stay numbers.
    expect(last()).toMatchObject({ style_id: '2', coll_flag: '0', page: 1, limit: 20, search_text: '' });
    expect(page.conditions()).toEqual([{ label: '风格', chips: [{ key: 'style_id', text: '欧式' }] }]);
    expect(page.state.totalData.total).toBe(41);
    // Removing the chip must clear the posted id and the shown name together, and list again
    // without a confirmation.
    page.removeChip('style_id');
    await settle(mem);
    expect(last()).toMatchObject({ style_id: '' });
    expect(page.state.search_cname.style_cname).toBe('');
  });

  it('lists the favourites for coll_flag 1, ticked and without a conditions card', async () => {
    const page = await openSearch('?coll_flag=1');
    expect(last()).toMatchObject({ coll_flag: '1' });
    expect(page.conditions()).toEqual([]);
    page.tickColl({ index: undefined, value: '0' });
    await settle(mem);
    expect(last()).toMatchObject({ coll_flag: '0' });
  });

  it('"取消" after a list shows it again and the panel then starts from the filters in force', async () => {
    const page = await openSearch('?yard_id=301&yard_cname=%E7%BF%A1%E7%BF%A0');
    const shown = [...page.state.listData];
    page.openPanel();
    // Index 2 is 北欧, since index 0 is "不限". The choice goes into the draft and is given up by
    // cancel.
    page.pickStyle(page.state.style_id[2]);
    page.cancel();
    expect(page.state.show_list).toBe(true);
    expect(page.state.listData).toEqual(shown);
    page.openPanel();
    expect(page.state.search_tmp.style_id).toBe('');
    // One request in all: neither opening the panel, picking, nor cancelling may reload the list.
    expect(lists()).toHaveLength(1);
  });

  it('a band then "不限" posts the band and its bounds empty; a confirmed band posts them all', async () => {
    const page = await openSearch();
    page.openPanel();
    page.pickBig(page.state.big[1]);
    // Index 0 is "不限". It must take back the band's bounds as well as its id, or the search would
    // still be limited to 100 to 120.
    page.pickBig(page.state.big[0]);
    page.pickPrice(page.state.price[1]);
    page.pickRoom('ws_qty', 3);
    page.confirm();
    await settle(mem);
    expect(last()).toMatchObject({
      big_id: '', big_qty_fr: '', big_qty_to: '', price_id: 3, new_price_fr: 150000, new_price_to: 200000, ws_qty: 3,
    });
    // The area row is absent because its band was cleared; the rooms and the price remain.
    expect(page.conditions().map((r) => r.label)).toEqual(['配置', '预算']);
    page.removeChip('price_id');
    await settle(mem);
    expect(last()).toMatchObject({ price_id: '', new_price_fr: '', new_price_to: '', ws_qty: 3 });
  });

  // Each case checks the order after its last tap. Price straight after 'all' sorts descending;
  // after 'sales', or tapped a second time, it sorts ascending.
  it.each([
    [['sales', 'price'], { order_by: 'new_price', order_by_type: 'asc' }],
    [['all', 'price'], { order_by: 'new_price', order_by_type: 'desc' }],
    [['price', 'price'], { order_by: 'new_price', order_by_type: 'asc' }],
    [['price', 'all'], { order_by: '', order_by_type: '' }],
  ] as const)('sorting %j', async (taps, sorted) => {
    const page = await openSearch('?ds_user_id=201');
    for (const tap of taps) {
      page.sortBy(tap);
      // Each list finishes before the next tap, so these cases test the order alone and not
      // overlapping requests.
      await settle(mem);
    }
    expect(last()).toMatchObject(sorted);
  });

  it('a filter change while a page loads drops that answer and lists with the new filter', async () => {
    const page = await openSearch('?ds_user_id=201');
    // The plan id tells which search was answered: 9 for one without a style, 3 for one with style
    // 3.
    api.answer('pano-search/list', (body) => ({ list: [panoRecord(Number(body.style_id) || 9)], last_page: 1, total: { total: 1 } }));
    const held = api.hold('pano-search/list');
    page.sortBy('sales');
    page.filterStyle(panoRecord(1, { style_id: 3, style_cname: '北欧' }));
    await settle(mem);
    // The answer for the old filter is dropped; the list then asks with the new one.
    held.release();
    await settle(mem);
    expect(page.state.listData.map((p) => p.pano_id)).not.toContain(9);
    // The request with the new style goes out after the old answer has come back, and it is held
    // in turn.
    expect(held.waiting()).toBe(1);
    held.release();
    await settle(mem);
    expect(page.state.listData.map((p) => p.pano_id)).toEqual([3]);
    // The sort chosen before the filter change is still in force in the new request.
    expect(last()).toMatchObject({ style_id: 3, order_by: 'acc_so_qty' });
  });

  it('pages on at the bottom and writes a favourite toggle into its card', async () => {
    const page = await openSearch('?org_id=5&org_cname=%E9%97%A8%E5%BA%97');
    page.onReachBottom();
    await settle(mem);
    expect(lists().map((b) => b.page)).toEqual([1, 2]);
    // Index 1 is the row that came with page 2, so the index counts through the joined list and
    // not within one page.
    page.onCollChange({ index_id: 1, coll_flag: '1', coll_qty: 5 });
    expect(page.state.listData[1]).toMatchObject({ coll_flag: '1', coll_qty: 5 });
  });

  it('offers the server\'s room counts, and the defaults with only "不限" when the vocabularies fail', async () => {
    api.answer('pano-search/before-list', () => vocabulary({ ws_qty_max: '6' }));
    const six = await openSearch();
    expect(six.roomOptions(six.state.ws_qty_max)).toEqual([1, 2, 3, 4, 5, 6]);
    api.answer('pano-search/before-list', () => refuse('服务繁忙'));
    // Opened again after the refusal is scripted, because the vocabularies are read while the page
    // opens.
    const failed = await open<PanoSearchPage>(mem, '/pages/pano/search');
    expect(mem.lastModal()?.content).toBe('服务繁忙');
    // These equal DEFAULT_MAX, the counts that stand until a vocabulary arrives.
    expect([failed.state.ws_qty_max, failed.state.t_qty_max, failed.state.cs_qty_max]).toEqual([4, 2, 2]);
    expect([failed.state.ori, failed.state.big, failed.state.price].map((l) => l.length)).toEqual([1, 1, 1]);
  });

  it('runs the typed text with the filters in force, dropping unconfirmed choices', async () => {
    const page = await openSearch('?type_id=401&type_cname=A');
    page.openPanel();
    page.pickRoom('t_qty', 2);
    // Surrounding blanks are trimmed before posting. The room count picked above was not
    // confirmed, so t_qty stays blank while the type_id from the query is kept.
    page.submitText(' 雅居 ');
    await settle(mem);
    expect(last()).toMatchObject({ search_text: '雅居', type_id: '401', t_qty: '' });
  });

  it('keeps the panel\'s choices when the box is focused, and typed text out of the list until the search key', async () => {
    const page = await openSearch();
    page.pickRoom('ws_qty', 3);
    // The panel is already open here, so opening it again must keep the draft. Opened from the
    // list, it starts from the filters in force instead.
    page.openPanel();
    expect(page.state.search_tmp.ws_qty).toBe(3);
    page.confirm();
    await settle(mem);
    // Sets the text in the box without submitting it, as typing would.
    page.state.search_input = '别墅';
    page.onReachBottom();
    page.sortBy('sales');
    await settle(mem);
    // The three requests come from confirm, the next page and the sort, and none may carry the
    // typed text.
    expect(lists().map((b) => b.search_text)).toEqual(['', '', '']);
    // Called without an argument, it takes the text from search_input.
    page.submitText();
    await settle(mem);
    expect(last()).toMatchObject({ search_text: '别墅', ws_qty: 3, page: 1 });
  });
});
