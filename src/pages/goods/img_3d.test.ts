/*
 * Checks that the 3D viewer reads its strips from the state of the goods detail page beneath it.
 * Goods detail is therefore opened first, with a record whose strips are known, and the viewer is
 * reached through open3d.
 */
import { describe, expect, it } from 'vitest';
import { goodsRecord } from '../../test/goodsRecords';
import { open, pagePlatform, settle } from '../../test/pageHarness';
import type { GoodsPage } from './index';
import type { Img3dPage } from './img_3d';

describe('3D viewer page', () => {
  it('takes the strips from goods detail below; opened elsewhere it shows only its back button', async () => {
    const { mem, api } = pagePlatform(['pages/goods/index', 'pages/goods/img_3d']);
    const strips = goodsRecord().imgs_3d.slice(0, 3);
    api.answer('goods/get-info', () => ({ info: goodsRecord({ imgs_3d: strips }), g1: [] }));
    api.answer('goods/get-wrap-and-set', () => ({ set: [], wrap: [], pano: [] }));
    api.answer('goods/get-near-org', () => ({ orgs: [] }));
    const goods = await open<GoodsPage>(mem, '/pages/goods/index?goods_id=101');
    goods.open3d();
    await settle(mem);
    const viewer = mem.top()?.controller as unknown as Img3dPage;
    expect([mem.top()?.route, viewer.state.goods_id, viewer.state.imgs_3d]).toEqual(['pages/goods/img_3d', '101', strips]);
    viewer.onLoaded();
    expect(viewer.state.show_goods_type).toBe(1);

    // The id in the query brings no strips by itself: without goods detail directly below, onLoad
    // returns before it reads any, and imgs_3d keeps its empty start value.
    const alone = await open<Img3dPage>(mem, '/pages/goods/img_3d?goods_id=101');
    expect(alone.state.imgs_3d).toEqual([]);
    alone.back();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/goods/img_3d');
  });
});
