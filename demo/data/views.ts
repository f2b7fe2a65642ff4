/*
 * Turns demo catalogue entries into the records sent to the app. The larger builders look up
 * related entries by id, copy fields one by one, then add what depends on the request: favourite
 * flags and counts read from `db.state`, and a distance from `options.at`. A lookup that finds
 * nothing gives empty text, zero or a left-out field instead of an error. `optionalPosition` turns
 * a request body into the position those options take.
 */
import type { FeedGoods } from '../../src/records/home';
import type { DsUserRecord, PanoRecord, TypeRecord, YardRecord } from '../../src/records/plan';
import type { Db } from './db';
import type { DemoGoods } from './goods';
import { staffLevel, type DemoStaff } from './members';
import { designerById, styleById, typeById, yardById, areaById } from './lookup';
import { orgById } from './db';
import { distanceKm, juliText } from './orgs';
import type { DemoDesigner, DemoPano, DemoType, DemoYard } from './plans';
import { favouritesOf, type Favourites } from './state';

/**
 * Wire records built from the catalogue, shared by the handlers of several domains.
 * `memberId` is the signed-in member (null when nobody is), for the membership flags;
 * `at` is the position distances are measured from.
 */
export interface ViewOptions {
  /**
   * Required although it may be null, so a caller has to state that nobody is signed in and cannot
   * just forget it.
   */
  memberId: string | null;
  at?: { lng: number; lat: number };
}

/**
 * `pick` chooses the favourites set, so one function serves panos, yards, types and designers. The
 * null test comes first, so favourites are looked up only for a signed-in member. The result is a
 * text, and '0' is truthy.
 */
function flagIn(db: Db, memberId: string | null, pick: (f: Favourites) => Set<string>, id: string): '1' | '0' {
  return memberId !== null && pick(favouritesOf(db.state, memberId)).has(id) ? '1' : '0';
}

/** How many members of this run (besides the seeded count) hold an id in a favourites set. */
export function collCount(db: Db, pick: (f: Favourites) => Set<string>, id: string): number {
  let count = 0;
  // Goes through the favourites of every member on each call; a member adds at most one, since the
  // ids are held in a set.
  for (const favourites of db.state.favourites.values()) if (pick(favourites).has(id)) count += 1;
  return count;
}

function juli(at: ViewOptions['at'], lng: number, lat: number): string {
  // Without a position the distance is empty text, not zero. Both pairs go in as longitude, then
  // latitude.
  return at ? juliText(distanceKm(at.lng, at.lat, lng, lat)) : '';
}

/** The goods card most lists show. */
export function goodsCard(goods: DemoGoods): FeedGoods {
  // Fields are named instead of spread, so one added to `DemoGoods` stays off the wire until it is
  // listed here.
  return {
    goods_id: goods.goods_id,
    goods_cname: goods.goods_cname,
    img_lnk: goods.img_lnk,
    img_3d_qty: goods.img_3d_qty,
    old_to_new_flag: goods.old_to_new_flag,
    new_price: goods.new_price,
    old_price: goods.old_price,
    user_price: goods.user_price,
  };
}

export function panoRecord(db: Db, pano: DemoPano, options: ViewOptions): PanoRecord {
  const type = typeById(db, pano.type_id);
  const designer = designerById(db, pano.ds_user_id);
  // `coll_qty` adds live favourites to the seeded base: a base of 40 with two members holding the
  // pano gives 42. The asking member is among those counted when `coll_flag` is '1'.
  return {
    pano_id: pano.pano_id,
    img_path: pano.img_path,
    pano_cname: pano.pano_cname,
    style_id: pano.style_id,
    style_cname: styleById(pano.style_id)?.style_cname ?? '',
    ws_qty: type?.ws_qty ?? 0,
    t_qty: type?.t_qty ?? 0,
    cs_qty: type?.cs_qty ?? 0,
    big_qty: type?.big_qty ?? 0,
    ori_cname: type?.ori_cname ?? '',
    new_price: pano.new_price,
    old_price: pano.old_price,
    user_price: pano.user_price,
    coll_flag: flagIn(db, options.memberId, (f) => f.panos, pano.pano_id),
    coll_qty: pano.coll_base + collCount(db, (f) => f.panos, pano.pano_id),
    ds_user_id: pano.ds_user_id,
    ds_user_cname: designer?.ds_user_cname ?? '',
    ds_user_img: designer?.ds_user_img ?? '',
    area_cname: areaById(db, pano.area_id)?.area_cname ?? '',
    acc_so_qty: pano.acc_so_qty,
  };
}

