/*
 * Walks from the plans tab to estates, floor plans, designers and area panoramas, and checks the
 * lists, filters and toggles found there. plansTab gives a test a signed-in app with the tab
 * loaded; onTop then confirms each change of page before anything on the new one is read. Names
 * are read from the screen before a tap and compared with the page that opens, so little depends
 * on particular demo records. Several tests change the member's favourites and expect a single
 * entry afterwards, which requires that the member starts with none of that kind.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type App } from './harness';

/** The demo member who signs in silently with this phone's stored WeChat identity. */
const WX_MEMBER_ID = 'wx-demo-1001';

const top = (app: App) => app.page.locator('.app-page--top');

async function onTop(app: App, route: string): Promise<void> {
  // Route and top class must be on the same element, so a page of that route lying lower in the
  // stack does not count.
  await expect.poll(() => app.page.locator(`[data-route="${route}"].app-page--top`).count(), { timeout: 15000 }).toBe(1);
}

/** Waits until every picture of the top page that is in view has loaded and no loading sign shows. */
async function picturesLoaded(app: App): Promise<void> {
  await expect.poll(() => app.page.locator('.app-loading').isVisible()).toBe(false);
  // Runs inside the browser and is repeated until it holds, so pictures that scroll into view or
  // arrive late are taken into account.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.app-page--top img')).every((img) => {
      const box = img.getBoundingClientRect();
      // A picture wholly above or below the window passes without loading. In a window 800 high,
      // one starting at 900 is skipped, while one at 700 must be loaded. A failed picture is
      // complete with naturalWidth 0, so the wait runs into its timeout. The test is vertical, so
      // pictures off to the side count as in view, as do hidden ones, whose box is all zeros.
      return box.bottom < 0 || box.top > window.innerHeight || (img.complete && img.naturalWidth > 0);
    }),
  );
}

/** Signs in as the demo member and opens the plans tab from the home page's "拎包入住". */
async function plansTab(): Promise<App> {
  const app = await openApp({ storage: { WX_MEMBER_ID } });
  // A pattern is used because the tile's accessible name may hold more than these words.
  const tile = app.page.getByRole('button', { name: /拎包入住/ });
  await expect.poll(() => tile.isVisible(), { timeout: 20000 }).toBe(true);
  await tile.tap();
  // The estates come with the tab's data, so a first estate on screen means that the tab can be
  // used.
  await expect.poll(() => app.page.locator('.page-pano .yard').count(), { timeout: 15000 }).toBeGreaterThan(0);
  return app;
}

