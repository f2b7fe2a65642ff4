import type { NearPlace } from '../../src/records/region';
import { distanceKm, juliText } from '../data/orgs';
import { REGION_RADIUS_KM, regionCities } from '../data/regions';
import type { Ctx } from './context';
import { text } from './context';
import { positionOf } from './org';
import { fail, type HandlerTable } from './types';

/** Where a request without a position is placed: the app's default region. */
const DEFAULT_REGION = regionCities[0];

/** Places the picker offers at most. */
const PLACE_LIMIT = 20;
/** Places farther than this are not "nearby". */
const PLACE_RADIUS_KM = 50;
/** How many places a position far from all of them still gets. */
const FAR_PLACES = 5;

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

  /**
   * Shops and estates within reach of a position, nearest first (the nearest few when none
   * is within reach), or, with a search text, every one whose name or address holds it.
   */
  'index/get-near-place': (body, ctx) => {
    const from = positionOf(body);
    const wanted = text(body, 'search_text');
    const km = (lng: number, lat: number) => distanceKm(from.lng, from.lat, lng, lat);
    const places = [
      ...ctx.db.orgs.map((org) => ({
        name: org.org_cname,
        address: `${org.org_city}${org.org_area}${org.org_addr}`,
        lng: org.lng,
        lat: org.lat,
      })),
      ...ctx.db.catalogue.yards.map((yard) => ({
        name: yard.yard_cname,
        address: `${yard.city}${yard.area}${yard.addr}`,
        lng: yard.lng,
        lat: yard.lat,
      })),
    ]
      .map((place) => ({ ...place, km: km(place.lng, place.lat) }))
      .sort((a, b) => a.km - b.km);
    const chosen = wanted
      ? places.filter((place) => place.name.includes(wanted) || place.address.includes(wanted))
      : places.some((place) => place.km <= PLACE_RADIUS_KM)
        ? places.filter((place) => place.km <= PLACE_RADIUS_KM)
        : places.slice(0, FAR_PLACES);
    const list: NearPlace[] = chosen
      .slice(0, PLACE_LIMIT)
      .map(({ km: distance, ...place }) => ({ ...place, juli: juliText(distance) }));
    return { list };
  },
};
