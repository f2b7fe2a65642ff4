/*
 * Drives the shop's category tab through its chain of dependent requests: types, then categories
 * of a type, then goods, or styles and then plans for the strip's last entry. The scripted answers
 * build their ids from the request, so a recorded body or a listed item shows which choice
 * produced it. Each test attaches a fresh tab, makes choices on it, and settles after each one
 * because every answer sets off the next request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { MemoryPlatform } from '../../../platform/memory';
import type { PageScope } from '../../../platform/pages';
import type { PanoRecord } from '../../../records/plan';
import { goodsCard, holdAnswers, page } from '../../../test/catalogueRecords';
import { pagePlatform, settle, type ScriptedApi } from '../../../test/pageHarness';
import type { OrgHost } from '../orgIndex/pageOrgIndex';
import createPageOrgGoodsCat, { PLANS_TYPE } from './pageOrgGoodsCat';

let mem: MemoryPlatform;
let api: ScriptedApi;

const plan = (n: number) => ({ pano_id: n, img_path: `${n}/vr/1`, pano_cname: `方案${n}` }) as PanoRecord;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  api.answer('cat/before-list', () => ({ goods_type: [{ type_id: 1, type_cname: '家具' }, { type_id: 2, type_cname: '家电' }] }));
  // Type 1 gives categories 11 and 12, type 2 gives 21 and 22.
  api.answer('cat/get-dir1', (b) => ({ dir1: [{ dir_id_1: `${b.type_id}1`, dir_cname_zn: '客厅' }, { dir_id_1: `${b.type_id}2`, dir_cname_zn: '卧室' }] }));
  // `dir2` is a list only when the request asked for it; the empty string otherwise must leave the
  // buttons already drawn alone.
  api.answer('goods/search', (b) => ({
    ...page([goodsCard(`${b.dir_id_1}-${b.page}`)], 2, 2),
    dir2: b.load_dir2 === '1' ? [{ dir_id_2: `${b.dir_id_1}x`, dir_cname: '沙发' }] : ('' as const),
  }));
  api.answer('pano-pano/get-style', () => ({ style_id: [{ style_id: 3, style_cname: '北欧' }, { style_id: 4, style_cname: '新中式' }] }));
  api.answer('pano-search/list', () => page([plan(1)], 1, 1));
});

async function attached() {
  // An empty scope is enough, as no test here opens a page from the tab.
  const shell: OrgHost = {
    scope: {} as PageScope,
    state: reactive({ id: 'main_org', PageCur: 'cat', bottom_flag: false, scroll_top: 0, title_opa: 0, org_id: '7', org_cname: '店' }),
    changeTab: () => undefined,
  };
  const tab = createPageOrgGoodsCat(shell);
  tab.attached();
  await settle(mem);
  return tab;
}

describe('shop goods by category', () => {
  it('ends the strip with "拎包入住" and lists the first category with buttons that start with "全部分类"', async () => {
    const tab = await attached();
    expect(tab.state.goods_type.map((t) => t.type_cname)).toEqual(['家具', '家电', '拎包入住']);
    expect(api.bodies('cat/get-dir1')).toEqual([{ type_id: 1, org_id: '7' }]);
    expect(api.bodies('goods/search')[0]).toMatchObject({ org_id: '7', type_id: 1, dir_id_1: '11', dir_id_2: '', load_dir2: '1', style_id: '', page: 1 });
    expect(tab.state.dir2.map((d) => d.dir_cname)).toEqual(['全部分类', '沙发']);
    tab.chooseDir2(tab.state.dir2[1]);
    await settle(mem);
    // The first answer set `load_dir2` back to '0', so this request brings no buttons and the two
    // from before stay.
    expect(api.bodies('goods/search')[1]).toMatchObject({ dir_id_2: '11x', load_dir2: '0' });
    expect(tab.state.dir2).toHaveLength(2);
  });

  it('"拎包入住" lists the plans of the first style; back to a type reloads its categories from the first', async () => {
    const tab = await attached();
    // Moves on to category 12, so that the 11 asked for later shows a fresh start and not a kept
    // choice.
    tab.chooseDir1(tab.state.dir1[1]);
    await settle(mem);
    tab.chooseType(PLANS_TYPE);
    await settle(mem);
    expect(api.bodies('pano-search/list')[0]).toMatchObject({ org_id: '7', style_id: 3 });
    expect(tab.current().listData).toMatchObject([plan(1)]);
    tab.chooseType({ type_id: 1, type_cname: '家具' });
    await settle(mem);
    // Categories are not kept per type: coming back to type 1 asks for them a second time.
    expect(api.bodies('cat/get-dir1')).toHaveLength(2);
    expect(api.bodies('goods/search').at(-1)).toMatchObject({ dir_id_1: '11', dir_id_2: '', load_dir2: '1' });
    // The shown list may hold goods or plans, so `in` narrows each item before its id is read.
    expect(tab.current().listData.map((g) => 'goods_id' in g && g.goods_id)).toEqual(['11-1']);
  });

  it('never mixes goods into the plans list when the switch comes while goods load', async () => {
    const tab = await attached();
    // Goods page 2 is still unanswered when the tab switches to plans; once let go, its answer
    // must not reach the list on show.
    const hold = holdAnswers(mem, 'goods/search');
    tab.rightBottom();
    await settle(mem);
    tab.chooseType(PLANS_TYPE);
    await settle(mem);
    hold.stop();
    await settle(mem);
    expect(tab.current().listData).toMatchObject([plan(1)]);
  });
});
