/*
 * Answers the list and info calls for estates, floor plans, designers and area panoramas from the
 * catalogue and the members' favourites. A list handler filters first, then orders where the list
 * has an order, then cuts the page, and builds records only for the rows on that page. The helpers
 * copy before sorting, because the arrays they receive may be the shared catalogue itself. Public
 * calls find the viewer with viewerId, which puts up with anonymous callers; calls about a
 * member's own favourites use ctx.member() instead.
 */
import type { PanoRecord } from '../../src/records/plan';
import {
  areaById,
  designerById,
  distanceKm,
  dsUserRecord,
  favouritesOf,
  goodsById,
  optionalPosition,
  orgById,
  panoRecord,
  panosOfGoods,
  styleById,
  typeById,
  typeRecord,
  yardById,
  yardRecord,
  type DemoDesigner,
  type DemoPano,
  type DemoType,
  type DemoYard,
  type Db,
} from '../data';
import { toFen } from './money';
import type { Ctx } from './context';
import { seesCommission, text } from './context';
import { pageList } from './paging';
import { fail, type HandlerTable } from './types';

const LIMIT = 20;
/** Estates the member floor plans page offers as nearby. */
const NEAR_YARDS = 3;

/**
 * Undefined when the call has no position to measure from. Distances are then 0 and nearestFirst
 * leaves the order alone.
 */
type Point = { lng: number; lat: number } | undefined;

/** The signed-in member of a public call, for membership flags; null for an anonymous phone. */
function viewerId(ctx: Ctx): string | null {
  // Unlike ctx.member(), this does not refuse: no session, an unknown id and a cancelled member
  // all give null, and the call is answered as for an anonymous phone.
  const id = ctx.session?.member_id;
  const member = id ? ctx.db.members.get(id) : undefined;
  return member && !member.cancelled ? member.member_id : null;
}

/** True when every word of the search text occurs in one of the fields. */
function matches(search: string, ...fields: string[]): boolean {
  // Leading or trailing blanks split into empty strings, which are dropped. A search of blanks
  // alone leaves no words, and every() on an empty list is true, so it matches everything.
  const words = search.split(/\s+/).filter(Boolean);
  // The words hold no whitespace, so joining with a space stops one from matching across two
  // fields: "ab" and "cd" become "ab cd", which does not contain "bc". Different words may still
  // match in different fields.
  const hay = fields.join(' ');
  return words.every((word) => hay.includes(word));
}

/**
 * Gives 0 when the estate or the point is missing, so a plan without a known estate sorts as if it
 * were nearest.
 */
function yardKm(yard: DemoYard | undefined, at: Point): number {
  return yard && at ? distanceKm(at.lng, at.lat, yard.lng, yard.lat) : 0;
}

/**
 * Returns a new array even without a point, so callers can reorder the result without touching the
 * catalogue. Equal distances keep their incoming order.
 */
function nearestFirst<T>(items: readonly T[], km: (item: T) => number, at: Point): T[] {
  return at ? [...items].sort((a, b) => km(a) - km(b)) : [...items];
}

/** An estate's address from its city on: a province named before its city repeats a municipality ("北京北京市"). */
function placeOf(yard: DemoYard): string {
  return yard.city + yard.area + yard.addr;
}

/**
 * A designer is placed where their organisation is; without that organisation or a point the
 * distance is 0.
 */
function designerKm(db: Db, designer: DemoDesigner, at: Point): number {
  const org = orgById(db, designer.org_id);
  return org && at ? distanceKm(at.lng, at.lat, org.lng, org.lat) : 0;
}

/** A plan as the area lists show it; only staff see commissions. */
function panoView(ctx: Ctx, pano: DemoPano): PanoRecord {
  // The record is built in full and then has user_price emptied, not removed, so both kinds of
  // viewer get the same fields.
  const record = panoRecord(ctx.db, pano, { memberId: viewerId(ctx) });
  return seesCommission(ctx) ? record : { ...record, user_price: '' };
}

/**
 * A higher add_order means added later. The copy matters twice: the input can be the catalogue's
 * own array, and the plan list sorts the result again in place.
 */
function newestFirst(panos: readonly DemoPano[]): DemoPano[] {
  return [...panos].sort((a, b) => b.add_order - a.add_order);
}

