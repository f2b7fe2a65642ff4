import type { OrgCard } from '../../src/records/org';
import type { Db } from '../data/db';
import { distanceKm, juliText, type DemoOrg } from '../data/orgs';
import type { Ctx } from './context';
import { text } from './context';
import { fail, type HandlerTable } from './types';

/** A position from a request body; refuses a body without readable coordinates. */
export function positionOf(body: unknown): { lng: number; lat: number } {
  const lng = Number.parseFloat(text(body, 'lng'));
  const lat = Number.parseFloat(text(body, 'lat'));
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
  return [...db.orgs].sort((a, b) => km(a) - km(b));
}

/** Shops near the member. */
export const orgHandlers: HandlerTable<Ctx> = {
  /** All shops nearest first, and their provinces in the order they first appear. */
  'org/get-near-has-prov': (body, ctx) => {
    const from = positionOf(body);
    const list = orgsNear(ctx.db, from).map((org) => orgCard(ctx.db, org, from));
    const prov = [...new Set(list.map((card) => card.org_prov ?? ''))].map((org_prov) => ({ org_prov }));
    return { list, prov };
  },
};
