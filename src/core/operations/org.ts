import type { RegionPosition } from '../../records/region';
import type { CollOrg, OrgCard, OrgInfoAnswer, OrgProv } from '../../records/org';
import type { GoodsCard } from '../../records/goods';
import type { StyleChoice } from '../../records/search';
import { read, write, type Flag, type Id, type ListAnswer, type PageQuery } from './types';

/** Position fields as lists send them: texts, as the member region holds them. */
type PositionQuery = { lng: string | number; lat: string | number };

/** Shops: nearby lists, the shop home and shop favourites. */
export const orgOperations = {
  'org/get-near-has-prov': read<RegionPosition, { list: OrgCard[]; prov: OrgProv[] }>(),
  'org/list': read<PageQuery & PositionQuery & { search_text: string }, ListAnswer<OrgCard>>(),
  'org/info': read<{ org_id: Id }, OrgInfoAnswer>(),
  'org/list-goods-join': read<
    PageQuery & { org_id: Id; org_from: string; order_by: string; order_by_type: string },
    ListAnswer<GoodsCard>
  >(),
  /** Collects a shop that is not collected and removes one that is; answers the new flag. */
  'org/coll': write<{ org_id: Id }, Flag>(),
  'org/list-coll': read<PageQuery & PositionQuery, ListAnswer<CollOrg>>(),
  /** The plan styles of a shop, for its goods-by-category tab. */
  'pano-pano/get-style': read<{ org_id: Id }, { style_id: StyleChoice[] }>(),
};
