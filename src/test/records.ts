import type { MemberInfo, UserInfo } from '../records/member';
import type { TokenAnswer } from '../records/session';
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

/** A signed-in member with a bound mobile number and no referrer. */
export const memberRecord = (over: Partial<MemberInfo> = {}): MemberInfo => ({
  member_id: 1,
  member_code: 'M0001',
  member_cname: '王芳',
  img_lnk: '',
  member_mobile: '13912345678',
  member_type_cn: '普通会员',
  type_cname: '银卡会员',
  type_level: '1',
  m_buy_amt: '0.00',
  levels: [],
  ac_qty: 0,
  order_status1_qty: 0,
  order_status2_qty: 0,
  order_status6_qty: 0,
  bind_u_id: '',
  at_u_id: '',
  ...over,
});

/** A shop's sales staff record. */
export const staffRecord = (over: Partial<UserInfo> = {}): UserInfo => ({
  user_id: 5,
  user_cname: '李强',
  user_code: 'U005',
  org_cname: '北京朝阳店',
  money_amt: '0.00',
  org_bal_user: { user_level: '1', user_level_cname: '初级销售', m_so_amt: '0.00', levels: [] },
  ...over,
});

/** The answer of a successful silent or explicit login. */
export const tokenAnswer = (over: Partial<TokenAnswer> = {}): TokenAnswer => ({
  access_token: 'T-1',
  member_info: memberRecord(),
  member_addr: { addr_cname: '北京市', lng: '116.397128', lat: '39.916527' },
  wx_member_id: 'wx-1',
  ...over,
});
