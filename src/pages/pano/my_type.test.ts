/*
 * Runs the floor-plan detail page and the member's own floor-plan list against an in-memory
 * platform with scripted answers. Each test opens a page by its address, calls the page's actions
 * as the taps would, lets pending work settle, then checks the posted bodies, the route on top and
 * the page state. The platform, answers, member and region point are set up again before each
 * test, and a test replaces an answer before the step that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCollType } from '../../components/plan/collToggle';
import type { MemoryPlatform } from '../../platform/memory';
import type { TypeRecord } from '../../records/plan';
import { baseData } from '../../state/baseData';
import { holdAnswers } from '../../test/catalogueRecords';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { listPage, panoRecord, typeRecord, yardRecord } from '../../test/panoPlacesRecords';
import { memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import type { MyTypePage } from './my_type';
import type { TypeInfoPage } from './type_info';

let mem: MemoryPlatform;
let api: ScriptedApi;

/** Member floor plans as the server sends them: without a membership flag of their own. */
const mine = (id: string): TypeRecord => typeRecord({ type_id: id, coll_flag: undefined as never });

beforeEach(() => {
  // Installed before the platform is built and any page opens, so timers started by a page are
  // under the test's control; afterEach gives the real ones back.
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/pano/type_info', 'pages/pano/my_type']));
  setMemberInfo(memberRecord());
  // The region point the list of my floor plans posts. Its lng and lat are expected again in the
  // body of pano-my-type/info, without the region name.
  baseData.member_addr = { addr_cname: '北京市', lng: '116.39', lat: '39.91' };
  api.answer('pano-type/info', () => ({ info: typeRecord({ building_ids: [{ building_id: '30101', building_code: '1栋' }] }) }));
  api.answer('pano-search/list', () => listPage([panoRecord(), panoRecord({ pano_id: '2', img_path: '2/vr/1010' })]));
  api.answer('pano-my-type/info', () => ({ yards: [yardRecord()] }));
  // Page 1 holds 401 and 402, any later page holds 403, so one call to onReachBottom gives three
  // rows.
  api.answer('pano-my-type/list', (body) => (body.page === 1 ? listPage([mine('401'), mine('402')], 2, 3) : listPage([mine('403')], 2, 3)));
  // The toggle answers with the new flag: '0' means the floor plan is no longer the member's.
  api.answer('pano-type/coll', () => '0' as const);
});

afterEach(() => vi.useRealTimers());

describe('floor-plan detail', () => {
  it('loads the floor plan, then its newest plans; plan and designer taps open the viewer and the designer', async () => {
    const page = await open<TypeInfoPage>(mem, '/pages/pano/type_info?type_id=401');
    expect(api.bodies('pano-type/info')).toEqual([{ type_id: '401' }]);
    // The plan search must carry the type_id of the page, here 401, and start at page 1.
    expect(api.bodies('pano-search/list')[0]).toEqual({ search_url: 'pano-search/list', page: 1, limit: 20, pageSize: 0, type_id: '401' });
    expect(page.state.listData).toHaveLength(2);

    page.openDesigner(page.state.listData[0]);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/ds_user_info', query: { ds_user_id: '201' } });
    await mem.pages.navigateBack(1);
    page.openPlan(page.state.listData[1]);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/show', query: { img_path: '2/vr/1010' } });
  });

  it('"添加" turns into "我的户型", which opens my floor plans without posting', async () => {
    const page = await open<TypeInfoPage>(mem, '/pages/pano/type_info?type_id=401');
    // Plays the widget reporting a successful add, so the button has its second meaning before the
    // tap below.
    page.typeColl({ coll_flag: '1', index_id: 0 });
    expect(page.state.info?.coll_flag).toBe('1');
    // A fresh widget tapped with the flag the page now holds. With coll_flag '1' and to_my_flag
    // true, the tap must navigate and leave the server alone.
    createCollType({ change: () => undefined, remove: () => undefined }).tap({
      index_id: 0,
      coll_flag: page.state.info?.coll_flag ?? '0',
      type_id: '401',
      to_my_flag: true,
    });
    await settle(mem);
    expect(api.bodies('pano-type/coll')).toEqual([]);
    expect(mem.top()?.route).toBe('pages/pano/my_type');
  });

  // The last column is the number of info calls expected: none without an id, one when the call is
  // made and refused. In both cases the plan list must not start.
  it.each([
    ['no type_id', '/pages/pano/type_info', () => undefined, 0],
    ['a failed floor-plan call', '/pages/pano/type_info?type_id=9', () => api.answer('pano-type/info', () => refuse('户型不存在')), 1],
  ])('with %s lists no plans', async (_, url, script, infoCalls) => {
    // Runs before the page opens, because the info call is made during opening.
    script();
    const page = await open<TypeInfoPage>(mem, url);
    expect(api.bodies('pano-type/info')).toHaveLength(infoCalls);
    expect(api.bodies('pano-search/list')).toEqual([]);
    expect(page.state.info).toBeNull();
  });
});

