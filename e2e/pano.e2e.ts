/*
 * Exercises the plans tab, the panorama viewer in its embedded site, the plan search and the
 * step-by-step finder. Data the pages need beforehand is prepared by calling the server directly;
 * after that the tests work through the page like a member would. openPlansTab is the common start
 * and returns once the tab has content to tap. From there a test follows which route is on top and
 * compares the recorded request bodies with the choices made on screen.
 */
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import { demo, expectAccessible, openApp, tapsTaken, type App } from './harness';

/** The demo member who signs in silently with this phone's stored WeChat identity. */
const WX_MEMBER_ID = 'wx-demo-1001';

/**
 * Goes from the test process straight to the demo server, past the browser, so the app does not
 * have to be open yet. The token stays empty for the login call, which is what supplies one.
 */
async function call(path: string, body: object, token = ''): Promise<{ s: number; m: string; d: Record<string, unknown> | null }> {
  const res = await fetch(`${demo().origin}/api/wxmp/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'access-token': token, 'version-no': '2' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { s: number; m: string; d: Record<string, unknown> | null };
}

/** Makes a floor plan one of the demo member's own, through the server's toggle. */
async function addMemberFloorPlan(typeId: string): Promise<void> {
  const login = await call('get-token-by-app', { wx_member_id: WX_MEMBER_ID });
  const token = String(login.d?.access_token ?? '');
  const list = await call('pano-index/list', {}, token);
  // The server call is a toggle, so sending it for a plan the member already has would take the
  // plan away. Looking first makes the helper repeatable: a second run finds the plan and sends
  // nothing. The answer '1' confirms that the plan was added.
  const mine = (list.d?.my_types as { type_id: string }[]).some((t) => t.type_id === typeId);
  if (!mine) expect((await call('pano-type/coll', { type_id: typeId }, token)).d).toBe('1');
}

/**
 * Pages lower in the stack stay in the document, so lookups are limited to the one on top.
 */
const top = (app: App) => app.page.locator('.app-page--top');
const topRoute = (app: App) => top(app).getAttribute('data-route');

/** Signs in, waits for the shell and switches it to the plans tab from the home tile. */
async function openPlansTab(): Promise<App> {
  const app = await openApp({ storage: { WX_MEMBER_ID } });
  const { page } = app;
  await page.locator('.wide-tile', { hasText: '拎包入住' }).tap();
  await app.waitForCall('pano-index/list');
  await expect.poll(() => page.locator('nav.tab-bar [aria-current="page"]').textContent()).toContain('拎包入住');
  // Slides are drawn from the answer of the list call, so both waits above can pass while the
  // carousel is still empty.
  await expect.poll(() => page.locator('.page-pano .carousel__slide').count()).toBeGreaterThan(0);
  return app;
}

describe('plans tab and panorama viewer', () => {
  it('shows the plans tab, opens a plan in the panorama site with the token only there, and its buttons open app pages', async () => {
    // Has to happen before the app opens: the tab loads its list on opening, and "我的户型" with its
    // "移除" button is among the texts looked for below.
    await addMemberFloorPlan('401');
    const app = await openPlansTab();
    const { page } = app;
    const plans = page.locator('.page-pano');
    for (const text of ['搜索方案', '中式', '简约', '一键找方案', '找方案', '咨询附近资深设计师', '我的户型', '移除', '小区', '推荐', 'More']) {
      await expect.poll(() => plans.getByText(text, { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    }
    // expect.anything() refuses null and undefined, so the position must be sent, whatever its
    // value.
    expect(app.callsTo('pano-index/list')[0].body).toMatchObject({ lng: expect.anything(), lat: expect.anything() });
    // naturalWidth stays 0 until a picture has really loaded. One loaded slide is enough, as the
    // others may lie outside the view.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.page-pano .carousel__img')).some((i) => (i as HTMLImageElement).naturalWidth > 0));
    await app.screenshot('plans-tab');
    // Made while the tab was hidden, the carousel is measured once the tab shows: its slides lie side by side.
    await expect.poll(() => page.locator('.page-pano .van-swipe__track').evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(375);
    await top(app).evaluate((el) => el.scrollTo(0, 900));
    // The title becomes opaque as the page scrolls. The limit of 0.9 instead of 1 lets the test go
    // on when the fade is nearly done.
    await expect.poll(() => page.locator('.pano-title').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.9);
    await app.screenshot('plans-tab-cards');
    await top(app).evaluate((el) => el.scrollTo(0, 2100));
    await app.screenshot('plans-tab-areas');
    await expectAccessible(page, 'plans tab');
    await top(app).evaluate((el) => el.scrollTo(0, 0));

    // Recording starts before the tap, so that the very first request for the panorama site is
    // among the addresses searched for the token.
    const seen: string[] = [];
    page.on('request', (request) => seen.push(request.url()));
    await page.locator('.page-pano .carousel__slide').first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/pano/show');
    await app.waitForCall('pano-pano/info');
    const frameEl = top(app).locator('iframe.web-webview__frame');
    await expect.poll(() => frameEl.count()).toBe(1);
    // Scripts, forms and the site's own origin are allowed. Popups and navigation of the app's
    // window are not in the list, so the browser refuses them to the frame.
    expect(await frameEl.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    const site = page.frameLocator('.app-page--top iframe.web-webview__frame');
    await expect.poll(() => site.locator('#who').textContent()).toBe('张晓明 的专属全景');
    await expect.poll(() => site.locator('#view').isVisible()).toBe(true);

    // Storage holds JSON, so a token is kept with quotes around it and has to be parsed. The
    // fallback '""' parses to an empty string.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavolin:TAVOLIN-TOKEN-X') ?? '""') as string);
    const base = settingDefaults(demo().origin).APP_PANO_URL;
    const frameUrl = await frameEl.evaluate((el) => (el as HTMLIFrameElement).src);
    expect(frameUrl.startsWith(`${base}#/index?pano_id=`)).toBe(true);
    // searchParams does not look behind a '#'. Turning "#/index?pano_id=7&token=ab" into
    // "?pano_id=7&token=ab" makes the token readable as an ordinary parameter.
    expect(new URL(frameUrl.replace('#/index?', '?')).searchParams.get('token')).toBe(token);
    // Browsers keep the part after '#' to themselves, so a token placed there appears in no
    // requested address. Both the plain and the percent-encoded spelling are searched for.
    expect(seen.filter((url) => url.includes(encodeURIComponent(token)) || url.includes(token))).toEqual([]);
    expect(await top(app).locator('.web-webview__title').textContent()).toBe('TavolinVR ∲ 全景方案');

    // Drag the view round.
    const box = await site.locator('#view').boundingBox();
    if (!box) throw new Error('the panorama view has no box');
    const before = await site.locator('#view').evaluate((el) => getComputedStyle(el).backgroundPositionX);
    await tapsTaken(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // 120 pixels to the left in 6 moves of 20, so the viewer receives a drag with moves on the way
    // and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    expect(await site.locator('#view').evaluate((el) => getComputedStyle(el).backgroundPositionX)).not.toBe(before);
    await app.screenshot('viewer');

    await site.locator('#buy').click();
    // The purchase button may open the order page or announce that the function is not open yet.
    // Either is accepted, and the matching way back is taken before the share button is used.
    await expect
      .poll(async () => (await topRoute(app)) === 'pages/cal/pano' || (await page.getByText('该功能尚未开放，敬请期待').isVisible()))
      .toBe(true);
    await app.screenshot('viewer-buy');
    if ((await topRoute(app)) === 'pages/cal/pano') await page.goBack();
    else await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/pano/show');

    await site.locator('#share').click();
    await expect.poll(() => topRoute(app)).toBe('pages/pano/show_control');
    await expect.poll(() => top(app).getByText('立即分享').isVisible()).toBe(true);
    expect(await top(app).locator('.show-control__title').textContent()).toMatch(/^分享：.+设计的.+全屋方案，\d房\d厅\d卫$/);
    // The viewer's frame stays with its own page, hidden under the share page.
    expect(await frameEl.isVisible()).toBe(false);
    await app.screenshot('show-control');
    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});

describe('plan search and the plan finder', () => {
  it('searches by style and rooms and sorts by price', async () => {
    const app = await openPlansTab();
    const { page } = app;
    await page.locator('.page-pano .styles__item', { hasText: '欧式' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/pano/search');
    const first = await app.waitForCall('pano-search/list');
    // No choice of rooms is sent as an empty string; after the filter it is the number 3.
    expect(first.body).toMatchObject({ style_id: '2', ws_qty: '', page: 1, limit: 20 });
    await expect.poll(() => top(app).locator('.result').count()).toBeGreaterThan(0);
    expect(await top(app).locator('.conditions').textContent()).toContain('欧式');

    await top(app).getByRole('button', { name: '筛选' }).tap();
    // The pattern covers the whole text, so a label that merely contains "3房" is not tapped.
    await top(app).locator('.ui-choices__item', { hasText: /^\s*3房\s*$/ }).tap();
    await expect.poll(() => top(app).locator('.ui-choices__item--on', { hasText: '3房' }).count()).toBe(1);
    await app.screenshot('search-panel');
    await top(app).getByRole('button', { name: '确定' }).tap();
    // Ticking a choice sends nothing by itself: the second request belongs to "确定".
    const rooms = await app.waitForCall('pano-search/list', 2);
    expect(rooms.body).toMatchObject({ style_id: '2', ws_qty: 3 });

    await top(app).locator('.ui-sort__item', { hasText: '价格' }).tap();
    const sorted = await app.waitForCall('pano-search/list', 3);
    expect(sorted.body).toMatchObject({ order_by: 'new_price', order_by_type: 'desc', ws_qty: 3 });
    await expect.poll(() => top(app).locator('.result').count()).toBeGreaterThan(0);
    const prices = await top(app).locator('.result .ui-price__new').allTextContents();
    const values = prices.map((p) => Number(p.replace('¥', '')));
    // sort() reorders the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself. Equal prices may stand side by side.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    await expect.poll(() => top(app).locator('.count').textContent()).toMatch(/已为您找到\d+款方案/);
    await app.screenshot('search-results');
    await expectAccessible(page, 'search results');
    expect(app.problems).toEqual([]);
  });

  it('runs the finder to its results, which replace it', async () => {
    const app = await openPlansTab();
    const { page } = app;
    await page.locator('.page-pano .finder').tap();
    await expect.poll(() => topRoute(app)).toBe('pages/pano/step');
    await app.waitForCall('pano-search/before-list');
    const answers = ['3房', '2厅', '1卫', '100-120㎡', '欧式', '10-15万'];
    for (const [i, text] of answers.entries()) {
      // The number must have moved on before the next tap, or the tap could land on the question
      // just answered. It runs from "1." to "6.".
      await expect.poll(() => top(app).locator('.question__no').textContent()).toBe(`${i + 1}.`);
      if (i === 3) await app.screenshot('finder');
      await top(app).locator('.answer', { hasText: text }).tap();
    }
    await expect.poll(() => topRoute(app)).toBe('pages/pano/search');
    const listed = await app.waitForCall('pano-search/list');
    // Ranges are sent as an id and also as limits: "100-120㎡" gives 100 and 120, and "10-15万"
    // gives 100000 and 150000, 万 being ten thousand.
    expect(listed.body).toMatchObject({
      ws_qty: '3', t_qty: '2', cs_qty: '1', big_id: '2', style_id: '2', price_id: '2',
      big_qty_fr: '100', big_qty_to: '120', new_price_fr: '100000', new_price_to: '150000',
    });
    // The finder is gone from the stack, so going back from the results leads to the tabs and not
    // into the last question.
    expect(await page.locator('.app-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))).toEqual([
      'pages/main/index',
      'pages/pano/search',
    ]);
    await app.screenshot('finder-results');
    expect(app.problems).toEqual([]);
  });
});
