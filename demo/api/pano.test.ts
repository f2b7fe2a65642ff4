/*
 * Runs the plan handlers against the demo database and checks the plans tab, the single plan, the
 * search vocabulary and the search itself. Each test calls setup once and sends its calls through
 * the returned helpers, which share one db, so a favourite collected by one call is visible to the
 * next. The member id passed along decides what is shown: none for an anonymous phone, '1001' for
 * a member, '1004' for a caller who sees commissions.
 */
import { describe, expect, it } from 'vitest';
import type { ListAnswer } from '../../src/records/common';
import type { PanoIndexAnswer, PanoInfoAnswer, PanoSearchVocabulary } from '../../src/records/pano';
import type { PanoRecord } from '../../src/records/plan';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { panoHandlers } from './pano';
import { planHandlers } from './plan';

const BEIJING = { lng: '116.40', lat: '39.91' };

function setup() {
  const db = testDb();
  // The two handler tables are merged because the collecting calls used below are not in
  // panoHandlers. On a shared path the planHandlers entry would win.
  const call = <T>(path: string, body: object, memberId: string | null = null) =>
    handle<T>({ ...panoHandlers, ...planHandlers }, path, body, ctxFor(db, memberId, 0));
  // A limit of 100 is pageList's cap and exceeds the 48 demo plans, so the checks below see the
  // whole result on one page. Filters are spread last and may override the paging.
  const search = (filters: object, memberId: string | null = null) =>
    call<ListAnswer<PanoRecord>>('pano-search/list', { page: 1, limit: 100, ...filters }, memberId);
  return { db, call, search };
}

describe('demo plans tab', () => {
  it('fills every part of the tab, nearest estates first, and lists the member floor plans they added', () => {
    const { call } = setup();
    const anonymous = call<PanoIndexAnswer>('pano-index/list', BEIJING);
    expect(anonymous.new_pano).toHaveLength(6);
    expect(anonymous.ds_users.length).toBeGreaterThan(0);
    expect(anonymous.my_types).toEqual([]);
    // juli is text, so it is compared as numbers; the expected side is a separate array because
    // sort reorders in place.
    expect(anonymous.yards.map((y) => Number(y.juli))).toEqual([...anonymous.yards.map((y) => Number(y.juli))].sort((a, b) => a - b));
    expect(anonymous.areas.every((a) => a.panos.length > 6 && a.panos.every((p) => p.user_price === ''))).toBe(true);

    // This must run before the member's index call, which reads the favourite it leaves in
    // db.state. The anonymous call above had no member to read favourites for.
    call('pano-type/coll', { type_id: '401' }, '1001');
    const member = call<PanoIndexAnswer>('pano-index/list', BEIJING, '1001');
    expect(member.my_types).toEqual([expect.objectContaining({ type_id: '401', coll_flag: '1' })]);
    // Staff see the commissions.
    const staff = call<PanoIndexAnswer>('pano-index/list', BEIJING, '1004');
    expect(staff.areas.some((a) => a.panos.some((p) => p.user_price !== ''))).toBe(true);
  });

  it('answers a plan, an empty record for the order path, and refuses an unknown plan', async () => {
    const { call } = setup();
    expect(call<PanoInfoAnswer>('pano-pano/info', { pano_id: '12' }).info).toMatchObject({ pano_id: '12', img_path: expect.stringMatching(/^12\/vr\//) });
    expect(call<PanoInfoAnswer>('pano-pano/info', { pano_id: '' })).toEqual({ info: {} });
    // The id is looked up as one whole text, so the leading '1' does not select a plan. refusal
    // gets a function so that it can make the failing call itself.
    expect(await refusal(() => call('pano-pano/info', { pano_id: '1&sid=9&x' }))).toBe('方案不存在或已下架');
  });
});

describe('demo plan search', () => {
  it('offers the vocabularies', () => {
    const { call } = setup();
    const v = call<PanoSearchVocabulary>('pano-search/before-list', {});
    expect([v.ws_qty_max, v.t_qty_max, v.cs_qty_max]).toEqual(['4', '2', '2']);
    expect([v.ori.length, v.style_id.length, v.big.length, v.price.length].every((n) => n > 0)).toBe(true);
  });

  it('filters by rooms, style, bands and places', () => {
    const { db, search } = setup();
    const all = search({});
    expect(all.total.total).toBe(48);
    const rooms = search({ ws_qty: '3', style_id: '2' });
    // every also holds for an empty list, so this length check is what proves that something
    // matched.
    expect(rooms.list.length).toBeGreaterThan(0);
    expect(rooms.list.every((p) => String(p.ws_qty) === '3' && p.style_id === '2')).toBe(true);
    const big = search({ big_id: '2', big_qty_fr: '100', big_qty_to: '120' });
    // The upper bound is exclusive: a plan of exactly 120 belongs to the next band.
    expect(big.list.every((p) => Number(p.big_qty) >= 100 && Number(p.big_qty) < 120)).toBe(true);
    // An empty upper bound leaves the band open, so 200000 and anything dearer passes.
    const open = search({ price_id: '4', new_price_fr: '200000', new_price_to: '' });
    expect(open.list.every((p) => Number(p.new_price) >= 200000)).toBe(true);
    const first = db.catalogue.panos[0];
    // The empty org_id must act as no filter, otherwise nothing would match.
    const ofType = search({ yard_id: first.yard_id, type_id: first.type_id, org_id: '' }).list;
    expect(ofType.length).toBeGreaterThan(0);
    expect(ofType.every((p) => db.catalogue.panos.find((d) => d.pano_id === p.pano_id)?.type_id === first.type_id)).toBe(true);
    expect(search({ search_text: '不存在的方案' }).total.total).toBe(0);
  });

  it('sorts by sales and price in both directions', () => {
    const { search } = setup();
    const price = search({ order_by: 'new_price', order_by_type: 'asc' }).list.map((p) => Number(p.new_price));
    // Comparing bare prices rather than records keeps the check independent of how equal prices
    // are ordered.
    expect(price).toEqual([...price].sort((a, b) => a - b));
    const sales = search({ order_by: 'acc_so_qty', order_by_type: 'desc' }).list.map((p) => Number(p.acc_so_qty));
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('lists only the member favourites for coll_flag 1, and asks a signed-out phone to sign in', async () => {
    const { call, search } = setup();
    call('pano-pano/coll', { pano_id: '5' }, '1001');
    expect(search({ coll_flag: '1' }, '1001').list.map((p) => [p.pano_id, p.coll_flag])).toEqual([['5', '1']]);
    // The same filter without a member is refused instead of answering an empty list.
    expect(await refusal(() => search({ coll_flag: '1' }))).toBe('操作失败');
  });
});