describe('my floor plans', () => {
  it('lists afresh on every show, each arriving floor plan marked as mine, with the nearby estates', async () => {
    const page = await open<MyTypePage>(mem, '/pages/pano/my_type');
    expect(page.state.listData.map((t) => t.coll_flag)).toEqual(['1', '1']);
    expect(page.state.yards.map((y) => y.yard_id)).toEqual(['301']);
    expect(api.bodies('pano-my-type/info')).toEqual([{ lng: '116.39', lat: '39.91' }]);
    // Opening has already shown the page once, so this is the second show. Both must ask for page
    // 1, hence [1, 1] below, and both must ask for the estates.
    page.onShow();
    await settle(mem);
    expect(api.bodies('pano-my-type/list').map((b) => b.page)).toEqual([1, 1]);
    expect(api.bodies('pano-my-type/info')).toHaveLength(2);
  });

  // Each key brings its own direction: 'juli' sorts ascending, 'yard_id' descending, and the blank
  // key clears both fields.
  it.each([
    ['yard_id', 'yard_id', 'desc'],
    ['juli', 'juli', 'asc'],
    ['', '', ''],
  ] as const)('sort %j posts order_by %j %j', async (key, orderBy, direction) => {
    const page = await open<MyTypePage>(mem, '/pages/pano/my_type');
    page.sortBy(key);
    await settle(mem);
    // The last body is checked because opening the page has already posted one with the default
    // order.
    expect(api.bodies('pano-my-type/list').at(-1)).toMatchObject({ order_by: orderBy, order_by_type: direction, page: 1 });
  });

  it('a sort chosen while the list is on its way drops the old answer', async () => {
    const hold = holdAnswers(mem, 'pano-my-type/list');
    // The two orders share no row, so the ids left at the end show which answer was used: 401 and
    // 403 for the old order, 402 for 'juli'.
    api.answer('pano-my-type/list', (body) => listPage(body.order_by === 'juli' ? [mine('402')] : [mine('401'), mine('403')]));
    const page = await open<MyTypePage>(mem, '/pages/pano/my_type');
    page.sortBy('juli');
    // Lets the first answer, asked for before the sort, arrive while the page already wants the
    // new order.
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    await settle(mem);
    expect(page.state.listData.map((t) => t.type_id)).toEqual(['402']);
  });

  it('"移除" with the loading sign keeps the row with "添加"; "添加" again posts a second toggle; a second "移除" tap is ignored', async () => {
    const page = await open<MyTypePage>(mem, '/pages/pano/my_type');
    // Not awaited, so that the next call arrives while this removal is still under way.
    const first = page.removeType({ type_id: '402' });
    void page.removeType({ type_id: '402' });
    await first;
    await settle(mem);
    // One loading sign for two taps shows that the second one did not start a removal.
    expect(mem.record.loading).toEqual(['处理中...']);
    expect(page.state.listData.map((t) => [t.type_id, t.coll_flag])).toEqual([
      ['401', '1'],
      ['402', '0'],
    ]);

    // "添加" on the removed row is the widget's own toggle; its change comes back here.
    api.answer('pano-type/coll', () => '1' as const);
    // The change handler passes the widget's answer to typeColl, which writes it into the row.
    // This closes the loop from tap to server to list.
    createCollType({ change: (c) => page.typeColl(page.state.listData[1], c), remove: () => undefined }).tap({
      index_id: 1,
      coll_flag: page.state.listData[1].coll_flag,
      type_id: '402',
      to_my_flag: false,
    });
    await settle(mem);
    // Two toggles in all: one from the removal, one from adding the row back. A third would mean
    // the ignored tap was posted.
    expect(api.bodies('pano-type/coll')).toEqual([{ type_id: '402' }, { type_id: '402' }]);
    expect(page.state.listData.map((t) => t.coll_flag)).toEqual(['1', '1']);
  });

  it('a floor plan removed on page 1 keeps "添加" when page 2 arrives', async () => {
    const page = await open<MyTypePage>(mem, '/pages/pano/my_type');
    await page.removeType({ type_id: '401' });
    page.onReachBottom();
    await settle(mem);
    // When page 2 arrives there are three rows and one is fresh, so marking starts at index 3 - 1
    // = 2. Row 401 at index 0 therefore keeps its '0'.
    expect(page.state.listData.map((t) => [t.type_id, t.coll_flag])).toEqual([
      ['401', '0'],
      ['402', '1'],
      ['403', '1'],
    ]);
  });

  it('a failed removal shows its message and keeps the row as a member floor plan', async () => {
    // Replaces the default toggle answer with a refusal before the removal is tried.
    api.answer('pano-type/coll', () => refuse('户型不存在'));
    const page = await open<MyTypePage>(mem, '/pages/pano/my_type');
    await page.removeType({ type_id: '401' });
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('户型不存在');
    expect(page.state.listData[0].coll_flag).toBe('1');
    // The busy flag must be cleared after a failure too, or later removals would be ignored.
    expect(page.state.removeBusy).toBe(false);
  });
});
