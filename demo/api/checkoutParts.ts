import type { CalOrg, CalUser } from '../../src/records/order';
import type { Db } from '../data/db';
import { orgById } from '../data/db';
import type { DemoMember } from '../data/members';
import { juliText, type DemoOrg } from '../data/orgs';

/** What the goods and the plan orders answer alike: the member's salesperson, a serving shop and the time texts. */

/** The member's own salesperson, when the member has one. */
export function salespersonOf(db: Db, member: DemoMember): CalUser | null {
  const staff = member.at_u_id ? db.staff.get(member.at_u_id) : undefined;
  if (!staff) return null;
  return {
    u_id: staff.user_id,
    user_cname: staff.user_cname,
    img_lnk: `${db.staticUrl}demo/member/u${staff.user_id}.jpg`,
    org_cname: orgById(db, staff.org_id)?.org_cname ?? '',
  };
}

/** A shop that can serve an order, `km` away from the member. */
export function servingOrg(db: Db, org: DemoOrg, km: number): CalOrg {
  return {
    org_id: org.org_id,
    org_cname: org.org_cname,
    img_lnk: `${db.staticUrl}demo/org/${org.org_id}.jpg`,
    org_prov: org.org_prov,
    org_city: org.org_city,
    org_area: org.org_area,
    org_addr: org.org_addr,
    juli: juliText(km),
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time; '' for a time that has not come. */
export function time(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "YYYYMMDD", the date part of order and payment codes. */
export function dateCode(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}
