import type { NearPlace } from '../../src/records/region';
import { distanceKm, juliText } from '../data/orgs';
import { REGION_RADIUS_KM, regionCities } from '../data/regions';
import type { Ctx } from './context';
import { text } from './context';
import { orgsNear, positionOf } from './org';
import { fail, type HandlerTable } from './types';

/** Where a request without a position is placed: the app's default region. */
const DEFAULT_REGION = regionCities[0];

/** Places the picker offers at most. */
const PLACE_LIMIT = 20;

/** The nearest city within reach, or a plain label far from every city. */
function regionName(lng: number, lat: number): string {
  let best = { city: '', km: Infinity };
  for (const city of regionCities) {
    const km = distanceKm(lng, lat, city.lng, city.lat);
    if (km < best.km) best = { city: city.city, km };
  }
  return best.km <= REGION_RADIUS_KM ? best.city : '当前位置';
}

function hasPosition(body: unknown): boolean {
  return text(body, 'lng') !== '' || text(body, 'lat') !== '';
}

/** The member's region and default address, and places near a position. */
export const regionHandlers: HandlerTable<Ctx> = {
  /** The region around the position; without one, the default region. */
  'index/get-addr': (body) => {
    if (!hasPosition(body)) {
      return { addr: { area: DEFAULT_REGION.city, lng: DEFAULT_REGION.lng, lat: DEFAULT_REGION.lat } };
    }
    const { lng, lat } = positionOf(body);
    return { addr: { area: regionName(lng, lat), lng, lat } };
  },

  /** Marks the member's default address; an empty `addr_id` leaves none marked. */
  'addr/checked': (body, ctx) => {
    const addrId = text(body, 'addr_id');
    // Choosing a region needs nobody signed in; there is then no default to clear.
    if (!addrId && !ctx.session?.member_id) return null;
    const member = ctx.member();
    const addresses = ctx.db.state.addresses.get(member.member_id) ?? [];
    if (addrId && !addresses.some((a) => String(a.addr_id) === addrId)) fail('收货地址不存在');
    for (const address of addresses) address.checked = String(address.addr_id) === addrId ? '1' : '0';
    return null;
  },

  /** The shops nearest a position, or those whose name or address holds the search text. */
  'index/get-near-place': (body, ctx) => {
    const from = positionOf(body);
    const wanted = text(body, 'search_text');
    const places: NearPlace[] = orgsNear(ctx.db, from)
      .map((org) => ({
        name: org.org_cname,
        address: `${org.org_city}${org.org_area}${org.org_addr}`,
        lng: org.lng,
        lat: org.lat,
        juli: juliText(distanceKm(from.lng, from.lat, org.lng, org.lat)),
      }))
      .filter((place) => !wanted || place.name.includes(wanted) || place.address.includes(wanted));
    return { list: places.slice(0, PLACE_LIMIT) };
  },
};
