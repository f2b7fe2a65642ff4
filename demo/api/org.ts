/*
 * Answers the demo API's shop calls from the Db in the call context: nearby and searched shops,
 * the shop home, a shop's goods and plan styles, and a member's collected shops. Handlers first
 * turn the posted body into a position, a known shop or a member, refusing bad input before they
 * build an answer. Collecting goes through the member's favourites in db.state, the same set that
 * the shop home and the collected list read, so those answers depend on earlier org/coll calls.
 */
import type { CollOrg, OrgCard, OrgInfoAnswer } from '../../src/records/org';
import type { Db } from '../data/db';
import { orgById } from '../data/db';
import { goodsOfOrg, styleById } from '../data/lookup';
import { distanceKm, juliText, type DemoOrg } from '../data/orgs';
import { favouritesOf, toggle } from '../data/state';
import { styles } from '../data/tree';
import { collCount, optionalPosition, staffCard, staffOfOrg } from '../data/views';
import { shownCard } from './catalogue';
import type { Ctx } from './context';
import { seesCommission, text } from './context';
import { pageList } from './paging';
import { fail, type HandlerTable } from './types';

/** A position from a request body; refuses a body without readable coordinates. */
export function positionOf(body: unknown): { lng: number; lat: number } {
  const lng = Number.parseFloat(text(body, 'lng'));
  const lat = Number.parseFloat(text(body, 'lat'));
  // parseFloat reads a leading number, so '116.40x' gives 116.4, while an empty text gives NaN.
  // The finite check is needed because NaN > 180 is false and would slip past the range test.
  // Exactly ±180 and ±90 are accepted.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    fail('位置信息有误');
  }
  return { lng, lat };
}

/** The shop card of the nearby lists, with its distance from a position. */
export function orgCard(db: Db, org: DemoOrg, from: { lng: number; lat: number }): OrgCard {
  return {
    org_id: org.org_id,
    org_cname: org.org_cname,
    build_img_lnk: `${db.staticUrl}demo/org/${org.org_id}.jpg`,
    grade_level: org.org_level,
    org_city: org.org_city,
    org_area: org.org_area,
    org_addr: org.org_addr,
    juli: juliText(distanceKm(from.lng, from.lat, org.lng, org.lat)),
    org_prov: org.org_prov,
  };
}

/** Every shop, nearest first. */
export function orgsNear(db: Db, from: { lng: number; lat: number }): DemoOrg[] {
  const km = (org: DemoOrg) => distanceKm(from.lng, from.lat, org.lng, org.lat);
  // sort works in place, so the copy keeps db.orgs in its own order; shops at equal distance stay
  // in that order.
  return [...db.orgs].sort((a, b) => km(a) - km(b));
}

/**
 * Resolves the posted org_id for the handlers that need one shop. fail has to end the call, since
 * the return type leaves no room for undefined.
 */
function knownOrg(db: Db, body: unknown): DemoOrg {
  const org = orgById(db, text(body, 'org_id'));
  if (!org) fail('门店不存在或已关闭');
  return org;
}

/** The shop home: the shop, its pictures, staff, designers, plans and estates. */
export function orgInfoAnswer(db: Db, org: DemoOrg, memberId: string | null): OrgInfoAnswer {
  const collected = memberId !== null && favouritesOf(db.state, memberId).orgs.has(org.org_id);
  const panos = db.catalogue.panos.filter((p) => p.org_id === org.org_id).sort((a, b) => b.acc_so_qty - a.acc_so_qty);
  // pano lists this shop's plans alone, but pano_qty under join_yard counts an estate's plans
  // whichever shop they belong to. coll_qty adds live favourites to a fixed base: coll_base 120
  // and a collCount of 2 give 122.
  return {
    info: {
      org_id: org.org_id,
      org_cname: org.org_cname,
      build_img_lnk: `${db.staticUrl}demo/org/${org.org_id}.jpg`,
      img_lnk: `${db.staticUrl}demo/brand/1.jpg`,
      org_level: org.org_level,
      cu_mobile: org.cu_mobile,
      lng: String(org.lng),
      lat: String(org.lat),
      coll_flag: collected ? '1' : '0',
      coll_qty: org.coll_base + collCount(db, (f) => f.orgs, org.org_id),
    },
    imgs: [1, 2, 3].map((n) => ({ img_id: `${org.org_id}${n}`, img_lnk: `${db.staticUrl}demo/org/${org.org_id}_banner_${n}.jpg` })),
    so_user: staffOfOrg(db, org.org_id).map((s) => staffCard(db, s)),
    ds_users: db.catalogue.designers
      .filter((d) => d.org_id === org.org_id)
      .map((d) => ({ u_id: d.ds_user_id, user_cname: d.ds_user_cname, img_lnk: d.ds_user_img, grade_qty: d.grade_qty })),
    pano: panos.map((p) => ({
      img_path: p.img_path,
      style_cname: styleById(p.style_id)?.style_cname ?? '',
      pano_cname: p.pano_cname,
    })),
    join_yard: db.catalogue.yards
      .filter((y) => y.org_ids.includes(org.org_id))
      .map((y) => ({
        yard_id: y.yard_id,
        yard_cname: y.yard_cname,
        img_lnk: y.img_lnk,
        pano_qty: db.catalogue.panos.filter((p) => p.yard_id === y.yard_id).length,
      })),
  };
}

