/*
 * Runs the favourite goods and favourite shops pages against a scripted server and an in-memory
 * platform, and checks both what they show and which requests they send. A test scripts its
 * answers first, because opening a page already loads its list, then drives the page through its
 * own methods and settles before reading state or recorded bodies. The platform and the server
 * script are shared variables, replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CollGoodsCard } from '../../../core/operations/catalogue';
import type { MemoryPlatform } from '../../../platform/memory';
import { collOrg, goodsCard, page } from '../../../test/catalogueRecords';
import { memberRecord } from '../../../test/records';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import type { CollGoodsPage } from './goods';
import { juliLine, type CollOrgPage } from './org';

let mem: MemoryPlatform;
let api: ScriptedApi;

const collGoods = (n: number): CollGoodsCard => ({ ...goodsCard(n), coll_flag: '1', coll_qty: 5 });

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/my/coll/goods', 'pages/my/coll/org']));
  api.answer('my/get-member-info', () => ({ member_info: memberRecord() }));
});

describe('favourite goods', () => {
  // Removing the favourite takes 1 from what `readQty` makes of the count and stops at 0.
  // `Math.max` would pass NaN through, so the exact 0 also proves that the count was read as a
  // number.
  it.each(['abc', '', null])('counts down from a favourite count of %j to 0, never NaN', async (coll_qty) => {
    api.answer('my/coll-goods-list', () => page([{ ...collGoods(1), coll_qty: coll_qty as unknown as number }], 1, 1));
    api.answer('my/coll-goods', () => '0' as const);
    const p = await open<CollGoodsPage>(mem, '/pages/my/coll/goods');
    await p.toggle(p.state.listData[0]);
    expect(p.state.listData[0].coll_qty).toBe(0);
  });

  it('the heart empties in place, counts down and reloads the member; the next show drops the item', async () => {
    // The list handler reads `kept` at each request, so shortening it later plays a server that no
    // longer returns the removed item.
    let kept = [collGoods(1), collGoods(2)];
    api.answer('my/coll-goods-list', () => page(kept, 1, kept.length));
    api.answer('my/coll-goods', () => '0' as const);
    const p = await open<CollGoodsPage>(mem, '/pages/my/coll/goods');
    await p.toggle(p.state.listData[0]);
    await settle(mem);
    expect(p.state.listData.map((g) => [g.goods_id, g.coll_flag, g.coll_qty])).toEqual([[1, '0', 4], [2, '1', 5]]);
    expect(api.bodies('my/get-member-info')).toHaveLength(1);
    kept = [collGoods(2)];
    // Going to another page and back shows the favourites again, and that show reloads from page
    // 1; this is why two requests for page 1 are expected below.
    await open(mem, '/pages/goods/index?goods_id=2');
    await mem.pages.navigateBack(1);
    await settle(mem);
    expect(p.state.listData.map((g) => g.goods_id)).toEqual([2]);
    expect(api.bodies('my/coll-goods-list').map((b) => b.page)).toEqual([1, 1]);
  });

  it('a failed toggle leaves the card; a confirmed text loads from page 1', async () => {
    // The answer depends on the page asked for, so the recorded bodies and the cards both tell
    // which page was loaded.
    api.answer('my/coll-goods-list', (b) => page([collGoods(b.page)], 3, 3));
    api.answer('my/coll-goods', () => refuse('操作太频繁'));
    const p = await open<CollGoodsPage>(mem, '/pages/my/coll/goods');
    p.onReachBottom();
    await settle(mem);
    await p.toggle(p.state.listData[0]);
    expect(p.state.listData[0].coll_flag).toBe('1');
    p.typeText('沙发');
    p.confirmSearch();
    await settle(mem);
    // Typing alone sends nothing: the text first appears in the request made on confirming, which
    // returns to page 1 although page 2 was already loaded.
    expect(api.bodies('my/coll-goods-list').map((b) => [b.page, b.search_text])).toEqual([[1, ''], [2, ''], [1, '沙发']]);
  });
});

describe('favourite shops', () => {
  it('reads the position on each show and loads from page 1 with it', async () => {
    api.answer('org/list-coll', () => page([collOrg(1)], 1, 1));
    mem.script.position = { lng: 121.47, lat: 31.23 };
    await open<CollOrgPage>(mem, '/pages/my/coll/org');
    await open(mem, '/pages/main/org?org_id=1');
    // The position moves while the page is covered, so the second request can carry the new one
    // only if the page reads it again on show.
    mem.script.position = { lng: 113.26, lat: 23.13 };
    await mem.pages.navigateBack(1);
    await settle(mem);
    expect(api.bodies('org/list-coll').map((b) => [b.page, b.lng, b.lat])).toEqual([
      [1, 121.47, 31.23],
      [1, 113.26, 23.13],
    ]);
  });

  it('without a position sends nothing and shows 0', async () => {
    // An error as the position makes reading it fail, and the page then empties its list instead
    // of posting the starting coordinates.
    mem.script.position = new Error('denied');
    const p = await open<CollOrgPage>(mem, '/pages/my/coll/org');
    expect(api.bodies('org/list-coll')).toEqual([]);
    expect([p.state.totalData.total, p.state.listData]).toEqual([0, []]);
  });

  it.each([
    ['3.50', '< 3.5 km'],
    [12, '< 12 km'],
    ['', ''],
  ])('shows the distance %s as "%s"', (juli, line) => {
    // The text passes through a number, so '3.50' loses its zero; an empty one is caught earlier,
    // since `Number('')` is 0 and would show as "< 0 km".
    expect(juliLine(juli)).toBe(line);
  });
});
