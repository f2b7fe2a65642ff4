/*
 * Checks the plan order list and detail pages on an in-memory platform with scripted server
 * answers, and the progress rules directly as plain functions. A page test scripts its answer,
 * opens a page by route, calls the page's methods as taps would, and lets pending work finish with
 * settle before it reads requests, routes, modals or state. The platform and the script are
 * rebuilt for each test, so recorded requests and modals do not carry over. The clock is set to
 * NOW because a row's progress depends on the phone's time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import type { PlanOrderInfo } from '../../../records/planOrder';
import { holdAnswers } from '../../../test/catalogueRecords';
import { open, pagePlatform, refuse, settle, type Reply, type ScriptedApi } from '../../../test/pageHarness';
import { listPage } from '../../../test/panoPlacesRecords';
import { planOrder } from '../../../test/planOrderRecords';
import { memberRecord } from '../../../test/records';
import { setMemberInfo } from '../../../utils/base';
import type { PlanOrdersPage } from './house_type';
import type { PlanOrderInfoPage } from './houseType_info';
import { designProgress, parseLocalTime } from './house_typeRow';

let mem: MemoryPlatform;
let api: ScriptedApi;

/** The phone's clock in these tests: 2026-12-23 20:00 local time. */
const NOW = new Date(2026, 11, 23, 20, 0, 0).getTime();

// The clock is faked before a page exists, because the list page reads Date.now() when it is
// created and again on each loaded answer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ({ mem, api } = pagePlatform(['pages/my/order/house_type', 'pages/my/order/houseType_info']));
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

describe('design progress', () => {
  // Hours are floored first, then the percentage: 47 h 59 min counts as 47, and 4700 / 48 = 97.9
  // gives 97; 6 hours give 600 / 48 = 12.5, so 12. At exactly 48 hours the >= test already makes
  // the row overdue. February 30 rolls over into March, so the parser returns null and the row
  // counts as 0 hours old.
  it.each([
    ['state 3, whatever its age', '3', '2026-12-01 08:00:00', { percent: 100, overdue: false, label: '完成进度' }],
    ['state 1 placed 50 hours ago', '1', '2026-12-21 18:00:00', { percent: 100, overdue: true, label: '设计超时' }],
    ['state 1 placed exactly 48 hours ago', '1', '2026-12-21 20:00', { percent: 100, overdue: true, label: '设计超时' }],
    ['state 1 placed 47 hours 59 minutes ago', '1', '2026-12-21 20:01', { percent: 97, overdue: false, label: '完成进度' }],
    ['state 1 placed 6 hours ago', '1', '2026-12-23 14:00:00', { percent: 12, overdue: false, label: '完成进度' }],
    ['state 1 placed 12 hours ago, without seconds', '1', '2026-12-23 08:00', { percent: 25, overdue: false, label: '完成进度' }],
    ['a future time', '1', '2026-12-24 08:00:00', { percent: 0, overdue: false, label: '完成进度' }],
    ['a malformed time', '1', '2026/12/23 08:00', { percent: 0, overdue: false, label: '完成进度' }],
    ['a date that does not exist', '1', '2026-02-30 08:00:00', { percent: 0, overdue: false, label: '完成进度' }],
    ['no time', '1', '', { percent: 0, overdue: false, label: '完成进度' }],
    ['state 0', '0', '2026-12-21 18:00:00', null],
  ])('%s', (_, order_status, add_time, expected) => {
    expect(designProgress({ order_status, add_time }, NOW)).toEqual(expected);
  });

  it('reads the time as local time', () => {
    // The expected value is built from local date parts, so the check holds in whatever time zone
    // the tests run.
    expect(parseLocalTime('2026-12-23 08:05:09')).toBe(new Date(2026, 11, 23, 8, 5, 9).getTime());
    // Hour 24 fits the pattern but rolls over to 00:00 of the next day; getHours() is then 0, not
    // 24, and the result is null.
    expect(parseLocalTime('2026-12-23 24:00')).toBeNull();
  });
});

/**
 * Ids are the prefix plus a number from 1, so rows('a', 10) gives a1 to a10.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => planOrder({ order_id: `${prefix}${i + 1}` }));

/**
 * The answer is scripted before the page opens because onLoad asks for page 1 at once. A test that
 * holds answers must likewise install its hold before calling this.
 */
async function openList(answer: Reply<'order/pano-plan-list'>): Promise<PlanOrdersPage> {
  api.answer('order/pano-plan-list', answer);
  return open<PlanOrdersPage>(mem, '/pages/my/order/house_type');
}

