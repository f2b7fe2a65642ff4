/*
 * Walks one member through a chain of orders in a browser: a paid design fee creates a plan order,
 * a back-office call finishes it, and the finished order opens a package checkout whose deposit
 * leaves goods orders with a balance. Each stage depends on the one before, so the steps can't be
 * reordered. The order code from the design-fee answer finds the plan order's record, whose
 * order_id and org_id then drive the finishing call and the check of the deposit. The helpers act
 * on the same app and hand back page locators, which the test goes on using after moving between
 * pages.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OrderItemRecord } from '../src/records/order';
import type { PlanOrderRecord } from '../src/records/planOrder';
import { backOffice } from './backOffice';
import { apiCall, homeReady, topPage } from './goodsKit';
import { expectAccessible, openApp, type App } from './harness';

/** The demo member who signs in silently with this phone's stored WeChat identity. */
const WX_MEMBER_ID = 'wx-demo-1001';
/** The floor plan the member keeps among their own, designed for on the design-fee checkout. */
const TYPE_ID = '401';

/**
 * Only a visible box matches, so one that is in the document but hidden is neither read nor
 * clicked.
 */
const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });
const sheet = (app: App, title: string) => app.page.getByRole('dialog', { name: title });
/**
 * Playwright rejects this read if two elements carry the top class at once, so callers poll it
 * while one page replaces another.
 */
const topRoute = (app: App) => app.page.locator('.app-page--top').getAttribute('data-route');

/**
 * Exactly one match is required, so both no page and two pages at once keep it waiting, up to 15
 * s. The locator it returns is looked up afresh at each use. That is why the package page's
 * locator still works after the address picker has been opened and closed.
 */
async function waitTop(app: App, route: string): Promise<Locator> {
  const top = topPage(app.page, route);
  await expect.poll(() => top.count(), { timeout: 15000 }).toBe(1);
  return top;
}