/**
 * Gives null for no session, an id missing from members, or a cancelled member, so the shop home
 * still answers them, with coll_flag '0'.
 */
function memberIdOf(ctx: Ctx): string | null {
  const id = ctx.session?.member_id;
  const member = id ? ctx.db.members.get(id) : undefined;
  return member && !member.cancelled ? member.member_id : null;
}

/** Shops near the member, the shop home and shop favourites. */
export const orgHandlers: HandlerTable<Ctx> = {
  /** All shops nearest first, and their provinces in the order they first appear. */
  'org/get-near-has-prov': (body, ctx) => {
    const from = positionOf(body);
    const list = orgsNear(ctx.db, from).map((org) => orgCard(ctx.db, org, from));
    // A Set keeps insertion order, so the nearest shop's province leads: cards from 浙江, 江苏, 浙江
    // give 浙江, 江苏.
    const prov = [...new Set(list.map((card) => card.org_prov ?? ''))].map((org_prov) => ({ org_prov }));
    return { list, prov };
  },

  /** Shops nearest first from the posted position, by a part of their name. */
  'org/list': (body, ctx) => {
    const from = positionOf(body);
    const query = text(body, 'search_text').toLowerCase();
    // An empty query keeps the full list, and filtering preserves the nearest-first order.
    const shops = orgsNear(ctx.db, from).filter((org) => !query || org.org_cname.toLowerCase().includes(query));
    const page = pageList(shops, body.page, body.limit, 10);
    return { ...page, list: page.list.map((org) => orgCard(ctx.db, org, from)) };
  },

  'org/info': (body, ctx) => orgInfoAnswer(ctx.db, knownOrg(ctx.db, body), memberIdOf(ctx)),

  /** The goods the shop recommends: its best sellers first. */
  'org/list-goods-join': (body, ctx) => {
    const org = knownOrg(ctx.db, body);
    const staff = seesCommission(ctx);
    // Filtering before paging keeps goods of another status out of total and last_page, and yields
    // a new array for sort to reorder.
    const goods = goodsOfOrg(ctx.db, org.org_id)
      .filter((g) => g.goods_status === '1')
      .sort((a, b) => b.sale_count - a.sale_count);
    const page = pageList(goods, body.page, body.limit, 10);
    return { ...page, list: page.list.map((g) => shownCard(g, staff)) };
  },

  'org/coll': (body, ctx) => {
    // The member is resolved first, so a signed-out caller is refused for that even when the shop
    // is unknown too.
    const member = ctx.member();
    const org = knownOrg(ctx.db, body);
    return toggle(favouritesOf(ctx.db.state, member.member_id).orgs, org.org_id);
  },

  /** The styles of the shop's plans, in the catalogue's style order. */
  'pano-pano/get-style': (body, ctx) => {
    const org = knownOrg(ctx.db, body);
    const used = new Set(ctx.db.catalogue.panos.filter((p) => p.org_id === org.org_id).map((p) => p.style_id));
    // Walking styles instead of the plans avoids repeats; the spread hands out copies, so changing
    // the answer leaves the shared styles alone.
    return { style_id: styles.filter((s) => used.has(s.style_id)).map((s) => ({ ...s })) };
  },

  /** The member's collected shops, newest first, with their distance when a position is posted. */
  'org/list-coll': (body, ctx) => {
    const member = ctx.member();
    const at = optionalPosition(body);
    // A Set yields ids in the order they were added, hence the reverse. Ids without a shop are
    // dropped before paging, so total counts shops that can be shown.
    const shops = [...favouritesOf(ctx.db.state, member.member_id).orgs]
      .reverse()
      .map((id) => orgById(ctx.db, id))
      .filter((org): org is DemoOrg => org !== undefined);
    const page = pageList(shops, body.page, body.limit, 30);
    return {
      ...page,
      list: page.list.map(
        (org): CollOrg => ({
          org_id: org.org_id,
          org_cname: org.org_cname,
          build_img_lnk: `${ctx.db.staticUrl}demo/org/${org.org_id}.jpg`,
          org_city: org.org_city,
          org_area: org.org_area,
          org_addr: org.org_addr,
          juli: at ? juliText(distanceKm(at.lng, at.lat, org.lng, org.lat)) : '',
        }),
      ),
    };
  },
};
