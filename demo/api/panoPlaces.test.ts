/*
 * Calls the estate, floor plan, designer and area panorama handlers directly with a context and
 * checks their answers for filtering, ordering and access. Each test runs setup first, then goes
 * through call or list, which feed one merged handler table. Favourites are added through the coll
 * calls and read back through the list calls of the same db. Many expected values are recomputed
 * from db.catalogue or by sorting the answer itself, while literal ids and names tie the remaining
 * checks to the demo data.
 */
import { describe, expect, it } from 'vitest';
import type { ListAnswer } from '../../src/records/common';
import type { NearYard, StyleChoice } from '../../src/records/panoPlaces';
import type { DsUserRecord, PanoRecord, TypeRecord, YardRecord } from '../../src/records/plan';
import { toFen } from './money';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { panoPlacesHandlers } from './panoPlaces';
import { planHandlers } from './plan';

const BEIJING = { lng: '116.40', lat: '39.91' };
const GUANGZHOU = { lng: '113.32', lat: '23.13' };

/**
 * db is handed back with the two callers so a test can work out its expectation from the same
 * catalogue the handlers read.
 */
function setup() {
  const db = testDb();
  // Without a member id the call is anonymous. Both tables are merged because the coll calls that
  // add favourites are not in panoPlacesHandlers, yet must act on the same db as the lists.
  const call = <T>(path: string, body: object, memberId: string | null = null) =>
    handle<T>({ ...panoPlacesHandlers, ...planHandlers }, path, body, ctxFor(db, memberId, 0));
  // The paging defaults come before the body, so a test may override them. The limit of 100 asks
  // for more rows than the handlers' own page size of 20, since the order and membership checks
  // want the whole result.
  const list = <T>(path: string, body: object, memberId: string | null = null) =>
    call<ListAnswer<T>>(path, { page: 1, limit: 100, ...body }, memberId);
  return { db, call, list };
}

/**
 * Number makes the order checks numeric; as text, "10" would sort before "9".
 */
const km = (rows: { juli?: unknown }[]) => rows.map((r) => Number(r.juli));
/**
 * Sorts a copy, because sort works in place and the expectation must not rearrange the values it
 * is compared with.
 */
const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

describe('demo estates and floor plans', () => {
  it('lists estates nearest the posted point first, by name or place, or only the favourites', async () => {
    const { call, list } = setup();
    const near = list<YardRecord>('pano-yard/list', { ...GUANGZHOU, coll_flag: '0', search_text: '' }).list;
    expect(near[0].city).toBe('广州市');
    expect(km(near)).toEqual(ascending(km(near)));
    // The word does not occur in the expected estate's name, so this hit has to come from its
    // city, area or address. No point is posted, which also covers a search without distances.
    expect(list<YardRecord>('pano-yard/list', { search_text: '浦东', coll_flag: '0' }).list.map((y) => y.yard_cname)).toEqual(['滨江华府']);

    call('pano-yard/coll', { yard_id: '305' }, '1001');
    const mine = list<YardRecord>('pano-yard/list', { ...BEIJING, coll_flag: '1' }, '1001');
    expect(mine.list.map((y) => [y.yard_id, y.coll_flag])).toEqual([['305', '1']]);
    expect(mine.total.total).toBe(1);
    // Anonymous callers may read the plain list, but asking for favourites needs a member and is
    // refused.
    expect(await refusal(() => list('pano-yard/list', { coll_flag: '1' }))).toBe('操作失败');
  });

  it('answers an estate with its buildings, and its floor plans by building', async () => {
    const { db, call, list } = setup();
    const info = call<{ info: YardRecord }>('pano-yard/info', { yard_id: '301', ...BEIJING }).info;
    expect(info.building_ids?.length).toBe(info.building_qty);
    const all = list<TypeRecord>('pano-type/list', { yard_id: '301', building_id: '' }).list;
    expect(all.length).toBeGreaterThan(1);
    // Takes the second building of the estate, so the filter is not tried on the first entry
    // alone.
    const building = String(info.building_ids?.[1].building_id);
    const inBuilding = list<TypeRecord>('pano-type/list', { yard_id: '301', building_id: building }).list;
    // The handler keeps catalogue order, so the ids can be compared as they stand, without sorting
    // either side.
    const expected = db.catalogue.types.filter((t) => t.yard_id === '301' && t.building_ids.includes(building));
    expect(inBuilding.map((t) => t.type_id)).toEqual(expected.map((t) => t.type_id));
    // Strictly fewer plans shows that the building filter removed something; equal lists would
    // also pass if it were ignored.
    expect(inBuilding.length).toBeLessThan(all.length);
    expect(await refusal(() => call('pano-yard/info', { yard_id: '999' }))).toBe('小区不存在');
    expect(call<{ info: TypeRecord }>('pano-type/info', { type_id: all[0].type_id }).info.building_ids?.[0].building_code).toMatch(/栋$/);
  });

  it("keeps each member's floor plans: newest added first, by estate, by distance, searchable", async () => {
    const { call, list } = setup();
    // Added as 425, 402, 415, so newest first reads 415, 402, 425. That order is neither rising
    // nor falling by id, so a sort by id could not pass for it.
    for (const id of ['425', '402', '415']) call('pano-type/coll', { type_id: id }, '1001');
    const mine = (body: object) => list<TypeRecord>('pano-my-type/list', { ...GUANGZHOU, search_text: '', ...body }, '1001').list;
    expect(mine({}).map((t) => t.type_id)).toEqual(['415', '402', '425']);
    // Only the estate ids are compared, so the order of plans within one estate is left open here.
    expect(mine({ order_by: 'yard_id', order_by_type: 'desc' }).map((t) => Number(t.yard_id))).toEqual(
      [...mine({}).map((t) => Number(t.yard_id))].sort((a, b) => b - a),
    );
    const byDistance = mine({ order_by: 'juli', order_by_type: 'asc' });
    expect(km(byDistance)).toEqual(ascending(km(byDistance)));
    expect(mine({ search_text: byDistance[0].yard_cname }).every((t) => t.yard_cname === byDistance[0].yard_cname)).toBe(true);
    // Favourites are kept per member: what 1001 added must not show up for 1002, who gets an empty
    // list and not a refusal.
    expect(list<TypeRecord>('pano-my-type/list', { ...GUANGZHOU }, '1002').list).toEqual([]);
    expect(await refusal(() => list('pano-my-type/list', GUANGZHOU))).toBe('操作失败');

    const yards = call<{ yards: NearYard[] }>('pano-my-type/info', GUANGZHOU, '1001').yards;
    expect(yards).toHaveLength(3);
    // Pins the exact set of fields, so a field added to the nearby estates fails here. Sorting the
    // keys keeps their order out of the check.
    expect(Object.keys(yards[0]).sort()).toEqual(['img_lnk', 'juli', 'pano_qty', 'yard_cname', 'yard_id']);
  });
});

