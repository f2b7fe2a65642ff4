import type { AddrRecord } from '../records/address';

/** A saved delivery address of the signed-in member. */
export const addrRecord = (over: Partial<AddrRecord> = {}): AddrRecord => ({
  addr_id: 7,
  cor_cname: '王芳',
  cor_mobile: '13912345678',
  addr: '广东省广州市天河区天河路385号',
  addr_cname: '太古汇',
  room_num: 'E8栋501房',
  lng: '113.331',
  lat: '23.137',
  checked: '0',
  tag_id: 1,
  tag_cname_cn: '家',
  ...over,
});
