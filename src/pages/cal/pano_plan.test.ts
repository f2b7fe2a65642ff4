/*
 * Exercises the plan package checkout on an in-memory platform with a scripted calculation answer.
 * The page takes its ids from a JSON `data` query on load and requests the calculation on each
 * show, so going to another page and back is how these tests trigger a reload. They check which
 * ids the query yields, which total and service reach the cashier form, and that the member's own
 * choices outlive a reload. The query reader is also tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { PlanDepositOrderForm } from '../../records/order';
import type { BeforePanoAddAnswer } from '../../records/planOrder';
import { LOGIN_TYPE_KEY } from '../../state/keys';
import { failNextLoad, open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { calUser, packageAnswer, planPackage } from '../../test/planOrderRecords';
import { addrRecord, memberRecord } from '../../test/records';
import { pageUrl, setMemberAddr, setMemberInfo } from '../../utils/base';
import { readPackageQuery, type PlanPackagePage } from './pano_plan';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/cal/pano_plan']));
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

const dataOf = (value: unknown) => pageUrl('pages/cal/pano_plan', { data: JSON.stringify(value) });

/**
 * The default path has the three segments the query reader requires and yields plan 12. A page is
 * placed underneath first, so that going back from a faulty query has somewhere to land.
 */
async function openPlan(answer: BeforePanoAddAnswer = packageAnswer(), data: unknown = { pano_id: '12/ab/7', order_id: 88 }): Promise<PlanPackagePage> {
  api.answer('order/before-pano-add', () => answer);
  await mem.pages.navigateTo('/pages/my/order/house_type');
  return open<PlanPackagePage>(mem, dataOf(data));
}

function cashierForm(): PlanDepositOrderForm {
  expect(mem.top()?.route).toBe('pages/checkoutCounter/index');
  return JSON.parse(mem.top()?.query.formData ?? '') as PlanDepositOrderForm;
}

describe('plan package query', () => {
  // A path of two segments, `12/ab`, makes the reader return before it looks at `order_id`, so 88
  // is dropped too. With no `pano_id` at all the path check is skipped and 88 is kept.
  it.each([
    [{ pano_id: '12/ab/7', order_id: 88 }, { pano_id: '12', plan_order_id: '88' }],
    [{ pano_id: '12/vr/1110/extra', order_id: '5' }, { pano_id: '12', plan_order_id: '5' }],
    [{ pano_id: '12/ab', order_id: 88 }, { pano_id: '', plan_order_id: '' }],
    [{ order_id: 88 }, { pano_id: '', plan_order_id: '88' }],
    [{}, { pano_id: '', plan_order_id: '' }],
  ])('data %j names %j', (data, expected) => {
    expect(readPackageQuery(JSON.stringify(data))).toEqual(expected);
  });

  it('posts the plan id and plan order of the tour path with the region position', async () => {
    await openPlan();
    // Exactly one request: `onLoad` only stores the ids, and the `onShow` that follows sends them.
    expect(api.bodies('order/before-pano-add')).toEqual([{ limit: 20, lat: '39.916527', lng: '116.397128', pano_id: '12', plan_order_id: '88' }]);
  });

  // The first and last texts fail to parse; the middle one is valid JSON but a plain string, which
  // the reader rejects just the same.
  it.each(['{oops', '"12/ab/7"', ''])('data %j that is no record shows "方案信息有误" and goes back', async (text) => {
    api.answer('order/before-pano-add', () => packageAnswer());
    await mem.pages.navigateTo('/pages/my/order/house_type');
    const page = await open<PlanPackagePage>(mem, pageUrl('pages/cal/pano_plan', { data: text }));
    expect(mem.lastModal()?.content).toBe('方案信息有误');
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/my/order/house_type');
    // `onLoad` marks the page broken, and `onShow` returns on that mark before it requests
    // anything. `pay` stops on it as well.
    expect(api.bodies('order/before-pano-add')).toHaveLength(0);
    page.pay();
    expect(mem.routes()).not.toContain('pages/checkoutCounter/index');
  });
});

