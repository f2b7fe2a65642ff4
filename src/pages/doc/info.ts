import { reactive } from 'vue';
import { platform } from '../../platform';
import type { PageScope, Query } from '../../platform/pages';
import type { DocImage, DocRecord } from '../../records/doc';
import { goodsRoute, read } from '../../utils/base';
import { SAFE_URL } from './docHtml';

/** The document a page opened without a query shows. */
export const DEFAULT_DOC_ID = '8';

export const LOADING_TITLE = '加载中...';

/** A document: title, sanitised rich text and a column of pictures that may lead to goods. */
export default function createDocPage(scope: PageScope) {
  const state = reactive({
    doc_id: DEFAULT_DOC_ID,
    title: LOADING_TITLE,
    info: { doc_cname: '', doc_content: '', imgs: [] } as DocRecord,
    isLoad: false,
  });

  async function load(): Promise<void> {
    const outcome = await read('doc/get-info', { doc_id: state.doc_id }, { busy: state });
    if (outcome?.ok) {
      const info = outcome.data;
      state.info = { doc_cname: info?.doc_cname ?? '', doc_content: info?.doc_content ?? '', imgs: Array.isArray(info?.imgs) ? info.imgs : [] };
      state.title = state.info.doc_cname;
    }
  }

  return {
    state,
    onLoad(query: Query): void {
      state.doc_id = query.doc_id?.trim() || DEFAULT_DOC_ID;
      void load();
    },
    hasGoods(img: DocImage): boolean {
      return img.goods_id !== '' && img.goods_id !== null && img.goods_id !== undefined;
    },
    tapImage(img: DocImage): void {
      if (img.goods_id !== '' && img.goods_id !== null && img.goods_id !== undefined) scope.linkTo(goodsRoute(img.goods_id));
    },
    /** A link inside the body opens outside the app, and only over http(s). */
    openLink(href: string): void {
      if (SAFE_URL.test(href.trim())) platform().runtime.openUrl(href.trim());
    },
  };
}

export type DocPage = ReturnType<typeof createDocPage>;
