/*
 * Exercises the checkout page from the server's calculation to the order form the cashier
 * receives. Each test scripts the `cal/list` answer, opens the page above the cart route and then
 * taps or submits. Refusals are read from the last modal, and a successful submit from the cashier
 * route that has replaced checkout. The pure helpers `freightOf`, `groupByShop` and `sumYuan` are
 * also called directly. Timers are faked before the platform is set up and restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { CalListAnswer, OrderForm } from '../../records/order';
import { LOGIN_TYPE_KEY } from '../../state/keys';
import { calAnswer, calGoods } from '../../test/orderRecords';
import { failNextLoad, open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import { sumYuan } from '../../utils/base/money';
import { freightOf, groupByShop, type CheckoutPage } from './index';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/cal/index']));
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

/**
 * The answer is scripted before the page opens, because `onLoad` posts `cal/list` at once.
 */
async function openCheckout(answer: CalListAnswer = calAnswer()): Promise<CheckoutPage> {
  api.answer('cal/list', () => answer);
  await mem.pages.navigateTo('/pages/car/index');
  return open<CheckoutPage>(mem, '/pages/cal/index');
}

/** The order form the cashier was opened with. */
function cashierForm(): OrderForm {
  // The form travels as JSON in the route's query, so it can only be read once the cashier is on
  // top.
  expect(mem.top()?.route).toBe('pages/checkoutCounter/index');
  return JSON.parse(mem.top()?.query.formData ?? '') as OrderForm;
}

describe('checkout amounts', () => {
  it('adds the four amounts in fen: 100 + 12.5 → "支付112.5元"; 0.1 + 0.2 → 0.3', async () => {
    const page = await openCheckout();
    // In fen: 10000 + 1250 = 11250, which is 112.5 yuan.
    expect(page.state.formData.tot_pay_amt).toBe(112.5);
    expect(page.state.canPay).toBe(true);
    expect(sumYuan([0.1, 0.2, '', '0'])).toBe(0.3);
    // 1999 + 1 + 101 = 2102 would be 21.02, so the expected 21.01 fixes how the third decimal of
    // 1.005 is treated.
    expect(sumYuan(['19.99', '0.01', '1.005'])).toBe(21.01);
  });

  // The flag may come as text or number; the page compares it as text, so both forms must agree.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
  ])('tf_flag %j lets the member pay: %s', async (tf_flag, canPay) => {
    const page = await openCheckout(calAnswer({ tf_flag }));
    expect(page.state.canPay).toBe(canPay);
  });

  it('counts the commission of every goods line, empty ones as 0', async () => {
    // 1230 + 0 + 70 = 1300 fen, so the total is 13.
    const goods = [calGoods({ user_price: '12.30' }), calGoods({ user_price: '' }), calGoods({ user_price: '0.70' })];
    const page = await openCheckout(calAnswer({ goods }));
    expect(page.state.total_sales_amt).toBe(13);
  });
});

describe('checkout service choice and freight', () => {
  it('starts with the salesperson; unticking shows the shops with none ticked and submit then asks for a shop', async () => {
    const user = { u_id: 'U1', user_cname: '刘销售', img_lnk: '', org_cname: '朝阳店' };
    const page = await openCheckout(calAnswer({}, { at_user: user }));
    expect(page.state.formData).toMatchObject({ at_u_id: 'U1', org_id: '' });
    // Unticking clears both ids, and no shop is picked in the salesperson's place, which is why
    // submit stops at the shop check.
    page.tapUser();
    expect(page.state.formData).toMatchObject({ at_u_id: '', org_id: '' });
    page.submit();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('请选择为您服务的门店');
    page.tapOrg(page.state.orgs[0]);
    expect(page.state.formData).toMatchObject({ at_u_id: '', org_id: 'S1' });
  });

  it('an at_user without u_id counts as none: the first shop is chosen', async () => {
    const page = await openCheckout(calAnswer({}, { at_user: { u_id: '', user_cname: '', img_lnk: '', org_cname: '' } }));
    expect(page.state.at_user).toBeNull();
    expect(page.state.formData.org_id).toBe('S1');
  });

  it('"刷新" sets the default choice again and says so', async () => {
    const page = await openCheckout();
    // S9 is not the default shop, so S1 can only come back through a new answer being taken.
    page.tapOrg({ ...page.state.orgs[0], org_id: 'S9' });
    page.refresh();
    await settle(mem);
    expect(page.state.formData.org_id).toBe('S1');
    expect(mem.lastToast()).toMatchObject({ title: '刷新成功', durationMs: 2000 });
  });

  // A negative flag means the service is not given, zero that it is free, and a positive one that
  // it is charged. The remark shows only with a price and no extra freight, so the "20" in the
  // third case empties it.
  it.each([
    [{ tf_price: '', tf_amt_ex: '' }, { notice: '不含运费，运费需咨询客服' }],
    [{ tf_to_house_flag: '-1', tf_server_flag: '0' }, { house: '附近物流点自提', server: '免费上门安装', remark: '市区内配送' }],
    [{ tf_to_house_flag: '0', tf_server_flag: '-1', tf_amt_ex: '20' }, { house: '免费送货上门', server: '不上门安装', remark: '' }],
    [{ tf_to_house_flag: '2', tf_server_flag: '1' }, { house: '送货上门', server: '上门安装' }],
  ])('freight of %j', (over, words) => {
    expect(freightOf(calGoods(over))).toMatchObject(words);
  });
});