describe('plan package amounts and service', () => {
  it('500 + 0 + 50 + 80 without a server total: the button reads "合计支付630元" and the form carries 630', async () => {
    const page = await openPlan();
    expect(page.state.payText).toBe('630');
    page.pay();
    await settle(mem);
    // The page's own sum is the number 630, while the amounts taken from the answer stay strings
    // as they were sent.
    expect(cashierForm()).toMatchObject({ payType: 2, tot_pay_amt: 630, pay_amt: '500.00', tf_to_house_amt: '50.00', tot_amt: '2500.00' });
  });

  it("the server's total is both on the button and in the form", async () => {
    // The parts still add up to 630 here, so 629.50 shows that the sum is used only when the
    // answer has no total. The text is passed on unchanged, trailing zero included.
    const page = await openPlan(packageAnswer({ tot_pay_amt: '629.50' }));
    expect(page.state.payText).toBe('629.50');
    page.pay();
    await settle(mem);
    expect(cashierForm().tot_pay_amt).toBe('629.50');
  });

  it('an answer naming org_id shows neither section and the form keeps that shop', async () => {
    // The answer's `org_id` is copied into the form before the service is worked out, so the
    // service counts as settled and even the salesperson sent along is dropped.
    const page = await openPlan(packageAnswer({ org_id: 'S9', at_user: calUser() }));
    expect(page.state.org_list).toEqual([]);
    expect(page.state.at_user).toBeNull();
    expect(page.state.formData).toMatchObject({ org_id: 'S9', at_u_id: '' });
  });

  it('with a salesperson the salesperson is chosen; without one the first shop', async () => {
    expect((await openPlan(packageAnswer({ at_user: calUser() }))).state.formData).toMatchObject({ at_u_id: 'U1', org_id: '' });
    expect((await openPlan()).state.formData).toMatchObject({ at_u_id: '', org_id: 'S1' });
  });

  it('a double tap opens one cashier; without a mobile number the phone page opens instead', async () => {
    const page = await openPlan();
    const redirect = vi.spyOn(mem.pages, 'redirectTo');
    page.pay();
    page.pay();
    await settle(mem);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(mem.routes().filter((r) => r === 'pages/checkoutCounter/index')).toHaveLength(1);

    // The first page was replaced by the cashier, so the phone number case needs a page of its
    // own.
    const again = await openPlan();
    setMemberInfo(memberRecord({ member_mobile: '' }));
    mem.storage.set(LOGIN_TYPE_KEY, 2);
    again.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/my/bind/phone');
  });

  it('a cashier whose code did not arrive leaves the page usable: the next tap opens it', async () => {
    const page = await openPlan();
    failNextLoad(mem, 'pages/checkoutCounter/index');
    page.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/cal/pano_plan');
    // `pay` sets the flag and clears it only when the redirect reports that nothing opened; left
    // set, it would swallow the next tap.
    expect(page.state.isLoad).toBe(false);
    page.pay();
    await settle(mem);
    expect(cashierForm()).toMatchObject({ payType: 2 });
  });

  it('a failed calculation shows the server message and keeps what was shown', async () => {
    const page = await openPlan();
    // Scripted after the first load succeeded, so the refusal meets the reload on return. The new
    // answer is taken over only on success, which leaves the earlier plan in place.
    api.answer('order/before-pano-add', () => refuse('方案尚在设计中，请耐心等待'));
    await mem.pages.navigateTo('/pages/my/addr/index?select_flag=1');
    await mem.pages.navigateBack(1);
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('方案尚在设计中，请耐心等待');
    expect(page.state.pano_info.pano_cname).toBe(planPackage().pano_cname);
  });
});

describe('plan package address', () => {
  it('an address chosen in the picker (default or not) is shown and sent, with the service the member chose', async () => {
    const page = await openPlan();
    // S2 is not the default. The reload first picks S1 again and then restores the member's
    // choice, because S2 is still among the shops of the new answer.
    page.tapOrg(page.state.org_list[1]);
    page.chooseAddr();
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/my/addr/index', query: { select_flag: '1' } });
    // The picker sets the member's region to the chosen record and goes back.
    setMemberAddr(addrRecord({ addr_id: 'a2', cor_cname: '王芳', tag_cname_cn: '公司' }));
    await mem.pages.navigateBack(1);
    await settle(mem);
    // One request for the first show and one for the return from the picker.
    expect(api.bodies('order/before-pano-add')).toHaveLength(2);
    // The picker's record has its label in `tag_cname_cn`; the page copies it to `tag_cname`, the
    // field the calculation's addresses use.
    expect(page.state.formData.addr).toMatchObject({ addr_id: 'a2', cor_cname: '王芳', tag_cname: '公司' });
    expect(page.state.formData.org_id).toBe('S2');
    page.pay();
    await settle(mem);
    expect(cashierForm()).toMatchObject({ addr: { addr_id: 'a2' }, org_id: 'S2', at_u_id: '' });
  });

  it("coming back without a choice keeps the calculation's address", async () => {
    const page = await openPlan();
    page.chooseAddr();
    await settle(mem);
    // The region record is still the same object as when the picker opened, so the page sees no
    // choice and uses the address a1 of the new answer.
    await mem.pages.navigateBack(1);
    await settle(mem);
    expect(page.state.formData.addr).toMatchObject({ addr_id: 'a1', tag_cname: '家' });
  });
});
