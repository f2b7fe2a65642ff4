/*
 * Loads the favourite goods page by page and toggles single items. The list starts with `onShow`,
 * not with a load hook, so each return to the page begins again at page 1, as a confirmed search
 * does. A toggle waits for the server, then changes only the card it was given and reloads the
 * member.
 */
import { reactive } from 'vue';
import type { CollGoodsCard } from '../../../core/operations/catalogue';
import type { PageScope } from '../../../platform/pages';
import { readQty } from '../../../components/plan/planText';
import { goodsRoute, reloadMemberInfo, showPrice, submit } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';

/**
 * The member's favourite goods. The heart removes and re-adds an item with the same toggle;
 * a removed item keeps its card (heart emptied) until the list loads again.
 */
export default function createCollGoodsPage(scope: PageScope) {
  const paged = createList({
    search: { search_url: 'my/coll-goods-list', page: 1, limit: 10, pageSize: 0, search_text: '' },
  });
  const state = reactive({ ...paged.fields });

  return {
    state,
    showPrice,
    onShow(): void {
      paged.reset();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    typeText(text: string): void {
      state.search.search_text = text;
    },
    confirmSearch(): void {
      paged.reset();
    },
    has3d(item: CollGoodsCard): boolean {
      // A missing or unreadable count becomes NaN, which is not above 0, so the result is false.
      return Number(item.img_3d_qty) > 0;
    },
    async toggle(item: CollGoodsCard): Promise<void> {
      const outcome = await submit(paged.isLoad, 'my/coll-goods', { goods_id: item.goods_id }, { loading: false });
      if (!outcome?.ok) return;
      // The card follows the state the server answers rather than flipping its own flag; an answer
      // other than 1 counts as removed.
      const flag = String(outcome.data) === '1' ? '1' : '0';
      item.coll_flag = flag;
      // A count of 5 becomes 4 on removal; a count of 0 stays 0 instead of going to -1.
      item.coll_qty = Math.max(0, readQty(item.coll_qty) + (flag === '1' ? 1 : -1));
      reloadMemberInfo();
    },
    openGoods(item: CollGoodsCard): void {
      scope.linkTo(goodsRoute(item.goods_id));
    },
  };
}

export type CollGoodsPage = ReturnType<typeof createCollGoodsPage>;
