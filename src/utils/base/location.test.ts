/*
 * Drives the location services against an in-memory platform and a scripted server: permission
 * checks, setting the region, picking a place, making an address the default and showing points on
 * a map. A new platform and a new server script are made before each test, which then adds its own
 * permissions, position or answers. Results are read from the returned promise, from
 * `baseData.member_addr` and from what the platform recorded. Where a service leaves work running
 * after it returns, `flush` has to come before those records are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { MemberAddr } from '../../records/region';
import { baseData, setAppPlatform } from '../../state/baseData';
import { IOS_AUTH_KEY } from '../../state/keys';
import { refuse, scriptApi, type ScriptedApi } from '../../test/pageHarness';
import { flush, freshPlatform } from '../../test/setup';
import {
  LOCATION_ALERT,
  appPermisionCheck,
  getLocation,
  memberAddrChecked,
  openRegAddr,
  permissionName,
  selectRegAddr,
  setRegAddr,
  showLocation,
} from './location';
import { setMemberAddr } from './region';

let mem: MemoryPlatform;
let api: ScriptedApi;

/**
 * `addr_id` 7 marks a chosen address: a region built by `getAddrByLocation` carries no `addr_id`,
 * so finding 7 afterwards proves the address was not replaced. Each call builds a new record.
 */
const deliveryAddress = (over: Partial<MemberAddr> = {}): MemberAddr => ({
  addr_id: 7,
  addr_cname: '阳光小区',
  addr: '广东省深圳市南山区',
  room_num: 'E8栋501房',
  lng: '113.93',
  lat: '22.53',
  ...over,
});

beforeEach(() => {
  mem = freshPlatform();
  api = scriptApi(mem);
  // The server's region for a body: "海淀区" for a position, "全国" without one.
  api.answer('index/get-addr', (body) => ({
    addr: body.lng ? { area: '海淀区', lng: body.lng, lat: body.lat ?? '' } : { area: '全国', lng: 0, lat: 0 },
  }));
  api.answer('addr/checked', () => null);
});

