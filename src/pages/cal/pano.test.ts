/*
 * Drives the design fee checkout page on an in-memory platform, with scripted answers in place of
 * a server. A helper scripts the plan and floor plan answers, then opens the page, whose own load
 * requests both. Assertions read the page's reactive state, the request bodies the scripted API
 * recorded and the route on top of the page stack. Payment is judged by the order form that
 * arrives in the cashier's query. Platform and API are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { DesignFeeOrderForm } from '../../records/order';
import type { PanoBeforeAddAnswer } from '../../records/planOrder';
import type { TypeRecord } from '../../records/plan';
import { LOGIN_TYPE_KEY } from '../../state/keys';
import { listPage } from '../../test/panoPlacesRecords';
import { failNextLoad, open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { calUser, designAnswer, myType } from '../../test/planOrderRecords';
import { memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import { writeEnded } from '../../utils/base/writes';
import type { DesignFeePage } from './pano';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/cal/pano']));
  // `pay` checks the mobile number before anything else, so tests that expect the cashier need a
  // member record that has one.
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

/**
 * Both answers must be scripted before the page opens, because `onLoad` sends both requests at
 * once. With the defaults there is no salesperson and two floor plans, so shop S1 and floor plan
 * 401 end up ticked.
 */
async function openPano(answer: PanoBeforeAddAnswer = designAnswer(), types: TypeRecord[] = [myType(), myType({ type_id: '402' })], query = '?pano_id=7'): Promise<DesignFeePage> {
  api.answer('order/pano-before-add', () => answer);
  api.answer('pano-my-type/list', () => listPage(types));
  await mem.pages.navigateTo('/pages/pano/show');
  return open<DesignFeePage>(mem, '/pages/cal/pano' + query);
}

/**
 * The order travels as JSON text in the `formData` query. If it is absent, parsing the empty
 * string throws, so a cashier opened without a form fails the test.
 */
function cashierForm(): DesignFeeOrderForm {
  expect(mem.top()?.route).toBe('pages/checkoutCounter/index');
  return JSON.parse(mem.top()?.query.formData ?? '') as DesignFeeOrderForm;
}

describe('design fee checkout loading', () => {
  // An absent and an empty `pano_id` are both falsy in `onLoad`, so the numeric default 11 stays;
  // a given id is sent as the string it had in the query.
  it.each([
    ['', 11],
    ['?pano_id=', 11],
    ['?pano_id=7', '7'],
  ])('query %j loads plan %j with the region position; the thumbnail is the tour thumbnail', async (query, panoId) => {
    const page = await openPano(designAnswer(), [], query);
    expect(api.bodies('order/pano-before-add')).toEqual([{ limit: 20, lat: '39.916527', lng: '116.397128', pano_id: panoId }]);
    expect(api.bodies('pano-my-type/list')[0]).toMatchObject({ page: 1, limit: 20, lat: '39.916527', lng: '116.397128', search_text: '' });
    expect(page.state.pano_info.img_path).toMatch(/krpano\/11\/vr\/1100\/2\/thumb\.jpg$/);
  });

  it('with a salesperson and floor plans both are preselected and pay is enabled at once', async () => {
    const page = await openPano(designAnswer({ at_user: calUser() }));
    expect(page.state.formData).toMatchObject({ house_type_id: '401', at_u_id: 'U1', org_id: '' });
    expect(page.state.typeRows).toBe(2);
    expect(page.state.canPay).toBe(true);
  });

  it('without a salesperson the first shop is chosen; an at_user without u_id counts as none', async () => {
    // `salespersonOf` turns a record with an empty `u_id` into null, so `loadPlan` takes its other
    // branch and ticks the first shop, S1.
    const page = await openPano(designAnswer({ at_user: calUser({ u_id: '' }) }), [myType()]);
    expect(page.state.at_user).toBeNull();
    expect(page.state.formData).toMatchObject({ org_id: 'S1', at_u_id: '' });
    expect(page.state.typeRows).toBe(1);
  });

  // Each row removes one half of what `canPay` needs: an empty list leaves `house_type_id` at 0,
  // and an empty `org_list` leaves both service ids empty.
  it.each([
    ['no floor plans', designAnswer(), []],
    ['no salesperson and no shop nearby', designAnswer({ org_list: [] }), [myType()]],
  ])('%s: nothing is chosen for it and pay stays disabled', async (_, answer, types) => {
    const page = await openPano(answer, types);
    expect(page.state.canPay).toBe(false);
    // Called directly, as a disabled button would not stop it: the member has a mobile number, so
    // the `canPay` check inside `pay` is what must hold it back.
    page.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/cal/pano');
  });

  it('a failed plan call shows the server message and keeps the floor plans', async () => {
    api.answer('order/pano-before-add', () => refuse('方案已下架'));
    api.answer('pano-my-type/list', () => listPage([myType()]));
    const page = await open<DesignFeePage>(mem, '/pages/cal/pano');
    expect(mem.lastModal()?.content).toBe('方案已下架');
    expect(page.state.myTypelist).toHaveLength(1);
    // The busy flag has to drop after a refused call too, because `pay` returns early while it is
    // set.
    expect(page.state.isLoad).toBe(false);
  });
});

