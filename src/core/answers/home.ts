import { answerTable, flag, id, list, listAnswer, qty, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

/** The furniture rows of four kinds share one shape: each kind reads the fields it names. */
const furniture = record({
  sub_type: text,
  sub_id: id,
  goods_id: id,
  doc_id: id,
  dir_id_2: id,
  img_lnk: text,
  goods_img_lnk: text,
  img_3d_qty: qty,
  goods_cname: text,
  dir_cname_cn: text,
  new_price: text,
  old_price: text,
});

const feedGoods = record({
  goods_id: id,
  img_lnk: text,
  img_3d_qty: qty,
  goods_cname: text,
  old_to_new_flag: flag,
  new_price: text,
  old_price: text,
  user_price: text,
});

registerAnswers(
  answerTable({
    'index/before-list': record({ list: list(furniture) }),
    'index/list': listAnswer(record({ tag_id: id, tag_cname: text, goods: list(feedGoods) })),
  }),
);
