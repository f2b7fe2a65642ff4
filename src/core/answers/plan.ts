/*
 * Holds the shapes that the pano modules share, and registers the four `coll` answers. One record
 * serves both a list row and a detail, so fields that not every answer carries are marked
 * optional. A change here therefore reaches several paths at once.
 */
import { answerTable, flag, id, list, measure, optional, qty, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

const building = record({ building_id: id, building_code: text });

/**
 * Spread into the pano and type records and into the `my_types` rows of the pano index.
 */
export const roomFields = { ws_qty: qty, t_qty: qty, cs_qty: qty, big_qty: qty, ori_cname: text };

export const panoRecord = record({
  ...roomFields,
  pano_id: id,
  img_path: text,
  pano_cname: text,
  style_id: id,
  style_cname: text,
  new_price: text,
  old_price: text,
  user_price: text,
  coll_flag: flag,
  coll_qty: qty,
  ds_user_id: id,
  ds_user_cname: text,
  ds_user_img: text,
  area_cname: text,
  acc_so_qty: qty,
});

export const yardRecord = record({
  yard_id: id,
  yard_cname: text,
  img_lnk: text,
  prov: text,
  city: text,
  area: text,
  addr: text,
  building_qty: qty,
  building_ids: optional(list(building)),
  pano_qty: qty,
  juli: measure,
  coll_flag: flag,
  coll_qty: qty,
});

/**
 * The place texts and `juli` are optional here, although `yardRecord` requires the same fields.
 */
export const typeRecord = record({
  ...roomFields,
  type_id: id,
  type_cname: text,
  yard_id: id,
  yard_cname: text,
  img_lnk: text,
  pano_qty: qty,
  building_ids: optional(list(building)),
  prov: optional(text),
  city: optional(text),
  area: optional(text),
  addr: optional(text),
  juli: optional(measure),
  coll_flag: flag,
});

export const dsUserRecord = record({
  ds_user_id: id,
  ds_user_cname: text,
  ds_user_img: text,
  ds_user_sex: text,
  grade_qty: qty,
  ds_zw_jingyan: text,
  ds_zw_zhineng: optional(text),
  org_cname: text,
  juli: measure,
  ds_user_mobile: text,
  coll_flag: flag,
  ds_coll_qty: qty,
});

/**
 * Not a subset of `dsUserRecord`: the id is `u_id` instead of `ds_user_id`, and the name and image
 * keys differ too.
 */
export const dsUserBrief = record({ u_id: id, user_cname: text, img_lnk: text, grade_qty: qty });

export const areaGroup = record({ area_id: id, area_cname: text, panos: list(panoRecord) });

// These paths are registered by any import of this module, even one made just for its shapes.
registerAnswers(
  answerTable({ 'pano-pano/coll': flag, 'pano-yard/coll': flag, 'pano-type/coll': flag, 'pano-ds-user/coll': flag }),
);