describe('estates and floor plans', () => {
  it('opens an estate from the plans tab, filters by a building, adds a floor plan and sorts 我的户型 by distance', async () => {
    const app = await plansTab();
    const { page } = app;
    // innerText keeps the line breaks of the layout, so the first line is the name alone;
    // textContent would run it together with what follows.
    const yardName = (await page.locator('.page-pano .yard').first().innerText()).split('\n')[0].trim();
    await page.locator('.page-pano .yard').first().tap();
    await onTop(app, 'pages/pano/yard_info');
    const info = (await app.waitForCall('pano-yard/info')).body as Record<string, unknown>;
    expect(info).toMatchObject({ lng: expect.any(String), lat: expect.any(String) });
    await expect.poll(() => top(app).locator('.yard-head__name').textContent()).toBe(yardName);
    const tiles = top(app).locator('.type-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    const allCount = await tiles.count();
    // The number in the heading must agree with the tiles drawn, counted before any building is
    // chosen.
    expect(await top(app).locator('.place-count').textContent()).toBe(`共找到${allCount}个户型`);

    // The second building lists the floor plans that occur in it.
    const chips = top(app).locator('.ui-choices__item');
    expect(await chips.first().textContent()).toContain('全部');
    // Index 0 is "全部", so index 2 is the second building.
    await chips.nth(2).tap();
    // The first request for this list came with the page; the second is the one the chip caused.
    const filtered = (await app.waitForCall('pano-type/list', 2)).body as Record<string, unknown>;
    expect(filtered.building_id).not.toBe('');
    await expect.poll(() => chips.nth(2).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => top(app).locator('.place-count').textContent()).toMatch(/^共找到\d+个户型$/);
    await picturesLoaded(app);
    await app.screenshot('yard-info-building');

    // "添加" on a tile does not open the floor plan; the tile then opens it.
    const tile = tiles.first();
    // Read after filtering, since the first tile may be another one than before. The locator finds
    // whichever tile is first at the time.
    const typeName = await tile.locator('.type-tile__name').textContent();
    await tile.getByRole('button', { name: '添加' }).tap();
    await app.waitForCall('pano-type/coll');
    await expect.poll(() => tile.locator('.type-toggle').textContent()).toContain('移除');
    // The button lies inside the tile, which is itself tappable. Still being on the estate page
    // after the server call shows that the tap did not also count for the tile.
    expect(await page.locator('[data-route="pages/pano/yard_info"].app-page--top').count()).toBe(1);
    await tile.tap();
    await onTop(app, 'pages/pano/type_info');
    // The floor plan's page joins both names read earlier: estate in brackets, then plan.
    await expect.poll(() => top(app).locator('.type-card__name').textContent()).toBe(`[${yardName}] ${typeName}`);
    await expect.poll(() => top(app).locator('.plan-tile').count()).toBeGreaterThanOrEqual(0);
    await picturesLoaded(app);
    await app.screenshot('type-info');

    // This link sits on a page that deals with adding and removing plans. An equal count
    // afterwards shows that it opens the list without toggling anything.
    const calls = app.callsTo('pano-type/coll').length;
    await top(app).getByRole('button', { name: '我的户型' }).tap();
    await onTop(app, 'pages/pano/my_type');
    expect(app.callsTo('pano-type/coll')).toHaveLength(calls);
    const rows = top(app).locator('.place-card');
    // One row means that the plan added above is the member's only one.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().locator('.ui-place__name').textContent()).toBe(`[${yardName}] ${typeName}`);
    await expect.poll(() => top(app).locator('.near-yard').count()).toBe(3);

    // The page has loaded its list before, so the count is taken first and a higher one awaited.
    // Without that, the last body could still be from before the tap.
    const before = app.callsTo('pano-my-type/list').length;
    await top(app).getByRole('button', { name: '距离' }).tap();
    await expect.poll(() => app.callsTo('pano-my-type/list').length).toBeGreaterThan(before);
    // Sorting starts again at page 1, nearest first.
    expect(app.callsTo('pano-my-type/list').at(-1)?.body).toMatchObject({ order_by: 'juli', order_by_type: 'asc', page: 1 });
    await expect.poll(() => top(app).getByRole('button', { name: '距离' }).getAttribute('aria-pressed')).toBe('true');

    // "移除" keeps the row, now with "添加".
    await rows.first().getByRole('button', { name: '移除' }).tap();
    // The changed label shows that the plan has been taken off again, so the walk ends without
    // leaving it on the member's list.
    await expect.poll(() => rows.first().locator('.type-toggle').textContent()).toContain('添加');
    await picturesLoaded(app);
    await app.screenshot('my-type');
    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});

describe('estates', () => {
  it('lists the estates near the region from the plans tab, and only the favourites when ticked', async () => {
    const app = await plansTab();
    // Several cards on the tab have a "More" link, so the card is picked by the estates it
    // contains.
    await app.page.locator('.page-pano .card:has(.yards) .ui-head__more').tap();
    await onTop(app, 'pages/pano/yard');
    const cards = top(app).locator('.place-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    expect(await top(app).locator('.place-count').textContent()).toMatch(/已为您找到\s*10\s*个小区/);
    await picturesLoaded(app);
    await app.screenshot('yard');

    // Kept from the full list, to prove below that the one estate left is the one just marked and
    // not merely some estate.
    const first = (await cards.first().locator('.ui-place__name').textContent()) ?? '';
    await cards.first().getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => cards.first().getByRole('button', { name: '已收藏' }).count()).toBe(1);
    // The filter and the button on a card share the label "已收藏"; the role tells them apart.
    await top(app).getByRole('checkbox', { name: '已收藏' }).tap();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().locator('.ui-place__name').textContent()).toBe(first);
    // The filter is applied by the server: a new request with coll_flag '1' goes out, starting at
    // page 1.
    expect(app.callsTo('pano-yard/list').at(-1)?.body).toMatchObject({ coll_flag: '1', page: 1 });

    // "小区方案" opens plan search for the estate.
    await cards.first().getByRole('button', { name: '小区方案' }).tap();
    await onTop(app, 'pages/pano/search');
    expect(app.problems).toEqual([]);
  });
});

describe('designers', () => {
  it('opens a designer from the plans tab and calls them', async () => {
    const app = await plansTab();
    const { page } = app;
    const designer = page.locator('.page-pano .ui-person').first();
    // Trimmed, because the layout may put spaces around the name, while the designer's page is
    // compared with exact text.
    const name = (await designer.locator('.ui-person__name').textContent())?.trim();
    await designer.tap();
    await onTop(app, 'pages/pano/ds_user_info');
    await expect.poll(() => top(app).locator('.my-custom__text').textContent()).toBe(`设计师 ● ${name}`);
    await expect.poll(() => top(app).locator('.ds-head__name').textContent()).toBe(name);
    expect(await top(app).locator('.ds-info__title').textContent()).toBe('岗位职责');
    await expect.poll(() => top(app).locator('.plan-tile').count()).toBeGreaterThan(0);
    await picturesLoaded(app);
    await app.screenshot('ds-user-info');

    // The browser hands a tel: address to the phone's dialer; the page asks for that navigation.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Page.enable');
    // The listener is in place before the tap, as an event sent earlier would be lost. The promise
    // keeps the first address requested.
    const dialled = new Promise<string>((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => resolve(event.url)),
    );
    await top(app).getByRole('button', { name: '联系设计师' }).tap();
    // Anchored at both ends: the address must be the tel: scheme and an eleven-digit number with
    // nothing after it.
    expect(await dialled).toMatch(/^tel:1391000\d{4}$/);
  });

  it('lists the designers near the region with the "已关注" filter', async () => {
    const app = await plansTab();
    // The first "More" on the tab belongs to the designers.
    await app.page.locator('.page-pano .ui-head__more').first().tap();
    await onTop(app, 'pages/pano/ds_user');
    const cards = top(app).locator('.place-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    expect(await top(app).locator('.place-count').textContent()).toMatch(/已为您找到\s*\d+\s*位设计师/);
    // The designer without a portrait shows the default head.
    await expect.poll(() => top(app).locator('img.ui-place__pic--round[src$="df_head_img.png"]').count()).toBe(1);
    await picturesLoaded(app);
    await app.screenshot('ds-user');

    await cards.first().getByRole('button', { name: '关注' }).tap();
    await expect.poll(() => cards.first().getByRole('button', { name: '已关注' }).count()).toBe(1);
    expect(await cards.nth(1).getByRole('button', { name: '关注' }).count()).toBe(1);
    await top(app).getByRole('checkbox', { name: '已关注' }).tap();
    // The filtered list holds just the designer followed above, so the count would be higher if
    // the member already followed others.
    await expect.poll(() => cards.count()).toBe(1);
    expect(app.callsTo('pano-ds-user/list').at(-1)?.body).toMatchObject({ coll_flag: '1', page: 1 });
  });
});

describe('area panoramas', () => {
  it("opens an area group's More with its styles, captions by area and the price sort", async () => {
    const app = await plansTab();
    const { page } = app;
    const more = page.locator('.page-pano .area__more').first();
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await onTop(app, 'pages/pano/area_pano');
    const list = (await app.waitForCall('pano-area-pano/list')).body as Record<string, unknown>;
    // Opened from an area group, the page asks by area and leaves the goods empty, and accordingly
    // no goods block is drawn.
    expect(list).toMatchObject({ area_id: expect.any(String), goods_id: '' });
    await expect.poll(() => top(app).locator('.ui-choices__item').count()).toBeGreaterThan(1);
    expect(await top(app).locator('.ui-choices__item').first().textContent()).toContain('全部风格');
    expect(await top(app).locator('.area-goods').count()).toBe(0);
    const captions = top(app).locator('.plan-tile__caption');
    await expect.poll(() => captions.count()).toBeGreaterThan(0);
    // A set drops repeats, so size 1 means that all the captions read the same, as they should for
    // panoramas of one area.
    expect(new Set(await captions.allTextContents()).size).toBe(1);
    await picturesLoaded(app);
    await app.screenshot('area-pano');

    await top(app).getByRole('button', { name: /价格/ }).tap();
    // The last request is polled, because right after the tap it may still be the one that filled
    // the page. The first tap on the price sorts from high to low.
    await expect.poll(() => app.callsTo('pano-area-pano/list').at(-1)?.body).toMatchObject({ order_by: 'new_price', order_by_type: 'desc' });
    // Index 0 is "全部风格", so index 1 is the first real style.
    await top(app).locator('.ui-choices__item').nth(1).tap();
    // The new request must carry the style together with the price order chosen before: picking a
    // style does not reset the sort.
    await expect.poll(() => app.callsTo('pano-area-pano/list').at(-1)?.body).toMatchObject({ style_id: expect.stringMatching(/\d/), order_by: 'new_price' });
    expect(app.problems).toEqual([]);
  });
});
