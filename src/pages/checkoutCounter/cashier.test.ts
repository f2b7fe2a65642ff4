/*
 * Opens the cashier with an order form in its query and follows a payment through: load the
 * methods, submit the form to the operation its payType names, hand the answer to the provider,
 * then move to the success page. The server and the payment provider are both scripted, so each
 * test can make one stage refuse, fail or hang and check that later stages do not run and that the
 * page can be used again. A cart page lies beneath the cashier, which gives going back somewhere
 * to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { OrderForm, PayMethod } from '../../records/order';
import { open, pagePlatform, refuse, settle, tick, type ScriptedApi } from '../../test/pageHarness';
import { memberRecord } from '../../test/records';
import { cashierRoute, setMemberInfo } from '../../utils/base';
import type { PayokPage } from '../cal/payok';
import type { CashierPage } from './index';

let mem: MemoryPlatform;
let api: ScriptedApi;
const METHODS: PayMethod[] = [
  { pay_cat: '6', pay_cat_cname: '微信支付' },
  { pay_cat: '7', pay_cat_cname: '支付宝' },
];
const WX = { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 'S' };
const goodsForm = { payType: 0, tot_pay_amt: 112.5, orgs: [], addr: { addr_id: 1 } } as unknown as OrderForm;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/checkoutCounter/index', 'pages/cal/payok']));
  setMemberInfo(memberRecord());
  api.answer('order/pay-method-list', () => ({ pat_cat: METHODS }));
  for (const path of ['order/app-add', 'order/pano-app-add', 'order/pano-add', 'order/od-pay'] as const) {
    // One answer serves both providers: WeChat Pay is expected to receive just the WX fields,
    // Alipay just the orderInfo text. The path inside order_code shows on the success page which
    // operation answered.
    api.answer(path, () => ({ order_code: `C-${path}`, ...WX, orderInfo: 'out_trade_no=1&sign=x' }));
  }
  api.answer('my/get-member-info', () => ({ member_info: memberRecord({ m_buy_amt: '112.50' }) }));
});

afterEach(() => vi.useRealTimers());

async function openCashier(form: object = goodsForm): Promise<CashierPage> {
  await mem.pages.navigateTo('/pages/car/index');
  return open<CashierPage>(mem, cashierRoute(form));
}

describe('cashier', () => {
  it.each([
    [0, 'order/app-add'],
    [1, 'order/pano-app-add'],
    [2, 'order/pano-add'],
    [3, 'order/od-pay'],
  ] as const)('payType %d posts the whole form with pay_cat to %s', async (payType, path) => {
    // No method is chosen here: pay_cat '6' in the posted body comes from the preselection. The
    // remark, which the cashier never reads, proves that the form is passed on whole.
    const form = { payType, tot_pay_amt: '9.9', remark: 'x' };
    const page = await openCashier(form);
    await page.pay();
    await settle(mem);
    expect(api.posted(path)).toEqual([{ ...form, pay_cat: '6' }]);
  });

  it('preselects WeChat Pay; paying goes to the success page with the form amount and reloads the member 2000 ms later', async () => {
    const page = await openCashier({ payType: 1, tot_pay_amt: 9.9 });
    expect(page.state.pat_cat.map((m) => [m.pay_cat, m.checked, m.image.endsWith('login/wxlogin.png') || m.image.endsWith('login/ali.png')])).toEqual([
      ['6', true, true],
      ['7', false, true],
    ]);
    await page.pay();
    await settle(mem);
    expect(api.posted('order/pay-method-list')).toEqual(['']);
    expect(mem.record.payments).toEqual([{ provider: 'wxpay', orderInfo: WX }]);
    // The cashier is replaced rather than covered, so going back from the success page leads to
    // the cart and not to an order already paid.
    expect(mem.routes()).toEqual(['pages/car/index', 'pages/cal/payok']);
    const ok = mem.top()?.controller as unknown as PayokPage;
    expect(ok.state).toEqual({ order_code: 'C-order/pano-app-add', order_amt: '9.9' });
    // The reload runs even after the member left the success page.
    ok.back();
    // 1900 ms stops short of the 2000 ms delay and the next 200 ms passes it. The success page is
    // already gone by then, so the reload must not depend on that page.
    await tick(mem, 1900);
    expect(api.posted('my/get-member-info')).toHaveLength(0);
    await tick(mem, 200);
    expect(api.posted('my/get-member-info')).toHaveLength(1);
  });

  it('with Alipay only, nothing is chosen and "立即支付" stays off until the member picks it', async () => {
    // Method '9' has no provider, yet it stays in the list because Alipay can be paid with; the
    // list is dropped only when no method has a provider.
    api.answer('order/pay-method-list', () => ({ pat_cat: [METHODS[1], { pay_cat: '9', pay_cat_cname: '银行卡' }] }));
    const page = await openCashier();
    expect(page.state.canPay).toBe(false);
    // choose compares by identity, so it must be given the object from state.pat_cat; an equal
    // copy would tick nothing. The tick alone does not enable paying, as canPay also asks for a
    // provider.
    page.choose(page.state.pat_cat[1]);
    expect(page.state.canPay).toBe(false);
    await page.pay();
    expect(api.posted('order/app-add')).toHaveLength(0);
    page.choose(page.state.pat_cat[0]);
    await page.pay();
    await settle(mem);
    expect(api.posted('order/app-add')[0]).toMatchObject({ pay_cat: '7' });
    expect(mem.record.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=1&sign=x' }]);
  });

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s says "支付失败", stays, and pays again with a new submit', async (outcome) => {
    const page = await openCashier();
    mem.script.payOutcome = outcome;
    await page.pay();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('支付失败');
    expect(mem.top()?.route).toBe('pages/checkoutCounter/index');
    // The submit runs with keepBusy, so pay has to clear isLoad itself once the provider reports a
    // failure; otherwise the second attempt would be ignored.
    expect(page.state.isLoad).toBe(false);
    mem.script.payOutcome = 'success';
    await page.pay();
    await settle(mem);
    expect(api.posted('order/app-add')).toHaveLength(2);
    expect(mem.top()?.route).toBe('pages/cal/payok');
  });

  it('a tap while the submit or the provider is under way submits nothing', async () => {
    const page = await openCashier();
    let release: (outcome: 'success') => void = () => undefined;
    // Keeps the provider open until release is called, so that a tap can fall between the submit's
    // answer and the payment's result.
    mem.payment.pay = (provider, orderInfo) => {
      mem.record.payments.push({ provider, orderInfo });
      return new Promise((resolve) => (release = resolve));
    };
    void page.pay();
    void page.pay();
    await settle(mem);
    // The submit has been answered by now; this tap is stopped because keepBusy leaves isLoad set
    // while the provider works.
    void page.pay();
    await settle(mem);
    expect(api.posted('order/app-add')).toHaveLength(1);
    expect(mem.record.payments).toHaveLength(1);
    release('success');
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/cal/payok');
  });

  it('a refused submit shows the server message and pays nothing', async () => {
    api.answer('order/app-add', () => refuse('订单金额与结算不一致'));
    const page = await openCashier();
    await page.pay();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('订单金额与结算不一致');
    expect(mem.record.payments).toHaveLength(0);
    // pay returns on a refusal without touching isLoad, so this checks that submit frees the page
    // itself, even with keepBusy.
    expect(page.state.isLoad).toBe(false);
  });

  it('a failed method list offers to load it again', async () => {
    api.answer('order/pay-method-list', () => refuse('网络繁忙'));
    const page = await openCashier();
    expect(page.state).toMatchObject({ methodsFailed: true, pat_cat: [] });
    // The failure is shown through methodsFailed on the page and not in a dialog.
    expect(mem.record.modals).toHaveLength(0);
    api.answer('order/pay-method-list', () => ({ pat_cat: METHODS }));
    page.reloadMethods();
    await settle(mem);
    expect(page.state).toMatchObject({ methodsFailed: false, canPay: true });
  });

  // In the last two rows, the blank pay_cat is filtered out and '9' has no provider, so nothing
  // payable is left and the member is offered a reload instead of a dead list.
  it.each([
    ['null', null],
    ['a text', 'wx'],
    ['a list of nulls', [null]],
    ['empty methods', [{ pay_cat: '', pay_cat_cname: '' }]],
    ['only methods the app cannot pay with', [{ pay_cat: '9', pay_cat_cname: '银联' }]],
  ])('a method list that is %s is a failed load, with "重新加载"', async (_, pat_cat) => {
    api.answer('order/pay-method-list', () => ({ pat_cat: pat_cat as unknown as PayMethod[] }));
    const page = await openCashier();
    expect(page.state).toMatchObject({ methodsFailed: true, pat_cat: [], canPay: false });
    api.answer('order/pay-method-list', () => ({ pat_cat: METHODS }));
    page.reloadMethods();
    await settle(mem);
    expect(page.state).toMatchObject({ methodsFailed: false, canPay: true });
  });

  // readOrderForm turns each of these down at a different check: parsing '{nope' fails, 7 is not a
  // known payType, empty text is rejected before parsing, and a list is an object but not a form.
  it.each([
    ['text that is not JSON', '%7Bnope'],
    ['a payType outside 0-3', encodeURIComponent(JSON.stringify({ payType: 7 }))],
    ['no form at all', ''],
    ['a list', encodeURIComponent('[1]')],
  ])('%s shows "订单信息有误" and goes back', async (_, query) => {
    await mem.pages.navigateTo('/pages/car/index');
    await open(mem, `/pages/checkoutCounter/index?formData=${query}`);
    expect(mem.lastModal()?.content).toBe('订单信息有误');
    // Going back is the dialog's callback, so the cashier stays open until the member answers.
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/car/index']);
    // onLoad returns before loadMethods when the form is unusable, so no methods are requested.
    expect(api.posted('order/pay-method-list')).toHaveLength(0);
  });
});
