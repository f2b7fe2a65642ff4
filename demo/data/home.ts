import type { DemoDir, DemoGoods, Pic } from './goods';
import { tags } from './tree';

export interface DemoBanner {
  sub_id: string;
  goods_id: string;
  img_lnk: string;
}

export interface DemoArticle {
  sub_id: string;
  doc_id: string;
  img_lnk: string;
}

export interface DemoFeatured {
  dir_id_2: string;
  dir_cname_cn: string;
  img_lnk: string;
}

/** A feed section: a tag and the goods it shows, of which the app shows six. */
export interface DemoSection {
  tag_id: string;
  tag_cname: string;
  goods_ids: string[];
}

export interface HomeData {
  /** I1 */
  banners: DemoBanner[];
  /** I2 */
  articles: DemoArticle[];
  /** I3: goods ids of today's bargains. */
  bargains: string[];
  /** I4 */
  featured: DemoFeatured[];
  sections: DemoSection[];
}

/** Sections per page of the feed, and how many pages the feed has. */
export const FEED_PAGE = 8;
export const FEED_PAGES = 32;

export function seedHome(pic: Pic, goods: readonly DemoGoods[], dirs: readonly DemoDir[]): HomeData {
  const onSale = goods.filter((g) => g.stock_qty > 0);
  const with3d = onSale.filter((g) => g.img_3d_qty > 0);
  const banners = [with3d[0], onSale[3], with3d[2], onSale[40], onSale[90]]
    .filter((g): g is DemoGoods => g !== undefined)
    .map((g, i) => ({ sub_id: String(i + 1), goods_id: g.goods_id, img_lnk: pic(`demo/home/banner_${i + 1}.jpg`) }));
  const articles = ['3', '4', '5'].map((doc_id, i) => ({ sub_id: String(11 + i), doc_id, img_lnk: pic(`demo/home/article_${doc_id}.jpg`) }));
  const discount = (g: DemoGoods) => Number(g.new_price) / Number(g.old_price);
  const bargains = [...onSale].sort((a, b) => discount(a) - discount(b) || a.goods_id.localeCompare(b.goods_id)).slice(0, 6).map((g) => g.goods_id);
  const featured = dirs
    .filter((d) => d.level === 2)
    .filter((_, i) => i % 8 === 1)
    .slice(0, 5)
    .map((d) => ({ dir_id_2: d.dir_id, dir_cname_cn: d.dir_cname, img_lnk: pic(`demo/home/featured_${d.dir_id}.jpg`) }));

  // Sections cycle through the tags; each takes the next goods of its tag, so pages differ.
  const byTag = new Map<string, DemoGoods[]>(tags.map((t) => [t.tag_id, onSale.filter((g) => g.tag_id === t.tag_id)]));
  const sections: DemoSection[] = Array.from({ length: FEED_PAGE * FEED_PAGES }, (_, i) => {
    const tag = tags[i % tags.length];
    const pool = byTag.get(tag.tag_id) ?? [];
    const round = Math.floor(i / tags.length);
    // Now and then a short section, so partial rows show.
    const size = i % 11 === 5 ? 1 : i % 11 === 9 ? 3 : 6;
    const goods_ids = Array.from({ length: Math.min(size, pool.length) }, (_, k) => pool[(round * 6 + k) % pool.length].goods_id);
    return { tag_id: tag.tag_id, tag_cname: tag.tag_cname, goods_ids };
  });
  return { banners, articles, bargains, featured, sections };
}