describe('appPermisionCheck', () => {
  // 'undetermined' is not 'granted', so the first call finds no `location` mark, stores one and
  // settles true; the second finds the mark and settles false. The system's status stays the same
  // throughout: only the stored mark changes the result.
  it('lets an iOS permission the system has not granted through once, then refuses it', async () => {
    setAppPlatform('ios');
    mem.script.permissions = { location: 'undetermined' };
    await expect(appPermisionCheck('location')).resolves.toBe(true);
    expect(mem.storage.get(IOS_AUTH_KEY)).toEqual({ location: true });
    await expect(appPermisionCheck('location')).resolves.toBe(false);
    // Another permission has its own first use.
    await expect(appPermisionCheck('camera')).resolves.toBe(true);
    // The check spreads the stored marks into a copy before adding its own, so `location` survives
    // the write for `camera`.
    expect(mem.storage.get(IOS_AUTH_KEY)).toEqual({ location: true, camera: true });
  });

  // A granted status returns before the marks are read or written, which is why repeated calls do
  // not use up the one-time pass.
  it('grants a permission iOS reports as granted, every time and without remembering it', async () => {
    setAppPlatform('ios');
    mem.script.permissions = { location: 'granted' };
    for (let i = 0; i < 3; i++) await expect(appPermisionCheck('location')).resolves.toBe(true);
    expect(mem.storage.get(IOS_AUTH_KEY)).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('on Android follows the system request (granted %s)', async (granted, expected) => {
    setAppPlatform('android');
    // Keyed by use, not by Android's name: `hostPermission` turns
    // 'android.permission.ACCESS_FINE_LOCATION' into `location` before the system is asked.
    mem.script.permissionRequests = { location: granted };
    await expect(appPermisionCheck('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(expected);
    expect(mem.storage.get(IOS_AUTH_KEY)).toBe('');
  });

  it('names permissions by platform', () => {
    setAppPlatform('android');
    expect([permissionName('location'), permissionName('camera')]).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
    ]);
    setAppPlatform('ios');
    expect([permissionName('location'), permissionName('camera')]).toEqual(['location', 'camera']);
  });
});

describe('setRegAddr', () => {
  it('sets the region the server names for the whole phone position and resolves with it', async () => {
    setAppPlatform('android');
    mem.script.permissionRequests = { location: true };
    mem.script.position = { lng: 116.31, lat: 39.99, type: 'gcj02' };
    const region = await setRegAddr(false);
    expect(api.bodies('index/get-addr')).toEqual([{ lng: 116.31, lat: 39.99, type: 'gcj02' }]);
    // Coordinates go out as numbers and are kept as text: 116.31 becomes '116.31'. The position's
    // `type` is sent but not kept in the region.
    expect(baseData.member_addr).toEqual({ addr_cname: '海淀区', lng: '116.31', lat: '39.99' });
    expect(region).toEqual(baseData.member_addr);
  });

  it('on a refused Android permission shows the location alert, whose confirm opens the settings page', async () => {
    setAppPlatform('android');
    setMemberAddr(deliveryAddress());
    await setRegAddr(true);
    await flush();
    expect(mem.lastModal()?.content).toBe(LOCATION_ALERT);
    expect(mem.record.permissionSettings).toBe(0);
    mem.lastModal()?.answer(true);
    await flush();
    expect(mem.record.permissionSettings).toBe(1);
    // The refusal returns before a position is sought, so the server is not asked and address 7
    // stays.
    expect(mem.record.requests).toHaveLength(0);
    expect(baseData.member_addr.addr_id).toBe(7);
  });

  it('refuses the second iOS use of a permission the system has not granted', async () => {
    setAppPlatform('ios');
    await setRegAddr();
    await flush();
    // The first use passes without a modal, `showAlert` being false. The refusal of the second use
    // shows the alert all the same, since `alertLocationRefused` does not depend on that argument.
    expect(mem.record.modals).toHaveLength(0);
    await setRegAddr();
    await flush();
    expect(mem.lastModal()?.content).toBe(LOCATION_ALERT);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('without a position takes the region of the fallback point (alert asked for: %s)', async (showAlert, alerts) => {
    setAppPlatform('android');
    mem.script.permissionRequests = { location: true };
    mem.script.position = new Error('timeout');
    const region = await setRegAddr(showAlert);
    // One request, for the fallback: `getLocation` fetches its region and rejects with it in
    // `PositionUnavailable`, and `setRegAddr` returns that region without asking again.
    expect(api.bodies('index/get-addr')).toEqual([{ lng: 116.397128, lat: 39.916527 }]);
    expect(baseData.member_addr.addr_cname).toBe('海淀区');
    expect(region?.addr_cname).toBe('海淀区');
    expect(mem.record.modals.filter((m) => m.content === LOCATION_ALERT)).toHaveLength(alerts);
  });

  it('keeps the region when the server cannot name one', async () => {
    setAppPlatform('android');
    mem.script.permissionRequests = { location: true };
    api.answer('index/get-addr', () => refuse('定位失败'));
    setMemberAddr(deliveryAddress());
    await expect(setRegAddr(true)).resolves.toBeUndefined();
    expect(baseData.member_addr.addr_id).toBe(7);
    // `showAlert` is true, yet no modal: the alert belongs to a missing position, while a refused
    // region is passed over silently.
    expect(mem.record.modals).toHaveLength(0);
  });
});

describe('getLocation', () => {
  it('settles with the GCJ-02 position and its type', async () => {
    mem.script.position = { lng: 113.93, lat: 22.53 };
    await expect(getLocation()).resolves.toEqual({ lng: 113.93, lat: 22.53, type: '' });
    expect(mem.record.requests).toHaveLength(0);
  });

  it('failing without a fallback leaves the chosen address alone and asks the server nothing', async () => {
    mem.script.position = new Error('denied');
    setMemberAddr(deliveryAddress());
    // No fallback is passed, so the rejection carries no region and `getAddrByLocation` is not
    // run; the alert depends only on the second argument.
    await expect(getLocation(undefined, true)).rejects.toThrow();
    await flush();
    expect(mem.record.requests).toHaveLength(0);
    expect(baseData.member_addr).toEqual(deliveryAddress());
    expect(mem.lastModal()?.content).toBe(LOCATION_ALERT);
  });
});

describe('selectRegAddr', () => {
  it('opens the picker at the position with zoom 10 and reports the place with text coordinates', async () => {
    mem.script.position = { lng: 113.93, lat: 22.53, type: 'gcj02' };
    mem.script.pickedPlace = { name: '南山书城', address: '深圳市南山区深南大道', lng: 113.9301, lat: 22.5302 };
    const place = await selectRegAddr();
    expect(mem.record.placePickers).toEqual([
      { near: { lng: 113.93, lat: 22.53, type: 'gcj02' }, options: { scale: 10 } },
    ]);
    expect(place).toEqual({
      name: '南山书城',
      latitude: '22.5302',
      longitude: '113.9301',
      address: '深圳市南山区深南大道',
      errMsg: 'chooseLocation:ok',
    });
  });

  it('does nothing when the member cancels', async () => {
    // No `pickedPlace` is scripted, which stands for a cancel: the picker opens but gives no place
    // to report.
    await expect(selectRegAddr()).resolves.toBeUndefined();
    expect(mem.record.placePickers).toHaveLength(1);
  });

  it('without a position opens no picker and keeps the region', async () => {
    mem.script.position = new Error('denied');
    setMemberAddr(deliveryAddress());
    await expect(selectRegAddr()).resolves.toBeUndefined();
    expect(mem.record.placePickers).toHaveLength(0);
    expect(mem.record.requests).toHaveLength(0);
    expect(baseData.member_addr.addr_id).toBe(7);
    // `selectRegAddr` does not ask `getLocation` for the alert, so this toast is the member's only
    // notice.
    expect(mem.lastToast()?.title).toBe('定位失败，无法打开地图');
  });
});

describe('memberAddrChecked', () => {
  it('posts under the loading indicator and goes on after success', async () => {
    const next = vi.fn();
    memberAddrChecked(next, { addr_id: 7 });
    // Read before any `flush`: the indicator has to be up by the time the call returns, not once
    // the answer is in.
    expect(mem.loadingShown()).toBe(true);
    expect(mem.record.loading).toEqual(['处理中...']);
    await flush();
    expect(api.bodies('addr/checked')).toEqual([{ addr_id: 7 }]);
    expect(mem.loadingShown()).toBe(false);
    expect(next).toHaveBeenCalledOnce();
  });

  it('sends an empty record by default and on refusal shows the message and stops', async () => {
    api.answer('addr/checked', () => refuse('地址不存在'));
    const next = vi.fn();
    memberAddrChecked(next);
    await flush();
    expect(api.bodies('addr/checked')).toEqual([{}]);
    expect(mem.loadingShown()).toBe(false);
    expect(mem.lastModal()?.content).toBe('地址不存在');
    expect(next).not.toHaveBeenCalled();
  });
});

describe('map view and coordinates', () => {
  it('openRegAddr opens the map at the decimal values of text coordinates', () => {
    openRegAddr('113.9301', '22.5302', '南山店');
    expect(mem.record.mapsShown).toEqual([{ lng: 113.9301, lat: 22.5302, name: '南山店', scale: 10 }]);
  });

  it('openRegAddr refuses coordinates that are not numbers', () => {
    openRegAddr('', 'abc', '南山店');
    // 'abc' parses to NaN, and one coordinate that is not finite is enough to keep the map closed.
    expect(mem.record.mapsShown).toHaveLength(0);
    expect(mem.lastToast()?.title).toBe('位置信息有误');
  });

  it('showLocation shows the coordinates, or the location alert without a position', async () => {
    setAppPlatform('ios');
    // Must be granted: an iOS permission not granted passes just once, so the second call would be
    // refused and show the same `LOCATION_ALERT` without the failing position being tried.
    mem.script.permissions = { location: 'granted' };
    mem.script.position = { lng: 113.93, lat: 22.53 };
    await showLocation();
    expect(mem.lastModal()?.content).toBe('经度 = 113.93; 纬度 = 22.53');
    mem.script.position = new Error('timeout');
    await showLocation();
    expect(mem.lastModal()?.content).toBe(LOCATION_ALERT);
  });
});
