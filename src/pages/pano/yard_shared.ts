import type { OpBody, OpData, OpPath } from '../../core/operations';
import type { Id } from '../../records/common';
import type { RegionPoint } from '../../records/panoPlaces';
import type { PanoSearchBody } from '../../records/pano';
import { baseData } from '../../state/baseData';
import type { RouteUrl } from '../../utils/base/routeNames';
import { panoSearchRoute } from '../../utils/base/routes';
import { busyField, read } from '../../utils/base/submit';

/** The member's region point, as the estate, floor-plan and designer calls post it. */
export function regionPoint(): RegionPoint {
  const { lng, lat } = baseData.member_addr;
  return { lng: String(lng ?? ''), lat: String(lat ?? '') };
}

/**
 * Reads the record a detail page (estate, floor plan, designer) is about while its `infoLoad`
 * flag is up. A read while one is out is dropped; a refusal is alerted and the signed-out answer
 * shows nothing; all three resolve to undefined.
 */
export async function readInfo<P extends OpPath>(
  state: { infoLoad: boolean },
  path: P,
  body: OpBody<P>,
): Promise<OpData<P> | undefined> {
  const outcome = await read(path, body, { busy: busyField(state, 'infoLoad') });
  return outcome?.ok ? outcome.data : undefined;
}

/** Copies the region point into a list's search record; lists call it before every request. */
export function copyRegion(search: RegionPoint): void {
  Object.assign(search, regionPoint());
}

/** Plan search for an estate, or for one floor plan of it when the floor plan is given. */
export function yardPlansRoute(
  yard: { yard_id: Id; yard_cname: string },
  type?: { type_id: Id; type_cname: string },
): RouteUrl {
  return type
    ? panoSearchRoute({ yard_id: yard.yard_id, type_id: type.type_id, yard_cname: yard.yard_cname, type_cname: type.type_cname })
    : panoSearchRoute({ yard_id: yard.yard_id, yard_cname: yard.yard_cname });
}

/** Plan search for a designer's plans. */
export function designerPlansRoute(designer: { ds_user_id: Id; ds_user_cname: string }): RouteUrl {
  return panoSearchRoute({ ds_user_id: designer.ds_user_id, ds_user_cname: designer.ds_user_cname });
}

/** "广东省广州市天河区黄埔大道西100号": province, city, district and street run together. */
export function placeLine(place: { prov?: string; city?: string; area?: string; addr?: string }): string {
  return `${place.prov ?? ''}${place.city ?? ''}${place.area ?? ''}${place.addr ?? ''}`;
}

/**
 * The plan list narrowed to one floor plan or one designer: the paging fields and that one
 * filter, as the server's own clients ask for them.
 */
export function plansOfSearch<F extends { type_id: Id } | { ds_user_id: Id }>(filter: F): PanoSearchBody & F {
  return { search_url: 'pano-search/list', page: 1, limit: 20, pageSize: 0, ...filter };
}
