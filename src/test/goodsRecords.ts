import type { CartLine } from '../records/cart';
import type { GoodsRecord, VariantEntry } from '../records/goods';

/** A goods record of one variant: a sofa in grey, size 2 m. */
export const goodsRecord = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id: '101',
  goods_cname: '云朵沙发 2米 灰色',
  goods_cdesc: '现代风格',
  goods_code: 'TV101',
  img_lnk: 'http://pic/101_1.jpg',
  imgs: [{ img_id: 1, img_lnk: 'http://pic/101_1.jpg' }],
  imgs_desc: [{ img_id: 1, img_lnk: 'http://pic/101_desc_1.jpg' }],
  img_3d_qty: '7',
  imgs_3d: Array.from({ length: 7 }, (_, row) => ({ img_lnk: `http://pic/3d/101/${row}.jpg` })),
  new_price: '19.90',
  old_price: '29.00',
  user_price: '',
  coll_flag: '0',
  coll_qty: '3',
  old_to_new_flag: '0',
  style_cname: '现代',
  sub: [],
  exs: [],
  join_goods: [],
  min_qty: '1',
  stock_qty: '50',
  tf_price: '30.00',
  unit_cname: '件',
  goods_mod: '',
  goods_spec: '2米',
  color_cname: '灰色',
  ...over,
});

/** One variant entry of `set`. */
export const variant = (over: Partial<VariantEntry> = {}): VariantEntry => ({
  goods_id: '101',
  img_lnk: 'http://pic/101_1.jpg',
  goods_qty: '1',
  min_qty: '1',
  stock_qty: '50',
  tf_price: '30.00',
  old_price: '29.00',
  new_price: '19.90',
  unit_cname: '件',
  goods_mod: '',
  goods_spec: '2米',
  color_cname: '灰色',
  ...over,
});

/** A cart line, available and ticked unless told otherwise. */
export const cartLine = (over: Partial<CartLine> = {}): CartLine => ({
  line_id: 'L1',
  goods_id: '101',
  goods_cname: '云朵沙发',
  img_lnk: 'http://pic/101_1.jpg',
  new_price: '9.90',
  old_price: '12.00',
  goods_qty: '1',
  min_qty: '1',
  stock_qty: '20',
  goods_status: '1',
  checked: '1',
  new_amt: '9.90',
  old_amt: '12.00',
  tf_price: '30.00',
  ...over,
});
