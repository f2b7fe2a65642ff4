/*
 * Drives the address page through an in-memory platform with scripted server answers, and checks
 * which requests go out, what the region becomes and which pages stay open. Before each test two
 * addresses are scripted and a member is signed in. A test then opens the page above the home
 * page, acts on it, and reads the outcome from the posted requests, `baseData` and the route
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { failAnswer, okAnswer, open, pagePlatform, type ScriptedApi, settle } from '../../test/pageHarness';
import { addrRecord as addr } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import type { AddrPage } from './index';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/addr/index']));
  // With `last_page` 1 the first page is also the last, which the reach-bottom check of the list
  // test relies on.
  api.answers['addr/list'] = () => okAnswer({ list: [addr(), addr({ addr_id: 8 })], last_page: 1, total: { total: 2 } });
  api.answers['addr/checked'] = () => okAnswer();
  // The page's `onLoad` lists addresses only for a signed-in member, so this must come before the
  // page opens.
  setMemberInfo({ member_code: 'M1', member_mobile: '13912345678' } as never);
});

/** The home page below, then the location page. */
async function openPage(): Promise<AddrPage> {
  // Choosing an address ends in `backTo(1)`, which needs a page underneath to return to.
  await mem.pages.navigateTo('/pages/main/index');
  return open<AddrPage>(mem, '/pages/addr/index');
}

/**
 * Taps a row and answers the dialog, true for "是" and false for "否". The second settle lets the
 * post and the navigation finish before the caller looks.
 */
async function choose(page: AddrPage, index: number, answer: boolean): Promise<void> {
  page.chooseAddr(page.state.listData[index]);
  await settle(mem);
  expect(mem.lastModal()).toMatchObject({ content: '需要将该地址设为默认地址吗？', cancelText: '否', confirmText: '是' });
  mem.lastModal()?.answer(answer);
  await settle(mem);
}

describe('pages/addr/index', () => {
  it('lists the first page of the addresses, 20 a page, and shows the region it reads', async () => {
    const page = await openPage();
    expect(api.posted('addr/list')).toEqual([{ search_url: 'addr/list', page: 1, limit: 20, pageSize: 0 }]);
    expect(page.state.listData.map((row) => row.addr_id)).toEqual([7, 8]);
    expect(page.state.member_addr.addr_cname).toBe('北京市');
    page.onReachBottom();
    await settle(mem);
    expect(api.posted('addr/list')).toHaveLength(1);
  });

  it('asks nothing for a visitor who is not signed in', async () => {
    setMemberInfo('');
    const page = await openPage();
    expect(mem.record.requests).toHaveLength(0);
    expect(page.state.listData).toEqual([]);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/addr/index']);
  });

  it('"否" makes the address the region without a server call and goes back', async () => {
    const page = await openPage();
    await choose(page, 1, false);
    expect(api.posted('addr/checked')).toEqual([]);
    expect(baseData.member_addr).toEqual(addr({ addr_id: 8 }));
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('"是" posts addr/checked with the address first, then makes it the region and goes back', async () => {
    const page = await openPage();
    // Filled in while the post is being answered, because a check after `choose` would only see
    // the final region and could not prove the order.
    let regionWhenPosted = '';
    api.answers['addr/checked'] = () => {
      regionWhenPosted = baseData.member_addr.addr_cname;
      return okAnswer();
    };
    await choose(page, 0, true);
    expect(api.posted('addr/checked')).toEqual([{ addr_id: 7 }]);
    expect(regionWhenPosted).toBe('北京市');
    expect(baseData.member_addr).toEqual(addr());
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('"是" refused by the server shows its message, keeps the region and stays', async () => {
    api.answers['addr/checked'] = () => failAnswer('地址不存在');
    const page = await openPage();
    await choose(page, 0, true);
    // The last modal is now the server's message, no longer the question that `choose` answered.
    expect(mem.lastModal()?.content).toBe('地址不存在');
    expect(baseData.member_addr.addr_cname).toBe('北京市');
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/addr/index']);
  });
});
