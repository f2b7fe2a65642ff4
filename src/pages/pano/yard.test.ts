/*
 * Drives the estate list and estate detail pages through their handlers on a scripted platform,
 * then checks the posted bodies, the rows and the route on top. The shared setup signs in a
 * member, sets a region point and installs list handlers whose rows depend on the posted filter.
 * Single tests replace a handler or hold answers back to test refusals and overlapping calls.
 * Settling lets pending work finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { holdAnswers } from '../../test/catalogueRecords';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { listPage, typeRecord, yardRecord } from '../../test/panoPlacesRecords';
import { memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import type { YardPage } from './yard';
import type { YardInfoPage } from './yard_info';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/pano/yard', 'pages/pano/yard_info']));
  setMemberInfo(memberRecord());
  // The pages read the region point from here for each request, so this pair is what the first
  // list and info calls are expected to post.
  baseData.member_addr = { addr_cname: '北京市', lng: '116.39', lat: '39.91' };
  // The rows tell which filter was posted: coll_flag '1' gives estate 301 alone, anything else
  // gives 301 and 302.
  api.answer('pano-yard/list', (body) =>
    listPage(body.coll_flag === '1' ? [yardRecord({ coll_flag: '1' })] : [yardRecord(), yardRecord({ yard_id: '302' })]),
  );
  api.answer('pano-yard/info', () => ({
    info: yardRecord({ building_ids: [{ building_id: '30101', building_code: '1栋' }, { building_id: '30102', building_code: '2栋' }] }),
  }));
  // A building filter gives floor plan 401 alone; an empty building_id gives 401 and 402.
  api.answer('pano-type/list', (body) =>
    listPage(body.building_id ? [typeRecord()] : [typeRecord(), typeRecord({ type_id: '402', type_cname: 'B户型' })]),
  );
});

// Fake timers would otherwise stay installed after the test.
afterEach(() => vi.useRealTimers());

/**
 * A floor plan carries a yard_id too, so type_id is tested first; the other order would give the
 * estate's id for its floor plans.
 */
const listed = (page: YardPage | YardInfoPage) =>
  page.state.listData.map((r) => ('type_id' in r ? r.type_id : r.yard_id));

describe('estates', () => {
  it('opened from the favourite estates lists only those, ticked; unticking lists all near the region point', async () => {
    const page = await open<YardPage>(mem, '/pages/pano/yard?coll_flag=1');
    expect(page.state.search.coll_flag).toBe('1');
    expect(listed(page)).toEqual(['301']);

    page.collFilter({ index: undefined, value: '0' });
    await settle(mem);
    expect(listed(page)).toEqual(['301', '302']);
    expect(api.bodies('pano-yard/list').map((b) => [b.coll_flag, b.lng, b.lat, b.page])).toEqual([
      ['1', '116.39', '39.91', 1],
      ['0', '116.39', '39.91', 1],
    ]);
  });

  it('lists again from page 1 with the new position after a region change, and on every show', async () => {
    const page = await open<YardPage>(mem, '/pages/pano/yard');
    // The address is replaced without telling the page, which learns of it through regionChanged.
    // The three expected bodies are the opening, that call and the later onShow.
    baseData.member_addr = { addr_cname: '广州市', lng: '113.32', lat: '23.13' };
    page.regionChanged();
    await settle(mem);
    page.onShow();
    await settle(mem);
    expect(api.bodies('pano-yard/list').map((b) => [b.lng, b.lat])).toEqual([
      ['116.39', '39.91'],
      ['113.32', '23.13'],
      ['113.32', '23.13'],
    ]);
    expect(page.state.addr_cname).toBe('广州市');
    expect(listed(page)).toEqual(['301', '302']);
  });

  it('a search typed while a page is on its way drops that answer and lists with the new text', async () => {
    const hold = holdAnswers(mem, 'pano-yard/list');
    const page = await open<YardPage>(mem, '/pages/pano/yard');
    page.search(' 翡翠 ');
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    await settle(mem);
    // The typed text is posted without its surrounding spaces.
    expect(api.bodies('pano-yard/list').map((b) => b.search_text)).toEqual(['', '翡翠']);
    // The handler ignores search_text, so both answers hold the same two estates; if the late one
    // were appended as well, four rows would show.
    expect(listed(page)).toEqual(['301', '302']);
  });

  it('opens the estate and its plans, the name encoded whole', async () => {
    const page = await open<YardPage>(mem, '/pages/pano/yard');
    // Left unencoded, this name would be cut at "&": yard_cname would arrive as "金", and "隅" would
    // become a parameter of its own.
    page.openPlans(yardRecord({ yard_cname: '金&隅=观澜' }));
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/pano/search');
    expect(mem.top()?.query).toEqual({ yard_id: '301', yard_cname: '金&隅=观澜' });
    await mem.pages.navigateBack(1);
    await settle(mem);
    page.openYard(page.state.listData[1]);
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/pano/yard_info');
    expect(mem.top()?.query).toEqual({ yard_id: '302' });
  });

  it('a favourite toggle changes only its own card', async () => {
    const page = await open<YardPage>(mem, '/pages/pano/yard');
    // The second card goes from '0' to '1' and takes the quantity 13, while the first keeps its
    // '0' and 12. No request is needed for this.
    page.yardColl(page.state.listData[1], { coll_flag: '1', coll_qty: 13, index_id: 1 });
    expect(page.state.listData.map((y) => [y.coll_flag, y.coll_qty])).toEqual([
      ['0', 12],
      ['1', 13],
    ]);
  });
});