describe('plan order list', () => {
  it('loads page 1 of every state; each row is judged by its own time', async () => {
    const late = planOrder({ order_id: 'P1', add_time: '2026-12-21 18:00:00' });
    const fresh = planOrder({ order_id: 'P2', add_time: '2026-12-23 14:00:00' });
    const page = await openList(() => listPage([late, fresh]));
    // The whole search object is posted, search_url included; the empty order_status asks for all
    // states.
    expect(api.bodies('order/pano-plan-list')).toEqual([{ search_url: 'order/pano-plan-list', order_status: '', page: 1, limit: 10, pageSize: 0 }]);
    // progress() measures against state.drawnAt, set when the answer arrived: 50 hours is past the
    // limit, 6 hours gives 12 %.
    expect(page.state.listData.map((r) => page.progress(r))).toEqual([
      { percent: 100, overdue: true, label: '设计超时' },
      { percent: 12, overdue: false, label: '完成进度' },
    ]);
  });

  it('offers "购买方案" only for "A"; it opens the package with the finished plan and the order encoded', async () => {
    const done = planOrder({ order_id: 'P7', order_status: '3', new_rw_status: 'A', new_img_path: '12/vr/1110', old_img_path: '11/vr/1100' });
    const page = await openList(() => listPage([done, planOrder({ new_rw_status: 'B' }), planOrder({ new_rw_status: '' })]));
    expect(page.state.listData.map((r) => page.canBuy(r))).toEqual([true, false, false]);
    // buy() does not check canBuy itself; whether the row offers the action is decided separately.
    page.buy(done);
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/cal/pano_plan');
    // Both values travel as JSON inside the single query parameter data, and pano_id is taken from
    // new_img_path, not from old_img_path.
    expect(JSON.parse(mem.top()?.query.data ?? '')).toEqual({ pano_id: '12/vr/1110', order_id: 'P7' });
  });

  // Both paths are filled in each case, so the state alone decides: a new path does not count
  // until the order is in state 3.
  it.each([
    ['3', '12/vr/1110'],
    ['1', '11/vr/1100'],
    ['0', '11/vr/1100'],
  ])('state %s views the tour %s', async (order_status, img_path) => {
    const row = planOrder({ order_status, new_img_path: '12/vr/1110', old_img_path: '11/vr/1100' });
    const page = await openList(() => listPage([row]));
    // isFinished and viewPlan each compare the state on their own, so both are checked against the
    // same row.
    expect(page.isFinished(row)).toBe(order_status === '3');
    page.viewPlan(row);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/show', query: { img_path } });
  });

  it('the shop opens the shop shell, the body the detail', async () => {
    const row = planOrder({ order_id: 'P5', org_id: 'S3', org_cname: '海淀店' });
    const page = await openList(() => listPage([row]));
    page.openOrg(row);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/main/org', query: { org_id: 'S3', org_cname: '海淀店' } });
    // Going back puts the list on top again, so the second link starts from the same page as the
    // first.
    await mem.pages.navigateBack(1);
    page.openInfo(row);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/my/order/houseType_info', query: { order_id: 'P5' } });
  });

  it('the end reached while a page loads does not skip a page', async () => {
    // Installed before the page opens, so the answer for page 1 is held as well.
    const hold = holdAnswers(mem, 'order/pano-plan-list');
    const page = await openList((body) => listPage(rows(`p${body.page}-`, 10), 3));
    hold.releaseNext();
    await settle(mem);
    // Two calls while page 2 is still on its way must ask for it once; a counter moved by the
    // second call would request page 3.
    page.onReachBottom();
    page.onReachBottom();
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    expect(api.bodies('order/pano-plan-list').map((b) => b.page)).toEqual([1, 2]);
    expect(page.state.listData).toHaveLength(20);
  });

  it('a page that comes back empty stops further loading until the tab changes', async () => {
    // The server claims more pages than it has.
    const page = await openList((body) => listPage(body.page === 1 ? rows('a', 10) : [], 5));
    // Page 2 comes back empty although five pages are claimed. onLoaded then sets loadDone, and
    // the next reach of the bottom sends nothing.
    page.onReachBottom();
    await settle(mem);
    page.onReachBottom();
    await settle(mem);
    expect(api.bodies('order/pano-plan-list').map((b) => b.page)).toEqual([1, 2]);
    // chooseTab clears loadDone before it resets the list; without that, page 2 of state "3" would
    // not be requested below.
    page.chooseTab('3');
    await settle(mem);
    page.onReachBottom();
    await settle(mem);
    expect(api.bodies('order/pano-plan-list').map((b) => [b.order_status, b.page])).toEqual([
      ['', 1],
      ['', 2],
      ['3', 1],
      ['3', 2],
    ]);
  });

  it('a tab tap during a load drops the old tab and lists the new one', async () => {
    const hold = holdAnswers(mem, 'order/pano-plan-list');
    // The id carries the state asked for, so a row shows which request it answers: "tab" for the
    // old tab, "tab1" for the new one.
    const page = await openList((body) => listPage([planOrder({ order_id: `tab${body.order_status}` })]));
    page.chooseTab('1');
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    await settle(mem);
    expect(page.state.search.order_status).toBe('1');
    expect(page.state.listData.map((r) => r.order_id)).toEqual(['tab1']);
  });

  it('shows "加载中" while a page loads, and a tab tap asks from page 1 with pageSize 0', async () => {
    const hold = holdAnswers(mem, 'order/pano-plan-list');
    const page = await openList(() => listPage(rows('a', 10), 5));
    // The watch on isLoad runs synchronously, so the indicator is already up while the answer is
    // held.
    expect([mem.record.loading.at(-1), mem.loadingShown()]).toEqual(['加载中', true]);
    hold.releaseNext();
    await settle(mem);
    expect(mem.loadingShown()).toBe(false);
    hold.stop();
    page.chooseTab('3');
    await settle(mem);
    expect(api.bodies('order/pano-plan-list').at(-1)).toMatchObject({ order_status: '3', page: 1, pageSize: 0 });
    expect(mem.loadingShown()).toBe(false);
  });

  it('a failed list shows the server message', async () => {
    const page = await openList(() => refuse('服务繁忙'));
    expect(mem.lastModal()?.content).toBe('服务繁忙');
    // isLoad has to fall on a refusal too, since that change is what hides the loading indicator.
    expect(page.state.isLoad).toBe(false);
  });
});

