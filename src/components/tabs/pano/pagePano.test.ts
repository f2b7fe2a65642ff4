/*
 * Checks the plans tab from its single load to its links, its delayed lower sections and the flags
 * on the member's floor plans. A helper opens the main page, wraps its scope in a hand-made shell
 * and attaches the tab under a chosen `PageCur`, so a tab can start shown or hidden. The setup
 * sets the region first, since the load sends it, and scripts one answer with an entry for the
 * sections the link tests tap. Tab changes, shares and scrolls are only recorded, and tests
 * compare those records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { config } from '../../../core/config';
import type { MemoryPlatform } from '../../../platform/memory';
import type { PageScope } from '../../../platform/pages';
import type { MyTypeBrief } from '../../../records/pano';
import { setBaseData_memberAddr } from '../../../state/baseData';
import { pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import { areaGroup, panoIndexAnswer } from '../../../test/panoRecords';
import type { ShellHost } from '../shell';
import createPagePano, { areaLayout } from './pagePano';

let mem: MemoryPlatform;
let api: ScriptedApi;
let tabs: string[];

const myType = (over: Partial<MyTypeBrief> = {}): MyTypeBrief => ({
  type_id: 401, type_cname: 'A户型', yard_id: 301, yard_cname: '翡翠&公园', img_lnk: 't.jpg',
  ws_qty: 3, t_qty: 2, cs_qty: 1, big_qty: 98, ori_cname: '朝南', pano_qty: 5, coll_flag: '1', ...over,
});

/**
 * Kept outside `attach` so a test can switch tabs later; each `attach` replaces it, so it belongs
 * to the tab created last.
 */
let shellState: ShellHost['state'];

async function attach(PageCur = 'pano') {
  await mem.pages.navigateTo('/pages/main/index');
  shellState = reactive({ id: 'main', PageCur, bottom_flag: false, scroll_top: 0, title_opa: 0 });
  const shell: ShellHost = {
    scope: mem.top()!.scope as PageScope,
    state: shellState,
    changeTab: (tab) => void tabs.push(tab),
  };
  const tab = createPagePano(shell);
  tab.attached();
  await settle(mem);
  return tab;
}

type Tab = Awaited<ReturnType<typeof attach>>;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  tabs = [];
  setBaseData_memberAddr({ addr_cname: '广州市', lng: '113.3', lat: '23.1' });
  api.answer('pano-index/list', () =>
    panoIndexAnswer({
      new_pano: [{ pano_id: 1, img_path: '1/vr/1001', style_cname: '欧式' }],
      ds_users: [{ u_id: 7, user_cname: '苏晴', img_lnk: '', grade_qty: 4 }],
      my_types: [myType()],
      areas: [areaGroup(5, 3)],
    }),
  );
});

