/*
 * Calls the catalogue and shop handlers directly against a demo database and checks their answers
 * as a client would read them. Each case takes its database from a setup helper inside the case,
 * and the calls of one case share it, so a search saved or a shop favoured by one call shows in
 * the next. The member id passed with a call decides whether the handler sees a guest, a plain
 * member or a staff-bound one. Expected values come mostly from the database's own catalogue,
 * while some are fixed to the seeded data, such as the count of shops.
 */
import { describe, expect, it } from 'vitest';
import type { ListAnswer } from '../../src/records/common';
import type { GoodsCard } from '../../src/records/goods';
import type { Dir2Button, ParaGroup, SearchHistory } from '../../src/records/search';
import type { DocRecord } from '../../src/records/doc';
import type { CollOrg, OrgCard, OrgInfoAnswer } from '../../src/records/org';
import { ctxFor, handle, testDb } from '../testServer';
import { catalogueHandlers } from './catalogue';
import { orgHandlers } from './org';
import { toFen } from './money';

type SearchAnswer = ListAnswer<GoodsCard> & { dir2: Dir2Button[] | '' };

/**
 * Calls are made as a guest unless a member id is given, which suits public searching. The search
 * helper spreads the body last, so a case can replace the default page and limit.
 */
function setup() {
  const db = testDb();
  const call = <T>(path: string, body: object, memberId: string | null = null) =>
    handle<T>(catalogueHandlers, path, body, ctxFor(db, memberId));
  const search = (body: object, memberId: string | null = null) =>
    call<SearchAnswer>('goods/search', { page: 1, limit: 100, ...body }, memberId);
  return { db, call, search };
}

describe('demo goods search', () => {
  it('finds goods by words of the name and by code, every word needed', () => {
    const { db, search } = setup();
    const sofa = search({ search_text: '沙发' });
    expect(sofa.total.total).toBeGreaterThan(0);
    expect(sofa.list.every((g) => g.goods_cname.includes('沙发'))).toBe(true);
    const goods = db.catalogue.goods[5];
    // The code is lower-cased here because matching ignores case on both sides; the goods must
    // still be found.
    expect(search({ search_text: goods.goods_code.toLowerCase() }).list.map((g) => g.goods_id)).toContain(goods.goods_id);
    // The space splits the text into two words, and one goods item would need both in its name or
    // code, so nothing is found.
    expect(search({ search_text: '沙发 冰箱' }).total.total).toBe(0);
  });

  it('restricts by shop, category, style and parameter values, and sorts by price both ways', () => {
    const { db, search } = setup();
    // The search below posts line_ids[0] as a parameter value, so the sample goods must carry at
    // least one.
    const goods = db.catalogue.goods.find((g) => g.line_ids.length > 0)!;
    const body = { org_id: goods.org_ids[0], dir_id_2: goods.dir_id_2, style_id: goods.style_id, paras: [goods.line_ids[0]] };
    const found = search({ ...body, order_by: 'new_price', order_by_type: 'asc' });
    expect(found.list.map((g) => g.goods_id)).toContain(goods.goods_id);
    for (const card of found.list) {
      // Cards are traced back to their catalogue records, because shops and parameter lines are
      // checked on the record. The index is keyed by text, hence the String().
      const g = db.catalogue.goodsIndex.get(String(card.goods_id))!;
      expect([g.org_ids.includes(goods.org_ids[0]), g.dir_id_2, g.style_id, g.line_ids.includes(goods.line_ids[0])]).toEqual([
        true, goods.dir_id_2, goods.style_id, true,
      ]);
    }
    // Prices are compared as numbers; as text, "1000.00" would sort before "999.00".
    const prices = (list: GoodsCard[]) => list.map((g) => toFen(g.new_price));
    const asc = prices(search({ search_text: '沙发', order_by: 'new_price', order_by_type: 'asc' }).list);
    const desc = prices(search({ search_text: '沙发', order_by: 'new_price', order_by_type: 'desc' }).list);
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    // Goods of equal price may come in either order, but only the prices are compared, so the
    // reversed list still matches.
    expect(desc).toEqual([...asc].reverse());
  });

  it('returns second-level buttons with load_dir2 and "" otherwise; commissions only for staff', () => {
    const { db, search } = setup();
    const dir1 = db.catalogue.dirs.find((d) => d.level === 1)!;
    expect(search({ dir_id_1: dir1.dir_id, load_dir2: '1' }).dir2).not.toHaveLength(0);
    expect(search({ dir_id_1: dir1.dir_id, load_dir2: '0' }).dir2).toBe('');
    // Member 1001 has no staff binding, so every commission is blanked. Member 1004 has one, and
    // at least one goods item in the category must show its commission.
    expect(search({ dir_id_1: dir1.dir_id }, '1001').list.every((g) => g.user_price === '')).toBe(true);
    expect(search({ dir_id_1: dir1.dir_id }, '1004').list.some((g) => g.user_price !== '')).toBe(true);
  });

  it('keeps each member\'s history newest first without repeats; guests keep none', () => {
    const { db, call, search } = setup();
    const dir2 = db.catalogue.dirs.find((d) => d.level === 2)!;
    search({ search_text: '床', save_history: 'search_text' }, '1001');
    search({ search_text: '沙发', save_history: 'search_text' }, '1001');
    // The repeated word moves to the front instead of being added: the list goes from 床, to 沙发 床,
    // to 床 沙发.
    search({ search_text: '床', save_history: 'search_text' }, '1001');
    // A blank save_history names no kind of entry, so 灯 is searched but not kept.
    search({ search_text: '灯', save_history: '' }, '1001');
    search({ dir_id_2: dir2.dir_id, save_history: 'dir_id_2' }, '1001');
    // No member is given here, so recording stops before any history is touched and 桌 turns up
    // nowhere.
    search({ search_text: '桌', save_history: 'search_text' });
    const history = call<SearchHistory>('goods/get-search-history', {}, '1001');
    expect(history.search_texts.map((h) => h.search_text)).toEqual(['床', '沙发']);
    expect(history.dir2s).toMatchObject([{ dir_id_2: dir2.dir_id, dir_cname_cn: dir2.dir_cname }]);
    expect(call<SearchHistory>('goods/get-search-history', {}, '1002').search_texts).toEqual([]);
    call('goods/del-search-text', {}, '1001');
    // Clearing the texts must leave the categories alone. The pattern [{}] asks for exactly one
    // entry, whatever its fields.
    expect(call<SearchHistory>('goods/get-search-history', {}, '1001')).toMatchObject({ search_texts: [], dir2s: [{}] });
  });

  it('offers the parameter groups that fit the text and category, with only values the goods carry', () => {
    const { call } = setup();
    const groups = call<ParaGroup[]>('goods/get-paras', { search_text: '冰箱', dir_id_2: '' });
    // The order is part of the check: groups come in the order of the parameter table, not in the
    // order the goods were found.
    expect(groups.map((g) => g.para_cname)).toEqual(['适用空间', '能效等级']);
    expect(call<ParaGroup[]>('goods/get-paras', { search_text: '没有这种商品', dir_id_2: '' })).toEqual([]);
  });
});

