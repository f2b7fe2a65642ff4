import type { Flag, Id } from '../../records/common';
import type { GoodsInfoAnswer, NearOrgAnswer, WrapAndSetAnswer } from '../../records/goods';
import { read, write } from './types';

/** Goods detail and the goods favourite toggle. */
export const goodsOperations = {
  'goods/get-info': read<{ goods_id: Id }, GoodsInfoAnswer>(),
  'goods/get-wrap-and-set': read<{ goods_id: Id }, WrapAndSetAnswer>(),
  'goods/get-near-org': read<{ goods_id: Id; lng: number | string; lat: number | string }, NearOrgAnswer>(),
  /** A toggle: answers the new flag, "1" now collected, "0" no longer. */
  'my/coll-goods': write<{ goods_id: Id }, Flag>(),
};
