/*
 * Registers the answers for goods search, categories, collected goods and documents when imported.
 * Search results and collected goods both build on the card from the goods module, so importing
 * this one registers the goods answers too. The other rows are written in place.
 */
import { answerTable, flag, id, list, listAnswer, listFields, maybe, qty, record, text, value } from '../../records/shape';
import { registerAnswers } from '../answerShapes';
import { goodsCard, goodsCardFields } from './goods';

/**
 * Grades and yes/no choices carry their key as text, unlike the tag, style and brand choices,
 * which have an id.
 */
const keyChoice = record({ key: text, value: text });

// `goods/search` spreads `listFields` because `dir2` sits beside the list, and `maybe` allows for
// the "" sent when it was not asked for. `my/coll-goods-list` spreads the card fields instead,
// since there each row is widened.
registerAnswers(
  answerTable({
    'goods/before-search': record({
      tag_id: list(record({ tag_id: id, tag_cname: text })),
      goods_grade: list(keyChoice),
      yes_no: list(keyChoice),
      style_id: list(record({ style_id: id, style_cname: text })),
      brand_id: list(record({ brand_id: id, brand_cname: text })),
    }),
    'goods/get-search-history': record({
      search_texts: list(record({ history_id: id, search_text: text })),
      dir2s: list(record({ history_id: id, dir_id_2: id, dir_cname_cn: text })),
    }),
    'goods/del-search-text': value,
    'goods/del-search-dir2': value,
    'goods/get-paras': list(
      record({ para_id: id, para_cname: text, children: list(record({ line_id: id, line_cname: text })) }),
    ),
    'goods/search': record({
      ...listFields(goodsCard),
      dir2: maybe(list(record({ dir_id_2: id, dir_cname: text }))),
    }),
    'cat/before-list': record({ goods_type: list(record({ type_id: id, type_cname: text })) }),
    'cat/get-dir1': record({ dir1: list(record({ dir_id_1: id, dir_cname_zn: text })) }),
    'cat/get-dir2': record({ dir2: list(record({ dir_id_2: id, dir_cname_cn: text, img_lnk: text })) }),
    'cat/get-dir3': record({ dir3: list(record({ dir_id_3: id, dir_cname: text, dir_cname_cn: text, img_lnk: text })) }),
    'my/coll-goods-list': listAnswer(record({ ...goodsCardFields, coll_flag: flag, coll_qty: qty })),
    'doc/get-info': record({
      doc_cname: text,
      doc_content: text,
      imgs: list(record({ img_id: id, img_lnk: text, img_cdesc: text, goods_id: id })),
    }),
  }),
);
