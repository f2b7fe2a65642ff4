/*
 * Opens the shop home as a page of its own, with the page acting as the tab's host, and checks its
 * loading order, favourite toggle and links. The shop answer comes first and the goods follow only
 * if it succeeds, so most tests replace one scripted answer before opening or acting. Results are
 * read from the tab's state, the recorded request bodies and the top of the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import { baseData } from '../../../state/baseData';
import { goodsCard, orgInfo, orgInfoAnswer, page } from '../../../test/catalogueRecords';
import { memberRecord } from '../../../test/records';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import type { OrgHomePage } from '../../../pages/org/index';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/org/index']));
  api.answer('org/info', () => orgInfoAnswer());
  // Two goods a page out of four, so page 2 is the last.
  api.answer('org/list-goods-join', (b) => page([goodsCard(`${b.page}a`), goodsCard(`${b.page}b`)], 2, 4));
  api.answer('my/get-member-info', () => ({ member_info: memberRecord() }));
});

const openHome = (query = '?org_id=7') => open<OrgHomePage>(mem, '/pages/org/index' + query);
const top = () => mem.pages.stack().at(-1)!;

describe('shop home', () => {
  it('works as a page of its own: the shop, then its goods, paging to the last page only', async () => {
    const p = await openHome();
    expect(api.bodies('org/info')).toEqual([{ org_id: '7' }]);
    // The tab writes the name from the `org/info` answer into its host's state, which here is the
    // page's.
    expect(p.state.org_cname).toBe('北京朝阳店');
    expect(api.bodies('org/list-goods-join')[0]).toMatchObject({ org_id: '7', page: 1, limit: 10, org_from: '' });
    p.onReachBottom();
    await settle(mem);
    p.onReachBottom();
    await settle(mem);
    expect(api.bodies('org/list-goods-join').map((b) => b.page)).toEqual([1, 2]);
    expect(p.home.state.listData).toHaveLength(4);
  });

  it('loads nothing without a shop id, and shows the message when the shop fails', async () => {
    // An empty shop id ends the load before any request, the goods included.
    await openHome('');
    expect(api.bodies('org/info')).toEqual([]);
    api.answer('org/info', () => refuse('门店不存在'));
    const p = await openHome('?org_id=9');
    expect(mem.record.modals.map((m) => m.content)).toEqual(['门店不存在']);
    // Goods are listed only after a good shop answer, so the refusal leaves `info` null and asks
    // for none.
    expect([p.home.state.info, api.bodies('org/list-goods-join')]).toEqual([null, []]);
  });

  it('shows two of three plans; each section follows its own list', async () => {
    const plan = (n: number) => ({ img_path: `${n}/vr/1`, style_cname: '北欧', pano_cname: `方案${n}` });
    api.answer('org/info', () => orgInfoAnswer({ pano: [plan(1), plan(2), plan(3)] }));
    const p = await openHome();
    expect(p.home.planCards().map((c) => c.pano_cname)).toEqual(['方案1', '方案2']);
    expect([p.home.state.imgs, p.home.state.so_user, p.home.state.ds_users, p.home.state.join_yard]).toEqual([[], [], [], []]);
    p.home.openPlan(p.home.planCards()[0]);
    await settle(mem);
    expect(top()).toMatchObject({ route: 'pages/pano/show', query: { img_path: '1/vr/1', org_id: '7' } });
  });

  it('the heart toggles the favourite, counts it and reloads the member', async () => {
    api.answer('org/coll', () => '1' as const);
    const p = await openHome();
    // The answer '1' means the shop is now a favourite, so the count goes up by one, from 12 to
    // 13.
    await p.home.collOrg();
    await settle(mem);
    expect(p.home.state.info).toMatchObject({ coll_flag: '1', coll_qty: 13 });
    expect(api.bodies('my/get-member-info')).toHaveLength(1);
    // A refusal returns before the flag or the count is touched, so both keep the values of the
    // first toggle.
    api.answer('org/coll', () => refuse('收藏失败'));
    await p.home.collOrg();
    expect(p.home.state.info).toMatchObject({ coll_flag: '1', coll_qty: 13 });
  });

  // A count that can't be read is taken as 0. The first toggle gives 0 + 1 = 1, the second 1 - 1 =
  // 0, and the third would give -1 but is held at 0.
  it.each(['abc', '', null])('counts from a favourite count of %j a whole number, never below 0', async (coll_qty) => {
    api.answer('org/info', () => orgInfoAnswer({ info: orgInfo({ coll_flag: '0', coll_qty: coll_qty as unknown as number }) }));
    api.answer('org/coll', () => '1' as const);
    const p = await openHome();
    await p.home.collOrg();
    expect(p.home.state.info?.coll_qty).toBe(1);
    api.answer('org/coll', () => '0' as const);
    await p.home.collOrg();
    await p.home.collOrg();
    expect(p.home.state.info?.coll_qty).toBe(0);
  });

  it.each([
    ['a guest', '' as const, 'pages/my/login/index'],
    ['a member', memberRecord(), 'pages/my/ewm/index'],
  ])('"会员码" for %s opens %s', async (_who, member, route) => {
    const p = await openHome();
    // Set after the page has opened, because the member is looked up at the tap and not at load
    // time.
    baseData.member_info = member;
    p.home.memberCode();
    await settle(mem);
    expect(top().route).toBe(route);
  });

  it('searches within the shop with its name whole', async () => {
    // Both `&` and `=` have a meaning in a query string, so the name arrives whole only if it was
    // encoded.
    api.answer('org/info', () => orgInfoAnswer({ info: orgInfo({ org_cname: 'A&B=店' }) }));
    const p = await openHome();
    p.home.openSearch();
    await settle(mem);
    expect(top()).toMatchObject({ route: 'pages/goods/search', query: { org_id: '7', org_cname: 'A&B=店' } });
  });
});
