/*
 * Checks what the home tab loads, how it lays out its feed and where its taps lead, against a
 * scripted server. Small builders make numbered records, so an id in a result tells which record
 * it came from. Loading tests go through attached(), which starts the furniture call and then the
 * first feed page; tests of links or of the first state create the page without it. Further pages
 * are asked for by raising bottom_flag on the shell state, and the recorded requests show what was
 * loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { config } from '../../../core/config';
import type { MemoryPlatform } from '../../../platform/memory';
import type { PageScope } from '../../../platform/pages';
import type {
  ArticleEntry,
  BannerEntry,
  BargainEntry,
  FeaturedEntry,
  FeedGoods,
  FeedSection,
  FurnitureEntry,
} from '../../../records/home';
import { failAnswer, okAnswer as ok, pagePlatform, type ScriptedApi } from '../../../test/pageHarness';
import { flush } from '../../../test/setup';
import type { ShellHost } from '../shell';
import createPageIndex, { feedBlock } from './pageIndex';

/**
 * over is spread last, so a test can replace any default field of the record.
 */
const banner = (n: number, over: Partial<BannerEntry> = {}): BannerEntry => ({
  sub_type: 'I1', sub_id: `b${n}`, goods_id: `G${n}`, img_lnk: `banner${n}.jpg`, img_3d_qty: 0, ...over,
});
const article = (n: number): ArticleEntry => ({ sub_type: 'I2', sub_id: `a${n}`, img_lnk: `doc${n}.jpg`, doc_id: n });
const bargain = (n: number): BargainEntry => ({
  sub_type: 'I3', goods_id: `G${n}`, goods_img_lnk: `g${n}.jpg`, img_3d_qty: 0, goods_cname: `爆品${n}`, new_price: '9.90', old_price: '19.00',
});
const featured = (n: number): FeaturedEntry => ({ sub_type: 'I4', img_lnk: `dir${n}.jpg`, dir_id_2: n, dir_cname_cn: `分类${n}` });
const goods = (n: number, over: Partial<FeedGoods> = {}): FeedGoods => ({
  goods_id: `G${n}`, img_lnk: `g${n}.jpg`, img_3d_qty: 0, goods_cname: `商品${n}`, old_to_new_flag: '0',
  new_price: '100.00', old_price: '120.00', user_price: '', ...over,
});
/**
 * Goods are numbered from ten times the tag: section 1 holds G10, G11, G12 and so on. Ids stay
 * distinct between sections as long as a section has at most ten goods. Passing goods in over
 * replaces the built list, whatever count says.
 */
const section = (tag: number, count: number, over: Partial<FeedSection> = {}): FeedSection => ({
  tag_id: tag, tag_cname: `标签${tag}`, goods: Array.from({ length: count }, (_, i) => goods(tag * 10 + i)), ...over,
});

let mem: MemoryPlatform;
let answers: ScriptedApi['answers'];
/**
 * Matches the end of the URL from a slash on, so the host and prefix do not matter, and
 * 'index/list' does not pick up 'index/before-list'.
 */
const posted = (path: string) => mem.record.requests.filter((r) => r.url.endsWith('/' + path));

/**
 * The page number asked for becomes the tag of the section, so pages can be told apart. last_page
 * is a string, and the total assumes 8 entries a page, the limit that the tab posts.
 */
function feedAnswer(lastPage = 5) {
  return (body: Record<string, unknown>) =>
    ok({ list: [section(Number(body.page), 6)], last_page: String(lastPage), total: { total: lastPage * 8 } });
}

beforeEach(() => {
  // Every route opens a blank page, so the tests see where a tap leads and with what query.
  const platform = pagePlatform([]);
  mem = platform.mem;
  answers = platform.api.answers;
  answers['index/before-list'] = () => ok({ list: [banner(1), featured(1)] });
  answers['index/list'] = feedAnswer();
});

/**
 * tabs collects the names passed to changeTab, so a test can see a tab switch, which opens no
 * page.
 */
function shellHost(PageCur = 'index') {
  const tabs: string[] = [];
  const shell: ShellHost = {
    scope: {} as PageScope,
    state: reactive({ id: 'main_index', PageCur, bottom_flag: false, scroll_top: 0, title_opa: 0 }),
    changeTab: (tab) => void tabs.push(tab),
  };
  return { shell, tabs };
}

async function attached(PageCur = 'index') {
  const { shell, tabs } = shellHost(PageCur);
  const page = createPageIndex(shell);
  page.attached();
  // The feed is requested after the furniture has been answered, so this wait has to cover two
  // calls in a row.
  await flush(10);
  return { page, shell, tabs };
}

/**
 * Waits for the page opening to finish before reading the top page; route and query are both
 * undefined when the tap opened nothing.
 */
