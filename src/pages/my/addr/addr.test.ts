/*
 * Tests the address list and the edit page together, since a write on one decides whether the
 * other reloads. The list has two modes, set by `select_flag`: 1 picks an address for the cart, 0
 * manages the addresses below the settings page. Answers are scripted per path, `api.posted` gives
 * the request bodies sent to a path, and `settle` lets requests and navigation finish before a
 * check. The chosen address is shared through `baseData.member_addr`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recvAddrView } from '../../../components/address/myRecvAddr';
import type { MemoryPlatform } from '../../../platform/memory';
import type { AddrRecord } from '../../../records/address';
import { baseData } from '../../../state/baseData';
import { LOGIN_TYPE_KEY } from '../../../state/keys';
import { failAnswer, okAnswer, open, pagePlatform, type ScriptedApi, settle } from '../../../test/pageHarness';
import { addrRecord as addr } from '../../../test/records';
import { setMemberInfo } from '../../../utils/base';
import type { AddrListPage } from './index';
import type { AddrSavePage } from './save';

const tags = [
  { tag_id: 1, tag_cname_cn: '家' },
  { tag_id: 2, tag_cname_cn: '公司' },
];
/**
 * A single page of results: `last_page` is 1, so the rows given are the whole list.
 */
const list = (rows: AddrRecord[]) => okAnswer({ list: rows, last_page: 1, total: { total: rows.length } });

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/addr/index', 'pages/my/addr/save']));
  // The first row keeps the record's default id, 7; the second is 8 with the second tag. The tests
  // below tell the rows apart by these ids.
  api.answers['addr/list'] = () => list([addr(), addr({ addr_id: 8, tag_cname_cn: '公司', tag_id: 2 })]);
  api.answers['addr/checked'] = () => okAnswer();
  api.answers['addr/before-add'] = () => okAnswer({ tags });
  // The answer is address 7 whichever row is edited, and it carries an `extra` field that the form
  // must drop.
  api.answers['addr/before-upd'] = () => okAnswer({ tags, info: addr({ extra: 'x' } as Partial<AddrRecord>) });
  api.answers['addr/add'] = () => okAnswer({ member_addr: addr({ addr_id: 9 }) });
  api.answers['addr/upd'] = () => okAnswer({ member_addr: addr() });
  api.answers['addr/del'] = () => okAnswer({ member_addr: null });
  api.answers['index/get-addr'] = () => okAnswer({ addr: { area: '广州市', lng: '113.3', lat: '23.1' } });
  mem.script.permissions = { location: 'granted' };
  setMemberInfo({ member_code: 'M1', member_mobile: '13912345678' } as never);
});

afterEach(() => vi.useRealTimers());

/** The cart below the picker (or settings below the list), then the list. */
async function openList(selectFlag = '1'): Promise<AddrListPage> {
  // A page is placed below the list first, so that going back from the list has somewhere to land
  // and the routes show how many pages were closed.
  await mem.pages.navigateTo(selectFlag === '1' ? '/pages/car/index' : '/pages/my/settings/index');
  return open<AddrListPage>(mem, `/pages/my/addr/index?select_flag=${selectFlag}`);
}

/**
 * The address card as other pages would show it, computed anew from the shared address at each
 * call.
 */
const cardLine = () => recvAddrView(baseData.member_addr);

