/*
 * Drives the location page in a browser against the demo server, first with a position granted and
 * then with it refused. The first test seeds two addresses over HTTP before the app opens, then
 * changes the region in turn by address, by phone position, by nearby place and by typed name.
 * Each change starts from the state the one before it left, so the order of the steps matters. The
 * second test opens the app without granting a position and checks the fallback point and the
 * permission help. Screen text and recorded requests are checked side by side.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/core/envelope';
import { expectAccessible, demo, openApp, type App } from './harness';

/** The demo member who signs in silently with this phone's stored WeChat identity. */
const WX_MEMBER_ID = 'wx-demo-1001';
/** Where the phone reports itself (WGS-84): People's Square, Shanghai. */
const PHONE = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Posts straight to the demo server, outside the browser, so these requests are not made by the
 * app under test. The token defaults to empty because the login itself has none yet. Callers judge
 * the outcome by the envelope, as the HTTP status is not looked at.
 */
async function call(path: string, body: object, token = ''): Promise<Envelope<Record<string, unknown> | null>> {
  const res = await fetch(`${demo().origin}/api/wxmp/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'access-token': token, 'version-no': '2' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope<Record<string, unknown> | null>;
}

/** Gives the demo member two delivery addresses through the server's own operations; the first is the default. */
async function seedAddresses(): Promise<void> {
  // The token from this login is sent with both additions, which ties the addresses to the member
  // the app later signs in as.
  const login = await call('get-token-by-app', { wx_member_id: WX_MEMBER_ID });
  const token = String(login.d?.access_token ?? '');
  const form = { addr_id: '', checked: '', cor_cname: '张晓明', cor_mobile: '13800138001' };
  // Order matters: the tests expect the Guangzhou address as the first row and as the region. Tag
  // 2 is later shown as 公司 and tag 1 as 家.
  for (const address of [
    { addr: '广东省广州市天河区天河路208号', addr_cname: '粤海天河城', room_num: 'A座1201', lng: 113.3245, lat: 23.1371, tag_id: '2' },
    { addr: '北京市朝阳区东三环北路38号', addr_cname: '阳光小区', room_num: 'E8栋501房', lng: 116.4575, lat: 39.9387, tag_id: '1' },
  ]) {
    // Each addition is awaited before the next starts, which keeps that order.
    const answer = await call('addr/add', { ...form, ...address }, token);
    // The server's own message is attached, so a failed seed tells its reason.
    expect(answer.s, String(answer.m)).toBe(0);
  }
}

/** Waits for the shell, then opens the location page from the home header's region box. */
async function openLocationPage(app: App): Promise<void> {
  const { page } = app;
  await page.locator('.my-addr-select').first().tap();
  // Route and top mark must sit on the same element: the page has to be on top, not merely
  // present.
  await expect.poll(() => page.locator('[data-route="pages/addr/index"].app-page--top').count()).toBe(1);
}

const top = (app: App) => app.page.locator('.app-page--top');

describe('pages/addr/index', () => {
  it('shows the region, the nearby shops and the demo member\'s addresses, and changes the region', async () => {
    // Seeding comes before the app opens, because the silent login is what brings the default
    // address back as the region.
    await seedAddresses();
    const app = await openApp({ storage: { WX_MEMBER_ID: WX_MEMBER_ID } });
    const { page, context } = app;
    await context.grantPermissions(['geolocation'], { origin: demo().origin });
    await context.setGeolocation(PHONE);

    // The silent login brings back the default address as the region.
    await expect.poll(() => page.locator('.my-addr-select').first().textContent(), { timeout: 15000 }).toContain('粤海天河城');
    await openLocationPage(app);

    const rows = top(app).locator('.addr-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await top(app).locator('.addr-page__title').textContent()).toBe('我的收货地址');
    // Both rows are compared in order. The pattern allows any white space between fields, since
    // the rendered text may break lines there.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/张晓明\s*13800138001\s*公司\s*广东省广州市天河区天河路208号粤海天河城A座1201/),
      expect.stringMatching(/张晓明\s*13800138001\s*家\s*北京市朝阳区东三环北路38号阳光小区E8栋501房/),
    ]);
    expect(await top(app).locator('.my-addr-select2__name').textContent()).toBe('粤海天河城');
    // The shops strip follows the region: Guangzhou's shops first, under its province.
    await expect.poll(() => top(app).locator('.my-org__prov--cur').textContent()).toContain('广东');
    expect(await top(app).locator('.my-org .org-row__name').first().textContent()).toContain('广州');
    // The first shops request is the one made for the default region, before any later change.
    const strip = app.callsTo('org/get-near-has-prov')[0];
    // The seeded coordinates were numbers, but the app sends them as strings here.
    expect(strip.body).toEqual({ lng: '113.3245', lat: '23.1371' });
    // Waits until the first shop picture is decoded, so the screenshot does not catch it blank; a
    // broken picture rejects and fails the test.
    await page.locator('.my-org .org-row__pic').first().evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('page');
    await expectAccessible(app.page, 'page');

    // "否": the address becomes the region at once, without asking the server.
    await rows.nth(1).tap();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('需要将该地址设为默认地址吗？');
    // Holds until the dialog and its overlay are fully opaque with no animation left, as a capture
    // in mid-fade would differ from run to run. An empty match would pass too, but the dialog's
    // text has already been seen.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-overlay')].every(
        (el) => getComputedStyle(el).opacity === '1' && el.getAnimations().length === 0,
      ),
    );
    await app.screenshot('confirm');
    await expectAccessible(app.page, 'confirm');
    await page.getByRole('button', { name: '否' }).tap();
    await expect.poll(() => page.locator('.app-page--top').getAttribute('data-route')).toBe('pages/main/index');
    await expect.poll(() => page.locator('.my-addr-select').first().textContent()).toContain('阳光小区');
    // Still no request at this point, which also makes the next one recorded the first of its
    // kind.
    expect(app.callsTo('addr/checked')).toHaveLength(0);

    // "是": the server makes it the default first.
    await openLocationPage(app);
    await expect.poll(() => top(app).locator('.addr-row').count()).toBe(2);
    await top(app).locator('.addr-row').nth(1).tap();
    await page.getByRole('button', { name: '是' }).tap();
    const checked = await app.waitForCall('addr/checked');
    // The id is assigned by the server, so any value but null or undefined is accepted.
    expect(checked.body).toEqual({ addr_id: expect.anything() });
    await expect.poll(() => page.locator('.app-page--top').getAttribute('data-route')).toBe('pages/main/index');

    // "重新定位": no default address, then the region of the phone's GCJ-02 position.
    await openLocationPage(app);
    await top(app).getByRole('button', { name: '重新定位' }).tap();
    const located = await app.waitForCall('index/get-addr');
    // Index 1 is the second such request: index 0 came from choosing 是 above. An empty body names
    // no address, which clears the default.
    expect(app.callsTo('addr/checked')[1].body).toEqual({});
    const { lng, lat } = located.body as { lng: number; lat: number };
    // The shift to GCJ-02 must be visible. With the phone at 121.4737 the longitude sent has to
    // lie between 121.4767 and 121.4797, so an unconverted position, with a difference of 0, fails
    // here.
    expect(lng - PHONE.longitude).toBeGreaterThan(0.003);
    expect(lng - PHONE.longitude).toBeLessThan(0.006);
    // Latitude may move either way by less than 0.003 degrees, which gives 31.2274 to 31.2334.
    expect(Math.abs(lat - PHONE.latitude)).toBeLessThan(0.003);
    await expect.poll(() => top(app).locator('.my-addr-select2__name').textContent()).toBe('上海市');
    await expect.poll(() => top(app).locator('.my-org__prov--cur').textContent()).toContain('上海');

    // "附近位置": the in-app picker lists the server's places near the phone.
    await top(app).getByRole('button', { name: '附近位置' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择位置' });
    const places = sheet.locator('.place-item:not(.place-item--own)');
    await expect.poll(() => places.count()).toBeGreaterThan(0);
    // Read before the tap, to be compared with the region name afterwards.
    const first = (await places.first().locator('.place-item__name').textContent()) ?? '';
    expect(await places.first().locator('.place-item__addr').textContent()).toContain('上海市');
    await app.screenshot('picker');
    await expectAccessible(app.page, 'picker');
    await places.first().tap();
    await expect.poll(() => top(app).locator('.my-addr-select2__name').textContent()).toBe(first);
    await app.screenshot('picked');
    await expectAccessible(app.page, 'picked');

    // Searching the places by name, and entering a place of one's own.
    await top(app).getByRole('button', { name: '附近位置' }).tap();
    await sheet.getByRole('searchbox', { name: '地点名称' }).fill('徐汇');
    await sheet.getByRole('button', { name: '搜索' }).tap();
    // The latest request is polled because opening the picker has already asked for places without
    // this search text.
    await expect.poll(() => app.callsTo('index/get-near-place').at(-1)?.body).toMatchObject({ search_text: '徐汇' });
    // Polled until the old results are replaced. An empty list would satisfy this check as well,
    // hence the count that follows.
    await expect.poll(async () => (await places.allInnerTexts()).every((t) => t.includes('徐汇'))).toBe(true);
    expect(await places.count()).toBeGreaterThan(0);
    await sheet.getByRole('searchbox', { name: '地点名称' }).fill('我家小区');
    // The button's caption repeats the typed text, and that text becomes the region name without a
    // listed place being picked.
    await sheet.getByRole('button', { name: '使用“我家小区”作为位置' }).tap();
    await expect.poll(() => top(app).locator('.my-addr-select2__name').textContent()).toBe('我家小区');

    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});

describe('location refused in the browser', () => {
  // No permission is granted to this context, so the browser turns the position request down. The
  // two uses must run in this order, because the second depends on the refusal met in the first.
  it('iPhone: the first use goes on to the browser, the second shows the way to the permission settings', async () => {
    const app = await openApp({ userAgent: 'iphone' });
    const { page } = app;
    await expect.poll(() => page.locator('.my-addr-select').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await openLocationPage(app);

    // First use: let through; the browser refuses the position, so the region falls back to the default point.
    await top(app).getByRole('button', { name: '重新定位' }).tap();
    const fallback = await app.waitForCall('index/get-addr');
    // Exact numbers, with no shift applied: the default point is sent as it stands, and the region
    // then reads 北京市.
    expect(fallback.body).toEqual({ lng: 116.397128, lat: 39.916527 });
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('定位服务已关闭，[设置]=>[隐私]=>[定位服务] 可开启');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => top(app).locator('.my-addr-select2__name').textContent()).toBe('北京市');

    // Second use: refused at once; confirming the alert opens the browser's permission help.
    await top(app).getByRole('button', { name: '重新定位' }).tap();
    await expect.poll(() => dialog.textContent()).toContain('定位服务已关闭');
    await page.getByRole('button', { name: '确定' }).tap();
    const sheet = page.getByRole('dialog', { name: '权限设置' });
    // Either wording is accepted, since a browser may report the position as denied or as not yet
    // decided.
    await expect.poll(() => sheet.locator('.perm-row').first().textContent()).toMatch(/位置信息\s*(已拒绝|尚未选择)/);
    // The alert must have left before the capture, or it would overlap the help sheet.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0);
    await app.screenshot('permission-settings');
    await expectAccessible(app.page, 'permission-settings');
    await sheet.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => sheet.count()).toBe(0);
    // One request in total: the second use stopped before asking the server for a region.
    expect(app.callsTo('index/get-addr')).toHaveLength(1);
    expect(app.problems).toEqual([]);
  });
});
