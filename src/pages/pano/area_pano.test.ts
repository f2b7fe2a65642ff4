/*
 * Opens the area panorama page with different queries and follows each filter or sort through to
 * the body it posts and the rows it shows. The scripted list answers by style, one plan for a
 * chosen style and two without, so the rows reveal which request filled them. Each action is
 * followed by settle, which lets its answer arrive before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { holdAnswers } from '../../test/catalogueRecords';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { listPage, panoRecord } from '../../test/panoPlacesRecords';
import type { AreaPanoPage } from './area_pano';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/pano/area_pano']));
  api.answer('pano-area-pano/before-list', () => ({ style_id: [{ style_id: '2', style_cname: '北欧' }] }));
  // Plan '7' appears only when a style_id was sent; a list of two means that no style filter was
  // in force.
  api.answer('pano-area-pano/list', (body) =>
    listPage(body.style_id ? [panoRecord({ pano_id: '7' })] : [panoRecord(), panoRecord({ pano_id: '2', img_path: '2/vr/1010' })]),
  );
});

afterEach(() => vi.useRealTimers());

describe('area panoramas', () => {
  it('from the plans tab: styles and list go out together with the area group, no goods row', async () => {
    const page = await open<AreaPanoPage>(mem, '/pages/pano/area_pano?area_id=501&area_cname=客厅空间');
    // Only the part after '/wxmp/' is compared, and in order: onLoad starts the style call first
    // and does not wait for it before listing.
    expect(mem.record.requests.map((r) => r.url.split('/wxmp/')[1])).toEqual(['pano-area-pano/before-list', 'pano-area-pano/list']);
    expect(api.bodies('pano-area-pano/before-list')).toEqual([{ area_id: '501' }]);
    expect(api.bodies('pano-area-pano/list')[0]).toMatchObject({ area_id: '501', goods_id: '', style_id: '', order_by: '' });
    expect(page.state.style_id.map((s) => s.style_cname)).toEqual(['全部风格', '北欧']);
    expect(page.state.search.goods_id).toBe('');

    // Index 0 is the "全部风格" entry the page puts in front, so the first style from the server sits
    // at index 1.
    page.chooseStyle(page.state.style_id[1]);
    await settle(mem);
    expect(page.state.listData.map((p) => p.pano_id)).toEqual(['7']);
  });

  it('from goods detail: no area_id, the "产品" chip; removing it lists without the goods filter', async () => {
    const page = await open<AreaPanoPage>(mem, '/pages/pano/area_pano?goods_id=25&goods_cname=北欧布艺沙发');
    expect(api.bodies('pano-area-pano/before-list')).toEqual([{}]);
    const first = api.bodies('pano-area-pano/list')[0];
    expect(first).toMatchObject({ goods_id: '25' });
    // A partial match cannot prove that a field is missing, hence the separate check: firstSearch
    // adds the area_id key only when the query has one.
    expect('area_id' in first).toBe(false);
    expect(page.state.search_cname.goods_cname).toBe('北欧布艺沙发');

    page.dropGoods();
    await settle(mem);
    // Dropping the goods sends an empty goods_id rather than leaving the key out, and starts again
    // from page 1.
    expect(api.bodies('pano-area-pano/list').at(-1)).toMatchObject({ goods_id: '', page: 1 });
    expect(page.state.search_cname.goods_cname).toBe('');
  });

  it('"价格" from "最新" sorts descending, then ascending, then descending; "最新" clears the sort', async () => {
    const page = await open<AreaPanoPage>(mem, '/pages/pano/area_pano?area_id=501');
    for (let i = 0; i < 3; i++) {
      page.sortPrice();
      await settle(mem);
    }
    page.sortNewest();
    await settle(mem);
    // Five bodies are expected: the opening list, three price taps and the return to newest. A tap
    // gives 'asc' only when the current sort is price descending, so the third tap turns back to
    // 'desc'.
    expect(api.bodies('pano-area-pano/list').map((b) => `${b.order_by}:${b.order_by_type}`)).toEqual([
      ':',
      'new_price:desc',
      'new_price:asc',
      'new_price:desc',
      ':',
    ]);
  });

  it('a sort chosen while the list is on its way drops the old answer', async () => {
    const hold = holdAnswers(mem, 'pano-area-pano/list');
    const page = await open<AreaPanoPage>(mem, '/pages/pano/area_pano?area_id=501');
    // The style is chosen while the unfiltered answer is still held. If that late answer were
    // kept, its two plans would show instead of plan '7'.
    page.chooseStyle({ style_id: '2', style_cname: '北欧' });
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    await settle(mem);
    expect(page.state.listData.map((p) => p.pano_id)).toEqual(['7']);
  });

  // The refusal leaves the initial one-entry style list in place, and the plan list does not
  // depend on that call.
  it('a failed style call keeps only "全部风格" and the list still loads', async () => {
    api.answer('pano-area-pano/before-list', () => refuse('区域不存在'));
    const page = await open<AreaPanoPage>(mem, '/pages/pano/area_pano?area_id=9');
    expect(mem.lastModal()?.content).toBe('区域不存在');
    expect(page.state.style_id.map((s) => s.style_cname)).toEqual(['全部风格']);
    expect(page.state.listData).toHaveLength(2);
  });

  it('a tile opens the viewer and its designer the designer page', async () => {
    const page = await open<AreaPanoPage>(mem, '/pages/pano/area_pano?area_id=501');
    page.openDesigner(page.state.listData[1]);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/ds_user_info', query: { ds_user_id: '201' } });
    // Going back puts the panorama page on top again before the second link is followed.
    await mem.pages.navigateBack(1);
    page.openPlan(page.state.listData[1]);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/show', query: { img_path: '2/vr/1010' } });
  });
});
