/*
 * Checks the designer head helpers from a table, then drives the designer list and the designer
 * detail page on the memory platform. Both pages send the coordinates in baseData.member_addr,
 * which is set before each test and changed in one to show that the new point is used. The
 * scripted answers depend on the request, so rows show whether the follow filter or the page
 * number got through. Calls and links are read from the platform's record of dialled numbers and
 * from its page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../core/config';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { open, pagePlatform, settle, type ScriptedApi } from '../../test/pageHarness';
import { dsUserRecord, listPage, panoRecord } from '../../test/panoPlacesRecords';
import { memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import type { DsUserPage } from './ds_user';
import { dsUserHead, isFemale } from './dsUserHead';
import type { DsUserInfoPage } from './ds_user_info';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/pano/ds_user', 'pages/pano/ds_user_info']));
  setMemberInfo(memberRecord());
  // The pages read this shared address for lng and lat, so it has to be in place before one is
  // opened.
  baseData.member_addr = { addr_cname: '北京市', lng: '116.39', lat: '39.91' };
  api.answer('pano-ds-user/list', (body) =>
    listPage(body.coll_flag === '1' ? [dsUserRecord({ coll_flag: '1' })] : [dsUserRecord(), dsUserRecord({ ds_user_id: '202', ds_user_cname: '苏晴' })]),
  );
  api.answer('pano-ds-user/info', () => ({ info: dsUserRecord({ ds_zw_zhineng: '负责全屋方案设计' }) }));
  // Each work takes the requested page number as its pano_id, so the ids in the list spell out
  // which pages were loaded and in what order.
  api.answer('pano-search/list', (body) => listPage([panoRecord({ pano_id: String(body.page) })], 2, 2));
});

afterEach(() => vi.useRealTimers());

describe('the designer head', () => {
  // Only '2' gives the female sign; '0' and an empty sex fall to the other one. Rows that leave
  // out ds_user_img keep the record's own picture, 'ds201.jpg'.
  it.each([
    ['a portrait', { ds_user_img: 'ds.jpg', ds_user_sex: '2' }, 'ds.jpg', true],
    ['no portrait', { ds_user_img: '', ds_user_sex: '1' }, config.imgUrl + 'df_head_img.png', false],
    ['sex "0"', { ds_user_sex: '0' }, 'ds201.jpg', false],
    ['an empty sex', { ds_user_sex: '' }, 'ds201.jpg', false],
  ])('with %s shows its picture and sign', (_, over, head, female) => {
    const designer = dsUserRecord(over);
    expect(dsUserHead(designer)).toBe(head);
    expect(isFemale(designer)).toBe(female);
  });
});

describe('designers', () => {
  it('opened from the followed designers lists only those; unticking lists all near the region point; every show reloads', async () => {
    const page = await open<DsUserPage>(mem, '/pages/pano/ds_user?coll_flag=1');
    expect(page.state.listData.map((d) => d.coll_flag)).toEqual(['1']);
    page.collFilter({ index: undefined, value: '0' });
    await settle(mem);
    // Replacing the address sends nothing by itself; regionChanged triggers the reload, which then
    // carries the new lng.
    baseData.member_addr = { addr_cname: '上海市', lng: '121.47', lat: '31.23' };
    page.regionChanged();
    await settle(mem);
    // One row per load: followed only, then all, then all near the new point. The page number is 1
    // each time, so every change starts the list over.
    expect(api.bodies('pano-ds-user/list').map((b) => [b.coll_flag, b.lng, b.page])).toEqual([
      ['1', '116.39', 1],
      ['0', '116.39', 1],
      ['0', '121.47', 1],
    ]);
    expect(page.state.listData).toHaveLength(2);
  });

  it('following on the list changes that card only; the call and plan links use the card\'s designer', async () => {
    const page = await open<DsUserPage>(mem, '/pages/pano/ds_user');
    const [first, second] = page.state.listData;
    // The index_id of 1 matches the second card's position; the first must keep its flag '0' and
    // count of 30.
    page.designerColl(second, { coll_flag: '1', ds_coll_qty: 31, index_id: 1 });
    expect(page.state.listData.map((d) => [d.coll_flag, d.ds_coll_qty])).toEqual([
      ['0', 30],
      ['1', 31],
    ]);
    page.call(first);
    expect(mem.record.dialed).toEqual(['13910000201']);
    page.openPlans(second);
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/pano/search', query: { ds_user_id: '202', ds_user_cname: '苏晴' } });
  });
});

describe('designer detail', () => {
  it('loads the designer with the region point, then the works, further pages at the bottom', async () => {
    const page = await open<DsUserInfoPage>(mem, '/pages/pano/ds_user_info?ds_user_id=201');
    expect(api.bodies('pano-ds-user/info')).toEqual([{ ds_user_id: '201', lng: '116.39', lat: '39.91' }]);
    expect(page.state.info?.ds_zw_zhineng).toBe('负责全屋方案设计');
    // The bottom is reached twice, yet only pages 1 and 2 are requested: after the last page a
    // further scroll sends nothing.
    page.onReachBottom();
    await settle(mem);
    page.onReachBottom();
    await settle(mem);
    expect(api.bodies('pano-search/list').map((b) => [b.ds_user_id, b.page])).toEqual([
      ['201', 1],
      ['201', 2],
    ]);
    // The exact set of keys is pinned, so an extra filter in the works request would fail here.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(api.bodies('pano-search/list')[0]).sort()).toEqual(['ds_user_id', 'limit', 'page', 'pageSize', 'search_url']);
    expect(page.state.listData.map((p) => p.pano_id)).toEqual(['1', '2']);
    page.call();
    expect(mem.record.dialed).toEqual(['13910000201']);
  });

  // With no designer loaded there is no number to dial, so call and openPlans must cope with the
  // missing record without throwing.
  it('without a ds_user_id makes no call', async () => {
    const page = await open<DsUserInfoPage>(mem, '/pages/pano/ds_user_info');
    expect(mem.record.requests).toEqual([]);
    page.call();
    page.openPlans();
    expect(mem.record.dialed).toEqual([]);
  });
});
