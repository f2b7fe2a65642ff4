/*
 * Walks through the widget gallery once, first as it is given and then after taps. The opening
 * pass compares the sections with SECTIONS, scrolls to each one, and checks its texts and
 * pictures. State checks, screenshots and the accessibility check follow while nothing has been
 * tapped yet. Then a table of taps runs in order, and each payload is read back from the element
 * whose data-event names its key. The last checks depend on the state those taps leave behind, so
 * adding or moving a tap can change what they must expect.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, openApp } from './harness';

/**
 * Ends in a slash, which the file names below rely on, as they are appended directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** The gallery's sections in page order, with texts each must show. */
const SECTIONS: [string, string[]][] = [
  ['over', ['上拉加载更多', '已经到底啦']],
  ['nodata', ['没有找到数据']],
  ['custom', ['商品分类', '商品详情', '我的订单', '楼盘详情']],
  ['tab', ['全部', '客厅', '阳台']],
  ['search', ['搜索商品', '搜索方案']],
  ['toolbar', []],
  ['number', ['最小值 1', '中间值', '最大值 5']],
  ['checkbox', ['我已阅读并同意《用户协议》']],
  ['datepicker', ['自定义', '今天', '昨天', '请选择日期区间']],
  ['region', ['广州市', '粤海天河城', '重新定位', '附近位置']],
  ['org', ['附近门店', '进店']],
  ['plan-badges', []],
  ['plan-grade', []],
  ['plan-toggles', ['收藏', '已收藏', '关注', '已关注', '添加', '移除', '我的户型']],
  ['kit-back', []],
  ['kit-price', ['¥199', '¥299.5', '/件']],
  ['kit-head', ['免费', '咨询附近资深设计师', '更多', '套餐详情']],
  ['kit-choices', ['不限', '2室', '北欧']],
  ['kit-goods', ['共为您找到', '北欧布艺三人沙发', '¥3999']],
  ['kit-plan', ['现代简约三居室', '1室1厅1卫', '¥128000']],
  ['kit-shop', ['天河城旗舰店', '进店', '距离：1.2km']],
  ['kit-person', ['王设计', '李导购']],
  ['kit-choice-row', ['微信支付', '支付宝', '未选', '勾选']],
  ['kit-place', ['[天河花园] 三房两厅', '总方案 12', '王设计']],
  ['kit-backdrop', ['返回', '李导购']],
  ['kit-tabs', ['待通知', '全部订单']],
  ['kit-form', ['手机号', '获取验证码', '所在地区']],
  ['kit-sort', ['综合', '销量', '价格', '筛选']],
  ['kit-title-bar', ['门店名称很长时在中间截断显示', '综合']],
  ['kit-goods-pic', ['720°', '北欧', '客厅', '银卡会员', '10000元', '12560.5元']],
  ['kit-bottom-bar', ['共计：¥3999', '去结算(2)']],
  ['kit-icons', ['沙发', '窗帘', '北欧布艺三人沙发', '¥4599']],
  ['kit-button-set', ['综合', '销量', '价格']],
  ['kit-link', ['联系设计师', '现代简约', '查找户型', '总方案 12']],
  ['kit-pill', ['查看方案', '联系客服', '明细']],
];

/** Pictures of a section that are on screen sideways (a slider's other cards are not) and not yet shown. */
function unshownPictures(section: Locator): Promise<string[]> {
  // Runs inside the page on the pictures present at that moment, so a section without any gives an
  // empty list and passes. The second filter needs both conditions: complete is also true for a
  // picture that failed to load, and naturalWidth tells the two apart.
  return section.locator('img').evaluateAll((imgs: HTMLImageElement[]) =>
    imgs
      .filter((img) => {
        const box = img.getBoundingClientRect();
        // Only the sideways position counts; a picture above or below the screen is still checked.
        // In a window 375 wide, a card starting at 360 is included and one starting at 375 is not.
        // Zero width leaves out pictures that are not laid out.
        return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
      })
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src),
  );
}

/** The whole page, top to bottom, in screen-high pieces: e2e/screenshots/widgets-page-<n>.png. */
async function screenshotWholePage(page: Page): Promise<string[]> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const { width, height } = await page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    height: document.documentElement.scrollHeight,
  }));
  const piece = 812;
  const paths: string[] = [];
  // A page 2000 high gives pieces at 0, 812 and 1624, the last one 376 high. The Math.min keeps
  // that last clip from reaching past the end of the page.
  for (let y = 0; y < height; y += piece) {
    const path = `${SCREENSHOTS}widgets-page-${paths.length + 1}.png`;
    // With fullPage the clip is measured from the top of the page, not from the viewport, so no
    // scrolling is needed between pieces.
    await page.screenshot({ path, fullPage: true, clip: { x: 0, y, width, height: Math.min(piece, height - y) } });
    paths.push(path);
  }
  return paths;
}

