import { reactive, watch, type WatchStopHandle } from 'vue';
import { config } from '../../../core/config';
import type { Dir1, Dir2, GoodsType } from '../../../records/category';
import type { Id } from '../../../records/common';
import { baseData } from '../../../state/baseData';
import { linkTo, read, searchRoute } from '../../../utils/base';
import type { ShellHost } from '../shell';

/**
 * The category browser: goods types, then first-level categories, then a grid of
 * second-level ones that opens goods search. Each step loads once the one before has
 * answered; an answer for a type or category no longer chosen is dropped.
 */
export default function createPageCat(shell: ShellHost) {
  const state = reactive({
    type_id: '' as Id,
    goods_type: [] as GoodsType[],
    dir_id_1: '' as Id,
    dir1: [] as Dir1[],
    dir2: [] as Dir2[],
    isLoad: false,
    df_img: config.imgUrl + 'df3.jpg',
    /** Changes when the types are loaded anew, so the strip starts again at its first tab. */
    types_key: 0,
  });

  // The latest request of each step; an older answer is dropped.
  let typesSeq = 0;
  let dir1Seq = 0;
  let dir2Seq = 0;
  let pending = 0;
  const stops: WatchStopHandle[] = [];

  async function ask<T>(run: () => Promise<T>): Promise<T> {
    pending += 1;
    state.isLoad = true;
    try {
      return await run();
    } finally {
      pending -= 1;
      state.isLoad = pending > 0;
    }
  }

  async function loadDir2(): Promise<void> {
    const seq = ++dir2Seq;
    const outcome = await ask(() => read('cat/get-dir2', { dir_id_1: state.dir_id_1 }));
    if (seq !== dir2Seq) return;
    if (outcome.ok) state.dir2 = Array.isArray(outcome.data?.dir2) ? outcome.data.dir2 : [];
  }

  async function loadDir1(): Promise<void> {
    const seq = ++dir1Seq;
    // A second-level answer still out belongs to the former list.
    dir2Seq += 1;
    const outcome = await ask(() => read('cat/get-dir1', { type_id: state.type_id, tag_id: '' }));
    if (seq !== dir1Seq) return;
    if (!outcome.ok) return;
    const dir1 = Array.isArray(outcome.data?.dir1) ? outcome.data.dir1 : [];
    state.dir_id_1 = '';
    state.dir1 = [];
    state.dir2 = [];
    if (!dir1.length) return;
    state.dir_id_1 = dir1[0].dir_id_1;
    state.dir1 = dir1;
    await loadDir2();
  }

  async function loadTypes(): Promise<void> {
    const seq = ++typesSeq;
    const outcome = await ask(() => read('cat/before-list', {}));
    if (seq !== typesSeq) return;
    if (!outcome.ok) return;
    const types = Array.isArray(outcome.data?.goods_type) ? outcome.data.goods_type : [];
    state.goods_type = types;
    state.types_key += 1;
    if (!types.length) return;
    state.type_id = types[0].type_id;
    await loadDir1();
  }

  return {
    state,
    shell,
    /** Once, when the shell creates its tab contents. */
    attached(): void {
      void loadTypes();
      stops.push(
        watch(
          () => baseData.sub_code,
          () => void loadDir1(),
        ),
        // The host page hidden: the whole chain again from the first type.
        watch(
          () => shell.state.hide_count,
          () => void loadTypes(),
        ),
      );
    },
    detached(): void {
      stops.splice(0).forEach((stop) => stop());
    },
    chooseType(type: GoodsType): void {
      state.type_id = type.type_id;
      void loadDir1();
    },
    chooseDir1(dir: Dir1): void {
      state.dir_id_1 = dir.dir_id_1;
      void loadDir2();
    },
    dir2Img(dir: Dir2): string {
      return dir.img_lnk || state.df_img;
    },
    openDir2(dir: Dir2): void {
      linkTo(searchRoute({ dir_id_2: dir.dir_id_2, dir_cname2: dir.dir_cname_cn }));
    },
  };
}

export type PageCat = ReturnType<typeof createPageCat>;