describe('estate detail', () => {
  it('without a yard_id makes no call and shows only "全部" and a count of 0', async () => {
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info');
    expect(mem.record.requests).toHaveLength(0);
    expect(page.state.building.map((b) => b.building_code)).toEqual(['全部']);
    expect(page.state.totalData.total).toBe(0);
    // chooseBuilding returns early while info is null, so even a tap on "全部" sends nothing.
    page.chooseBuilding(page.state.building[0]);
    await settle(mem);
    expect(mem.record.requests).toHaveLength(0);
  });

  it('loads the estate with the region point, then its floor plans; "全部" after a building drops the filter', async () => {
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info?yard_id=301');
    expect(api.bodies('pano-yard/info')).toEqual([{ yard_id: '301', lng: '116.39', lat: '39.91' }]);
    expect(page.state.building.map((b) => b.building_code)).toEqual(['全部', '1栋', '2栋']);
    expect(listed(page)).toEqual(['401', '402']);

    page.chooseBuilding(page.state.building[2]);
    await settle(mem);
    expect(listed(page)).toEqual(['401']);
    // "全部" has an empty building_id, so the third list call posts '' again and both floor plans
    // return.
    page.chooseBuilding(page.state.building[0]);
    await settle(mem);
    expect(listed(page)).toEqual(['401', '402']);
    expect(api.bodies('pano-type/list').map((b) => [b.yard_id, b.building_id, b.page])).toEqual([
      ['301', '', 1],
      ['301', '30102', 1],
      ['301', '', 1],
    ]);
  });

  it('a failed estate call shows its message and lists no floor plans', async () => {
    // Replaces the handler from the setup before the page opens. The refusal makes loadInfo return
    // ahead of the list reset, which is why no floor-plan call is expected.
    api.answer('pano-yard/info', () => refuse('小区不存在'));
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info?yard_id=999');
    expect(mem.lastModal()?.content).toBe('小区不存在');
    expect(api.bodies('pano-type/list')).toEqual([]);
    expect(page.state.info).toBeNull();
    expect(page.state.infoLoad).toBe(false);
  });

  it('a building chosen while the floor plans are on their way drops the old answer', async () => {
    const hold = holdAnswers(mem, 'pano-type/list');
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info?yard_id=301');
    // The first, unfiltered list call is still unanswered here. Its two rows differ from the
    // single row for building 30101, so the rows and the total of 1 show which answer was kept.
    page.chooseBuilding(page.state.building[1]);
    hold.releaseNext();
    await settle(mem);
    hold.stop();
    await settle(mem);
    expect(listed(page)).toEqual(['401']);
    expect(page.state.totalData.total).toBe(1);
  });

  it('"移除" posts once while its answer is on its way and writes the new flag', async () => {
    // The row starts as '1' so that the answered '0' is a visible change.
    api.answer('pano-type/list', () => listPage([typeRecord({ coll_flag: '1' })]));
    api.answer('pano-type/coll', () => '0' as const);
    const hold = holdAnswers(mem, 'pano-type/coll');
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info?yard_id=301');
    // Neither call is awaited before the next begins, so the second one meets the busy flag of the
    // first and posts nothing.
    const first = page.removeType({ type_id: '401' });
    const second = page.removeType({ type_id: '401' });
    hold.stop();
    await Promise.all([first, second]);
    await settle(mem);
    expect(api.bodies('pano-type/coll')).toEqual([{ type_id: '401' }]);
    expect(page.state.listData[0].coll_flag).toBe('0');
    // removeType passes false for loading, so no loading title is recorded.
    expect(mem.record.loading).toEqual([]);
  });

  it('"找方案" opens plan search for the estate and floor plan', async () => {
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info?yard_id=301');
    // The row is the second floor plan, 402, and supplies the estate fields of the route as well
    // as its own.
    page.findPlans(page.state.listData[1]);
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/pano/search');
    expect(mem.top()?.query).toEqual({ yard_id: '301', type_id: '402', yard_cname: '翡翠公园', type_cname: 'B户型' });
  });
});