describe('design fee choices and pay', () => {
  it('unticking the salesperson leaves no service until a shop or the salesperson is ticked again', async () => {
    const page = await openPano(designAnswer({ at_user: calUser() }));
    page.tapUser();
    expect(page.state.formData).toMatchObject({ at_u_id: '', org_id: '' });
    expect(page.state.canPay).toBe(false);
    // Shop and salesperson exclude each other: ticking one clears the other's id. `at_user` itself
    // stays in the state after unticking, which is how the later `tapUser` can restore U1.
    page.tapOrg(page.state.org_list[1]);
    expect(page.state.formData).toMatchObject({ at_u_id: '', org_id: 'S2' });
    expect(page.state.canPay).toBe(true);
    page.tapUser();
    expect(page.state.formData).toMatchObject({ at_u_id: 'U1', org_id: '' });
  });

  it('the form always carries 9.9, whatever the plan costs; a double tap opens one cashier', async () => {
    const page = await openPano(designAnswer({ pano_info: { pano_cname: '方案', new_price: '123456.00', img_path: '7/vr/1' } }));
    page.chooseType(page.state.myTypelist[1]);
    page.setRemark('周末上门');
    // The spy still calls through, so the redirect is counted and really happens.
    const redirect = vi.spyOn(mem.pages, 'redirectTo');
    page.pay();
    // No await between the taps: the first sets `isLoad` synchronously, before the redirect
    // settles, and the second returns on it.
    page.pay();
    await settle(mem);
    expect(redirect).toHaveBeenCalledTimes(1);
    // Compares the whole form, so an extra field fails as well. `pay` writes the fixed fee over
    // both amounts, which is why 123456.00 appears nowhere.
    expect(cashierForm()).toEqual({
      house_type_id: '402',
      pay_amt: 9.9,
      pano_id: '7',
      at_u_id: '',
      org_id: 'S1',
      remark: '周末上门',
      payType: 1,
      tot_pay_amt: 9.9,
    });
    expect(mem.routes().filter((r) => r === 'pages/checkoutCounter/index')).toHaveLength(1);
  });

  it('a cashier whose code did not arrive leaves the page usable: the next tap opens it', async () => {
    const page = await openPano();
    failNextLoad(mem, 'pages/checkoutCounter/index');
    page.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/cal/pano');
    expect(page.state.isLoad).toBe(false);
    page.pay();
    await settle(mem);
    expect(cashierForm()).toMatchObject({ payType: 1 });
  });

  it.each([
    [2, 'pages/my/bind/phone'],
    [1, 'pages/my/modify/phone'],
  ])('without a mobile number, loginType %j opens %s instead of the cashier', async (loginType, route) => {
    const page = await openPano();
    // Changed after the page has opened, since `pay` reads the member at the moment of the tap.
    setMemberInfo(memberRecord({ member_mobile: '' }));
    mem.storage.set(LOGIN_TYPE_KEY, loginType);
    page.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe(route);
  });

  it('a floor plan added through "查找户型" is there on return; the tick stays on a floor plan still listed', async () => {
    const page = await openPano(designAnswer(), []);
    expect([page.state.myTypelist, page.state.canPay]).toEqual([[], false]);
    page.findType();
    await settle(mem);
    api.answer('pano-my-type/list', () => listPage([myType({ type_id: '405' })]));
    // The write ends while the estates page is on top; the list is expected to be fresh once the
    // member is back.
    writeEnded('myType');
    await mem.pages.navigateBack(1);
    await settle(mem);
    expect([page.state.formData.house_type_id, page.state.canPay]).toEqual(['405', true]);

    // 404 is listed first on purpose: a reload that simply ticked the first entry would give 404
    // instead of keeping 405.
    api.answer('pano-my-type/list', () => listPage([myType({ type_id: '404' }), myType({ type_id: '405' })]));
    writeEnded('myType');
    await settle(mem);
    expect(page.state.formData.house_type_id).toBe('405');
    // With 405 gone from the list the tick has nothing to stay on, so it moves to the first entry,
    // 406.
    api.answer('pano-my-type/list', () => listPage([myType({ type_id: '406' })]));
    writeEnded('myType');
    await settle(mem);
    expect(page.state.formData.house_type_id).toBe('406');
    // The plan itself loads once.
    expect(api.bodies('order/pano-before-add')).toHaveLength(1);
  });

  it('a floor plan row opens the floor plan; "查找户型" the estates', async () => {
    const page = await openPano();
    page.openType(page.state.myTypelist[0]);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/type_info', query: { type_id: '401' } });
    await mem.pages.navigateBack(1);
    page.findType();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/pano/yard');
  });
});