async function opened(tap: () => void) {
  tap();
  await mem.pages.settled();
  const top = mem.top();
  return { route: top?.route, query: top?.query };
}

describe('home furniture', () => {
  it('shows the placeholder banner until the answer', () => {
    // Not attached, so nothing has been requested and the state is the one the page is created
    // with.
    const page = createPageIndex(shellHost().shell);
    expect(page.state.i1.map((b) => b.img_lnk)).toEqual([config.imgUrl + 'df.jpg']);
  });

  it('sorts the furniture into its four groups in server order, then loads the first feed page', async () => {
    // The kinds are mixed and the numbers within them out of order on purpose: banners come as 2,
    // 1 and bargains as 1, 3, 2, so sorting by id instead of keeping the server's order would fail
    // below.
    const list: FurnitureEntry[] = [featured(1), banner(2), article(1), bargain(1), banner(1), featured(2), article(2), bargain(3), bargain(2)];
    answers['index/before-list'] = () => ok({ list });
    const { page } = await attached();

    expect(posted('index/before-list').map((r) => r.body)).toEqual([{}]);
    expect(page.state.i1.map((e) => e.sub_id)).toEqual(['b2', 'b1']);
    expect(page.state.i2.map((e) => e.doc_id)).toEqual([1, 2]);
    expect(page.state.i3.map((e) => e.goods_id)).toEqual(['G1', 'G3', 'G2']);
    expect(page.state.i4.map((e) => e.dir_id_2)).toEqual([1, 2]);
    expect(posted('index/list').map((r) => r.body)).toEqual([{ search_url: 'index/list', page: 1, limit: 8, pageSize: 0 }]);
    expect(page.state.listData).toHaveLength(1);
    expect(page.state.isLoad).toBe(false);
  });

  it('a failed furniture call shows its message, keeps the placeholder and loads no feed', async () => {
    answers['index/before-list'] = () => failAnswer('首页数据获取失败');
    const { page } = await attached();

    expect(mem.lastModal()?.content).toBe('首页数据获取失败');
    expect(page.state.i1.map((b) => b.img_lnk)).toEqual([config.imgUrl + 'df.jpg']);
    expect(posted('index/list')).toHaveLength(0);
    expect(page.state.isLoad).toBe(false);
    // The feed hangs on the furniture: when that call fails, neither a request nor an empty feed
    // page is made.
    expect(page.feedPages).toHaveLength(0);
  });

  // The row shows four or nothing: three categories are too few and show none, and of five the
  // last is left out.
  it.each([
    [3, []],
    [4, [1, 2, 3, 4]],
    [5, [1, 2, 3, 4]],
  ])('with %i featured categories shows %j', async (count, shown) => {
    answers['index/before-list'] = () => ok({ list: Array.from({ length: count }, (_, i) => featured(i + 1)) });
    const { page } = await attached();
    expect(page.featured().map((e) => e.dir_id_2)).toEqual(shown);
  });
});

describe('feed sections', () => {
  const ids = (cards: { goods_id: unknown }[]) => cards.map((c) => c.goods_id);

  // The first two goods are wide cards and the next four form rows of two. With 3 goods the single
  // row holds G12 alone; with 8, G16 and G17 are not laid out, so six is the most a section shows.
  it.each([
    [1, ['G10'], []],
    [3, ['G10', 'G11'], [['G12']]],
    [6, ['G10', 'G11'], [['G12', 'G13'], ['G14', 'G15']]],
    [8, ['G10', 'G11'], [['G12', 'G13'], ['G14', 'G15']]],
  ])('a section with %i goods lays out as 1, 2, 3+4, 5+6', (count, wide, rows) => {
    const block = feedBlock(section(1, count));
    expect(ids(block.wide)).toEqual(wide);
    expect(block.rows.map(ids)).toEqual(rows);
    expect(block.title).toBe('标签1推荐');
  });

  it("each card's 720° tag follows its own 3D count, the sixth included", () => {
    // Counts come in mixed forms, and 0, '0' and '' all mean no tag. '0' needs care, being a
    // truthy string.
    const qty = [0, '2', '0', 1, '', 3];
    const block = feedBlock(section(1, 6, { goods: qty.map((q, i) => goods(i, { img_3d_qty: q })) }));
    // Wide cards followed by the flattened rows restore the order of the goods, so the flags line
    // up with qty one to one.
    expect([...block.wide, ...block.rows.flat()].map((c) => c.has3d)).toEqual([false, true, false, true, false, true]);
  });

  it('shows prices as numbers, the trade-in mark and the staff price', () => {
    const card = feedBlock(section(1, 1, { goods: [goods(1, { new_price: '12.50', old_price: '199.00', old_to_new_flag: '1', user_price: '8' })] })).wide[0];
    // The two prices lose their trailing zeros, '12.50' to '12.5' and '199.00' to '199', while
    // user_price passes through as sent.
    expect(card).toMatchObject({ price: '12.5', oldPrice: '199', tradeIn: true, user_price: '8' });
  });
});

