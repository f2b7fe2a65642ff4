import { markRaw, reactive, shallowReactive, type WatchStopHandle } from 'vue';
import { metrics } from '../../../state/metrics';
import { config } from '../../../core/config';
import type { Id } from '../../../records/common';
import type {
  ArticleEntry,
  BannerEntry,
  BargainEntry,
  FeaturedEntry,
  FeedGoods,
  FeedSection,
  FurnitureEntry,
} from '../../../records/home';
import type { Qty } from '../../../records/plan';
import { docRoute, goodsRoute, linkTo, read, searchRoute, showPrice, type RouteUrl } from '../../../utils/base';
import { createList, watchShellBottom } from '../../../utils/base/paging';
import { appShare } from '../../../utils/base/share';
import type { ShellHost } from '../shell';
import { listOf } from '../../../records/common';

/** The key of this content in its shell. */
export const INDEX_KEY = 'index';

/** Height of the search row under the region row of the fixed header. */
export const SEARCH_ROW_HEIGHT = 43;

/** Sections a feed page brings. */
export const FEED_LIMIT = 8;

/** Feed sections drawn at once when the first page arrives; the rest follow when the page is idle. */
export const FIRST_SCREEN_BLOCKS = 1;

/** Goods a feed section shows at most. */
export const SECTION_GOODS = 6;

export const SHARE_TITLE = '欢迎来到Tavolin商城小程序';

export const tagSearchUrl = (tag_id: Id, tag_cname: string): RouteUrl => searchRoute({ tag_id, tag_cname });
export const dirSearchUrl = (dir_id_2: Id, dir_cname: string): RouteUrl => searchRoute({ dir_id_2, dir_cname2: dir_cname });

/** A goods item has 3D pictures when its count is above 0; every card asks for its own. */
export function has3d(qty: Qty | null | undefined): boolean {
  return Number(qty) > 0;
}

/** The placeholder banner shown until the furniture arrives. */
export function placeholderBanner(): BannerEntry {
  return { sub_type: 'I1', sub_id: 'df', goods_id: '', img_lnk: config.imgUrl + 'df.jpg', img_3d_qty: 0 };
}

/** A tile under the banners: a picture over a caption, opening a goods tag. */
export interface TagTile {
  caption: string;
  img: string;
  url: RouteUrl;
}

export function smallTiles(): TagTile[] {
  const tile = (caption: string, pic: string, tag_id: number, tag_cname: string): TagTile => ({
    caption,
    img: `${config.imgUrl}index/btn/${pic}.png`,
    url: tagSearchUrl(tag_id, tag_cname),
  });
  return [
    tile('家具', 'jj', 1, '家居'),
    tile('家电', 'jd', 2, '家电'),
    tile('灯饰', 'ds', 5, '灯饰'),
    tile('装修材料', 'zxcl', 3, '装修材料'),
  ];
}

/** A goods card of the feed, formatted once when its page arrives. */
export interface FeedCard {
  goods_id: Id;
  img: string;
  name: string;
  has3d: boolean;
  tradeIn: boolean;
  price: string;
  oldPrice: string;
  user_price: string;
}

/** A feed section laid out: the first two goods across the card, then two rows of two. */
export interface FeedBlock {
  tag_id: Id;
  title: string;
  wide: FeedCard[];
  rows: FeedCard[][];
  moreUrl: RouteUrl;
}

/** One answered feed page; never changes once made, so earlier pages are not drawn again. */
export interface FeedPage {
  key: number;
  blocks: readonly FeedBlock[];
}

export function feedCard(goods: FeedGoods): FeedCard {
  return {
    goods_id: goods.goods_id,
    img: goods.img_lnk,
    name: goods.goods_cname,
    has3d: has3d(goods.img_3d_qty),
    tradeIn: goods.old_to_new_flag === '1',
    price: showPrice(goods.new_price),
    oldPrice: showPrice(goods.old_price),
    user_price: goods.user_price ?? '',
  };
}

