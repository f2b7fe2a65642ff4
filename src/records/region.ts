/** The member's region: a city and its GCJ-02 position, as texts. A delivery address record also fits here. */
export interface MemberAddr {
  addr_cname: string;
  lng: string;
  lat: string;
  [field: string]: unknown;
}

export const defaultMemberAddr: Readonly<MemberAddr> = Object.freeze({
  addr_cname: '北京市',
  lng: '116.397128',
  lat: '39.916527',
});