export function yardRecord(db: Db, yard: DemoYard, options: ViewOptions & { detail?: boolean }): YardRecord {
  // `building_ids` is missing altogether unless `detail` is set, while `building_qty` is sent
  // either way.
  return {
    yard_id: yard.yard_id,
    yard_cname: yard.yard_cname,
    img_lnk: yard.img_lnk,
    prov: yard.prov,
    city: yard.city,
    area: yard.area,
    addr: yard.addr,
    building_qty: yard.buildings.length,
    ...(options.detail ? { building_ids: yard.buildings } : {}),
    pano_qty: db.catalogue.panos.filter((p) => p.yard_id === yard.yard_id).length,
    juli: juli(options.at, yard.lng, yard.lat),
    coll_flag: flagIn(db, options.memberId, (f) => f.yards, yard.yard_id),
    coll_qty: yard.coll_base + collCount(db, (f) => f.yards, yard.yard_id),
  };
}

export function typeRecord(db: Db, type: DemoType, options: ViewOptions & { detail?: boolean }): TypeRecord {
  const yard = yardById(db, type.yard_id);
  // The buildings keep the yard's order: a yard with b1, b2, b3 and a type listing b3, b1 gives
  // b1, b3. If the yard is not found, the address fields and `juli` are left out, and only
  // `yard_cname` falls back to empty text.
  return {
    type_id: type.type_id,
    type_cname: type.type_cname,
    yard_id: type.yard_id,
    yard_cname: yard?.yard_cname ?? '',
    img_lnk: type.img_lnk,
    ws_qty: type.ws_qty,
    t_qty: type.t_qty,
    cs_qty: type.cs_qty,
    big_qty: type.big_qty,
    ori_cname: type.ori_cname,
    pano_qty: db.catalogue.panos.filter((p) => p.type_id === type.type_id).length,
    ...(options.detail && yard
      ? { building_ids: yard.buildings.filter((b) => type.building_ids.includes(b.building_id)) }
      : {}),
    ...(yard ? { prov: yard.prov, city: yard.city, area: yard.area, addr: yard.addr, juli: juli(options.at, yard.lng, yard.lat) } : {}),
    coll_flag: flagIn(db, options.memberId, (f) => f.types, type.type_id),
  };
}

export function dsUserRecord(db: Db, designer: DemoDesigner, options: ViewOptions & { detail?: boolean }): DsUserRecord {
  // A designer has no position of their own here; the distance is measured to their organisation.
  const org = orgById(db, designer.org_id);
  return {
    ds_user_id: designer.ds_user_id,
    ds_user_cname: designer.ds_user_cname,
    ds_user_img: designer.ds_user_img,
    ds_user_sex: designer.ds_user_sex,
    grade_qty: designer.grade_qty,
    ds_zw_jingyan: designer.ds_zw_jingyan,
    ...(options.detail ? { ds_zw_zhineng: designer.ds_zw_zhineng } : {}),
    org_cname: org?.org_cname ?? '',
    juli: org ? juli(options.at, org.lng, org.lat) : '',
    ds_user_mobile: designer.ds_user_mobile,
    coll_flag: flagIn(db, options.memberId, (f) => f.ds_users, designer.ds_user_id),
    ds_coll_qty: designer.coll_base + collCount(db, (f) => f.ds_users, designer.ds_user_id),
  };
}

/**
 * A position from a request body (texts or numbers) for lists that sort or measure by it when given;
 * undefined when either part is missing or bad.
 */
export function optionalPosition(body: unknown): { lng: number; lat: number } | undefined {
  // `typeof null` is 'object', hence the separate test for falsy bodies.
  if (!body || typeof body !== 'object') return undefined;
  const { lng, lat } = body as Record<string, unknown>;
  // Blank text is refused explicitly because `Number('')` is 0, which would pass as a real
  // coordinate. Other types, such as null or true, become NaN and fail the next check.
  const toNumber = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const position = { lng: toNumber(lng), lat: toNumber(lat) };
  if (!Number.isFinite(position.lng) || !Number.isFinite(position.lat)) return undefined;
  // The limits themselves are allowed. Swapped coordinates are caught when the longitude exceeds
  // 90: lng 39.9 with lat 116.4 is refused.
  if (Math.abs(position.lng) > 180 || Math.abs(position.lat) > 90) return undefined;
  return position;
}


/** A salesperson as the shop home lists them. */
export function staffCard(db: Db, staff: DemoStaff) {
  return {
    u_id: staff.user_id,
    user_cname: staff.user_cname,
    img_lnk: `${db.staticUrl}demo/member/u${staff.user_id}.jpg`,
    level_cname: staffLevel(staff.user_level).current.cname,
  };
}

/** The salespeople of a shop. */
export function staffOfOrg(db: Db, orgId: unknown): DemoStaff[] {
  // `String` lets a numeric id from a request match the stored text: 3 finds '3'. An unknown id
  // gives an empty list.
  return [...db.staff.values()].filter((s) => s.org_id === String(orgId));
}
