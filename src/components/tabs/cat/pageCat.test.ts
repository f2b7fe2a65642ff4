/*
 * Runs the category tab against answers whose ids are built from the request, so a list tells
 * which choice it was loaded for: type 1 gives categories '11' and '12', and category '11' gives
 * the grid entry '11A'. Each test starts from a tab that has finished its first chain of three
 * calls. Late answers, reloads and failures are then read from tab.state and from the recorded
 * request bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { PageScope } from '../../../platform/pages';
import type { MemoryPlatform } from '../../../platform/memory';
import { setBaseData_subCode } from '../../../state/baseData';
import { holdAnswers } from '../../../test/catalogueRecords';
import { pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import type { ShellHost } from '../shell';
import createPageCat from './pageCat';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  api.answer('cat/before-list', () => ({ goods_type: [{ type_id: 1, type_cname: '家具' }, { type_id: 2, type_cname: '家电' }] }));
  api.answer('cat/get-dir1', (b) => ({
    dir1: [{ dir_id_1: `${b.type_id}1`, dir_cname_zn: `一级${b.type_id}1` }, { dir_id_1: `${b.type_id}2`, dir_cname_zn: `一级${b.type_id}2` }],
  }));
  api.answer('cat/get-dir2', (b) => ({
    dir2: [{ dir_id_2: `${b.dir_id_1}A`, dir_cname_cn: `沙发&${b.dir_id_1}`, img_lnk: '' }],
  }));
});

async function attached() {
  // The state has to be reactive: the tab watches hide_count, and a change to a plain object would
  // never start the reload.
  const shell: ShellHost = {
    scope: {} as PageScope,
    state: reactive({ id: 'main_index', PageCur: 'cat', bottom_flag: false, scroll_top: 0, title_opa: 0, hide_count: 0 }),
    changeTab: () => undefined,
  };
  const tab = createPageCat(shell);
  // attached() returns before its calls are answered, so settle has to follow before the state
  // means anything.
  tab.attached();
  await settle(mem);
  return { tab, shell };
}

const grid = (tab: Awaited<ReturnType<typeof attached>>['tab']) => tab.state.dir2.map((d) => d.dir_id_2);

describe('category browser', () => {
  it('shows the first type, its first category and that grid without a tap, with the default picture', async () => {
    const { tab } = await attached();
    expect(tab.state.type_id).toBe(1);
    expect(tab.state.dir_id_1).toBe('11');
    expect(grid(tab)).toEqual(['11A']);
    expect(tab.dir2Img(tab.state.dir2[0])).toMatch(/df3\.jpg$/);
    expect(api.bodies('cat/get-dir1')).toEqual([{ type_id: 1, tag_id: '' }]);
  });

  it('another type selects its own first category; a quick second tap leaves no grid of the first', async () => {
    const { tab } = await attached();
    // Held only now, after the first load, so the two held answers belong to the two taps below.
    const hold = holdAnswers(mem, 'cat/get-dir1');
    tab.chooseType({ type_id: 2, type_cname: '家电' });
    tab.chooseType({ type_id: 1, type_cname: '家具' });
    await settle(mem);
    hold.releaseNext(); // the answer for type 2 comes first and is dropped
    await settle(mem);
    // Had the late answer been taken, this would be '21', the first category of type 2.
    expect(tab.state.dir_id_1).toBe('11');
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    expect(tab.state.dir1.map((d) => d.dir_id_1)).toEqual(['11', '12']);
    expect(grid(tab)).toEqual(['11A']);
  });

  it('opens search for a second-level category with its name whole', async () => {
    const { tab } = await attached();
    // The name holds an "&", which would cut it to "沙发" if it went into the query unencoded.
    tab.openDir2(tab.state.dir2[0]);
    await settle(mem);
    const top = mem.pages.stack().at(-1)!;
    expect(top.route).toBe('pages/goods/search');
    expect(top.query).toEqual({ dir_id_2: '11A', dir_cname2: '沙发&11' });
  });

  it('reloads the first level on a home-variant change and the whole chain when the host is hidden', async () => {
    const { tab, shell } = await attached();
    tab.chooseType({ type_id: 2, type_cname: '家电' });
    await settle(mem);
    // This change starts the chain at the first-level categories, so the chosen type 2 stays.
    setBaseData_subCode('pano');
    await settle(mem);
    expect(api.bodies('cat/get-dir1').at(-1)).toEqual({ type_id: 2, tag_id: '' });
    shell.state.hide_count = 1;
    await settle(mem);
    expect(api.bodies('cat/before-list')).toHaveLength(2);
    // Hiding the host starts from the types instead, which selects the first one again: type 2
    // gives way to 1, and its category to '11'.
    expect([tab.state.type_id, tab.state.dir_id_1]).toEqual([1, '11']);
  });

  it('keeps its lists after a failure and shows the message', async () => {
    const { tab } = await attached();
    api.answer('cat/get-dir2', () => refuse('分类加载失败'));
    // This picks category '12', whose grid would be '12A'. The list is written from a successful
    // answer, so the refusal leaves '11A' in place.
    tab.chooseDir1(tab.state.dir1[1]);
    await settle(mem);
    expect(mem.record.modals.map((m) => m.content)).toEqual(['分类加载失败']);
    expect(grid(tab)).toEqual(['11A']);
  });
});
