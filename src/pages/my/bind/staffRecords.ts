import { reactive } from 'vue';
import type { DateAreaChange } from '../../../components/widgets/myDatePicker';
import type { Id, Sums } from '../../../records/common';
import type { SnType } from '../../../records/staff';
import { getDateArea, read, showPrice } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';

export const RECORDS_LIMIT = 30;

/** The words of the sums the server adds to a record list, by field. */
const SUM_LABELS: Record<string, string> = { mv_amt: '变动合计', new_amt: '余额合计', so_amt: '业绩合计' };

/**
 * The sum line's parts: one sum sent as a text under the page's own label, or each money field
 * of a record of sums under its field's label (the page's label for a field without one).
 */
export function sumLines(sum: Sums | undefined, pageLabel: string): { label: string; amount: string }[] {
  if (typeof sum === 'string' || typeof sum === 'number') return String(sum).trim() === '' ? [] : [{ label: pageLabel, amount: showPrice(String(sum)) }];
  if (!sum || typeof sum !== 'object') return [];
  return Object.entries(sum)
    .filter(([, amount]) => (typeof amount === 'string' || typeof amount === 'number') && String(amount).trim() !== '' && Number.isFinite(Number(amount)))
    .map(([field, amount]) => ({ label: SUM_LABELS[field] ?? pageLabel, amount: showPrice(String(amount)) }));
}

/** What tells the two record pages apart. */
export interface StaffRecordsKind {
  search_url: 'user/money-sn-list' | 'user/org-so-sn-list';
  before: 'user/before-money-sn-list' | 'user/before-org-so-sn-list';
  /** The preset range the page starts with (an index of `getDateArea`). */
  datearea_id: number;
  /** The filter's own first entry. */
  allText: string;
}

/**
 * A staff record list: the headline amount and the record types come from a preparing call,
 * then the records of the chosen range and type, page by page. A change of range or type
 * while a page is loading drops that answer and lists the new choice.
 */
export function createStaffRecords(kind: StaffRecordsKind) {
  const area = getDateArea(kind.datearea_id);
  const paged = createList({
    search: {
      // Both lists take the same paging record; the item type is the page's to name.
      search_url: kind.search_url as 'user/money-sn-list',
      datearea_id: kind.datearea_id,
      date_fr: area.date_fr,
      date_to: area.date_to,
      page: 1,
      limit: RECORDS_LIMIT,
      pageSize: 0,
      sn_type: '' as Id,
    },
  });
  const state = reactive({
    ...paged.fields,
    headline: '',
    types: [{ key: '', value: kind.allText }] as SnType[],
    /** The preparing call has answered; records are listed from then on. */
    prepared: false,
    preparing: false,
  });

  async function prepare(): Promise<void> {
    if (state.preparing) return;
    state.preparing = true;
    const outcome = await read(kind.before, {}, { busy: state });
    state.preparing = false;
    if (!outcome?.ok) return;
    const data = outcome.data as { money_amt?: string; m_so_amt?: string; sn_type?: SnType[] } | null;
    state.headline = showPrice((kind.before === 'user/before-money-sn-list' ? data?.money_amt : data?.m_so_amt) ?? '') || '0';
    state.types = [{ key: '', value: kind.allText }, ...(Array.isArray(data?.sn_type) ? data.sn_type : [])];
    state.prepared = true;
    paged.list();
  }

  /** Lists page 1 of the current choice, or prepares first when that has not succeeded yet. */
  function reload(): void {
    if (state.prepared) paged.reset();
    else void prepare();
  }

  return {
    state,
    showPrice,
    sumLines,
    onLoad(): void {
      void prepare();
    },
    onReachBottom(): void {
      if (state.prepared) paged.nextPage();
    },
    changeRange(change: DateAreaChange): void {
      paged.search.datearea_id = change.datearea_id;
      paged.search.date_fr = change.date_fr;
      paged.search.date_to = change.date_to;
      if (!state.preparing) reload();
    },
    changeType(key: Id): void {
      if (String(paged.search.sn_type) === String(key)) return;
      paged.search.sn_type = key;
      if (!state.preparing) reload();
    },
    isType(key: Id): boolean {
      return String(paged.search.sn_type) === String(key);
    },
  };
}