describe('demo designers', () => {
  it('lists designers by name, nearest shop first, or those the member follows; one has no portrait', () => {
    const { call, list } = setup();
    const all = list<DsUserRecord>('pano-ds-user/list', { ...BEIJING, coll_flag: '0', search_text: '' }).list;
    expect(km(all)).toEqual(ascending(km(all)));
    // Pins the demo data: exactly one designer has an empty portrait, which keeps that case
    // present in the list.
    expect(all.filter((d) => d.ds_user_img === '')).toHaveLength(1);
    expect(list<DsUserRecord>('pano-ds-user/list', { search_text: '苏晴', coll_flag: '0' }).list.map((d) => d.ds_user_id)).toEqual(['202']);

    call('pano-ds-user/coll', { ds_user_id: '203' }, '1001');
    expect(list<DsUserRecord>('pano-ds-user/list', { coll_flag: '1' }, '1001').list.map((d) => d.ds_user_id)).toEqual(['203']);
    const info = call<{ info: DsUserRecord }>('pano-ds-user/info', { ds_user_id: '203', ...BEIJING }, '1001').info;
    expect(info).toMatchObject({ coll_flag: '1', ds_zw_zhineng: expect.any(String) });
  });
});

describe('demo area panoramas', () => {
  it('offers the styles of an area and lists its plans by style, newest first, or by price in either direction', () => {
    const { db, call, list } = setup();
    const styles = call<{ style_id: StyleChoice[] }>('pano-area-pano/before-list', { area_id: '501' }).style_id;
    const inArea = db.catalogue.panos.filter((p) => p.area_id === '501');
    // The set drops repeated styles and the sort compares numbers, the same way the handler builds
    // its choices.
    expect(styles.map((s) => s.style_id)).toEqual([...new Set(inArea.map((p) => p.style_id))].sort((a, b) => Number(a) - Number(b)));

    // Empty text means no filter, and an empty order_by leaves the plans newest first. The later
    // calls override single fields of this body.
    const base = { area_id: '501', style_id: '', goods_id: '', search_text: '', order_by: '', order_by_type: '' };
    const newest = list<PanoRecord>('pano-area-pano/list', base).list;
    expect(newest.every((p) => p.area_cname === '客厅空间')).toBe(true);
    // The handler orders by add_order, which this reads through pano_id, so the demo plans of this
    // area need ids that rise in the order they were added.
    expect(newest.map((p) => Number(p.pano_id))).toEqual([...newest.map((p) => Number(p.pano_id))].sort((a, b) => b - a));
    // The style comes from the choices offered for this area, which are taken from its plans, so
    // at least one plan must match.
    const styled = list<PanoRecord>('pano-area-pano/list', { ...base, style_id: styles[0].style_id }).list;
    expect(styled.length).toBeGreaterThan(0);
    expect(styled.every((p) => p.style_id === styles[0].style_id)).toBe(true);
    const cheap = list<PanoRecord>('pano-area-pano/list', { ...base, order_by: 'new_price', order_by_type: 'asc' }).list;
    expect(cheap.map((p) => toFen(p.new_price))).toEqual(ascending(cheap.map((p) => toFen(p.new_price))));
    // An anonymous caller gets an empty commission on each plan, while member 1004 below sees at
    // least one that is filled in.
    expect(cheap.every((p) => p.user_price === '')).toBe(true);
    expect(list<PanoRecord>('pano-area-pano/list', base, '1004').list.some((p) => p.user_price !== '')).toBe(true);
  });

  it('lists the plans whose tour shows a goods item, in any area', async () => {
    const { db, list } = setup();
    // Taken from the catalogue's first plan, so at least that plan must be found. No area_id is
    // posted, so the search spans the areas.
    const goodsId = db.catalogue.panos[0].goods_ids[0];
    const shown = list<PanoRecord>('pano-area-pano/list', { goods_id: goodsId, style_id: '', search_text: '', order_by: '', order_by_type: '' }).list;
    const expected = db.catalogue.panos.filter((p) => p.goods_ids.includes(goodsId)).map((p) => p.pano_id);
    // Both sides are sorted because only membership matters here, not the order of the answer.
    expect(shown.map((p) => p.pano_id).sort()).toEqual([...expected].sort());
    expect(await refusal(() => list('pano-area-pano/list', { goods_id: 'nope' }))).toBe('商品不存在或已下架');
  });
});
