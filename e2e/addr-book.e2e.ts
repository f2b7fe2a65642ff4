/*
 * Walks one demo member through the whole life of a delivery address in a single browser session:
 * refused, added, edited, chosen and deleted. The steps depend on one another, since the address
 * saved first is the one later edited and removed, and the member must start with none. The
 * helpers look up the page on top and the visible modal afresh at each use, so the same
 * expressions keep working as pages open and close. Requests recorded by the harness are compared
 * with what the screen shows.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, demo, openApp, type App } from './harness';

/** The demo member who signs in silently with this phone's stored WeChat identity; no addresses yet. */
const WX_MEMBER_ID = 'wx-demo-1001';
/** Where the phone reports itself (WGS-84): Tianhe, Guangzhou. */
const PHONE = { latitude: 23.1321, longitude: 113.3216 };

/**
 * A locator is resolved when it is used, not when it is made, so this follows whichever page is on
 * top at that moment.
 */
const top = (app: App) => app.page.locator('.app-page--top');
const topRoute = (app: App) => top(app).getAttribute('data-route');
/**
 * Filtering by visibility keeps a modal that is hidden but still in the document from being
 * counted or tapped.
 */
const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });

/** Screenshots wait for the loading indicator to finish leaving. */
async function screenshot(app: App, name: string): Promise<void> {
  await expect.poll(() => app.page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
  await app.screenshot(name);
  await expectAccessible(app.page, name);
}

/**
 * Waits until the modal is gone; otherwise the next check for a message could read the old one.
 */
async function answerModal(app: App, button: string): Promise<void> {
  await modal(app).getByRole('button', { name: button }).tap();
  await expect.poll(() => modal(app).count()).toBe(0);
}

/** Home header → location page → its first line, the delivery address picker. */
async function openPicker(app: App): Promise<void> {
  // After a new address is saved the app already stands on the location page, so the header tap is
  // skipped then.
  if ((await topRoute(app)) !== 'pages/addr/index') {
    await app.page.locator('.my-addr-select').first().tap();
    await expect.poll(() => topRoute(app)).toBe('pages/addr/index');
  }
  await top(app).locator('.my-addr-select2__line').tap();
  await expect.poll(() => topRoute(app)).toBe('pages/my/addr/index');
  // The list counts as ready once its busy mark is gone; counting cards earlier could see an
  // unfinished list.
  await expect.poll(() => top(app).locator('.my-custom__busy').count()).toBe(0);
}

describe('delivery address book', () => {
  it('adds, edits, chooses and deletes an address; the server refuses an incomplete form', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    const { page, context } = app;
    // Permission and position are set before the location page is opened, so its first request for
    // a position can be answered.
    await context.grantPermissions(['geolocation'], { origin: demo().origin });
    await context.setGeolocation(PHONE);
    await expect.poll(() => page.locator('.splash').count(), { timeout: 15000 }).toBe(0);

    await openPicker(app);
    await expect.poll(() => top(app).getByText('没有找到数据').count()).toBe(1);
    await top(app).getByRole('button', { name: '新增收货地址' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/addr/save');
    const form = top(app);
    await expect.poll(() => form.getByRole('group', { name: '地址标签' }).locator('[aria-pressed="true"]').textContent()).toContain('家');

    // The page checks nothing itself: the server's refusal shows as its message.
    await form.getByPlaceholder('姓名').fill('张晓明');
    await form.getByRole('button', { name: '保存且使用该地址' }).tap();
    // With just the name filled in, the missing region is what the server reports first.
    await expect.poll(() => modal(app).textContent()).toContain('请点击“所在地区”选择收货地址');
    await answerModal(app, '确定');
    // A refusal must not clear what was typed.
    expect(await form.getByPlaceholder('姓名').inputValue()).toBe('张晓明');

    await form.getByRole('button', { name: /所在地区/ }).tap();
    const sheet = page.getByRole('dialog', { name: '选择位置' });
    // Leaves out the row for a place of one's own, so the first match comes from the listed
    // places.
    const places = sheet.locator('.place-item:not(.place-item--own)');
    await expect.poll(() => places.count()).toBeGreaterThan(0);
    // Name and address are read from the screen instead of being fixed here; the form, the request
    // and the list are later compared with them.
    const placeName = ((await places.first().locator('.place-item__name').textContent()) ?? '').trim();
    const placeAddr = ((await places.first().locator('.place-item__addr').textContent()) ?? '').trim();
    await places.first().tap();
    await expect.poll(() => form.locator('.addr-save__place').textContent()).toContain(placeAddr);
    expect(await form.getByPlaceholder('例:某某小区').inputValue()).toBe(placeName);

    // Seven digits: with the region now chosen, the refusal moves on to the phone number.
    await form.getByPlaceholder('手机号码').fill('1380013');
    await form.getByRole('button', { name: '保存且使用该地址' }).tap();
    await expect.poll(() => modal(app).textContent()).toContain('请填写正确的手机号码');
    await answerModal(app, '确定');

    await form.getByPlaceholder('例:E8栋501房').fill('A座1201');
    await form.getByPlaceholder('手机号码').fill('13800138001');
    await form.getByRole('button', { name: '公司' }).tap();
    await screenshot(app, 'new');
    await form.getByRole('button', { name: '保存且使用该地址' }).tap();

    // A new address saved from the picker goes back past the list, and is the region now.
    const added = app.callsTo('addr/add').at(-1);
    // Takes the latest recorded request, whatever earlier attempts left behind. Fields not named
    // here are ignored.
    expect(added?.body).toMatchObject({ cor_cname: '张晓明', cor_mobile: '13800138001', room_num: 'A座1201', addr: placeAddr });
    await expect.poll(() => topRoute(app)).toBe('pages/addr/index');
    await expect.poll(() => top(app).locator('.my-addr-select2__name').textContent()).toBe(placeName);

    // Edit from the list: the list returns reloaded.
    await openPicker(app);
    const cards = top(app).locator('.addr-card');
    await expect.poll(() => cards.count()).toBe(1);
    // The card joins region address, place name and room number without separators, after the
    // name, phone and tag.
    expect(await cards.first().innerText()).toMatch(new RegExp(`张晓明\\s*13800138001\\s*公司\\s*${placeAddr}${placeName}A座1201`));
    await screenshot(app, 'list');
    await cards.first().getByRole('button', { name: '编辑' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/addr/save');
    // Seeing the stored room number shows that the form has loaded before it is changed.
    await expect.poll(() => top(app).getByPlaceholder('例:E8栋501房').inputValue()).toBe('A座1201');
    expect(await top(app).locator('.my-custom').textContent()).toContain('修改收货地址');
    await top(app).getByPlaceholder('例:E8栋501房').fill('B座808');
    await top(app).getByRole('button', { name: '保存且使用该地址' }).tap();
    // Saving an edit returns to the list, unlike saving a new address, which goes on to the
    // location page.
    await expect.poll(() => topRoute(app)).toBe('pages/my/addr/index');
    await expect.poll(() => top(app).locator('.addr-card').first().innerText()).toContain('B座808');

    // Choose it without making it the default: no request, back to the location page.
    const checked = app.callsTo('addr/checked').length;
    await top(app).locator('.addr-card').first().tap();
    await expect.poll(() => modal(app).textContent()).toContain('需要将该地址设为默认地址吗？');
    await answerModal(app, '否');
    await expect.poll(() => topRoute(app)).toBe('pages/addr/index');
    expect(app.callsTo('addr/checked')).toHaveLength(checked);

    // Delete after confirming: the list returns empty.
    await openPicker(app);
    await top(app).locator('.addr-card').first().getByRole('button', { name: '编辑' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/addr/save');
    await top(app).getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => modal(app).textContent()).toContain('确定删除该收货地址吗？');
    await answerModal(app, '确定');
    // The request is awaited first, so the empty list below is the result of a real deletion.
    await app.waitForCall('addr/del');
    await expect.poll(() => topRoute(app)).toBe('pages/my/addr/index');
    await expect.poll(() => top(app).getByText('没有找到数据').count()).toBe(1);
    await screenshot(app, 'deleted');

    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});