describe('address picker', () => {
  it('"否" chooses the row at once without a request and goes back', async () => {
    const page = await openList();
    expect(page.state.listData).toHaveLength(2);
    page.tapRow(page.state.listData[1]);
    await settle(mem);
    expect(mem.lastModal()).toMatchObject({ content: '需要将该地址设为默认地址吗？', cancelText: '否', confirmText: '是' });
    mem.lastModal()?.answer(false);
    await settle(mem);
    // "否" uses the address this time only, so the default on the server stays as it was.
    expect(api.posted('addr/checked')).toEqual([]);
    expect(baseData.member_addr.addr_id).toBe(8);
    expect(cardLine()).toMatchObject({ chosen: true, tag: '公司', corLine: '王芳 13912345678' });
    expect(cardLine().addrLine).toBe('广东省广州市天河区天河路385号太古汇E8栋501房');
    expect(mem.routes()).toEqual(['pages/car/index']);
  });

  it('"是" makes it the default on the server first; a refusal chooses nothing and keeps the picker', async () => {
    api.answers['addr/checked'] = () => failAnswer('地址不存在');
    const page = await openList();
    page.tapRow(page.state.listData[0]);
    await settle(mem);
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(api.posted('addr/checked')).toEqual([{ addr_id: 7 }]);
    expect(mem.lastModal()?.content).toBe('地址不存在');
    // The shared address is set only after the server accepts; setting it before would leave a
    // refused address chosen.
    expect(cardLine().chosen).toBe(false);
    expect(mem.routes()).toEqual(['pages/car/index', 'pages/my/addr/index']);

    // The picker is still usable after the refusal: the same row now succeeds, becomes the chosen
    // address and closes the list.
    api.answers['addr/checked'] = () => okAnswer();
    page.tapRow(page.state.listData[0]);
    await settle(mem);
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(baseData.member_addr.addr_id).toBe(7);
    expect(mem.routes()).toEqual(['pages/car/index']);
  });

  it('in management mode a card opens its edit page and chooses nothing', async () => {
    const page = await openList('0');
    page.tapRow(page.state.listData[0]);
    await settle(mem);
    expect(mem.record.modals).toEqual([]);
    // Query values are strings, so the row's numeric id 7 arrives as `'7'`.
    expect(mem.top()?.query).toEqual({ select_flag: '0', addr_id: '7' });
    expect(cardLine().chosen).toBe(false);
  });

  // Only a login type of 2 leads to binding a phone; 1 and an empty value both lead to the login
  // page.
  it.each([
    [2, 'pages/my/bind/phone'],
    [1, 'pages/my/login/index'],
    ['', 'pages/my/login/index'],
  ])('"新增收货地址" signed out with loginType %j opens %s', async (loginType, route) => {
    const page = await openList();
    // Signed out after the list has opened, so the member check is made at the tap on the button.
    setMemberInfo('');
    mem.storage.set(LOGIN_TYPE_KEY, loginType);
    page.addNew();
    await settle(mem);
    expect(mem.top()?.route).toBe(route);
  });
});

