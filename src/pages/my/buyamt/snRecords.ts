import { reactive } from 'vue';
import type { DateAreaChange } from '../../../components/widgets/myDatePicker';
import { getDateArea } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';
import { showPrice } from '../../../utils/base/money';

/** "本月": the range both record pages start with. */
export const THIS_MONTH = 5;

/** A change as it shows: a minus as it comes, in green; zero or more with "+ ", in red. */
export function signedChange(value: unknown, asNumber: boolean): { text: string; tone: 'minus' | 'plus' } {
  const shown = asNumber ? showPrice(String(value ?? '')) : String(value ?? '');
  return Number(value) < 0 ? { text: shown, tone: 'minus' } : { text: `+ ${shown}`, tone: 'plus' };
}

/** Which of the two record pages: the accumulated purchases (消费明细) or the points (积分明细). */
export type SnKind = 'buy' | 'points';

/**
 * The member's account records for a date range: both record pages post the same
 * request and differ only in the fields of each record they show, which `kind` names.
 */
export function createSnRecords(kind: SnKind) {
  const month = getDateArea(THIS_MONTH);
  const paged = createList({
    search: {
      search_url: 'my/sn-list',
      datearea_id: THIS_MONTH,
      date_fr: month.date_fr,
      date_to: month.date_to,
      page: 1,
      limit: 30,
      pageSize: 0,
    },
  });
  const state = reactive({ ...paged.fields });
  return {
    state,
    kind,
    onLoad(): void {
      paged.list();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    /** A new range drops an answer still on its way and loads the range's first page. */
    changeRange(change: DateAreaChange): void {
      state.search.datearea_id = change.datearea_id;
      state.search.date_fr = change.date_fr;
      state.search.date_to = change.date_to;
      paged.reset();
    },
  };
}

export type SnRecordsPage = ReturnType<typeof createSnRecords>;
