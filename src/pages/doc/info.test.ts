/*
 * Runs the document page on an in-memory platform with scripted server answers and checks what it
 * requests, shows and opens. The default answer builds the title from the requested id, so a title
 * proves which document was asked for. A test that needs another answer replaces it before opening
 * the page, because loading starts in onLoad.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import type { DocPage } from './info';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/doc/info']));
  api.answer('doc/get-info', (b) => ({
    doc_cname: `文档${b.doc_id}`,
    doc_content: '<p>正文</p>',
    imgs: [
      { img_id: 1, img_lnk: 'a.jpg', img_cdesc: '', goods_id: '' },
      { img_id: 2, img_lnk: 'b.jpg', img_cdesc: '沙发', goods_id: 1201 },
    ],
  }));
});

describe('document page', () => {
  it.each([
    ['', '8'],
    ['?doc_id=2', '2'],
  ])('opened with "%s" shows document %s', async (query, id) => {
    const p = await open<DocPage>(mem, '/pages/doc/info' + query);
    expect(api.bodies('doc/get-info')).toEqual([{ doc_id: id }]);
    expect(p.state.title).toBe(`文档${id}`);
  });

  it('keeps "加载中..." after a failure and shows the message', async () => {
    api.answer('doc/get-info', () => refuse('文档不存在'));
    const p = await open<DocPage>(mem, '/pages/doc/info?doc_id=99');
    expect(p.state.title).toBe('加载中...');
    expect(mem.record.modals.map((m) => m.content)).toEqual(['文档不存在']);
  });

  it('a picture with goods opens goods detail, one without does nothing; links leave only over http(s)', async () => {
    const p = await open<DocPage>(mem, '/pages/doc/info');
    // This picture's goods_id is '', which tapImage counts as no goods, so the stack keeps its
    // single page.
    p.tapImage(p.state.info.imgs[0]);
    await settle(mem);
    expect(mem.pages.stack()).toHaveLength(1);
    p.tapImage(p.state.info.imgs[1]);
    await settle(mem);
    // The numeric 1201 reads back as a string because it has travelled through the route's query.
    expect(mem.pages.stack().at(-1)).toMatchObject({ route: 'pages/goods/index', query: { goods_id: '1201' } });
    p.openLink('javascript:alert(1)');
    p.openLink('https://www.example.cn/');
    expect(mem.record.opened).toEqual(['https://www.example.cn/']);
  });
});
