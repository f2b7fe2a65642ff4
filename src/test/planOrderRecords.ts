/*
 * Builds default records for tests, as fresh objects on each call. Every builder spreads its
 * `over` argument last, so a test names just the fields it cares about and the rest keep their
 * defaults. The merge is shallow: a nested record or list in `over` replaces the default whole.
 * The two answer builders nest the smaller ones, so a changed shop or package is made with its own
 * builder and passed in.
 */
import type { CalOrg, CalUser } from '../records/order';
import type { TypeRecord } from '../records/plan';
import type { BeforePanoAddAnswer, PanoBeforeAddAnswer, PlanOrderRecord, PlanPackage } from '../records/planOrder';

export const calOrg = (over: Partial<CalOrg> = {}): CalOrg => ({
  org_id: 'S1',
  org_cname: '朝阳店',
  img_lnk: '/static/demo/org/1.jpg',
  org_prov: '北京市',
  org_city: '北京市',
  org_area: '朝阳区',
  org_addr: '东三环北路38号',
  juli: '2.5',
  ...over,
});

export const calUser = (over: Partial<CalUser> = {}): CalUser => ({
  u_id: 'U1',
  user_cname: '刘销售',
  img_lnk: '/static/demo/member/u1.jpg',
  org_cname: '朝阳店',
  ...over,
});

export const myType = (over: Partial<TypeRecord> = {}): TypeRecord => ({
  type_id: '401',
  type_cname: 'A户型',
  yard_id: '301',
  yard_cname: '翡翠公园',
  img_lnk: '/static/demo/type/401.jpg',
  pano_qty: 3,
  ws_qty: 3,
  t_qty: 2,
  cs_qty: 1,
  big_qty: 89,
  ori_cname: '南北通透',
  prov: '北京市',
  city: '北京市',
  area: '朝阳区',
  addr: '东四环中路69号',
  juli: '3.2',
  coll_flag: '1',
  ...over,
});

export const designAnswer = (over: Partial<PanoBeforeAddAnswer> = {}): PanoBeforeAddAnswer => ({
  pano_info: { pano_cname: '翡翠公园A户型·北欧原木暖居', new_price: '88000.00', img_path: '11/vr/1100' },
  org_list: [calOrg(), calOrg({ org_id: 'S2', org_cname: '海淀店' })],
  at_user: '',
  ...over,
});

export const planPackage = (over: Partial<PlanPackage> = {}): PlanPackage => ({
  pano_cname: '翡翠公园A户型·北欧原木暖居',
  img_path: '12/vr/1110',
  img_lnk: '/static/demo/type/401.jpg',
  yard_cname: '翡翠公园',
  type_cname: 'A户型',
  type_code: 'HX000401',
  pay_amt: '500.00',
  tf_amt_ex: '0.00',
  tf_to_house_amt: '50.00',
  tf_server_amt: '80.00',
  end_pay_day: 7,
  ...over,
});

/**
 * The totals are fixed texts, not sums: with `pano_info: planPackage({ pay_amt: '600.00' })` the
 * answer still reports tot_amt '2500.00', so a test that relies on both overrides both.
 */
export const packageAnswer = (over: Partial<BeforePanoAddAnswer> = {}): BeforePanoAddAnswer => ({
  pano_info: planPackage(),
  addr: { addr_id: 'a1', cor_cname: '李婉清', cor_mobile: '13800138002', addr: '北京市朝阳区', addr_cname: '翡翠公园', room_num: '1201', tag_cname: '家' },
  tot_user_price: '',
  at_u_id: '',
  org_id: '',
  orgs: [calOrg(), calOrg({ org_id: 'S2', org_cname: '海淀店' })],
  at_user: '',
  tot_amt: '2500.00',
  order_amt: '2500.00',
  ...over,
});

/**
 * Status code '1' and its text '待接单' are separate defaults; overriding order_status alone leaves
 * the old text.
 */
export const planOrder = (over: Partial<PlanOrderRecord> = {}): PlanOrderRecord => ({
  order_id: 'P1',
  order_code: 'TV202612230001',
  org_id: 'S1',
  org_cname: '朝阳店',
  add_org_cname: '朝阳店',
  order_status: '1',
  order_status_cdesc: '待接单',
  img_lnk: '/static/demo/type/401.jpg',
  yard_cname: '翡翠公园',
  type_cname: 'A户型',
  pay_amt: '9.90',
  add_time: '2026-12-23 08:00:00',
  new_rw_status: '',
  new_img_path: '',
  old_img_path: '11/vr/1100',
  ...over,
});