describe('plans tab', () => {
  it('loads once with the region, not again when attached again', async () => {
    const tab = await attach();
    // The first load has already ended here, so a single recorded body means that a finished load
    // is not repeated, not just that two running ones were merged.
    tab.attached();
    await settle(mem);
    expect(api.bodies('pano-index/list')).toEqual([{ lng: '113.3', lat: '23.1' }]);
    expect(tab.state.my_types).toHaveLength(1);
  });

  it('draws the sections below the first screenful once it has painted that, whether created hidden or shown', async () => {
    // The memory platform's paint is a timeout of 0.
    const painted = () => new Promise((resolve) => setTimeout(resolve, 0));
    // For a tab created hidden, a paint alone draws nothing more. After the switch to 'pano' the
    // sections still wait for the next paint, which is why the flag is checked both before and
    // after it.
    const hidden = await attach('index');
    await painted();
    expect(hidden.state.lower_drawn).toBe(false);
    shellState.PageCur = 'pano';
    await settle(mem);
    expect(hidden.state.lower_drawn).toBe(false);
    await painted();
    expect(hidden.state.lower_drawn).toBe(true);
    // Leaving the tab does not undo the drawing.
    shellState.PageCur = 'index';
    await painted();
    expect(hidden.state.lower_drawn).toBe(true);

    // A tab created on show needs no switch, only its first paint.
    const shown = await attach('pano');
    expect(shown.state.lower_drawn).toBe(false);
    await painted();
    expect(shown.state.lower_drawn).toBe(true);
  });

  it('keeps its fixed parts after a failed load', async () => {
    api.answer('pano-index/list', () => refuse('服务繁忙'));
    const tab = await attach();
    expect(mem.lastModal()?.content).toBe('服务繁忙');
    expect([tab.state.new_pano, tab.state.yards, tab.state.areas]).toEqual([[], [], []]);
    // The eight style shortcuts do not come from the answer, so a refused load leaves them in
    // place.
    expect(tab.styles).toHaveLength(8);
  });

  // The first two plans go across and the rest into rows of two, with at most two rows: 3 plans
  // give 2 and a row of 1, while 8 give 2 and two rows of 2, so six are shown and two are left
  // out.
  it.each([
    [0, 0, []],
    [1, 1, []],
    [3, 2, [1]],
    [8, 2, [2, 2]],
  ])('an area with %i plans shows %i across and rows of %j', (count, wide, rows) => {
    const layout = areaLayout(areaGroup(1, count));
    expect(layout.wide).toHaveLength(wide);
    expect(layout.rows.map((r) => r.length)).toEqual(rows);
  });

  // Each case gives a name, a tap, and the route and query it must lead to. Ids that are numbers
  // in the records arrive as strings, so designer 7 becomes '7'. The designer strip and the area
  // chip reach the same page from different fields, `u_id` and `ds_user_id`.
  it.each([
    ['designer strip by u_id', (t: Tab) => t.openDsUser(t.state.ds_users[0].u_id), 'pages/pano/ds_user_info', { ds_user_id: '7' }],
    ['area chip by ds_user_id', (t: Tab) => t.openDsUser(t.state.areas[0].panos[0].ds_user_id), 'pages/pano/ds_user_info', { ds_user_id: '701' }],
    [
      '总方案',
      (t: Tab) => t.openTypePlans(t.state.my_types[0]),
      'pages/pano/search',
      { yard_id: '301', type_id: '401', yard_cname: '翡翠&公园', type_cname: 'A户型' },
    ],
    ['style shortcut', (t: Tab) => t.openStyle(t.styles[1].url), 'pages/pano/search', { style_id: '2', style_cname: '欧式' }],
    ['carousel slide', (t: Tab) => t.openPlan(t.state.new_pano[0].img_path), 'pages/pano/show', { img_path: '1/vr/1001' }],
    ['area More', (t: Tab) => t.openArea(t.state.areas[0]), 'pages/pano/area_pano', { area_id: '5', area_cname: '区域5' }],
    ['plan finder', (t: Tab) => t.openStep(), 'pages/pano/step', {}],
  ] as const)('%s', async (_name, act, route, query) => {
    const tab = await attach();
    act(tab);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route, query });
  });

  it('"移除" flips the membership once for a double tap and keeps the row', async () => {
    let calls = 0;
    // Answers alternate between '0' and '1', so a second request from the double tap would turn
    // the flag back to '1'.
    api.answer('pano-type/coll', () => (++calls % 2 ? '0' : '1'));
    const tab = await attach();
    // Neither call is awaited, so the second one starts while the first is still waiting for its
    // answer.
    void tab.removeYard(0);
    void tab.removeYard(0);
    await settle(mem);
    expect(api.bodies('pano-type/coll')).toEqual([{ type_id: 401 }]);
    expect(tab.state.my_types[0].coll_flag).toBe('0');
    expect(mem.loadingShown()).toBe(false);

    // A refused toggle shows its message and changes neither the row nor its flag.
    api.answer('pano-type/coll', () => refuse('户型不存在'));
    await tab.removeYard(0);
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('户型不存在');
    expect(tab.state.my_types).toHaveLength(1);
    expect(tab.state.my_types[0].coll_flag).toBe('0');
  });

  it('"首页" switches to the home tab at its top, and the share sends the plans tab', async () => {
    const tab = await attach();
    tab.goHome();
    expect(tabs).toEqual(['index']);
    expect(mem.record.scrolls.at(-1)).toMatchObject({ top: 0 });
    // The shared path carries `PageCur=pano`, which names this tab and not the home tab just asked
    // for.
    tab.share();
    await settle(mem);
    expect(mem.record.shares).toEqual([
      expect.objectContaining({ type: 5, title: '欢迎体验Tavolin拎包入住', path: '/pages/main/index?PageCur=pano', imageUrl: config.shareImg }),
    ]);
  });

  it('writes an added floor plan\'s flag into its row', async () => {
    const tab = await attach();
    // The row starts with '1' from the setup; clearing it first means the final '1' can only come
    // from the reported change. `index_id` 0 finds the row by its position, not by its `type_id`
    // of 401.
    tab.state.my_types[0].coll_flag = '0';
    tab.onTypeChange({ coll_flag: '1', index_id: 0 });
    expect(tab.state.my_types[0].coll_flag).toBe('1');
  });
});
