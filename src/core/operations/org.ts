import type { RegionPosition } from '../../records/region';
import type { OrgCard, OrgProv } from '../../records/org';
import { read } from './types';

/** Shops near the member. */
export const orgOperations = {
  'org/get-near-has-prov': read<RegionPosition, { list: OrgCard[]; prov: OrgProv[] }>(),
};