/**
 * Overrides are spread last and win over the defaults; the detail test relies on old_pano_id being
 * '11'.
 */
const info = (over: Partial<PlanOrderInfo> = {}): PlanOrderInfo => ({
  at_u_id: '3001',
  at_user_img: '/static/demo/member/u3001.jpg',
  at_user_cname: '陈建国',
  at_user_mobile: '13800138004',
  at_user_code: 'S3001',
  org_id: 'S1',
  org_cname: '朝阳店',
  old_pano_id: '11',
  img_lnk: '/static/demo/type/401.jpg',
  yard_cname: '翡翠公园',
  type_cname: 'A户型',
  pay_amt: '9.90',
  order_code: 'TV202612230001',
  add_time: '2026-12-23 08:00:00',
  pay_cat_cname: '微信支付',
  pay_status_cdesc: '已支付',
  pay_ok_time: '2026-12-23 08:01:00',
  err_cdesc: '',
  ...over,
});

describe('plan order detail', () => {
  it('loads the order; the plan block opens the design fee checkout of the plan first chosen', async () => {
    api.answer('order/pano-get-plan-info', () => ({ info: info() }));
    const page = await open<PlanOrderInfoPage>(mem, '/pages/my/order/houseType_info?order_id=P1');
    expect(api.bodies('order/pano-get-plan-info')).toEqual([{ order_id: 'P1' }]);
    page.callUser();
    page.copyCode();
    await settle(mem);
    expect(mem.record.dialed).toEqual(['13800138004']);
    expect(mem.record.toasts.at(-1)?.title).toBe('复制成功');
    page.openPlan();
    await settle(mem);
    // The id comes from old_pano_id, so the checkout is for the plan as first chosen.
    expect(mem.top()).toMatchObject({ route: 'pages/cal/pano', query: { pano_id: '11' } });
  });

  it('loads nothing without an order id, and shows a refusal in a modal', async () => {
    api.answer('order/pano-get-plan-info', () => refuse('订单不存在'));
    await open<PlanOrderInfoPage>(mem, '/pages/my/order/houseType_info');
    // Checked before the second open, which posts a request to the same record.
    expect(api.bodies('order/pano-get-plan-info')).toHaveLength(0);
    const page = await open<PlanOrderInfoPage>(mem, '/pages/my/order/houseType_info?order_id=P9');
    expect(mem.lastModal()?.content).toBe('订单不存在');
    // With info still null, the page's link, copy and call actions do nothing.
    expect(page.state.info).toBeNull();
  });
});
