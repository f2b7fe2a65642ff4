import type { PanoIndexAnswer } from '../records/pano';
import type { AreaGroup, PanoRecord } from '../records/plan';

/** A plan as lists send it; `n` names it and its tour. */
export const panoRecord = (n: number, over: Partial<PanoRecord> = {}): PanoRecord => ({
  pano_id: n,
  img_path: `${n}/vr/${1000 + n}`,
  pano_cname: `方案${n}`,
  style_id: 2,
  style_cname: '欧式',
  ws_qty: 3,
  t_qty: 2,
  cs_qty: 1,
  big_qty: 98,
  ori_cname: '朝南',
  new_price: '120000.00',
  old_price: '150000.00',
  user_price: '',
  coll_flag: '0',
  coll_qty: 4,
  ds_user_id: 200 + n,
  ds_user_cname: `设计师${n}`,
  ds_user_img: '',
  area_cname: '客厅空间',
  acc_so_qty: 10,
  ...over,
});

export const areaGroup = (id: number, plans: number): AreaGroup => ({
  area_id: id,
  area_cname: `区域${id}`,
  panos: Array.from({ length: plans }, (_, i) => panoRecord(id * 100 + i + 1)),
});

/** The plans tab's answer; empty lists unless given. */
export const panoIndexAnswer = (over: Partial<PanoIndexAnswer> = {}): PanoIndexAnswer => ({
  new_pano: [],
  ds_users: [],
  my_types: [],
  yards: [],
  areas: [],
  ...over,
});