describe('checkout submit', () => {
  it.each([
    [2, '/pages/my/bind/phone'],
    [1, '/pages/my/modify/phone'],
    [undefined, '/pages/my/modify/phone'],
  ])('without a mobile number, loginType %j opens %s before any other check', async (loginType, url) => {
    // The empty address would raise a modal if it were checked first; the test's zero modals prove
    // the mobile number comes before it.
    const page = await openCheckout(calAnswer({ addr: {} }));
    setMemberInfo(memberRecord({ member_mobile: '' }));
    if (loginType !== undefined) mem.storage.set(LOGIN_TYPE_KEY, loginType);
    page.submit();
    await settle(mem);
    expect(mem.top()?.route).toBe(url.slice(1));
    expect(mem.record.modals).toHaveLength(0);
  });

  it.each([
    ['an address without addr_id', { addr: { cor_cname: '王芳' } }, '您的收货地址有误，请重新选择收货地址'],
    ['goods without freight', { tf_flag: '0' }, '当前订单有商品未设置运费，需咨询客服，设置运费后才可下单'],
  ])('refuses %s', async (_, list, message) => {
    const page = await openCheckout(calAnswer(list));
    page.submit();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe(message);
    expect(mem.top()?.route).toBe('pages/cal/index');
  });

  it('checks the address before the shop, and the shop before the freight', async () => {
    // Address, shop and freight are all wrong at once, so each message shows which check runs
    // first. Mending only the address then brings up the shop message.
    const page = await openCheckout(calAnswer({ addr: {}, tf_flag: '0' }, { orgs: [] }));
    page.submit();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('您的收货地址有误，请重新选择收货地址');
    page.state.formData.addr = { addr_id: 3 };
    page.submit();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('请选择为您服务的门店');
  });

  it('hands the form with shop runs A, B, A to the cashier, replacing checkout, and once only', async () => {
    // Only adjacent goods of one shop are grouped: A, A, B, A gives three groups, and the last A
    // does not join the first.
    const goods = [
      calGoods({ goods_id: 1, org_id: 'A', org_cname: '朝阳店', tf_amt_ex: '' }),
      calGoods({ goods_id: 2, org_id: 'A', org_cname: '朝阳店', tf_amt_ex: '5.00' }),
      calGoods({ goods_id: 3, org_id: 'B', org_cname: '海淀店' }),
      calGoods({ goods_id: 4, org_id: 'A', org_cname: '朝阳店' }),
    ];
    const page = await openCheckout(calAnswer({ goods }));
    // The spaces and the "&" check that the remark survives being carried in a route query.
    page.setRemark('周末送货 & 请提前电话');
    page.submit();
    // The first tap leaves `isLoad` set while the page is being replaced, so this one returns
    // early.
    page.submit();
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/car/index', 'pages/checkoutCounter/index']);
    const form = cashierForm();
    expect(form).toMatchObject({ payType: 0, tot_pay_amt: 112.5, order_amt: '100.00', org_id: 'S1', at_u_id: '', remark: '周末送货 & 请提前电话' });
    // Narrows the form's type so that `orgs` can be read; the expectation above has already failed
    // for any other `payType`.
    if (form.payType !== 0) return;
    expect(form.orgs.map((o) => [o.org_id, o.goods.map((g) => g.goods_id)])).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
      ['A', [4]],
    ]);
    // An empty extra freight leaves as "0", while a set one keeps its text.
    expect(form.orgs[0].goods.map((g) => g.tf_amt_ex)).toEqual(['0', '5.00']);
    // Compares the whole key list, so a field added to or dropped from the order entry fails here.
    expect(Object.keys(form.orgs[0].goods[0]).sort()).toEqual(
      ['goods_cname', 'goods_id', 'goods_qty', 'org_cname', 'org_id', 'tf_amt_ex', 'tf_server_amt', 'tf_to_house_amt'].sort(),
    );
  });

  it('a cashier whose code did not arrive leaves checkout usable: the next tap opens it', async () => {
    const page = await openCheckout();
    // Must be set before submit, as it makes the cashier's next load fail. `replaceTo` then
    // reports that nothing opened and the page clears `isLoad`; otherwise the second submit would
    // be ignored.
    failNextLoad(mem, 'pages/checkoutCounter/index');
    page.submit();
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/car/index', 'pages/cal/index']);
    expect(page.state.isLoad).toBe(false);
    page.submit();
    await settle(mem);
    expect(cashierForm()).toMatchObject({ payType: 0 });
  });

  it('a failed calculation shows the server message and keeps the page', async () => {
    // Opens the page by hand, since `openCheckout` would replace this refusal with a successful
    // answer.
    api.answer('cal/list', () => refuse('没有待结算的商品'));
    await mem.pages.navigateTo('/pages/car/index');
    const page = await open<CheckoutPage>(mem, '/pages/cal/index');
    expect(mem.lastModal()?.content).toBe('没有待结算的商品');
    expect(page.state.isLoad).toBe(false);
    expect(groupByShop([])).toEqual([]);
  });
});
