import type { Id } from './common';

/**
 * The member's region: a name and its GCJ-02 position, as texts. Once the member picks a
 * delivery address it holds that whole record, whose further fields are then present.
 */
export interface MemberAddr {
  addr_cname: string;
  lng: string;
  lat: string;
  addr_id?: Id;
  cor_cname?: string;
  cor_mobile?: string;
  addr?: string;
  room_num?: string;
  checked?: string;
  tag_id?: Id;
  tag_cname_cn?: string;
}

export const defaultMemberAddr: Readonly<MemberAddr> = Object.freeze({
  addr_cname: '北京市',
  lng: '116.397128',
  lat: '39.916527',
});

/** A position as a request body: numbers from the phone, texts from a stored region. */
export interface RegionPosition {
  lng: number | string;
  lat: number | string;
}

/** The phone's position in GCJ-02 and the coordinate type the platform reports ("" when none). */
export interface LocatedPosition {
  lng: number;
  lat: number;
  type: string;
}

/** A place the member picked on the map, coordinates as texts. */
export interface PickedPlaceRecord {
  name: string;
  latitude: string;
  longitude: string;
  address: string;
  errMsg: string;
}

/** The answer of `index/get-addr`: the region around the position asked for. */
export interface RegionAnswer {
  addr: {
    area: string;
    lng: number | string;
    lat: number | string;
  };
}

/** A named place near a position (a shop or an estate), offered by the in-app place picker. */
export interface NearPlace {
  name: string;
  address: string;
  lng: number | string;
  lat: number | string;
  /** Distance from the position asked for, in km. */
  juli: number | string;
}

/** `index/get-near-place`: places near a position, or those whose name or address holds `search_text`. */
export interface NearPlaceQuery extends RegionPosition {
  search_text?: string;
}
