import { reactive } from 'vue';
import type { PageScope, Query } from '../../platform/pages';
import type { GoodsRecord } from '../../records/goods';
import { GOODS_DETAIL_ROUTE, pageBelow } from './stack';

/** The 3D viewer of the goods item on the detail page below; it asks the server nothing. */
export default function createImg3dPage(scope: PageScope) {
  const state = reactive({
    goods_id: '',
    imgs_3d: [] as { img_lnk: string }[],
    /** 0 while the strips load, 1 once every one has arrived or failed. */
    show_goods_type: 0,
  });

  return {
    state,

    onLoad(query: Query): void {
      state.goods_id = query.goods_id ?? '';
      const below = pageBelow(scope);
      // Opened from anywhere but goods detail there are no strips: the black screen keeps its back button.
      if (below?.route !== GOODS_DETAIL_ROUTE) return;
      const info = (below.controller.state as { info?: Partial<GoodsRecord> }).info;
      state.imgs_3d = Array.isArray(info?.imgs_3d) ? info.imgs_3d.filter((strip) => typeof strip?.img_lnk === 'string') : [];
    },

    onLoaded(): void {
      state.show_goods_type = 1;
    },

    back(): void {
      scope.backTo(1);
    },
  };
}

export type Img3dPage = ReturnType<typeof createImg3dPage>;
