/*
 * Answers the home screen's two requests from the catalogue's home data, which holds mainly ids
 * and picture links. Goods ids are resolved to full items on each request, so the answers follow
 * the current goods data. Feed cards pass through one function that hides the commission from
 * those who may not see it.
 */
import type { FeedGoods, FeedSection, FurnitureEntry } from '../../src/records/home';
import { goodsById, goodsCard, type DemoGoods, type Db } from '../data';
import { seesCommission, type Ctx } from './context';
import { pageList } from './paging';
import type { HandlerTable } from './types';

/** Sections of one feed page unless the request asks otherwise. */
const FEED_LIMIT = 8;

/**
 * Keeps the order of the ids and drops those that match no item, so a section naming six goods can
 * answer five.
 */
function goodsOf(db: Db, ids: readonly string[]): DemoGoods[] {
  return ids.map((id) => goodsById(db, id)).filter((g): g is DemoGoods => g !== undefined);
}

/**
 * Blanks the commission on a copy, leaving the card from `goodsCard` as it was.
 */
function card(goods: DemoGoods, staff: boolean): FeedGoods {
  const shown = goodsCard(goods);
  return staff ? shown : { ...shown, user_price: '' };
}

/** The home furniture and the endless feed of goods by tag; both public. */
export const homeHandlers: HandlerTable<Ctx> = {
  'index/before-list': (_body, ctx) => {
    const { db } = ctx;
    const home = db.catalogue.home;
    // One flat list in which `sub_type` tells the groups apart. A banner whose item is unknown
    // stays with a 3D count of 0, while a bargain with an unknown id is left out.
    const list: FurnitureEntry[] = [
      ...home.banners.map((b): FurnitureEntry => ({
        sub_type: 'I1',
        sub_id: b.sub_id,
        goods_id: b.goods_id,
        img_lnk: b.img_lnk,
        img_3d_qty: goodsById(db, b.goods_id)?.img_3d_qty ?? 0,
      })),
      ...home.articles.map((a): FurnitureEntry => ({ sub_type: 'I2', sub_id: a.sub_id, img_lnk: a.img_lnk, doc_id: a.doc_id })),
      ...goodsOf(db, home.bargains).map((g): FurnitureEntry => ({
        sub_type: 'I3',
        goods_id: g.goods_id,
        goods_img_lnk: g.img_lnk,
        img_3d_qty: g.img_3d_qty,
        goods_cname: g.goods_cname,
        new_price: g.new_price,
        old_price: g.old_price,
      })),
      ...home.featured.map((f): FurnitureEntry => ({
        sub_type: 'I4',
        img_lnk: f.img_lnk,
        dir_id_2: f.dir_id_2,
        dir_cname_cn: f.dir_cname_cn,
      })),
    ];
    return { list };
  },

  'index/list': (body, ctx) => {
    const staff = seesCommission(ctx);
    // Pages count sections, not goods, and only the sections of the requested page have their
    // goods looked up.
    const answer = pageList(ctx.db.catalogue.home.sections, body.page, body.limit, FEED_LIMIT);
    const list: FeedSection[] = answer.list.map((section) => ({
      tag_id: section.tag_id,
      tag_cname: section.tag_cname,
      goods: goodsOf(ctx.db, section.goods_ids).map((g) => card(g, staff)),
    }));
    // `list` must come after the spread, or the raw sections with their bare ids would replace the
    // finished cards.
    return { ...answer, list };
  },
};
