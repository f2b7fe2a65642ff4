/*
 * Walks a phone-sized app through search, categories, shops, favourites and documents, and checks
 * both what the page shows and what it asked the server. The helpers find the page on top by its
 * route and read request bodies from the app's call log, where a call number tells a new search
 * from an earlier one. Tests open their own app but share the demo server's data, so a favourite
 * set in one can show up in a later one. The last test replaces a server answer inside the browser
 * to feed the document page hostile markup.
 */
import { describe, expect, it } from 'vitest';
import { styles } from '../demo/data/tree';
import { demo, expectAccessible, expectPolicyRefusals, openApp, type App } from './harness';

/** A demo member who signs in silently with this phone's stored WeChat identity. */
const WX_MEMBER_ID = 'wx-demo-1001';

/**
 * A locator is looked up anew at each use, so a constant taken from this follows whatever page is
 * on top by then. Anything needed from a page has to be read before leaving it.
 */
const top = (app: App) => app.page.locator('.app-page--top');
const topRoute = (app: App) => top(app).getAttribute('data-route');

async function started(app: App): Promise<void> {
  await expect.poll(() => app.page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
}

/** Screenshots wait for the loading indicator to finish leaving. */
async function screenshot(app: App, name: string, accessible = true): Promise<void> {
  // The indicator may stay in the document while hidden, so the visible ones are counted, not the
  // elements.
  await expect.poll(() => app.page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
  await app.screenshot(name);
  if (accessible) await expectAccessible(app.page, name);
}

/** The body of the n-th call to a path since the app opened. */
const bodyOf = (app: App, path: string, n = -1) => {
  // With the default of -1 this is the latest call. Without such a call the result is undefined,
  // which fails a toMatchObject check.
  const calls = app.callsTo(path);
  return calls.at(n)?.body as Record<string, unknown> | undefined;
};

/** The first demo style that some goods matching the text carry, asked of the demo server before the app opens. */
async function styleWithGoods(text: string): Promise<(typeof styles)[number]> {
  for (const style of styles) {
    // Sent by the test itself before the app opens, so it does not shift the call numbers the test
    // waits for. One row per page is enough, as the total alone decides.
    const res = await fetch(`${demo().origin}/api/wxmp/goods/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'version-no': '2' },
      body: JSON.stringify({ page: 1, limit: 1, search_text: text, style_id: style.style_id }),
    });
    const answer = (await res.json()) as { d?: { total?: { total?: number } } };
    // An answer without data counts as a total of 0, and the loop moves on to the next style.
    if ((answer.d?.total?.total ?? 0) > 0) return style;
  }
  throw new Error(`no style carries goods found by ${text}`);
}

async function tabBar(app: App, caption: string): Promise<void> {
  // Looks inside the top page because the home shell and a shop have tab bars of their own; the
  // last nav on the page is taken as the bar.
  await top(app).locator('nav').last().getByRole('button', { name: caption }).tap();
}

describe('catalogue', () => {
  it('searches a word from the home search bar, sorts by price, filters by style and opens a result', async () => {
    // Picking a style that has sofas guarantees that the filtered list further down is not empty.
    const style = await styleWithGoods('沙发');
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    await started(app);
    await top(app).locator('.my-search-bar__box').first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/goods/search');
    const search = top(app);
    const field = search.getByRole('searchbox', { name: '搜索商品' });
    // The field must have the focus as soon as the page opens, so the member can type without
    // tapping it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    await field.fill('沙发');
    await field.press('Enter');
    await app.waitForCall('goods/search');
    // save_history names the field the search was made by. A typed word sends search_text;
    // re-sorting the same results below sends it empty.
    expect(bodyOf(app, 'goods/search')).toMatchObject({ search_text: '沙发', save_history: 'search_text', page: 1, limit: 20 });
    await expect.poll(() => search.locator('.goods-row').count()).toBeGreaterThan(0);
    await expect.poll(() => search.locator('.gs-chip__text').textContent()).toBe('沙发');
    const found = (await search.locator('.gs-count b').textContent()) ?? '';
    // An empty text converts to 0, so this also fails when the count is not filled in.
    expect(Number(found)).toBeGreaterThan(0);
    await screenshot(app, 'search-results');

    await search.getByRole('button', { name: '价格' }).tap();
    await app.waitForCall('goods/search', 2);
    // The first tap on the price asks for descending order, and the up arrow is the one lit for
    // it.
    expect(bodyOf(app, 'goods/search')).toMatchObject({ order_by: 'new_price', order_by_type: 'desc', save_history: '' });
    await expect.poll(() => search.locator('.ui-sort__up.ui-sort__arrow--on').count()).toBe(1);

    await search.getByRole('button', { name: '筛选' }).tap();
    await expect.poll(() => search.getByText('是否支持以旧换新').isVisible()).toBe(true);
    // The name is matched exactly, and within the style box, so a longer style name or a
    // like-named button in another box is not tapped.
    await search.locator('.gs-box', { hasText: '风格' }).getByRole('button', { name: style.style_cname, exact: true }).tap();
    await screenshot(app, 'search-filter');
    await search.getByRole('button', { name: '确定' }).tap();
    await app.waitForCall('goods/search', 3);
    // Filtering must keep the word and the sort order already chosen; the style is added to them.
    expect(bodyOf(app, 'goods/search')).toMatchObject({ style_id: style.style_id, order_by: 'new_price', search_text: '沙发' });
    await expect.poll(() => search.locator('.gs-sort .ui-sort--filtered').count()).toBe(1);
    await expect.poll(() => search.locator('.goods-row').count()).toBeGreaterThan(0);
    await screenshot(app, 'search-filtered');

    const first = search.locator('.goods-row').first();
    // Read before the tap: afterwards the row's locator would search the goods page instead.
    const name = (await first.locator('.goods-row__name').textContent()) ?? '';
    await first.tap();
    await expect.poll(() => topRoute(app)).toBe('pages/goods/index');
    await app.waitForCall('goods/get-info');
    expect(name).toContain('沙发');
  });

  it('browses 分类 down to a third-level strip', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    await started(app);
    await tabBar(app, '分类');
    const cat = top(app).locator('.page-cat');
    await expect.poll(() => cat.locator('.cat-dir2__item').count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await cat.locator('.side-menu__item--on').count()).toBe(1);
    await screenshot(app, 'cat');

    await cat.getByRole('tab', { name: '家电' }).tap();
    // Reading the text requires exactly one match, so this also proves that the entry marked under
    // the former tab lost its mark.
    await expect.poll(() => cat.locator('.side-menu__item--on').textContent()).toBe('厨房电器');
    await cat.getByRole('tab', { name: '家具' }).tap();
    await expect.poll(() => cat.locator('.side-menu__item--on').textContent()).toBe('客厅家具');
    // The first tile must be the sofas, since the tile tapped next is chosen by position and the
    // search page is then expected to name them.
    await expect.poll(() => cat.locator('.cat-dir2__name').first().textContent()).toBe('沙发');
    await cat.locator('.cat-dir2__item').first().tap();

    await expect.poll(() => topRoute(app)).toBe('pages/goods/search');
    const search = top(app);
    // At least two entries are needed because the second one is tapped below.
    await expect.poll(() => search.locator('.gs-dir3__item').count()).toBeGreaterThan(1);
    // Coming from a category, the search runs on opening and records the second-level directory as
    // its origin instead of a typed word.
    expect(bodyOf(app, 'goods/search')).toMatchObject({ save_history: 'dir_id_2' });
    await expect.poll(() => search.locator('.gs-limit').first().textContent()).toContain('沙发');
    await expect.poll(() => search.locator('.goods-row').count()).toBeGreaterThan(0);
    // The chip carries a typed word, and none was typed here.
    expect(await search.locator('.gs-chip').count()).toBe(0);
    await screenshot(app, 'search-dir2');
    await search.locator('.gs-dir3__item').nth(1).tap();
    await app.waitForCall('goods/search', 2);
    expect(bodyOf(app, 'goods/search')?.dir_id_3).not.toBe('');
    // One limit is shown for the second level and one for the third, so choosing from the strip
    // narrows the search without dropping the category.
    await expect.poll(() => search.locator('.gs-limit').count()).toBe(2);
    await screenshot(app, 'search-dir3');
  });

  it('opens a shop from 附近门店, favourites it, searches in it and browses its goods and plans', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    await started(app);
    await tabBar(app, '附近门店');
    const near = top(app).locator('.page-org');
    await expect.poll(() => near.locator('.org-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => near.locator('.page-org__count').textContent()).toMatch(/^共为您找到\d+家门店$/);
    await screenshot(app, 'nearby');
    // Kept from the list so that the shop's home and its search page can both be checked against
    // the same name.
    const shopName = (await near.locator('.org-row__name').first().textContent()) ?? '';
    await near.getByRole('button', { name: '进店' }).first().tap();

    await expect.poll(() => topRoute(app)).toBe('pages/main/org');
    await app.waitForCall('org/list-goods-join');
    const home = top(app).locator('.org-home');
    await expect.poll(() => home.locator('.oh-card__name').textContent()).toBe(shopName);
    await expect.poll(() => home.locator('.goods-row').count()).toBeGreaterThan(0);
    expect(await app.brokenImages()).toEqual([]);
    await screenshot(app, 'shop-home');

    // Names match by substring unless exact is set, and 已收藏 contains 收藏, so without it the button
    // would match in both states.
    await home.getByRole('button', { name: '收藏', exact: true }).tap();
    await app.waitForCall('org/coll');
    await expect.poll(() => home.getByRole('button', { name: '已收藏' }).count()).toBe(1);

    await home.locator('.oh-capsule__search').tap();
    await expect.poll(() => topRoute(app)).toBe('pages/goods/search');
    const search = top(app);
    await expect.poll(() => search.locator('.gs-org').textContent()).toBe(shopName);
    // Opened from a shop, the page searches at once, before any word is typed. The shop id is
    // taken from that first call, and the typed search that follows is the second.
    const orgId = String(bodyOf(app, 'goods/search')?.org_id ?? '');
    expect(orgId).not.toBe('');
    const field = search.getByRole('searchbox', { name: '搜索商品' });
    await field.fill('桌');
    await field.press('Enter');
    await app.waitForCall('goods/search', 2);
    expect(bodyOf(app, 'goods/search')).toMatchObject({ org_id: orgId, search_text: '桌' });
    await search.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/main/org');

    await tabBar(app, '挑选商品');
    const goods = top(app).locator('.org-goods-cat');
    await expect.poll(() => goods.locator('.goods-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => goods.locator('.ogc-dir2 button').first().textContent()).toBe('全部分类');
    // The log also holds the searches made on the search page, so the tab's own request is picked
    // out by its load_dir2 flag rather than by position. Its empty dir_id_2 matches the entry 全部分类
    // being the first one.
    const tabList = app.callsTo('goods/search').map((c) => c.body as Record<string, unknown>).find((b) => b.load_dir2 === '1');
    expect(tabList).toMatchObject({ org_id: orgId, dir_id_2: '' });
    await screenshot(app, 'shop-goods');
    await goods.getByRole('tab', { name: '拎包入住' }).tap();
    await app.waitForCall('pano-search/list');
    await expect.poll(() => goods.locator('.ogc-plan').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Goods and plans share this tab, so the goods rows must be gone once the plans are listed.
    expect(await goods.locator('.goods-row').count()).toBe(0);
    await expect.poll(() => goods.locator('.ogc-count').textContent()).toMatch(/个方案$/);
    await screenshot(app, 'shop-plans');

    // The signed-in member's own centre inside the shop, under the shop's tab bar.
    await tabBar(app, '我的');
    const my = top(app).locator('.page-my');
    await expect.poll(() => my.isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => my.locator('.my-member__name').textContent()).not.toBe('');
    // The tabs live in one page, so the route does not tell them apart; the goods tab has to be
    // hidden for the member's centre to be the one shown.
    expect(await goods.isVisible()).toBe(false);
    expect(await top(app).locator('nav').last().getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBe('page');
    await screenshot(app, 'shop-my');
  });

  it('a guest in a shop is sent to sign in only when asking for "我的"', async () => {
    // No stored identity is given, so the app starts as a guest.
    const app = await openApp();
    await started(app);
    await tabBar(app, '附近门店');
    const near = top(app).locator('.page-org');
    await expect.poll(() => near.locator('.org-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await near.getByRole('button', { name: '进店' }).first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/main/org');
    await app.waitForCall('org/list-goods-join');
    await expect.poll(() => top(app).locator('.org-home .goods-row').count()).toBeGreaterThan(0);
    // Looked at after the shop's goods have loaded, so it shows that none of the reads needed for
    // them sent the guest to sign in.
    expect(await topRoute(app)).toBe('pages/main/org');
    await tabBar(app, '我的');
    await expect.poll(() => topRoute(app)).toBe('pages/my/login/index');
  });

  it('opens a shared shop as a page of its own, and lists the collected shops and goods', async () => {
    const app = await openApp({ path: '/wxmp?op=org&org_id=2', storage: { WX_MEMBER_ID } });
    // The favourite shops page measures from the phone's position (WGS-84 here): Shanghai.
    await app.context.grantPermissions(['geolocation'], { origin: demo().origin });
    await app.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    // A shared link opens pages/org/index, whereas entering from the list of nearby shops opens
    // pages/main/org; both show the same shop home component.
    await expect.poll(() => topRoute(app), { timeout: 15000 }).toBe('pages/org/index');
    const home = top(app).locator('.org-home');
    await expect.poll(() => home.locator('.goods-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    const shopName = (await home.locator('.oh-card__name').textContent()) ?? '';
    expect(shopName).toContain('海淀');
    await home.getByRole('button', { name: '收藏', exact: true }).tap();
    await expect.poll(() => home.getByRole('button', { name: '已收藏' }).count()).toBe(1);
    // Scrolled down, the page fades its own title bar in, as the shell does for its tab.
    await home.evaluate((el) => el.closest('.app-page--top')?.scrollBy(0, 600));
    // The opacity is polled because it changes gradually; above 0.5 counts as faded in.
    await expect.poll(() => home.locator('.oh-bar').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.5);
    await screenshot(app, 'shop-page');
    await home.evaluate((el) => el.closest('.app-page--top')?.scrollTo(0, 0));

    // A goods item collected elsewhere, through the same toggle goods detail uses.
    const token = await app.page.evaluate(() => JSON.parse(localStorage.getItem('tavolin:TAVOLIN-TOKEN-X') ?? '""') as string);
    // The function runs in the page and cannot see the test's variables, so the token is passed as
    // an argument. Running there also lets the relative address resolve to the demo server.
    await app.page.evaluate(async (accessToken) => {
      await fetch('/api/wxmp/my/coll-goods', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': accessToken, 'version-no': '2' },
        body: JSON.stringify({ goods_id: '1001' }),
      });
    }, token);

    await home.locator('.oh-capsule__back').tap();
    // The link opened the shop directly with no page before it, so going back must lead to the
    // home page.
    await expect.poll(() => topRoute(app)).toBe('pages/main/index');
    await started(app);
    await tabBar(app, '我的');
    // Exact, because the tab caption 附近门店 contains the same word.
    await top(app).getByText('门店', { exact: true }).first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/coll/org');
    const shops = top(app);
    // Newest first; an earlier test of this file may have collected another shop.
    await expect.poll(() => shops.locator('.org-row__name').first().textContent()).toBe(shopName);
    const count = Number((await shops.locator('.co-count b').textContent()) ?? '0');
    // The number in the heading must agree with the rows listed, however many shops earlier tests
    // have added.
    expect(count).toBe(await shops.locator('.org-row').count());
    for (const stars of await shops.locator('.org-row [role="img"]').all()) expect(await stars.getAttribute('aria-label')).toBe('5星');
    await screenshot(app, 'coll-org');
    await shops.getByRole('button', { name: '进店' }).first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/main/org');
    await top(app).locator('.oh-capsule__back').tap();
    // A shop entered from the favourites returns to them, not to the home page.
    await expect.poll(() => topRoute(app)).toBe('pages/my/coll/org');
    await top(app).getByRole('button', { name: '返回' }).tap();

    await expect.poll(() => topRoute(app)).toBe('pages/main/index');
    await top(app).getByText('商品', { exact: true }).first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/coll/goods');
    const goods = top(app);
    // The single card is item 1001, collected by the request sent from the page above.
    await expect.poll(() => goods.locator('.cg-card').count()).toBe(1);
    await goods.getByRole('button', { name: '已收藏' }).tap();
    await expect.poll(() => goods.getByRole('button', { name: '收藏', exact: true }).count()).toBe(1);
    // Removing a favourite turns the button back but leaves the card in place, so a mistaken tap
    // can be undone on the spot.
    expect(await goods.locator('.cg-card').count()).toBe(1);
    await screenshot(app, 'coll-goods');
  });

  it('opens a document with rich text from a home article', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    await started(app);
    await top(app).locator('.article').first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/doc/info');
    const doc = top(app);
    await expect.poll(() => doc.locator('.doc-body h3').count()).toBeGreaterThan(0);
    // This text starts as a loading caption, so the wait ends when the real caption replaces it.
    await expect.poll(() => doc.locator('.my-custom__text').textContent()).not.toBe('加载中...');
    expect(await app.brokenImages()).toEqual([]);
    await screenshot(app, 'doc');
  });

  it('renders hostile document bodies harmless and keeps ordinary rich text', async () => {
    // Each row gives a label for the failure message, the markup, and a selector that must match
    // nothing once the body is shown. Some rows lose the whole element, others just an attribute:
    // the styled paragraph stays without its url part.
    const hostile: [what: string, html: string, gone: string][] = [
      ['script', '<script>window.__hit = "script"</script>', 'script'],
      ['event attribute', '<img src="https://x.invalid/a.jpg" onerror="window.__hit = \'onerror\'">', '[onerror]'],
      ['javascript: link', '<a href="javascript:window.__hit=\'link\'">点我</a>', 'a[href^="javascript"]'],
      ['frame', '<iframe src="about:blank"></iframe>', 'iframe'],
      ['style with url(', '<p style="color: red; background-image: url(https://x.invalid/t.gif)">样式</p>', '[style*="url"]'],
      ['style block', '<style>.doc-page { display: none }</style>', 'style'],
      ['form', '<form action="https://x.invalid"><input name="p"></form>', 'form, input'],
      ['picture not over http(s)', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'img[src^="data"]'],
      ['svg with onload', '<svg onload="window.__hit = \'svg\'"><circle r="4"></circle></svg>', 'svg'],
      ['link aimed at the page', '<a href="https://www.example.cn/" target="_top">外链</a>', 'a[target]'],
    ];
    // The sanitiser's parse of the hostile markup and the outside picture are refused by the policy as well.
    expectPolicyRefusals(['script-src-attr', 'style-src-elem', 'img-src']);
    // Placed in front of the hostile rows in the same body, so one rendering shows both that the
    // bad parts go and that the good ones stay.
    const ordinary = '<h3>标题</h3><p style="text-align: center">正文<strong>加粗</strong></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table>';
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    await started(app);
    // Set before the article is tapped, since the document is requested on opening. The answer is
    // given in the browser, so the demo server does not see the call; the empty log at the end
    // confirms it.
    await app.page.route('**/wxmp/doc/get-info', (route) =>
      route.fulfill({
        json: { s: 0, m: '', d: { doc_cname: '测试文档', doc_content: ordinary + hostile.map((h) => h[1]).join(''), imgs: [] } },
      }),
    );
    await top(app).locator('.article').first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/doc/info');
    const body = top(app).locator('.doc-body');
    await expect.poll(() => body.locator('h3').textContent()).toBe('标题');
    for (const [what, , gone] of hostile) expect(await body.locator(gone).count(), what).toBe(0);
    // The exact value shows that the style was cut down to its harmless declaration, not dropped
    // or kept whole.
    expect(await body.locator('p[style="color: red"]').count()).toBe(1);
    expect(await body.locator('strong').textContent()).toBe('加粗');
    expect(await body.locator('td').textContent()).toBe('格');
    // An ordinary outside link keeps its address; a tap leaves the app instead of replacing it.
    expect(await body.locator('a[href="https://www.example.cn/"]').count()).toBe(1);
    // Routed on the context because the link opens a new page, which a route on the app's page
    // would not cover. The stub answer keeps the test off the network.
    await app.context.route('https://www.example.cn/**', (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
    // The wait starts before the tap, otherwise the new page could open before anyone listens for
    // it.
    const outside = app.context.waitForEvent('page');
    await body.getByText('外链').tap();
    const opened = await outside;
    await opened.waitForURL('https://www.example.cn/');
    await opened.close();
    expect(await topRoute(app)).toBe('pages/doc/info');
    await body.getByText('点我').tap();
    // The script, the onerror, the link and the svg rows all write to this one variable, so
    // undefined means that none of them ran.
    expect(await app.page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined();
    // The style block in the list would hide .doc-page, so its being visible shows that the rule
    // had no effect.
    expect(await top(app).locator('.doc-page').isVisible()).toBe(true);
    expect(app.callsTo('doc/get-info')).toEqual([]);
  });
});
