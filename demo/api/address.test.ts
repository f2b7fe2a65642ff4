/*
 * Runs the address handlers against a demo database and checks the refusals, the default address,
 * the separation between members and the repeat guard. Most tests get a fresh database from
 * `setup`, post a valid form with a few fields changed, and read the stored result back through
 * `addr/list`. Refusals are compared by their exact message, with 'accepted' standing for a call
 * that went through.
 */
import { describe, expect, it } from 'vitest';
import type { AddrForm, AddrRecord } from '../../src/records/address';
import { issueToken } from '../data/sessions';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { addressHandlers, REPEAT_ADD_MS } from './address';
import { tokenAnswer } from './records';

const form = (over: Partial<AddrForm> = {}): AddrForm => ({
  addr_id: '',
  cor_cname: '王芳',
  cor_mobile: '13912345678',
  addr: '广东省广州市天河区天河路385号',
  addr_cname: '太古汇',
  room_num: 'E8栋501房',
  lng: '113.331',
  lat: '23.137',
  checked: '',
  tag_id: '1',
  ...over,
});

function setup() {
  const db = testDb();
  const call = <T>(path: string, body: object, memberId = '1002') => handle<T>(addressHandlers, path, body, ctxFor(db, memberId, 0));
  return { db, call };
}

describe('demo delivery addresses', () => {
  // Each row spoils one part of an otherwise valid form, because `checkedForm` stops at its first
  // failure: area, detailed address, name, then mobile. The 121 characters are one past the limit
  // of 120.
  it.each([
    ['no place picked', { addr: '', lng: 0, lat: 0 }, '请点击“所在地区”选择收货地址'],
    ['an empty consignee', { cor_cname: '  ' }, '请填写收货人姓名'],
    ['a mobile number that is not one', { cor_mobile: '1391234' }, '请填写正确的手机号码'],
    ['an empty detailed address', { addr_cname: '' }, '请填写详细地址'],
    ['an area line of 121 characters', { addr: '区'.repeat(121) }, '所在地区不能超过120个字'],
  ])('refuses a form with %s', async (_, over, message) => {
    const { call } = setup();
    expect(await refusal(() => call('addr/add', form(over)))).toBe(message);
  });

  it('the first address becomes the default the silent login brings back; save answers the address in use', () => {
    const { db, call } = setup();
    const first = call<{ member_addr: AddrRecord }>('addr/add', form());
    expect(first.member_addr).toMatchObject({ checked: '1', tag_cname_cn: '家', lng: '113.331' });
    // Name and tag differ from the first form; at the same clock value of 0 an identical form
    // would be refused as a repeat.
    const second = call<{ member_addr: AddrRecord }>('addr/add', form({ cor_cname: '李雷', tag_id: '2' }));
    expect(second.member_addr.checked).toBe('0');
    const list = call<{ list: AddrRecord[] }>('addr/list', { page: 1, limit: 20 }).list;
    expect(list.map((a) => a.cor_cname)).toEqual(['王芳', '李雷']);
    const session = issueToken(db, '1002', 0);
    expect(tokenAnswer(db, session, 0).member_addr?.addr_id).toBe(first.member_addr.addr_id);
  });

  it("keeps each member's addresses to that member", async () => {
    const { call } = setup();
    const mine = call<{ member_addr: AddrRecord }>('addr/add', form()).member_addr;
    expect(call<{ list: AddrRecord[] }>('addr/list', { page: 1, limit: 20 }, '1001').list).toEqual([]);
    const other = { ...form(), addr_id: mine.addr_id };
    for (const path of ['addr/before-upd', 'addr/upd', 'addr/del']) {
      expect(await refusal(() => call(path, other, '1001'))).toBe('收货地址不存在或已删除');
    }
    // The refused delete must have left the owner's record in place.
    expect(call<{ list: AddrRecord[] }>('addr/list', { page: 1, limit: 20 }).list).toHaveLength(1);
  });

  it('deleting the default answers no member_addr; deleting another answers the default', () => {
    const { call } = setup();
    const first = call<{ member_addr: AddrRecord }>('addr/add', form()).member_addr;
    const second = call<{ member_addr: AddrRecord }>('addr/add', form({ cor_cname: '李雷' })).member_addr;
    // The second address goes first, while the default still exists to be answered. Deleting the
    // default then leaves an empty list, hence null.
    expect(call<{ member_addr: AddrRecord | null }>('addr/del', second).member_addr?.addr_id).toBe(first.addr_id);
    expect(call<{ member_addr: AddrRecord | null }>('addr/del', first).member_addr).toBeNull();
  });

  it('a signed-out phone is refused', async () => {
    const { db } = setup();
    const guest = ctxFor(db, null, 0);
    expect(await refusal(() => addressHandlers['addr/list']?.({ page: 1, limit: 20 }, guest))).toBe('操作失败');
  });

  it('refuses the same address added again within 30 s, as a save repeated after a time-out would be', async () => {
    const db = testDb();
    const add = (now: number, over: Partial<AddrForm> = {}) =>
      refusal(() => handle(addressHandlers, 'addr/add', form(over), ctxFor(db, '1002', now)));
    expect(await add(1_000)).toBe('accepted');
    expect(await add(6_000)).toBe('该地址刚刚已保存，请返回地址列表查看');
    // The refusal at 6,000 did not move the remembered time, so the gap counts from 1,000: at
    // 31,000 it is exactly 30,000, no longer below the limit.
    expect(await add(1_000 + REPEAT_ADD_MS)).toBe('accepted');
    expect(await add(2_000 + REPEAT_ADD_MS, { room_num: 'E8栋502房' })).toBe('accepted');
    const list = handle<{ list: AddrRecord[] }>(addressHandlers, 'addr/list', { page: 1, limit: 20 }, ctxFor(db, '1002', 0)).list;
    // The first record is the default and leads; the other two follow newest first.
    expect(list.map((a) => a.room_num)).toEqual(['E8栋501房', 'E8栋502房', 'E8栋501房']);
  });
});
