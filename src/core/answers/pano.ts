/*
 * Registers the answers for the pano index, a single pano and the pano search. Shapes shared with
 * other pano answers come from the plan module, and importing it also registers the four `coll`
 * paths.
 */
import { answerTable, flag, id, list, listAnswer, measure, optional, qty, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';
import { areaGroup, dsUserBrief, panoRecord, roomFields } from './plan';

// All fields of `pano-pano/info` are optional, unlike those of the `panoRecord` rows that the
// search returns. The range ends in the search choices, such as `big_fr` and `price_to`, are read
// as `id`, not `qty`. `my_types` spreads `roomFields` into its own row, so a field added to
// `typeRecord` does not reach it.
registerAnswers(
  answerTable({
    'pano-index/list': record({
      new_pano: list(record({ pano_id: id, img_path: text, style_cname: text })),
      ds_users: list(dsUserBrief),
      my_types: list(
        record({ ...roomFields, type_id: id, type_cname: text, yard_id: id, yard_cname: text, img_lnk: text, pano_qty: qty, coll_flag: flag }),
      ),
      yards: list(record({ yard_id: id, yard_cname: text, img_lnk: text, pano_qty: qty, juli: measure })),
      areas: list(areaGroup),
    }),
    'pano-pano/info': record({
      info: record({
        pano_id: optional(id),
        img_path: optional(text),
        pano_cname: optional(text),
        ds_user_cname: optional(text),
        style_cname: optional(text),
        ws_qty: optional(qty),
        t_qty: optional(qty),
        cs_qty: optional(qty),
      }),
    }),
    'pano-search/before-list': record({
      ws_qty_max: qty,
      t_qty_max: qty,
      cs_qty_max: qty,
      ori: list(record({ key: id, value: text })),
      style_id: list(record({ style_id: id, style_cname: text })),
      big: list(record({ big_id: id, big_cname: text, big_fr: id, big_to: id })),
      price: list(record({ price_id: id, price_cname: text, price_fr: id, price_to: id })),
    }),
    'pano-search/list': listAnswer(panoRecord),
  }),
);
