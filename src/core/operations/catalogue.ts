/*
 * Gives each catalogue path its request body and answer type and marks it as a read or a write.
 * The types are passed as type arguments only, so the reading at run time depends on the shapes
 * registered for the same paths in the answers module. The shape test notices a path without a
 * shape but does not compare fields, so a changed field has to be changed in both places.
 */
import type { Dir1, Dir2, Dir3, GoodsType } from '../../records/category';
import type { DocRecord } from '../../records/doc';
import type { GoodsCard } from '../../records/goods';
import type { Qty } from '../../records/plan';
import type { Dir2Button, GoodsSearchBody, ParaGroup, SearchChoices, SearchHistory } from '../../records/search';
import { read, write, type Flag, type Id, type ListAnswer, type NoBody, type PageQuery } from './types';

/** A collected goods item, with its membership flag. */
export interface CollGoodsCard extends GoodsCard {
  /**
   * Search rows are plain `GoodsCard` values; this flag and the quantity below belong to the
   * collected list alone.
   */
  coll_flag: Flag;
  coll_qty: Qty;
}

/** Goods search, categories, favourite goods and documents. */
export const catalogueOperations = {
  'goods/before-search': read<NoBody, SearchChoices>(),
  'goods/get-search-history': read<NoBody, SearchHistory>(),
  'goods/del-search-text': write<NoBody, null>(),
  'goods/del-search-dir2': write<NoBody, null>(),
  'goods/get-paras': read<{ search_text: string; dir_id_2: Id }, ParaGroup[]>(),
  /** `dir2` comes with a list asked for with `load_dir2` "1"; otherwise it is "". */
  'goods/search': read<GoodsSearchBody, ListAnswer<GoodsCard> & { dir2?: Dir2Button[] | '' }>(),
  'cat/before-list': read<NoBody, { goods_type: GoodsType[] }>(),
  'cat/get-dir1': read<{ type_id: Id; tag_id?: Id; org_id?: Id }, { dir1: Dir1[] }>(),
  'cat/get-dir2': read<{ dir_id_1: Id }, { dir2: Dir2[] }>(),
  'cat/get-dir3': read<{ dir_id_2: Id }, { dir3: Dir3[] }>(),
  'my/coll-goods-list': read<PageQuery & { search_text: string }, ListAnswer<CollGoodsCard>>(),
  'doc/get-info': read<{ doc_id: Id }, DocRecord>(),
};