export function feedBlock(section: FeedSection): FeedBlock {
  const cards = (listOf(section.goods)).slice(0, SECTION_GOODS).map(feedCard);
  const rows = [cards.slice(2, 4), cards.slice(4, 6)].filter((row) => row.length > 0);
  return {
    tag_id: section.tag_id,
    title: `${section.tag_cname}推荐`,
    wide: cards.slice(0, 2),
    rows,
    moreUrl: tagSearchUrl(section.tag_id, section.tag_cname),
  };
}

/** The home tab content: furniture from one call, then the endless feed of goods by tag. */
export default function createPageIndex(shell: ShellHost) {
  // Shallow: appending a page must not make the earlier ones reactive or draw them again.
  const feedPages = shallowReactive<FeedPage[]>([]);
  const feed = createList({
    search: { search_url: 'index/list', page: 1, limit: FEED_LIMIT, pageSize: 0 },
    onLoaded(answer) {
      // A first page starts the feed anew; every page is kept as one unchanging block.
      if (feed.search.page <= 1) feedPages.splice(0);
      const blocks = answer.list.map(feedBlock);
      feedPages.push(markRaw({ key: feed.search.page, blocks }));
    },
  });

  const state = reactive({
    i1: [placeholderBanner()] as BannerEntry[],
    i2: [] as ArticleEntry[],
    i3: [] as BargainEntry[],
    i4: [] as FeaturedEntry[],
    ...feed.fields,
    top_height: metrics.CustomBar + SEARCH_ROW_HEIGHT,
  });

  let stopBottom: WatchStopHandle | undefined;

  function sortFurniture(list: FurnitureEntry[]): void {
    const of = <T extends FurnitureEntry>(type: T['sub_type']) => list.filter((e): e is T => e.sub_type === type);
    state.i1 = of<BannerEntry>('I1');
    state.i2 = of<ArticleEntry>('I2');
    state.i3 = of<BargainEntry>('I3');
    state.i4 = of<FeaturedEntry>('I4');
  }

  /** The furniture first, then the feed; the feed's busy flag covers both calls. */
  async function loadFurniture(): Promise<void> {
    const outcome = await read('index/before-list', {}, { busy: state });
    if (!outcome?.ok) return;
    sortFurniture(listOf(outcome.data?.list));
    feed.list();
  }

  return {
    state,
    shell,
    feedPages,
    /** Once, when the shell creates its tab contents. */
    attached(): void {
      state.top_height = metrics.CustomBar + SEARCH_ROW_HEIGHT;
      stopBottom = watchShellBottom(shell, INDEX_KEY, feed);
      void loadFurniture();
    },
    detached(): void {
      stopBottom?.();
    },
    /** The featured categories show only from four entries on, and then the first four. */
    featured(): FeaturedEntry[] {
      return state.i4.length >= 4 ? state.i4.slice(0, 4) : [];
    },
    smallTiles,
    has3d,
    showPrice,
    openBanner(entry: BannerEntry): void {
      // The placeholder leads nowhere.
      if (entry.goods_id !== '' && entry.goods_id !== null && entry.goods_id !== undefined) linkTo(goodsRoute(entry.goods_id));
    },
    openGoods(goods_id: Id): void {
      linkTo(goodsRoute(goods_id));
    },
    openDoc(entry: ArticleEntry): void {
      linkTo(docRoute(entry.doc_id));
    },
    openFeatured(entry: FeaturedEntry): void {
      linkTo(dirSearchUrl(entry.dir_id_2, entry.dir_cname_cn));
    },
    openUrl(url: RouteUrl): void {
      linkTo(url);
    },
    /** "拎包入住": the main shell's plans variant. */
    openPlans(): void {
      shell.changeTab('pano');
    },
    /** "TAVOLIN 每天有惊喜". */
    openBrand(): void {
      linkTo(tagSearchUrl(1, '家居'));
    },
    share(): void {
      appShare({ type: 5, title: SHARE_TITLE, path: '/pages/main/index', imageUrl: config.shareImg });
    },
  };
}

export type PageIndex = ReturnType<typeof createPageIndex>;
