/*
 * Runs the region card's actions and the header box against a scripted phone and server. The
 * starting address has an addr_id, which serves as the marker: it is gone once a new region is
 * set, and still 7 when an action stops halfway. The order array notes the server calls as they
 * come in, because dropping the default address has to precede the location lookup. settle lets
 * the calls and page openings finish before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData, setAppPlatform } from '../../state/baseData';
import { failAnswer, okAnswer, pagePlatform, type ScriptedApi, settle } from '../../test/pageHarness';
import { setMemberAddr } from '../../utils/base';
import { openRegionPage } from './myAddrSelect';
import { createAddrSelect2 } from './myAddrSelect2';

let mem: MemoryPlatform;
let api: ScriptedApi;
const order: string[] = [];

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  // Emptied because the one array lives as long as the module; calls left from an earlier test
  // would break the order check.
  order.length = 0;
  // The comma expression notes the call first and then yields the answer, so order shows when the
  // server was reached.
  api.answers['addr/checked'] = () => (order.push('addr/checked'), okAnswer());
  // Sends the posted fields back beside the area, the way a lookup by position would name the
  // district.
  api.answers['index/get-addr'] = (body) => (order.push('index/get-addr'), okAnswer({ addr: { area: '天河区', ...body } }));
  setAppPlatform('android');
  mem.script.permissionRequests = { location: true };
  mem.script.position = { lng: 113.33, lat: 23.13 };
  mem.script.pickedPlace = { name: '太古汇', address: '广州市天河区天河路383号', lng: 113.332, lat: 23.134 };
  setMemberAddr({ addr_id: 7, addr: '广东省广州市', addr_cname: '阳光小区', lng: '113.3', lat: '23.1' });
});

describe('myAddrSelect2', () => {
  it('"重新定位" drops the default address first, then takes the located region and reports it once', async () => {
    const onChange = vi.fn();
    createAddrSelect2(onChange).relocate();
    await settle(mem);
    expect(order).toEqual(['addr/checked', 'index/get-addr']);
    expect(api.posted('addr/checked')).toEqual([{}]);
    // Exact equality shows that the old addr_id and addr are gone rather than merged, and that the
    // phone's numbers are kept as strings: 113.33 becomes '113.33'.
    expect(baseData.member_addr).toEqual({ addr_cname: '天河区', lng: '113.33', lat: '23.13' });
    expect(onChange).toHaveBeenCalledOnce();
  });

  it('"附近位置" makes the picked place the region under its own name', async () => {
    const onChange = vi.fn();
    createAddrSelect2(onChange).nearby();
    await settle(mem);
    expect(api.posted('addr/checked')).toEqual([{}]);
    expect(baseData.member_addr).toEqual({ addr_cname: '太古汇', lng: '113.332', lat: '23.134' });
    expect(onChange).toHaveBeenCalledOnce();
  });

  // "as const" keeps the two names as literal types, so they can index the object of actions.
  it.each(['relocate', 'nearby'] as const)('%s stops when the server refuses to drop the default', async (action) => {
    api.answers['addr/checked'] = () => failAnswer('操作过于频繁');
    const onChange = vi.fn();
    createAddrSelect2(onChange)[action]();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('操作过于频繁');
    expect(api.posted('index/get-addr')).toEqual([]);
    // The refusal comes before either action does its own work: no lookup is posted for relocate,
    // and no place picker opens for nearby.
    expect(mem.record.placePickers).toEqual([]);
    expect(baseData.member_addr.addr_id).toBe(7);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a cancelled picker changes nothing and reports nothing', async () => {
    mem.script.pickedPlace = null;
    const onChange = vi.fn();
    createAddrSelect2(onChange).nearby();
    await settle(mem);
    expect(baseData.member_addr.addr_id).toBe(7);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens the delivery-address picker from its region line; the header box opens the location page', async () => {
    createAddrSelect2(vi.fn()).openAddrPicker();
    await settle(mem);
    openRegionPage();
    await settle(mem);
    expect(mem.pages.stack().map((e) => [e.route, e.query])).toEqual([
      ['pages/my/addr/index', { select_flag: '1' }],
      ['pages/addr/index', {}],
    ]);
  });
});
