import type { NearPlace, NearPlaceQuery, RegionAnswer, RegionPosition } from '../../records/region';
import { read, write, type Id } from './types';

/** The member's region: the region around a position, the default address, places near a position. */
export const regionOperations = {
  /** Without a position the server answers with a region of its own choice. */
  /** The position as located, its coordinate type included; the server answers the region around it. */
  'index/get-addr': read<Partial<RegionPosition & { type: string }>, RegionAnswer>(),
  /** Makes an address the member's default; an empty body leaves no address the default. */
  'addr/checked': write<{ addr_id?: Id }, null>(),
  'index/get-near-place': read<NearPlaceQuery, { list: NearPlace[] }>(),
};
