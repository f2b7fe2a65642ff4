/*
 * Answers the plans tab, a single plan, the search vocabulary and the plan search from the demo
 * catalogue. Plans leave through planView, which adds the viewer's membership flags and blanks the
 * commission for callers who may not see it, so a new answer with plans should go the same way.
 * The search filters the catalogue, sorts the matches, cuts one page and only then builds records.
 * Catalogue arrays are shared between calls, so sorting is done on copies.
 */
import type { PanoSearchVocabulary } from '../../src/records/pano';
import type { PanoRecord } from '../../src/records/plan';
import {
  areaById,
  designerById,
  distanceKm,
  favouritesOf,
  optionalPosition,
  orgById,
  panoById,
  panoRecord,
  styles,
  typeById,
  typeRecord,
  yardById,
  yardRecord,
  type Db,
  type DemoPano,
} from '../data';
import type { Ctx } from './context';
import { seesCommission, text } from './context';
import { toFen } from './money';
import { pageList } from './paging';
import { fail, type HandlerTable } from './types';

/** Slides of the plans tab's carousel, designers in its strip and estates in its row. */
const NEW_PANOS = 6;
const NEAR_DESIGNERS = 8;
const NEAR_YARDS = 3;
/** Plans an area group brings; the tab shows the first six. */
const AREA_PANOS = 8;

/**
 * The posted ori_id is a 1-based position in this list: '2' means 朝南. Reordering it changes what
 * an id selects, and the texts must equal a type's ori_cname exactly.
 */
const ORIENTATIONS = ['南北通透', '朝南', '东南朝向', '西南朝向'];

/** Floor-area bands in m² and budget bands in yuan; an empty upper bound is open. */
const BIG_BANDS = [
  { big_id: '1', big_cname: '100㎡以下', big_fr: '0', big_to: '100' },
  { big_id: '2', big_cname: '100-120㎡', big_fr: '100', big_to: '120' },
  { big_id: '3', big_cname: '120-140㎡', big_fr: '120', big_to: '140' },
  { big_id: '4', big_cname: '140㎡以上', big_fr: '140', big_to: '' },
];
/**
 * Neighbouring bands share a bound, and within counts it to the upper one: 100000 falls in band 2,
 * not band 1.
 */
const PRICE_BANDS = [
  { price_id: '1', price_cname: '10万以下', price_fr: '0', price_to: '100000' },
  { price_id: '2', price_cname: '10-15万', price_fr: '100000', price_to: '150000' },
  { price_id: '3', price_cname: '15-20万', price_fr: '150000', price_to: '200000' },
  { price_id: '4', price_cname: '20万以上', price_fr: '200000', price_to: '' },
];

/** The signed-in member of a public call, for membership flags; null for an anonymous phone. */
function viewerId(ctx: Ctx): string | null {
  const id = ctx.session?.member_id;
  const member = id ? ctx.db.members.get(id) : undefined;
  return member && !member.cancelled ? member.member_id : null;
}

/** Commissions are for sales staff only. */
function planView(ctx: Ctx, pano: DemoPano): PanoRecord {
  const id = viewerId(ctx);
  const record = panoRecord(ctx.db, pano, { memberId: id });
  // The spread makes a new record with user_price emptied, leaving the field present for clients
  // that read it.
  return seesCommission(ctx) ? record : { ...record, user_price: '' };
}

/**
 * Copies before sorting because callers pass the catalogue's own array.
 */
function newestFirst(panos: readonly DemoPano[]): DemoPano[] {
  return [...panos].sort((a, b) => b.add_order - a.add_order);
}

/**
 * Without a position this gives 0 for every shop, so comparisons tie and the stable sort keeps
 * catalogue order.
 */
function orgKm(db: Db, orgId: string, at: { lng: number; lat: number } | undefined): number {
  const org = orgById(db, orgId);
  return org && at ? distanceKm(at.lng, at.lat, org.lng, org.lat) : 0;
}

