import type { CalGoods, CalListAnswer, Calculation, OrderItemRecord } from '../records/order';
import { addrRecord } from './records';

/** A goods line of the checkout calculation with freight set. */
export const calGoods = (over: Partial<CalGoods> = {}): CalGoods => ({
  goods_id: 11,
  goods_cname: '北欧实木餐桌',
  img_lnk: '',
  goods_cdesc: '白橡木',
  goods_mod: '',
  goods_spec: '1.4米',
  color_cname: '原木色',
  goods_qty: '1',
  unit_cname: '张',
  new_price: '100.00',
  user_price: '',
  org_id: 'A',
  org_cname: '朝阳店',
  tf_price: '30.00',
  tf_amt_ex: '',
  tf_to_house_flag: '1',
  tf_server_flag: '0',
  tf_remark: '市区内配送',
  tf_to_house_amt: '0.00',
  tf_server_amt: '0.00',
  ...over,
});

/** The answer of `cal/list`: one goods line, no salesperson, one nearby shop. */
export const calAnswer = (list: Partial<Calculation> = {}, over: Partial<CalListAnswer> = {}): CalListAnswer => ({
  list: {
    addr: { ...addrRecord(), tag_cname: '家' },
    tot_qty: 1,
    tot_amt: '100.00',
    tf_flag: '1',
    tf_amt_ex: '0.00',
    tf_to_house_amt: '12.50',
    tf_server_amt: '0.00',
    at_u_id: '',
    org_id: '',
    remark: '',
    goods: [calGoods()],
    ...list,
  },
  at_user: '',
  orgs: [{ org_id: 'S1', org_cname: '海淀店', img_lnk: '', org_prov: '北京市', org_city: '北京市', org_area: '海淀区', org_addr: '北四环西路58号', juli: '2.3' }],
  ...over,
});

/** An order item of the order list. */
export const orderItem = (over: Partial<OrderItemRecord> = {}): OrderItemRecord => ({
  item_id: 'i1',
  order_id: 'o1',
  org_id: 'S1',
  org_cname: '海淀店',
  order_status: '2',
  order_status_cdesc: '待收货',
  tfc_id: '',
  tfc_code: '',
  tfc_cname: '',
  tf_code: '',
  send_time: '',
  cor_mobile: '13912345678',
  goods_img: '',
  goods_cname: '北欧实木餐桌',
  goods_code: 'G0011',
  goods_mod: '',
  goods_spec: '',
  color_cname: '',
  goods_qty: '1',
  unit_cname: '张',
  add_time: '2026-12-01 10:00:00',
  order_amt: '100.00',
  bal_amt: '0.00',
  server_status: '',
  server_status_cdesc: '',
  order_pano_id: '',
  ...over,
});