describe('demo documents', () => {
  it('answers a document with its rich text and refuses an unknown one', () => {
    const { call } = setup();
    expect(call<DocRecord>('doc/get-info', { doc_id: '8' }).doc_content).toContain('<p>');
    // The call is wrapped in a function so that expect can catch the throw. toThrow looks for a
    // part of the message, so the handler's longer text passes.
    expect(() => call('doc/get-info', { doc_id: '999' })).toThrow('文档不存在');
  });
});

describe('demo shops', () => {
  // Shop calls are made as member 1001 by default, since favourites belong to a member.
  const shops = () => {
    const db = testDb();
    const call = <T>(path: string, body: object, memberId: string | null = '1001') =>
      handle<T>(orgHandlers, path, body, ctxFor(db, memberId));
    return { db, call };
  };
  const shanghai = { lng: '121.47', lat: '31.23' };

  it('lists shops nearest first from the posted position, by a part of the name', () => {
    const { call } = shops();
    const near = call<ListAnswer<OrgCard>>('org/list', { page: 1, limit: 10, search_text: '', ...shanghai });
    expect(near.list[0].org_city).toBe('上海市');
    // Distances are answered as text and must be turned into numbers before their order can be
    // checked.
    const km = near.list.map((o) => Number(o.juli));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // The total counts all matching shops, so it is 13 although the page holds at most 10.
    expect(near.total.total).toBe(13);
    const named = call<ListAnswer<OrgCard>>('org/list', { page: 1, limit: 10, search_text: '体验店', ...shanghai });
    expect(named.list.every((o) => o.org_cname.includes('体验店'))).toBe(true);
  });

  it('answers the shop home with its sections, and a favourite that shows in the member\'s shops', () => {
    const { call } = shops();
    const home = call<OrgInfoAnswer>('org/info', { org_id: '1' });
    expect(home.info).toMatchObject({ org_id: '1', coll_flag: '0' });
    expect([home.imgs.length, home.so_user.length > 0, home.join_yard.length > 0]).toEqual([3, true, true]);
    // The operation is a toggle that answers the new state: the first call gives "1", and the same
    // call further down gives "0".
    expect(call('org/coll', { org_id: '1' })).toBe('1');
    // The count is compared with the home page read before the toggle, so the seeded number of
    // favourites does not matter.
    expect(call<OrgInfoAnswer>('org/info', { org_id: '1' }).info).toMatchObject({ coll_flag: '1', coll_qty: Number(home.info.coll_qty) + 1 });
    const coll = call<ListAnswer<CollOrg>>('org/list-coll', { page: 1, limit: 30, ...shanghai });
    expect(coll.list.map((o) => o.org_id)).toEqual(['1']);
    // Shop 1 lies far from the posted Shanghai position, which shows that the distance is worked
    // out from that position.
    expect(Number(coll.list[0].juli)).toBeGreaterThan(1000);
    expect(call('org/coll', { org_id: '1' })).toBe('0');
    expect(() => call('org/info', { org_id: '999' })).toThrow('门店不存在');
  });

  it('offers the styles of the shop\'s plans', () => {
    const { db, call } = shops();
    // Taking the shop from an existing plan guarantees that at least one style is expected.
    const org = db.catalogue.panos[0].org_id;
    const { style_id } = call<{ style_id: { style_id: string }[] }>('pano-pano/get-style', { org_id: org });
    // The set folds plans that share a style into one entry, so a style answered twice would fail.
    // Both sides are sorted because the order is not checked.
    const used = new Set(db.catalogue.panos.filter((p) => p.org_id === org).map((p) => p.style_id));
    expect(style_id.map((s) => s.style_id).sort()).toEqual([...used].sort());
  });
});
