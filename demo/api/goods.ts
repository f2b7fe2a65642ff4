import { emptyGoodsRecord, type GoodsRecord, type NearOrg } from '../../src/records/goods';
import { anyGoodsById } from '../data/cartSeed';
import { goodsRecord, goodsWrapAndSet } from '../data/catalogViews';
import type { DemoGoods } from '../data/goods';
import { distanceKm, juliText } from '../data/orgs';
import { favouritesOf, toggle } from '../data/state';
import { seesCommission, text, type Ctx } from './context';
import { positionOf } from './org';
import { fail, type HandlerTable } from './types';

/** How many of the nearest stocking shops goods detail lists. */
export const NEAR_ORG_COUNT = 5;

/** What an item no longer (or never) on sale answers: a record without `goods_id`. */
function absentRecord(): GoodsRecord {
  return { ...emptyGoodsRecord(), stock_qty: '0' };
}

/** The goods item a body names, when it is on the shelf. */
function shelved(ctx: Ctx, body: unknown): DemoGoods | undefined {
  const goods = anyGoodsById(ctx.db, text(body, 'goods_id'));
  return goods && goods.goods_status === '1' ? goods : undefined;
}

/** Goods detail: the record, its variants and tours, the shops near the member, and the favourite toggle. */
export const goodsHandlers: HandlerTable<Ctx> = {
  'goods/get-info': (body, ctx) => {
    const goods = shelved(ctx, body);
    if (!goods) return { info: absentRecord(), g1: [] };
    const info = goodsRecord(ctx.db, goods, ctx.session?.member_id ?? null);
    return { info: seesCommission(ctx) ? info : { ...info, user_price: '' }, g1: [] };
  },

  'goods/get-wrap-and-set': (body, ctx) => {
    const goods = shelved(ctx, body);
    if (!goods) return { set: [], wrap: [], pano: [] };
    const answer = goodsWrapAndSet(ctx.db, goods);
    return { ...answer, set: answer.set.filter((v) => v.goods_id === goods.goods_id || anyGoodsById(ctx.db, v.goods_id)?.goods_status === '1') };
  },

  'goods/get-near-org': (body, ctx) => {
    const from = positionOf(body);
    const goods = shelved(ctx, body);
    if (!goods) return { orgs: [] };
    const orgs: NearOrg[] = ctx.db.orgs
      .filter((org) => goods.org_ids.includes(org.org_id))
      .map((org) => ({ org, km: distanceKm(from.lng, from.lat, org.lng, org.lat) }))
      .sort((a, b) => a.km - b.km)
      .slice(0, NEAR_ORG_COUNT)
      .map(({ org, km }) => ({
        org_id: org.org_id,
        org_cname: org.org_cname,
        img_lnk: `${ctx.db.staticUrl}demo/org/${org.org_id}.jpg`,
        grade_level: String(org.org_level),
        juli: juliText(km),
      }));
    return { orgs };
  },

  'my/coll-goods': (body, ctx) => {
    const member = ctx.member();
    const goods = anyGoodsById(ctx.db, text(body, 'goods_id'));
    if (!goods) fail('商品不存在或已下架');
    const set = favouritesOf(ctx.db.state, member.member_id).goods;
    // Collecting needs the item on sale; an item already collected can always be removed.
    if (!set.has(goods.goods_id) && goods.goods_status !== '1') fail('商品已下架，无法收藏');
    return toggle(set, goods.goods_id);
  },
};
