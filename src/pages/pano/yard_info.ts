import { reactive } from 'vue';
import type { CollChange, TypeCollChange, TypeCollRemove } from '../../components/plan/collToggle';
import { sameId } from '../../records/common';
import type { PageScope, Query } from '../../platform/pages';
import type { Building, TypeRecord, YardRecord } from '../../records/plan';
import { createList } from '../../utils/base/paging';
import { typeInfoRoute } from '../../utils/base/routes';
import { busyField, submit } from '../../utils/base/submit';
import { readInfo, regionPoint, yardPlansRoute } from './yard_shared';

const ALL_BUILDINGS: Building = { building_id: '', building_code: '全部' };

/** Flips a floor plan's membership from its "移除" button, one call at a time, and writes the new flag into the row. */
export async function removeFromMine(
  rows: readonly TypeRecord[],
  busy: { value: boolean },
  change: TypeCollRemove,
  loading: string | false,
): Promise<void> {
  const outcome = await submit(busy, 'pano-type/coll', { type_id: change.type_id }, { loading, touches: 'myType' });
  if (!outcome?.ok) return;
  const flag = outcome.data === '1' ? '1' : '0';
  for (const row of rows) if (sameId(row.type_id, change.type_id)) row.coll_flag = flag;
}

/** One estate with its buildings and the floor plans that occur in them. */
export default function createYardInfoPage(scope: PageScope) {
  const paged = createList({
    search: { search_url: 'pano-type/list' as const, page: 1, limit: 20, pageSize: 0, yard_id: '', building_id: '' },
  });
  const state = reactive({
    ...paged.fields,
    yard_id: '',
    info: null as YardRecord | null,
    building: [{ ...ALL_BUILDINGS }] as Building[],
    /** The estate call in flight. */
    infoLoad: false,
    removeBusy: false,
  });
  const removeBusy = busyField(state, 'removeBusy');

  async function loadInfo(): Promise<void> {
    const data = await readInfo(state, 'pano-yard/info', { yard_id: state.yard_id, ...regionPoint() });
    if (!data) return;
    state.info = data.info;
    state.building = [{ ...ALL_BUILDINGS }, ...(data.info.building_ids ?? [])];
    paged.reset();
  }

  return {
    state,
    onLoad(query: Query): void {
      state.yard_id = query.yard_id ?? '';
      paged.search.yard_id = state.yard_id;
      if (state.yard_id) void loadInfo();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    chooseBuilding(building: Building): void {
      // Floor plans are listed only once the estate is known.
      if (!state.info) return;
      paged.search.building_id = String(building.building_id);
      paged.reset();
    },
    yardColl(change: CollChange): void {
      if (!state.info) return;
      state.info.coll_flag = change.coll_flag;
      state.info.coll_qty = change.coll_qty;
    },
    typeColl(type: TypeRecord, change: TypeCollChange): void {
      type.coll_flag = change.coll_flag;
    },
    /** "移除": a second tap while the first is on its way is ignored, so it cannot flip the floor plan back. */
    removeType(change: TypeCollRemove): Promise<void> {
      return removeFromMine(paged.listData.value, removeBusy, change, false);
    },
    openType(type: TypeRecord): void {
      scope.linkTo(typeInfoRoute(type.type_id));
    },
    findPlans(type: TypeRecord): void {
      scope.linkTo(yardPlansRoute(type, type));
    },
  };
}

export type YardInfoPage = ReturnType<typeof createYardInfoPage>;