describe('feed paging through the shell', () => {
  it('loads the next page when the shell reaches its bottom on this tab, keeping earlier pages as they were', async () => {
    const { page, shell } = await attached();
    // Kept to compare by identity below: a later page must add to the list without rebuilding the
    // pages already shown.
    const first = page.feedPages[0];

    shell.state.bottom_flag = true;
    await flush(10);

    // The tab lowers the flag itself once it has taken it, which lets the shell raise it again for
    // the page after.
    expect(shell.state.bottom_flag).toBe(false);
    expect(posted('index/list').map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    expect(page.feedPages.map((p) => p.key)).toEqual([1, 2]);
    expect(page.feedPages[0]).toBe(first);
    expect(page.state.listData).toHaveLength(2);
  });

  it('reaching the bottom while another tab is current loads nothing and leaves the flag', async () => {
    // The tab loads its first page even when another one is current, which accounts for the single
    // request counted below.
    const { shell } = await attached('cat');
    shell.state.bottom_flag = true;
    await flush(10);
    expect(posted('index/list')).toHaveLength(1);
    // The flag is left raised because it is meant for the current tab, and taking it here would
    // hide it from that one.
    expect(shell.state.bottom_flag).toBe(true);
  });

  it('stops at the last page', async () => {
    // With last_page at '1' the page loaded on attaching is already the last, so reaching the
    // bottom must not ask for page 2.
    answers['index/list'] = feedAnswer(1);
    const { shell } = await attached();
    shell.state.bottom_flag = true;
    await flush(10);
    expect(posted('index/list')).toHaveLength(1);
  });
});

describe('where the home feed leads', () => {
  it('opens goods, documents, tags and categories with their values encoded', async () => {
    const { page } = await attached();
    // "&" and "=" would split the name into further query fields if moreUrl carried them
    // unencoded.
    const block = feedBlock(section(7, 1, { tag_cname: '床&垫=好' }));

    expect(await opened(() => page.openUrl(block.moreUrl))).toEqual({
      route: 'pages/goods/search',
      query: { tag_id: '7', tag_cname: '床&垫=好' },
    });
    // "/" and "#" are the other risk: an unencoded "#" would end the query and drop the rest of
    // the name.
    expect(await opened(() => page.openFeatured({ ...featured(9), dir_cname_cn: '沙发/椅#凳' }))).toEqual({
      route: 'pages/goods/search',
      query: { dir_id_2: '9', dir_cname2: '沙发/椅#凳' },
    });
    expect(await opened(() => page.openBanner(banner(3)))).toEqual({ route: 'pages/goods/index', query: { goods_id: 'G3' } });
    expect(await opened(() => page.openDoc(article(4)))).toEqual({ route: 'pages/doc/info', query: { doc_id: '4' } });
    expect(await opened(() => page.openBrand())).toEqual({
      route: 'pages/goods/search',
      query: { tag_id: '1', tag_cname: '家居' },
    });
  });

  it('the four tag tiles open their tags', () => {
    const page = createPageIndex(shellHost().shell);
    // Decoded for a readable comparison; the urls themselves carry the names in encoded form.
    expect(page.smallTiles().map((t) => [t.caption, decodeURIComponent(t.url)])).toEqual([
      ['家具', '/pages/goods/search?tag_id=1&tag_cname=家居'],
      ['家电', '/pages/goods/search?tag_id=2&tag_cname=家电'],
      ['灯饰', '/pages/goods/search?tag_id=5&tag_cname=灯饰'],
      ['装修材料', '/pages/goods/search?tag_id=3&tag_cname=装修材料'],
    ]);
  });

  it('the placeholder banner leads nowhere; "拎包入住" switches the shell to the plans', async () => {
    const { shell, tabs } = shellHost();
    const page = createPageIndex(shell);
    // Before any answer the banner is the placeholder, so a tap on it must open no page, unlike
    // banner(3) above, which opens its goods.
    page.openBanner(page.state.i1[0]);
    await mem.pages.settled();
    expect(mem.routes()).toEqual([]);
    page.openPlans();
    // The plans are a tab of the same shell, so this goes through changeTab and not through a
    // route.
    expect(tabs).toEqual(['pano']);
  });

  it('shares the app as a mini-program card', () => {
    createPageIndex(shellHost().shell).share();
    expect(mem.record.shares).toHaveLength(1);
    expect(mem.record.shares[0]).toMatchObject({ type: 5, title: '欢迎来到Tavolin商城小程序', path: '/pages/main/index', imageUrl: config.shareImg });
  });
});