/** Estates, floor plans, the member floor plans, designers and area panoramas. */
export const panoPlacesHandlers: HandlerTable<Ctx> = {
  'pano-yard/list': (body, ctx) => {
    const { db } = ctx;
    const at = optionalPosition(body);
    const search = text(body, 'search_text');
    let yards: DemoYard[] = db.catalogue.yards;
    if (text(body, 'coll_flag') === '1') {
      // The member is asked for only in this branch, so the plain list stays open to anonymous
      // callers while the favourites are not.
      const mine = favouritesOf(db.state, ctx.member().member_id).yards;
      yards = yards.filter((y) => mine.has(y.yard_id));
    }
    if (search) yards = yards.filter((y) => matches(search, y.yard_cname, placeOf(y)));
    // Ordering has to come before paging: with 20 rows a page, the second page should hold the
    // 21st to 40th nearest estates, not a sorted slice of catalogue order.
    const ordered = nearestFirst(yards, (y) => yardKm(y, at), at);
    const memberId = viewerId(ctx);
    const page = pageList(ordered, body.page, body.limit, LIMIT);
    return { ...page, list: page.list.map((y) => yardRecord(db, y, { memberId, at })) };
  },

  'pano-yard/info': (body, ctx) => {
    const yard = yardById(ctx.db, text(body, 'yard_id'));
    // fail does not return, so yard is defined from here on; the other info handlers rely on the
    // same.
    if (!yard) fail('小区不存在');
    return { info: yardRecord(ctx.db, yard, { memberId: viewerId(ctx), at: optionalPosition(body), detail: true }) };
  },

  'pano-type/list': (body, ctx) => {
    const { db } = ctx;
    const yardId = text(body, 'yard_id');
    // An unknown estate is refused, so an empty list means that no floor plan fits the filter.
    if (!yardById(db, yardId)) fail('小区不存在');
    const buildingId = text(body, 'building_id');
    // An empty building id lists the whole estate. A plan can belong to several buildings, and it
    // must match the estate as well as the building.
    const types = db.catalogue.types.filter(
      (t) => t.yard_id === yardId && (!buildingId || t.building_ids.includes(buildingId)),
    );
    const memberId = viewerId(ctx);
    const page = pageList(types, body.page, body.limit, LIMIT);
    return { ...page, list: page.list.map((t) => typeRecord(db, t, { memberId })) };
  },

  'pano-type/info': (body, ctx) => {
    const type = typeById(ctx.db, text(body, 'type_id'));
    if (!type) fail('户型不存在');
    return { info: typeRecord(ctx.db, type, { memberId: viewerId(ctx), detail: true }) };
  },

  'pano-my-type/list': (body, ctx) => {
    const { db } = ctx;
    const memberId = ctx.member().member_id;
    const at = optionalPosition(body);
    const search = text(body, 'search_text');
    // Newest addition first: a set keeps the order ids were added in.
    let types = [...favouritesOf(db.state, memberId).types]
      .reverse()
      .map((id) => typeById(db, id))
      .filter((t): t is DemoType => t !== undefined);
    if (search) {
      types = types.filter((t) => {
        // A plan carries only its estate's id, so the name and place are looked up. If the estate
        // is missing, the plan can still be found by its own name.
        const yard = yardById(db, t.yard_id);
        return matches(search, t.type_cname, yard?.yard_cname ?? '', yard ? placeOf(yard) : '');
      });
    }
    const orderBy = text(body, 'order_by');
    // Anything but "asc", empty text included, means descending. With sign -1, estates 301 and 305
    // compare as -1 * (301 - 305) = 4, which puts 305 first.
    const sign = text(body, 'order_by_type') === 'asc' ? 1 : -1;
    // types is already a fresh array, so sorting in place is harmless to the favourites. The sort
    // is stable: plans of one estate stay newest first.
    if (orderBy === 'yard_id') types.sort((a, b) => sign * (Number(a.yard_id) - Number(b.yard_id)));
    // Without a position there is nothing to measure, so the request for distance order is passed
    // over and newest first remains.
    if (orderBy === 'juli' && at) {
      types.sort((a, b) => sign * (yardKm(yardById(db, a.yard_id), at) - yardKm(yardById(db, b.yard_id), at)));
    }
    const page = pageList(types, body.page, body.limit, LIMIT);
    return { ...page, list: page.list.map((t) => typeRecord(db, t, { memberId, at })) };
  },

  'pano-my-type/info': (body, ctx) => {
    const { db } = ctx;
    // The result is not needed; the call is here to turn away callers who are not signed in.
    ctx.member();
    const at = optionalPosition(body);
    // Without a position these are simply the first three estates of the catalogue.
    const yards = nearestFirst(db.catalogue.yards, (y) => yardKm(y, at), at).slice(0, NEAR_YARDS);
    return {
      yards: yards.map((y) => {
        // No member is passed because none of the five fields picked here is a membership flag.
        // Picking them keeps the rest of the estate record out of the answer.
        const { yard_id, yard_cname, img_lnk, pano_qty, juli } = yardRecord(db, y, { memberId: null, at });
        return { yard_id, yard_cname, img_lnk, pano_qty, juli };
      }),
    };
  },

  'pano-ds-user/list': (body, ctx) => {
    const { db } = ctx;
    const at = optionalPosition(body);
    const search = text(body, 'search_text');
    let designers: DemoDesigner[] = db.catalogue.designers;
    if (text(body, 'coll_flag') === '1') {
      const mine = favouritesOf(db.state, ctx.member().member_id).ds_users;
      designers = designers.filter((d) => mine.has(d.ds_user_id));
    }
    // A designer's account is the id and the mobile number.
    if (search) designers = designers.filter((d) => matches(search, d.ds_user_cname, d.ds_user_id, d.ds_user_mobile));
    // Designers of one organisation are equally far away, so they keep their catalogue order among
    // themselves.
    const ordered = nearestFirst(designers, (d) => designerKm(db, d, at), at);
    const memberId = viewerId(ctx);
    const page = pageList(ordered, body.page, body.limit, LIMIT);
    return { ...page, list: page.list.map((d) => dsUserRecord(db, d, { memberId, at })) };
  },

  'pano-ds-user/info': (body, ctx) => {
    const designer = designerById(ctx.db, text(body, 'ds_user_id'));
    if (!designer) fail('设计师不存在');
    return {
      info: dsUserRecord(ctx.db, designer, { memberId: viewerId(ctx), at: optionalPosition(body), detail: true }),
    };
  },

  'pano-area-pano/before-list': (body, ctx) => {
    const areaId = text(body, 'area_id');
    // Only an area that was named is checked; an empty area_id is allowed and covers the styles of
    // all plans.
    if (areaId && !areaById(ctx.db, areaId)) fail('区域不存在');
    const panos = ctx.db.catalogue.panos.filter((p) => !areaId || p.area_id === areaId);
    // Styles are gathered from the plans, so one without a plan in the area is not offered. Ids
    // "12", "3", "12" become "3", "12": repeats go and the order is numeric.
    const ids = [...new Set(panos.map((p) => p.style_id))].sort((a, b) => Number(a) - Number(b));
    return {
      style_id: ids.map((id) => ({ style_id: id, style_cname: styleById(id)?.style_cname ?? '' })),
    };
  },

  'pano-area-pano/list': (body, ctx) => {
    const { db } = ctx;
    const areaId = text(body, 'area_id');
    const goodsId = text(body, 'goods_id');
    if (goodsId && !goodsById(db, goodsId)) fail('商品不存在或已下架');
    const styleId = text(body, 'style_id');
    const search = text(body, 'search_text');
    // Goods, area, style and search narrow the same list in turn, so a plan must meet all that
    // were given. An unknown goods item is refused above, but an unknown area or style just leaves
    // the list empty.
    let panos = goodsId ? panosOfGoods(db, goodsId) : db.catalogue.panos;
    if (areaId) panos = panos.filter((p) => p.area_id === areaId);
    if (styleId) panos = panos.filter((p) => p.style_id === styleId);
    if (search) {
      panos = panos.filter((p) => matches(search, p.pano_cname, designerById(db, p.ds_user_id)?.ds_user_cname ?? ''));
    }
    // Sorting by age first also settles equal prices: the price sort below is stable, so plans at
    // the same price stay newest first in either direction.
    let ordered = newestFirst(panos);
    if (text(body, 'order_by') === 'new_price') {
      const sign = text(body, 'order_by_type') === 'asc' ? 1 : -1;
      ordered = ordered.sort((a, b) => sign * (toFen(a.new_price) - toFen(b.new_price)));
    }
    const page = pageList(ordered, body.page, body.limit, LIMIT);
    return { ...page, list: page.list.map((p) => panoView(ctx, p)) };
  },
};
