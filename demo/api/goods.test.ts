/*
 * Exercises the goods handlers against a fresh demo database for each test, going through the same
 * path and body a client would post. The setup picks one item with enough variants and stocking
 * shops, and each test then reads or toggles that item. Calls within a test share one database, so
 * the favourite set by one call is visible to the next.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsInfoAnswer, NearOrgAnswer, WrapAndSetAnswer } from '../../src/records/goods';
import { variantsOf } from '../data/lookup';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { goodsHandlers, NEAR_ORG_COUNT } from './goods';

/**
 * Calls run as member 1002 unless an id is given; null means nobody is signed in.
 */
function setup() {
  const db = testDb();
  const call = <T>(path: string, body: object, memberId: string | null = '1002') => handle<T>(goodsHandlers, path, body, ctxFor(db, memberId, 0));
  // Several variants and at least three shops keep the list and ordering checks from passing on a
  // near-empty answer. If the catalogue had no such item, `product` would be undefined despite the
  // `!`.
  const product = db.catalogue.goods.find((g) => variantsOf(db, g).length >= 4 && g.org_ids.length >= 3)!;
  return { db, call, product };
}

describe('demo goods detail', () => {
  it('answers the record with its variants; an unknown or retired id answers a record without goods_id', () => {
    const { db, call, product } = setup();
    const { info } = call<GoodsInfoAnswer>('goods/get-info', { goods_id: Number(product.goods_id) }, null);
    expect(info).toMatchObject({ goods_id: product.goods_id, coll_flag: '0', new_price: product.new_price });
    const { set } = call<WrapAndSetAnswer>('goods/get-wrap-and-set', { goods_id: product.goods_id });
    // The handler drops other variants that are off the shelf, so this equality also needs all of
    // this item's siblings on sale.
    expect(set.map((v) => v.goods_id)).toEqual(variantsOf(db, product).map((g) => g.goods_id));
    for (const id of ['999999', `r${db.catalogue.goods[3].goods_id}`]) {
      expect(call<GoodsInfoAnswer>('goods/get-info', { goods_id: id }).info.goods_id).toBe('');
      expect(call<WrapAndSetAnswer>('goods/get-wrap-and-set', { goods_id: id }).set).toEqual([]);
    }
  });

  it('lists the stocking shops nearest first from the posted position', async () => {
    const { call, product } = setup();
    const { orgs } = call<NearOrgAnswer>('goods/get-near-org', { goods_id: product.goods_id, lng: 116.4, lat: 39.9 });
    // An item stocked in 3 shops must list 3, one stocked in 8 only 5.
    expect(orgs.length).toBe(Math.min(NEAR_ORG_COUNT, product.org_ids.length));
    expect(orgs.every((o) => product.org_ids.includes(String(o.org_id)))).toBe(true);
    const km = orgs.map((o) => Number(String(o.juli)));
    // The copy matters: sorting `km` in place would compare the array with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // The position is read before the item is looked up, so a valid item without coordinates is
    // still refused.
    expect(await refusal(() => call('goods/get-near-org', { goods_id: product.goods_id }))).toBe('位置信息有误');
  });

  it('the favourite toggle flips the flag and the count, for the signed-in member only', async () => {
    const { call, product } = setup();
    const before = Number(call<GoodsInfoAnswer>('goods/get-info', { goods_id: product.goods_id }).info.coll_qty);
    expect(call('my/coll-goods', { goods_id: product.goods_id })).toBe('1');
    const after = call<GoodsInfoAnswer>('goods/get-info', { goods_id: product.goods_id }).info;
    expect([after.coll_flag, Number(after.coll_qty)]).toEqual(['1', before + 1]);
    // Member 1003 reads the same item while 1002 still has it collected, so the flag must come
    // from the asking member's own set.
    expect(call<GoodsInfoAnswer>('goods/get-info', { goods_id: product.goods_id }, '1003').info.coll_flag).toBe('0');
    expect(call('my/coll-goods', { goods_id: product.goods_id })).toBe('0');
    expect(await refusal(() => call('my/coll-goods', { goods_id: product.goods_id }, null))).toBe('操作失败');
    expect(await refusal(() => call('my/coll-goods', { goods_id: '999999' }))).toBe('商品不存在或已下架');
  });
});