describe('the widget gallery', () => {
  it('shows every state of the shared, region, shop and plan widgets with their pictures, and reports taps', async () => {
    const app = await openApp({ path: '/gallery.html' });
    const { page } = app;
    const section = (id: string) => page.locator(`[data-section="${id}"]`);

    // Compares the whole list of ids in order, so a section that is added, removed or moved in the
    // gallery needs the same change in SECTIONS.
    await expect
      .poll(() => page.locator('[data-section]').evaluateAll((els) => els.map((el) => el.getAttribute('data-section'))))
      .toEqual(SECTIONS.map(([id]) => id));
    // The shop strip is the one widget that asks the server for its content.
    await expect.poll(() => section('org').locator('.my-org .org-row__name').count(), { timeout: 15000 }).toBeGreaterThan(0);

    for (const [id, texts] of SECTIONS) {
      const s = section(id);
      // Scrolled to first, so that pictures which load only near the viewport get their chance
      // before the poll below waits for them.
      await s.scrollIntoViewIfNeeded();
      // A section that is not visible has no box, and the undefined height fails here too. The id
      // is passed as the message to tell which round of the loop failed.
      expect((await s.boundingBox())?.height, id).toBeGreaterThan(60);
      // innerText gives the text as rendered, so a text that is in the DOM but not displayed does
      // not count as shown.
      const shown = await s.innerText();
      for (const text of texts) expect(shown, `${id} shows ${text}`).toContain(text);
      await expect.poll(() => unshownPictures(s), { timeout: 10000 }).toEqual([]);
    }

    // The states themselves: bars with and without back, busy, and the dark disc over a picture.
    const bars = section('custom').locator('.my-custom');
    expect(await bars.count()).toBe(5);
    expect(await section('custom').locator('.my-custom__back').count()).toBe(3);
    expect(await section('custom').locator('.my-custom__busy').count()).toBe(1);
    expect(await section('custom').locator('.my-custom__back--disc').count()).toBe(1);
    expect(await section('toolbar').getByRole('button').evaluateAll((b) => b.map((el) => el.getAttribute('aria-label'))))
      .toEqual(['刷新', '分享', '回到顶部']);
    const steppers = section('number').locator('.my-number');
    expect(await steppers.locator('.my-number__btn--off').count()).toBe(2);
    expect(await section('checkbox').getByRole('checkbox').evaluateAll((b) => b.map((el) => el.getAttribute('aria-checked'))))
      .toEqual(['true', 'false', 'false']);
    expect(await section('datepicker').locator('[aria-pressed="true"]').allInnerTexts()).toEqual(['昨天', '自定义']);
    expect(await section('plan-badges').locator('.vr-btn').count()).toBe(3);
    expect(await section('plan-badges').locator('.vr-tag').count()).toBe(2);
    // Counts the children of each .grade in page order. The leading 0 means that an element
    // without children is still expected to be there.
    expect(await section('plan-grade').locator('.grade').evaluateAll((g) => g.map((el) => el.children.length)))
      .toEqual([0, 1, 3, 5, 4, 4]);
    // "0" shows as a commission; only the empty text hides it.
    expect(await section('plan-grade').locator('.user-price').allInnerTexts()).toEqual(['128.5', '0', '36']);

    // The states as given, before any tap changes them.
    await page.evaluate(() => window.scrollTo(0, 0));
    // More than one piece means the page is higher than 812 pixels.
    expect((await screenshotWholePage(page)).length).toBeGreaterThan(1);
    await expectAccessible(page, 'the widget gallery');

    // Each tap reports what the widget asks for; the gallery, like a page, takes it over.
    const taps: [string, Locator, string][] = [
      ['number-1', page.locator('[data-case="number-1"]').getByLabel('增加'), '{"value":"4","index":1,"index2":0}'],
      ['number-2', page.locator('[data-case="number-2"]').getByLabel('增加'), '{"value":"5","index":2,"index2":0}'],
      ['number-0', page.locator('[data-case="number-0"]').getByLabel('减少'), '{"value":"1","index":0,"index2":0}'],
      ['checkbox-1', page.locator('[data-case="checkbox-1"]').getByRole('checkbox'), '{"index":1,"value":"1"}'],
      ['checkbox-0', page.locator('[data-case="checkbox-0"]').getByRole('checkbox'), '{"index":0,"value":"0"}'],
      ['tab', section('tab').getByRole('tab', { name: '卧室' }), '{"cname":"卧室"}'],
      ['kit-back', section('kit-back').getByRole('button', { name: '返回' }).first(), '"back"'],
      ['kit-head', section('kit-head').getByRole('button', { name: '更多' }), '"more"'],
      ['kit-choices', section('kit-choices').getByRole('button', { name: '3室' }), '"3"'],
      ['kit-plan', section('kit-plan').getByRole('link', { name: '奶油风一居室' }), '"row"'],
      ['kit-shop', section('kit-shop').getByRole('button', { name: '进店' }).first(), '"row"'],
      ['kit-person', section('kit-person').getByRole('button', { name: '李导购' }), '"李导购"'],
      ['kit-choice-row', section('kit-choice-row').getByRole('checkbox', { name: '选择支付宝' }), '"支付宝"'],
      ['kit-place', section('kit-place').getByRole('button', { name: /天河花园/ }), '"type"'],
      ['kit-backdrop', section('kit-backdrop').getByRole('button', { name: '返回' }), '"back"'],
      ['kit-tabs', section('kit-tabs').getByRole('button', { name: '待收货' }), '"2"'],
      ['kit-form', section('kit-form').getByRole('button', { name: '所在地区' }), '"pick"'],
      ['kit-sort', section('kit-sort').getByRole('button', { name: '销量' }).first(), '"sales"'],
      ['kit-title-bar', section('kit-title-bar').getByRole('button', { name: '返回' }), '"back"'],
      ['kit-bottom-bar', section('kit-bottom-bar').getByRole('button', { name: '去结算(2)' }), '"go"'],
      ['kit-icons', section('kit-icons').getByRole('button', { name: '灯饰' }), '"灯饰"'],
      ['kit-button-set', section('kit-button-set').getByRole('button', { name: '价格' }), '"价格"'],
      ['kit-link', section('kit-link').getByRole('button', { name: '查找户型' }), '"brand"'],
    ];
    // One after another on the same page, since each tap may change what the next one finds. Each
    // key is both the data-event to read and the message shown when the poll fails.
    for (const [key, target, payload] of taps) {
      // Sends touch events instead of a mouse click, which Playwright allows only in a context
      // opened with touch support.
      await target.tap();
      await expect.poll(() => page.locator(`[data-event="${key}"]`).innerText(), { message: key }).toContain(payload);
    }
    expect(await page.locator('[data-case="number-1"] input').inputValue()).toBe('4');
    // The tap was on the plus button, and the value stands at 5, the maximum that the section's
    // text names.
    expect(await page.locator('[data-case="number-2"] input').inputValue()).toBe('5');
    // Before the taps this read true, false, false. Tapping checkbox-1 reported "1" and turned it
    // on, tapping checkbox-0 reported "0" and turned it off, and the third was not touched.
    expect(await section('checkbox').getByRole('checkbox').evaluateAll((b) => b.map((el) => el.getAttribute('aria-checked'))))
      .toEqual(['false', 'true', 'false']);
    // The gallery, like a page, took the choices over: the kit shows what it is given.
    expect(await section('kit-choices').locator('[aria-pressed="true"]').allInnerTexts()).toEqual(['3室', '北欧']);
    expect(await section('kit-choice-row').getByRole('checkbox').evaluateAll((b) => b.map((el) => el.getAttribute('aria-checked'))))
      .toEqual(['false', 'true']);
    // innerText insists on a single match, so this also fails if the tab that was current before
    // keeps its mark.
    expect(await section('kit-tabs').locator('[aria-current="page"]').innerText()).toBe('待收货');
    await section('kit-form').getByLabel('手机号').fill('139');
    // The same element showed "pick" after the earlier tap on the region row, so the typed number
    // has to arrive as a new event.
    await expect.poll(() => page.locator('[data-event="kit-form"]').innerText()).toContain('"139"');

    mkdirSync(SCREENSHOTS, { recursive: true });
    for (const id of ['number', 'checkbox']) await section(id).screenshot({ path: `${SCREENSHOTS}widgets-${id}-tapped.png` });
    // Asked at the end, when every section has been scrolled into view and the taps have had their
    // effect.
    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});