/** Screenshots wait for the loading indicator and toasts to leave and the pictures to load. */
async function shot(app: App, name: string): Promise<void> {
  await expect.poll(() => app.page.locator('.app-loading, .app-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0);
  // A picture that failed to load stops the test here, before a screenshot is taken.
  expect(await app.brokenImages()).toEqual([]);
  await app.screenshot(name);
}

/** Two delivery addresses (the first is the default) and one floor plan of the member's own, then a fresh start. */
async function prepareMember(app: App): Promise<void> {
  // The overrides are spread last and so win over the defaults. The second address below replaces
  // five fields but keeps the same phone number and coordinates.
  const address = (over: object) => ({
    addr_id: '', cor_cname: '张晓明', cor_mobile: '13800001001', addr: '北京市朝阳区望京街道', addr_cname: '望京SOHO',
    room_num: 'T1-1201', lng: '116.481', lat: '39.996', checked: '', tag_id: '1', ...over,
  });
  const { list } = await apiCall<{ list: unknown[] }>(app, 'addr/list', { page: 1, limit: 20 });
  // Addresses are added only to an empty list, so a member who already has some gets no
  // duplicates.
  if (!list.length) {
    await apiCall(app, 'addr/add', address({}));
    // This one must come second: the package checkout is expected to open with 望京SOHO and then
    // switch to 融科资讯中心, so that name must stay in step with the test below.
    await apiCall(app, 'addr/add', address({ cor_cname: '张小红', addr: '北京市海淀区中关村', addr_cname: '融科资讯中心', room_num: 'B座808', tag_id: '2' }));
  }
  const mine = await apiCall<{ list: { type_id: string }[] }>(app, 'pano-my-type/list', { page: 1, limit: 20, search_text: '' });
  // The plan is collected only if it is missing from the first 20 entries, so preparing the same
  // member again doesn't repeat the call.
  if (!mine.list.some((t) => t.type_id === TYPE_ID)) await apiCall(app, 'pano-type/coll', { type_id: TYPE_ID });
  await app.page.reload();
  await homeReady(app.page);
}

/** The cashier's WeChat Pay with the simulator's success; the success page follows. */
async function payWithSimulator(app: App, amount: string): Promise<void> {
  // The route is awaited before the button is looked up, so the click can't land on the checkout
  // page that led here.
  const cashier = await waitTop(app, 'pages/checkoutCounter/index');
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await sheet(app, '模拟微信支付').getByRole('button', { name: '支付成功' }).click();
  const ok = await waitTop(app, 'pages/cal/payok');
  // The amount is passed without its currency sign: "9.9" looks for "¥9.9". This is a substring
  // match, so "¥9.90" would pass too.
  await expect.poll(() => ok.innerText()).toContain(`¥${amount}`);
}

/** From a fresh start, the personal centre's "设计到我家订单". */
async function openPlanOrders(app: App): Promise<Locator> {
  await app.page.reload();
  await homeReady(app.page);
  await app.page.locator('nav.tab-bar button', { hasText: '我的' }).click();
  await app.page.getByRole('button', { name: '设计到我家订单' }).click();
  const list = await waitTop(app, 'pages/my/order/house_type');
  // At least one order must appear, so this helper suits only a member who has already paid a
  // design fee; for others it times out.
  await expect.poll(() => list.locator('.plan-order').count(), { timeout: 15000 }).toBeGreaterThan(0);
  return list;
}

/**
 * Switches the tab and returns only when its list has been requested again and the loading
 * indicator has gone, so callers can read the rows straight away.
 */
async function chooseTab(app: App, list: Locator, label: string): Promise<void> {
  // Counted before the click so that the wait is for a new request. With 1 call so far it waits
  // for the 2nd; counting afterwards might include the new call and then wait for one that never
  // comes.
  const calls = app.callsTo('order/pano-plan-list').length;
  await list.getByRole('button', { name: label, exact: true }).click();
  await app.waitForCall('order/pano-plan-list', calls + 1);
  // A sent request doesn't prove the page has caught up, so the selected tab and the loading
  // indicator are checked as well.
  await expect.poll(() => list.locator('.ui-tabs__item--on').textContent()).toContain(label);
  await expect.poll(() => app.page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
}

describe('the plan road', () => {
  it('viewer → design fee → plan order → finished design → package deposit → package goods with a balance', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await prepareMember(app);

    // A plan in the panorama viewer, and its "buy" button.
    await page.locator('.wide-tile', { hasText: '拎包入住' }).tap();
    await expect.poll(() => page.locator('.page-pano .carousel__slide').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await page.locator('.page-pano .carousel__slide').first().tap();
    await expect.poll(() => topRoute(app), { timeout: 15000 }).toBe('pages/pano/show');
    // The viewer is a document inside an iframe, which page locators don't reach into, so its
    // button is found through a frame locator.
    const site = page.frameLocator('.app-page--top iframe.web-webview__frame');
    await expect.poll(() => site.locator('#buy').isVisible(), { timeout: 15000 }).toBe(true);
    await site.locator('#buy').click();

    // The design fee: the member's floor plan and the nearest shop are chosen at once.
    const fee = await waitTop(app, 'pages/cal/pano');
    const payFee = fee.getByRole('button', { name: '支付9.9元' });
    // The reads that follow happen once, without retrying, so the page must have settled first; an
    // enabled pay button is the sign of that.
    await expect.poll(() => payFee.isEnabled(), { timeout: 15000 }).toBe(true);
    const feeText = await fee.innerText();
    expect(feeText).toContain('当前方案');
    // Matches text such as "3房2厅1卫 89m²", so any floor plan with all its numbers filled in passes.
    expect(feeText).toMatch(/\d房\d厅\d卫 \d+m²/);
    expect(await fee.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await fee.getByPlaceholder('请输入备注信息').fill('周末方便上门量房');
    await shot(app, 'design-fee');
    await expectAccessible(page, 'design fee');
    await payFee.click();
    await payWithSimulator(app, '9.9');
    const [feeCall] = app.callsTo('order/pano-app-add');
    // The order code is taken from the server's answer, as it identifies this order in the lists
    // below. If no answer was recorded, reading d throws and the test stops here.
    const feeCode = (app.answers.find((a) => a.path === 'order/pano-app-add')?.body as { d: { order_code: string } }).d.order_code;
    // toMatchObject compares just the listed fields, so the request may carry others without
    // failing.
    expect(feeCall.body).toMatchObject({ payType: 1, pay_amt: 9.9, tot_pay_amt: 9.9, house_type_id: TYPE_ID, remark: '周末方便上门量房' });

    // The plan order waits under "待接单" with its progress.
    let list = await openPlanOrders(app);
    await chooseTab(app, list, '待接单');
    // The first row is expected to hold the code just paid, so the test relies on the new order
    // heading this tab.
    const waiting = list.locator('.plan-order').first();
    await expect.poll(() => waiting.innerText()).toContain(feeCode);
    await expect.poll(() => waiting.innerText()).toContain('待接单');
    expect(await waiting.innerText()).toMatch(/完成进度：\s*\d+%/);
    // The plan can't be bought while the order is still waiting; the same button is clicked once
    // the order is finished.
    expect(await waiting.getByRole('button', { name: '购买方案' }).count()).toBe(0);
    await shot(app, 'plan-orders-waiting');

    // The design studio finishes it; "待评价" now offers the plan.
    const ours = (await apiCall<{ list: PlanOrderRecord[] }>(app, 'order/pano-plan-list', { page: 1, limit: 10, order_status: '1' })).list.find(
      (r) => r.order_code === feeCode,
    );
    // Gives a clear message if the order is absent, and narrows the type so that ours can be used
    // below without further checks.
    if (!ours) throw new Error('the paid plan order is not listed');
    // Made for the org_id stored on the order itself, so the test doesn't depend on which shop the
    // checkout picked.
    await backOffice(String(ours.org_id), 'order/pano-plan-finish', { order_id: ours.order_id });
    // The order was changed from outside the app, so the list is opened again from a fresh start
    // instead of trusting what was already drawn.
    list = await openPlanOrders(app);
    await chooseTab(app, list, '待评价');
    // Found by its code and not by position, as this tab may hold other orders.
    const done = list.locator('.plan-order', { hasText: ours.order_code });
    await expect.poll(() => done.innerText()).toContain('完成进度');
    expect(await done.innerText()).toContain('100%');
    expect(await done.getByRole('button', { name: '查看方案' }).count()).toBe(1);
    await shot(app, 'plan-orders-done');
    await expectAccessible(page, 'plan orders');
    await done.getByRole('button', { name: '详情' }).click();
    const detail = await waitTop(app, 'pages/my/order/houseType_info');
    await expect.poll(() => detail.innerText(), { timeout: 15000 }).toContain(`订单编号：${ours.order_code}`);
    // [\s\S]* also crosses line breaks, so the three labels may stand on separate lines but must
    // come in this order. For the payment time, only a four-digit year and a dash are required.
    expect(await detail.innerText()).toMatch(/支付方式：微信支付[\s\S]*支付状态：已支付[\s\S]*支付时间：\d{4}-/);
    await shot(app, 'plan-order-detail');
    await page.goBack();
    await waitTop(app, 'pages/my/order/house_type');
    await done.getByRole('button', { name: '购买方案' }).click();

    // The package: the default address first, then another one chosen with "否".
    const pkg = await waitTop(app, 'pages/cal/pano_plan');
    // The pattern leaves the amount open because ticking a service below may change it; a fixed
    // figure would stop matching.
    const payPkg = pkg.getByRole('button', { name: /^合计支付[\d.]+元$/ });
    await expect.poll(() => pkg.innerText(), { timeout: 15000 }).toContain('望京SOHO');
    expect(await pkg.innerText()).toMatch(/该笔订单为定金支付，请在7天后完成后续支付/);
    await pkg.getByRole('button', { name: /收货地址/ }).click();
    const picker = await waitTop(app, 'pages/my/addr/index');
    await picker.locator('.addr-card__body', { hasText: '融科资讯中心' }).click();
    await expect.poll(() => modal(app).textContent()).toContain('需要将该地址设为默认地址吗？');
    // Declining only keeps the default address as it was; the chosen address must still be used
    // for this package, which the next checks and the deposit request confirm.
    await modal(app).getByRole('button', { name: '否' }).click();
    await waitTop(app, 'pages/cal/pano_plan');
    await expect.poll(() => pkg.locator('.pco__addr').innerText(), { timeout: 15000 }).toContain('融科资讯中心');
    expect(await pkg.locator('.pco__addr').innerText()).toContain('公司');
    await shot(app, 'plan-package');
    const second = pkg.getByRole('checkbox', { name: /为您服务/ }).nth(1);
    await second.click();
    await expect.poll(() => second.getAttribute('aria-checked')).toBe('true');
    // The tick box fades in: wait for its transition to end before the picture.
    await expect.poll(() => second.locator('.my-checkbox__box').evaluate((el) => el.getAnimations().length)).toBe(0);
    // Reduces the button's text to its figure: "合计支付1200元" becomes "1200". The g flag is needed to
    // strip both ends, and trim lets the ^ and $ anchors meet the words. It is read after the
    // second service is ticked, so it is the amount really paid.
    const total = ((await payPkg.textContent()) ?? '').trim().replace(/^合计支付|元$/g, '');
    expect(await pkg.locator('.checkout__sum').innerText()).toContain(`¥${total}`);
    await pkg.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolled to the end, the sum must finish above the pay bar instead of lying behind it. The
    // bar's top is measured once, while the sum's bottom is polled until scrolling settles.
    await expect.poll(() => pkg.locator('.checkout__sum').evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThan(
      await pkg.locator('.checkout__bar').evaluate((el) => el.getBoundingClientRect().top),
    );
    await shot(app, 'plan-package-amounts');
    await expectAccessible(page, 'plan package');
    await payPkg.click();
    await payWithSimulator(app, total);
    const [deposit] = app.callsTo('order/pano-add');
    // plan_order_id ties the package to the finished plan order, and the address proves that the
    // picker's choice reached the request.
    expect(deposit.body).toMatchObject({ payType: 2, plan_order_id: ours.order_id, addr: { addr_cname: '融科资讯中心' } });
    // Compared as numbers, so "1200.00" in the request equals "1200" on the button.
    expect(Number((deposit.body as { tot_pay_amt: string }).tot_pay_amt)).toBe(Number(total));

    // The package goods are goods orders with a balance to pay.
    await page.reload();
    await homeReady(page);
    await page.locator('nav.tab-bar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '全部订单' }).click();
    const orders = await waitTop(app, 'pages/my/order/index');
    await expect.poll(() => orders.getByRole('button', { name: /^待付尾款[\d.]+元$/ }).count(), { timeout: 15000 }).toBeGreaterThan(0);
    const items = (await apiCall<{ list: OrderItemRecord[] }>(app, 'order/list', { page: 1, limit: 100, order_status: '', server_flag: '' })).list;
    // Confirms in the records what the button shows: at least one item linked to a package still
    // has a balance above zero.
    expect(items.filter((i) => i.order_pano_id !== '' && Number(i.bal_amt) > 0).length).toBeGreaterThan(0);
    await shot(app, 'package-goods-orders');
    // The fresh starts above may cut off a request of the page they leave; nothing else may go wrong.
    expect(app.problems.filter((problem) => !problem.endsWith('net::ERR_ABORTED'))).toEqual([]);
    expect(await topRoute(app)).toBe('pages/my/order/index');
  });
});
