/*
 * Registers the answers about one goods item and exports the card and detail shapes. Field groups
 * that several records need are plain objects, spread into each record before `record` makes a
 * shape of them. The catalogue and org modules take their goods rows from here.
 */
import { answerTable, flag, id, list, measure, qty, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

const image = record({ img_id: id, img_lnk: text });

/**
 * Spread into both the full goods record and the `set` rows, so a field added here is read in
 * both.
 */
const variantFields = {
  min_qty: qty,
  stock_qty: qty,
  tf_price: text,
  unit_cname: text,
  goods_mod: text,
  goods_spec: text,
  color_cname: text,
};

/**
 * Kept apart from `goodsCard` so that the collected-goods row can add its own two fields to them.
 */
export const goodsCardFields = {
  goods_id: id,
  goods_cname: text,
  img_lnk: text,
  img_3d_qty: qty,
  new_price: text,
  old_price: text,
  user_price: text,
};

export const goodsCard = record(goodsCardFields);

/**
 * The card's fields are repeated here, not spread, so a field added to `goodsCardFields` does not
 * reach the detail record by itself.
 */
export const goodsRecord = record({
  ...variantFields,
  goods_id: id,
  goods_cname: text,
  goods_cdesc: text,
  goods_code: text,
  img_lnk: text,
  imgs: list(image),
  imgs_desc: list(image),
  img_3d_qty: qty,
  imgs_3d: list(record({ img_lnk: text })),
  new_price: text,
  old_price: text,
  user_price: text,
  coll_flag: flag,
  coll_qty: qty,
  old_to_new_flag: flag,
  style_cname: text,
  sub: list(record({ goods_id: id, goods_cname: text, img_lnk: text, old_price: text, goods_qty: qty, unit_cname: text })),
  exs: list(record({ ex_id: id, ex_cname_cn: text, ex_value: text })),
  join_goods: list(record({ goods_id: id, goods_cname: text, img_lnk: text, new_price: text, sale_count: qty })),
});

// `my/coll-goods` answers with a bare flag, not with a record that holds one.
registerAnswers(
  answerTable({
    'goods/get-info': record({ info: goodsRecord, g1: list(record({ sub_id: id, img_lnk: text })) }),
    'goods/get-wrap-and-set': record({
      set: list(record({ ...variantFields, goods_id: id, img_lnk: text, goods_qty: qty, old_price: text, new_price: text })),
      wrap: list(record({ goods_id: id, goods_cname: text, img_lnk: text, new_price: text, old_price: text })),
      pano: list(record({ img_path: text, area_cname: text, pano_cname: text })),
    }),
    'goods/get-near-org': record({
      orgs: list(record({ org_id: id, org_cname: text, img_lnk: text, grade_level: qty, juli: measure })),
    }),
    'my/coll-goods': flag,
  }),
);
