import type { ListAnswer } from '../../records/common';
import type {
  AreaPanoListBody,
  DsUserInfoBody,
  DsUserListBody,
  DsUserRecord,
  MyTypeListBody,
  NearYard,
  PanoRecord,
  RegionPoint,
  StyleChoice,
  TypeListBody,
  TypeRecord,
  YardInfoBody,
  YardListBody,
  YardRecord,
} from '../../records/panoPlaces';
import type { Id } from './types';
import { read } from './types';

/** Estates, floor plans, designers and area panoramas. */
export const panoPlacesOperations = {
  'pano-yard/list': read<YardListBody, ListAnswer<YardRecord>>(),
  'pano-yard/info': read<YardInfoBody, { info: YardRecord }>(),
  'pano-type/list': read<TypeListBody, ListAnswer<TypeRecord>>(),
  'pano-type/info': read<{ type_id: Id }, { info: TypeRecord }>(),
  'pano-my-type/list': read<MyTypeListBody, ListAnswer<TypeRecord>>(),
  'pano-my-type/info': read<RegionPoint, { yards: NearYard[] }>(),
  'pano-ds-user/list': read<DsUserListBody, ListAnswer<DsUserRecord>>(),
  'pano-ds-user/info': read<DsUserInfoBody, { info: DsUserRecord }>(),
  'pano-area-pano/before-list': read<{ area_id?: Id }, { style_id: StyleChoice[] }>(),
  'pano-area-pano/list': read<AreaPanoListBody, ListAnswer<PanoRecord>>(),
};