/** A number bound of a band; '' (or anything unreadable) is open. */
function bound(value: string): number | null {
  // Number('') is 0, which would turn an open upper bound into "below 0" and reject everything, so
  // the empty text is caught first.
  if (value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The lower bound is included and the upper excluded: 120 is outside '100' to '120' but inside
 * '120' to '140'.
 */
function within(value: number, fr: string, to: string): boolean {
  const low = bound(fr);
  const high = bound(to);
  return (low === null || value >= low) && (high === null || value < high);
}

/**
 * An empty filter matches anything. The value is turned into text, so a posted '3' matches both 3
 * and '3'.
 */
function sameText(filter: string, value: unknown): boolean {
  return filter === '' || filter === String(value);
}

export const panoHandlers: HandlerTable<Ctx> = {
  'pano-index/list': (body, ctx) => {
    const { db } = ctx;
    const at = optionalPosition(body);
    const memberId = viewerId(ctx);
    const designers = [...db.catalogue.designers].sort((a, b) => orgKm(db, a.org_id, at) - orgKm(db, b.org_id, at));
    // Without a position the catalogue array itself is used, which is fine while it is only sliced
    // below; sorting it here would need a copy.
    const yards = at
      ? [...db.catalogue.yards].sort((a, b) => distanceKm(at.lng, at.lat, a.lng, a.lat) - distanceKm(at.lng, at.lat, b.lng, b.lat))
      : db.catalogue.yards;
    // An anonymous viewer gets an empty list here, not a refusal, because the tab is open to
    // signed-out phones.
    const myTypes = memberId ? [...favouritesOf(db.state, memberId).types] : [];
    return {
      new_pano: newestFirst(db.catalogue.panos)
        .slice(0, NEW_PANOS)
        .map((p) => {
          // planView builds the full record, but the carousel sends just these three fields.
          const { pano_id, img_path, style_cname } = planView(ctx, p);
          return { pano_id, img_path, style_cname };
        }),
      ds_users: designers.slice(0, NEAR_DESIGNERS).map((d) => ({
        u_id: d.ds_user_id,
        user_cname: d.ds_user_cname,
        img_lnk: d.ds_user_img,
        grade_qty: d.grade_qty,
      })),
      my_types: myTypes
        .map((id) => typeById(db, id))
        .filter((t) => t !== undefined)
        .map((t) => typeRecord(db, t, { memberId, at })),
      yards: yards.slice(0, NEAR_YARDS).map((y) => {
        const { yard_id, yard_cname, img_lnk, pano_qty, juli } = yardRecord(db, y, { memberId, at });
        return { yard_id, yard_cname, img_lnk, pano_qty, juli };
      }),
      areas: db.catalogue.areas.map((area) => ({
        area_id: area.area_id,
        area_cname: area.area_cname,
        panos: newestFirst(db.catalogue.panos.filter((p) => p.area_id === area.area_id))
          .slice(0, AREA_PANOS)
          .map((p) => planView(ctx, p)),
      })),
    };
  },

  'pano-pano/info': (body, ctx) => {
    const id = text(body, 'pano_id');
    // A plan order's tour reads no plan: its answer is empty.
    if (!id) return { info: {} };
    const pano = panoById(ctx.db, id);
    if (!pano) fail('方案不存在或已下架');
    const plan = planView(ctx, pano);
    return {
      info: {
        pano_id: plan.pano_id,
        img_path: plan.img_path,
        pano_cname: plan.pano_cname,
        ds_user_cname: plan.ds_user_cname,
        style_cname: plan.style_cname,
        ws_qty: plan.ws_qty,
        t_qty: plan.t_qty,
        cs_qty: plan.cs_qty,
      },
    };
  },

  'pano-search/before-list': (): PanoSearchVocabulary => ({
    ws_qty_max: '4',
    t_qty_max: '2',
    cs_qty_max: '2',
    ori: ORIENTATIONS.map((value, i) => ({ key: String(i + 1), value })),
    style_id: styles.map((s) => ({ style_id: s.style_id, style_cname: s.style_cname })),
    big: BIG_BANDS,
    price: PRICE_BANDS,
  }),

  'pano-search/list': (body, ctx) => {
    const { db } = ctx;
    const f = (field: string) => text(body, field);
    // Favourites are the member's own: a phone nobody signed in on is asked to sign in.
    const favourites = f('coll_flag') === '1' ? favouritesOf(db.state, ctx.member().member_id).panos : null;
    // ori_id '1' reads index 0. An empty or unknown id gives undefined; the filter below skips the
    // empty one, while an unknown one matches no listed orientation.
    const ori = ORIENTATIONS[Number(f('ori_id')) - 1];
    // Splitting blank text yields empty strings; dropping them leaves no words, which turns the
    // text filter off.
    const words = f('search_text').split(/\s+/).filter(Boolean);
    const found = db.catalogue.panos.filter((p) => {
      // Rooms, orientation and floor area belong to the plan's type, so a plan whose type is not
      // found cannot be judged and is left out.
      const type = typeById(db, p.type_id);
      if (!type) return false;
      if (favourites && !favourites.has(p.pano_id)) return false;
      if (!sameText(f('ws_qty'), type.ws_qty) || !sameText(f('t_qty'), type.t_qty) || !sameText(f('cs_qty'), type.cs_qty)) return false;
      if (f('ori_id') && type.ori_cname !== ori) return false;
      // The id merely switches the band on; the limits applied are the posted ones, not those in
      // BIG_BANDS. The price band works the same way.
      if (f('big_id') && !within(type.big_qty, f('big_qty_fr'), f('big_qty_to'))) return false;
      // toFen gives hundredths of a yuan, so dividing by 100 matches the unit of the posted
      // bounds.
      if (f('price_id') && !within(toFen(p.new_price) / 100, f('new_price_fr'), f('new_price_to'))) return false;
      if (!sameText(f('style_id'), p.style_id) || !sameText(f('ds_user_id'), p.ds_user_id)) return false;
      if (!sameText(f('yard_id'), p.yard_id) || !sameText(f('type_id'), p.type_id) || !sameText(f('org_id'), p.org_id)) return false;
      if (words.length) {
        // join turns a missing name into an empty text, and the space stops a word from matching
        // across two names. Words may match in different names, but each must be found.
        const hay = [p.pano_cname, designerById(db, p.ds_user_id)?.ds_user_cname, yardById(db, p.yard_id)?.yard_cname, areaById(db, p.area_id)?.area_cname].join(' ');
        if (!words.every((w) => hay.includes(w))) return false;
      }
      return true;
    });
    // Anything but 'asc' sorts downwards: for 5 and 3, -1 * (5 - 3) is -2, which puts 5 first. The
    // newest-first fallback ignores the direction.
    const direction = f('order_by_type') === 'asc' ? 1 : -1;
    const sorted =
      f('order_by') === 'acc_so_qty'
        ? [...found].sort((a, b) => direction * (a.acc_so_qty - b.acc_so_qty))
        : f('order_by') === 'new_price'
          ? [...found].sort((a, b) => direction * (toFen(a.new_price) - toFen(b.new_price)))
          : newestFirst(found);
    const page = pageList(sorted, body.page, body.limit, 20);
    // Records are built for this page's plans alone, while total and last_page still count the
    // full match.
    return { ...page, list: page.list.map((p) => planView(ctx, p)) };
  },
};
