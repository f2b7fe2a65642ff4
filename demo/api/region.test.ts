/*
 * Runs the region and shop handlers directly, without a server, on a demo database from testDb and
 * a context from ctxFor, where a null member means nobody is signed in. Handlers may answer at
 * once or with a promise, so each call is awaited. Address marks live in the database, so a test
 * that checks them keeps one instance across its calls.
 */
import { describe, expect, it } from 'vitest';
import type { AddrRecord } from '../../src/records/address';
import { ctxFor, refusal, testDb } from '../testServer';
import { orgHandlers } from './org';
import { regionHandlers } from './region';

const address = (over: Partial<AddrRecord>): AddrRecord => ({
  addr_id: '1',
  cor_cname: '张三',
  cor_mobile: '13800000000',
  addr: '北京市朝阳区',
  addr_cname: '阳光小区',
  room_num: '1栋101',
  lng: '116.45',
  lat: '39.93',
  checked: '0',
  tag_id: '1',
  tag_cname_cn: '家',
  ...over,
});

describe('index/get-addr', () => {
  const getAddr = regionHandlers['index/get-addr']!;

  it.each([
    ['a point in Shenzhen', { lng: 114.06, lat: 22.55 }, '深圳市'],
    ['texts of a point in Chengdu', { lng: '104.07', lat: '30.58' }, '成都市'],
    ['a point far from every city', { lng: 2.35, lat: 48.85 }, '当前位置'],
  ])('names the region of %s and keeps the position', async (_what, body, area) => {
    // Only the name depends on a nearby city. The third point is beyond REGION_RADIUS_KM from all
    // of them, yet its coordinates still come back, as numbers even when sent as text.
    const answer = await getAddr(body, ctxFor(testDb(), null));
    expect(answer.addr).toEqual({ area, lng: Number(body.lng), lat: Number(body.lat) });
  });

  it('answers the default region for no position, and refuses a broken one', async () => {
    // The default is the first entry of regionCities, so reordering that list changes this answer.
    expect((await getAddr({}, ctxFor(testDb(), null))).addr.area).toBe('北京市');
    expect(await refusal(() => getAddr({ lng: 'abc', lat: 1 }, ctxFor(testDb(), null)))).toBe('位置信息有误');
  });
});

describe('addr/checked', () => {
  const checked = regionHandlers['addr/checked']!;

  it('marks the one address as default and unmarks the rest; an empty id unmarks all', async () => {
    const base = testDb();
    const memberId = [...base.members.keys()][0];
    base.state.addresses.set(memberId, [address({ addr_id: '1', checked: '1' }), address({ addr_id: '2' })]);
    const ctx = ctxFor(base, memberId);
    // The id is sent as a number on purpose: the handler compares ids as text, so 2 must match
    // '2'.
    await checked({ addr_id: 2 }, ctx);
    expect(base.state.addresses.get(memberId)?.map((a) => a.checked)).toEqual(['0', '1']);
    // An empty id equals no addr_id, so the same loop writes '0' to both rows.
    await checked({}, ctx);
    expect(base.state.addresses.get(memberId)?.map((a) => a.checked)).toEqual(['0', '0']);
    expect(await refusal(() => checked({ addr_id: '99' }, ctx))).toBe('收货地址不存在');
  });

  it('lets nobody signed in clear the default, but not choose one', async () => {
    const base = testDb();
    // The handler returns before asking for the member; with an id it goes on to ctx.member(),
    // which refuses.
    expect(await checked({}, ctxFor(base, null))).toBeNull();
    expect(await refusal(() => checked({ addr_id: '1' }, ctxFor(base, null)))).toBe('操作失败');
  });
});

describe('nearby shops and places', () => {
  it('lists every shop nearest first with its distance, and the provinces in that order', async () => {
    const answer = await orgHandlers['org/get-near-has-prov']!({ lng: '121.47', lat: '31.23' }, ctxFor(testDb(), null));
    expect(answer.list).toHaveLength(testDb().orgs.length);
    expect(answer.list[0]).toMatchObject({ org_prov: '上海', build_img_lnk: expect.stringMatching(/^http:\/\/demo\/static\/demo\/org\/\d+\.jpg$/) });
    const km = answer.list.map((card) => Number(card.juli));
    // The copy matters: sort works in place and would otherwise reorder the very array being
    // checked.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(answer.prov.map((p) => p.org_prov)[0]).toBe('上海');
    expect(new Set(answer.prov.map((p) => p.org_prov)).size).toBe(answer.prov.length);
  });

  it('offers the shops and estates within reach, the nearest few from far away, or those matching a name', async () => {
    const near = regionHandlers['index/get-near-place']!;
    const base = testDb();
    const around = await near({ lng: 113.26, lat: 23.13 }, ctxFor(base, null));
    const names = around.list.map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining([base.orgs.find((o) => o.org_city === '广州市')!.org_cname]));
    expect(names).toEqual(expect.arrayContaining([base.catalogue.yards.find((y) => y.city === '广州市')!.yard_cname]));
    expect(around.list.every((p) => Number(p.juli) <= 50)).toBe(true);
    // No place lies within 50 km of this point, so the handler falls back to the five nearest.
    const far = await near({ lng: 91.14, lat: 29.65 }, ctxFor(base, null));
    expect(far.list).toHaveLength(5);
    // A search text replaces the radius test, so places in Chengdu are found from a position in
    // Guangzhou.
    const found = await near({ lng: 113.26, lat: 23.13, search_text: '成都' }, ctxFor(base, null));
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((p) => `${p.name}${p.address}`.includes('成都'))).toBe(true);
  });
});