describe('address edit page', () => {
  async function openSave(selectFlag: string, addrId?: number): Promise<{ list: AddrListPage; save: AddrSavePage }> {
    // The edit page is reached through the list's own buttons, so the list lies below it with the
    // state it has in use, and going back returns to that same list.
    const list = await openList(selectFlag);
    if (addrId === undefined) list.addNew();
    else list.editRow(list.state.listData.find((r) => r.addr_id === addrId) as AddrRecord);
    await settle(mem);
    return { list, save: mem.top()?.controller as unknown as AddrSavePage };
  }

  it('a new address preselects the first tag; the map pick fills place, address and position', async () => {
    // The picked position is given in numbers, while the form keeps it as strings, as the check
    // below shows.
    mem.script.pickedPlace = { name: '珠江新城', address: '广东省广州市天河区', lng: 113.32, lat: 23.12 };
    const { save } = await openSave('1');
    expect(save.state.title).toBe('新增收货地址');
    expect(save.state.formData.tag_id).toBe(1);
    void save.pickPlace();
    await settle(mem);
    expect(save.state.formData).toMatchObject({ addr_cname: '珠江新城', addr: '广东省广州市天河区', lng: '113.32', lat: '23.12' });
  });

  it('a new address saved from the picker goes two pages back with the answer as member_addr', async () => {
    const { save } = await openSave('1');
    void save.save();
    await settle(mem);
    expect(api.posted('addr/add')).toHaveLength(1);
    expect(baseData.member_addr.addr_id).toBe(9);
    // Both the edit page and the picker close, because the new address is already chosen and the
    // cart can use it at once.
    expect(mem.routes()).toEqual(['pages/car/index']);
  });

  it('an edited address fills the form with its own fields only, and returns to the reloaded list', async () => {
    // Opens row 8, but the scripted answer holds address 7. The 7 in the posted form below
    // therefore shows that the form is filled from the answer, not from the row.
    const { save } = await openSave('1', 8);
    expect(save.state.title).toBe('修改收货地址');
    expect(save.state.formData).not.toHaveProperty('extra');
    expect(save.state.formData).not.toHaveProperty('tag_cname_cn');
    save.chooseTag(tags[1]);
    expect(save.isTagOn(tags[1])).toBe(true);
    void save.save();
    await settle(mem);
    expect(api.posted('addr/upd')[0]).toMatchObject({ addr_id: 7, tag_id: 2 });
    // One request when the list opened and one after the save.
    expect(api.posted('addr/list')).toHaveLength(2);
    expect(mem.routes()).toEqual(['pages/car/index', 'pages/my/addr/index']);
  });

  it('a save answer without member_addr sets the region from the phone again: the card asks for an address', async () => {
    api.answers['addr/upd'] = () => okAnswer({});
    const { save } = await openSave('0', 7);
    // An address is chosen beforehand, so the check shows that the save replaces it and does not
    // just leave an empty value.
    baseData.member_addr = addr();
    void save.save();
    await settle(mem);
    expect(api.posted('index/get-addr')).toHaveLength(1);
    // The answer's `area` becomes `addr_cname`. The result has a region and a position but no
    // address id, and the card does not count it as chosen.
    expect(baseData.member_addr).toEqual({ addr_cname: '广州市', lng: '113.3', lat: '23.1' });
    expect(cardLine().chosen).toBe(false);
  });

  it("shows the server's refusal of an incomplete form and keeps what was typed", async () => {
    api.answers['addr/add'] = () => failAnswer('请填写收货人');
    const { save } = await openSave('0');
    save.state.formData.cor_mobile = '13912345678';
    // Two taps without a wait between them: the second falls while the first request is still
    // running and must not send another.
    void save.save();
    void save.save();
    await settle(mem);
    expect(api.posted('addr/add')).toHaveLength(1);
    expect(mem.lastModal()?.content).toBe('请填写收货人');
    expect(save.state.formData.cor_mobile).toBe('13912345678');
    expect(mem.top()?.route).toBe('pages/my/addr/save');
  });

  it('a failed before-upd is silent and the form still names the address', async () => {
    api.answers['addr/before-upd'] = () => failAnswer('网络繁忙');
    const { save } = await openSave('0', 7);
    expect(mem.record.modals).toEqual([]);
    expect(save.state.tags).toEqual([]);
    // The string `'7'` comes from the page's query, as no record arrived to fill the form. Without
    // it a save could not say which address it means.
    expect(save.state.formData.addr_id).toBe('7');
  });

  it('delete asks first, then posts the form, reloads the list and goes back', async () => {
    const { save } = await openSave('0', 7);
    save.remove();
    await settle(mem);
    // Declining must leave the address alone, so no request may exist before the second, confirmed
    // attempt.
    mem.lastModal()?.answer(false);
    await settle(mem);
    expect(api.posted('addr/del')).toEqual([]);
    save.remove();
    await settle(mem);
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(api.posted('addr/del')[0]).toMatchObject({ addr_id: 7 });
    expect(api.posted('addr/list')).toHaveLength(2);
    expect(mem.routes()).toEqual(['pages/my/settings/index', 'pages/my/addr/index']);
  });

  // A timeout does not tell whether the server stored the change, and after both kinds of failure
  // the list is treated as out of date.
  it.each([
    ['a refused save', () => failAnswer('请填写收货人')],
    ['a save that timed out', () => failAnswer('服务器连接失败', '-1')],
  ])('after %s the list reloads when the member goes back to it', async (_case, reply) => {
    api.answers['addr/upd'] = reply;
    const { save } = await openSave('0', 7);
    void save.save();
    await settle(mem);
    mem.lastModal()?.answer(true);
    // Still the first load: the list lies below the edit page and reloads only when it is shown
    // again.
    expect(api.posted('addr/list')).toHaveLength(1);
    void mem.pages.navigateBack();
    await settle(mem);
    expect(api.posted('addr/list')).toHaveLength(2);
    // Shown again with no write since: no further reload.
    await mem.pages.navigateTo('/pages/my/addr/save?addr_id=7');
    void mem.pages.navigateBack();
    await settle(mem);
    expect(api.posted('addr/list')).toHaveLength(2);
  });

  it('a save answered after the member went back reloads the list on top at once', async () => {
    // Holds the answer back until `release`, so the member can leave the page while the save is
    // still running.
    const { release } = api.hold('addr/upd');
    api.answers['addr/list'] = () => list([addr({ room_num: 'E8栋502房' })]);
    const { save, list: page } = await openSave('0', 7);
    void save.save();
    await settle(mem);
    void mem.pages.navigateBack();
    await settle(mem);
    // Going back alone does not reload here, since the save has no answer yet and a reload could
    // still fetch the old address.
    expect(api.posted('addr/list')).toHaveLength(1);
    release();
    await settle(mem);
    expect(api.posted('addr/list')).toHaveLength(2);
    // The room number comes from the list answer scripted above, which proves that the visible
    // list took the new rows, not just that a request was sent.
    expect(page.state.listData.map((r) => r.room_num)).toEqual(['E8栋502房']);
  });
});
