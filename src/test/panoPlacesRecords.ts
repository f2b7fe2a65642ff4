import type { ListAnswer } from '../records/common';
import type { DsUserRecord, PanoRecord, TypeRecord, YardRecord } from '../records/plan';

/** An estate near the region point, not a favourite. */
export const yardRecord = (over: Partial<YardRecord> = {}): YardRecord => ({
  yard_id: '301',
  yard_cname: '翡翠公园',
  img_lnk: 'yard301.jpg',
  prov: '北京市',
  city: '北京市',
  area: '朝阳区',
  addr: '东四环中路69号',
  building_qty: 3,
  pano_qty: 4,
  juli: '2.5',
  coll_flag: '0',
  coll_qty: 12,
  ...over,
});

/** A floor plan of estate 301, not among the member floor plans. */
export const typeRecord = (over: Partial<TypeRecord> = {}): TypeRecord => ({
  type_id: '401',
  type_cname: 'A户型',
  yard_id: '301',
  yard_cname: '翡翠公园',
  img_lnk: 'type401.jpg',
  ws_qty: 3,
  t_qty: 2,
  cs_qty: 1,
  big_qty: 89,
  ori_cname: '南北通透',
  pano_qty: 2,
  coll_flag: '0',
  ...over,
});

/** A designer with a portrait, male, with an experience line. */
export const dsUserRecord = (over: Partial<DsUserRecord> = {}): DsUserRecord => ({
  ds_user_id: '201',
  ds_user_cname: '林思远',
  ds_user_img: 'ds201.jpg',
  ds_user_sex: '1',
  grade_qty: 4,
  ds_zw_jingyan: '12年设计经验',
  org_cname: '北京朝阳店',
  juli: '3.1',
  ds_user_mobile: '13910000201',
  coll_flag: '0',
  ds_coll_qty: 30,
  ...over,
});

export const panoRecord = (over: Partial<PanoRecord> = {}): PanoRecord => ({
  pano_id: '1',
  img_path: '1/vr/1000',
  pano_cname: '翡翠公园A户型·北欧原木暖居',
  style_id: '2',
  style_cname: '北欧',
  ws_qty: 3,
  t_qty: 2,
  cs_qty: 1,
  big_qty: 89,
  ori_cname: '南北通透',
  new_price: '99800.00',
  old_price: '129000.00',
  user_price: '',
  coll_flag: '0',
  coll_qty: 5,
  ds_user_id: '201',
  ds_user_cname: '林思远',
  ds_user_img: 'ds201.jpg',
  area_cname: '客厅空间',
  acc_so_qty: 10,
  ...over,
});

/** One page of a list answer. */
export const listPage = <T>(list: T[], last_page = 1, total = list.length): ListAnswer<T> => ({
  list,
  last_page,
  total: { total },
});
