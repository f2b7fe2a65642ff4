/*
 * Registers the answers for org lists, details, joined goods and collecting. List rows share their
 * place fields, and joined goods reuse the goods card. The pano places module imports
 * `styleChoice`, which registers these answers as well.
 */
import { answerTable, flag, id, list, listAnswer, measure, optional, qty, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';
import { goodsCard } from './goods';

/**
 * `org_prov` is left out because two of the lists add it as optional and `org/list-coll` does not
 * have it.
 */
const placeFields = { org_city: text, org_area: text, org_addr: text, juli: measure };

/**
 * The detail has `org_level` where the list rows have `grade_level`, and coordinates instead of
 * the place fields.
 */
export const orgInfo = record({
  org_id: id,
  org_cname: text,
  build_img_lnk: text,
  img_lnk: text,
  org_level: qty,
  cu_mobile: text,
  lng: text,
  lat: text,
  coll_flag: flag,
  coll_qty: qty,
});

export const styleChoice = record({ style_id: id, style_cname: text });

// `org/get-near-has-prov` and `org/list` spell out the same row separately, so a field added to
// one has to be added to the other to keep them equal.
registerAnswers(
  answerTable({
    'org/get-near-has-prov': record({
      list: list(record({ org_id: id, org_cname: text, build_img_lnk: text, grade_level: qty, ...placeFields, org_prov: optional(text) })),
      prov: list(record({ org_prov: text })),
    }),
    'org/list': listAnswer(
      record({ org_id: id, org_cname: text, build_img_lnk: text, grade_level: qty, ...placeFields, org_prov: optional(text) }),
    ),
    'org/info': record({
      info: orgInfo,
      imgs: list(record({ img_id: id, img_lnk: text })),
      so_user: list(record({ u_id: id, user_cname: text, img_lnk: text, level_cname: text })),
      ds_users: list(record({ u_id: id, user_cname: text, img_lnk: text, grade_qty: qty })),
      pano: list(record({ img_path: text, style_cname: text, pano_cname: text })),
      join_yard: list(record({ yard_id: id, yard_cname: text, img_lnk: text, pano_qty: qty })),
    }),
    'org/list-goods-join': listAnswer(goodsCard),
    'org/coll': flag,
    'org/list-coll': listAnswer(record({ org_id: id, org_cname: text, build_img_lnk: text, ...placeFields })),
    'pano-pano/get-style': record({ style_id: list(styleChoice) }),
  }),
);
