import { reactive, ref, toRaw, watch, type Ref, type WatchStopHandle } from 'vue';
import type { OpBody, OpData, OpPath } from '../../core/operations';
import { post, type PostOutcome } from '../../core/request';
import type { ListAnswer, Sums } from '../../records/common';
import { metrics } from '../../state/metrics';
import { alertFailure } from './submit';

/** The operations whose answer is a paged list. */
export type ListPath = { [P in OpPath]: OpData<P> extends ListAnswer<unknown> ? P : never }[OpPath];

/** The item type of a list operation. */
export type ListItem<P extends ListPath> = OpData<P> extends ListAnswer<infer Item> ? Item : never;

/**
 * The paging record of a list; it is sent whole as the request body. `pageSize` is
 * the number of the last page as the latest answer gave it (0 before the first).
 */
export interface ListSearch<P extends ListPath = ListPath> {
  search_url: P;
  page: number;
  limit: number;
  pageSize: number;
}

/** The server's count of all matching items; some lists also get a money `sum`. */
export interface ListTotal {
  total: number;
  /** The answer's sums; {} until an answer brings some, and again after one that brings none. */
  sum: Sums;
}

export interface ListOptions<S extends ListSearch, Item> {
  /** The initial paging record with the list's filters; it must fit the operation's body. */
  search: S & OpBody<S['search_url']>;
  /** Runs before every request, e.g. to copy the member's position into the filters. */
  beforeRequest?(search: S): void;
  /** Runs after every answer that was taken into the list. */
  onLoaded?(answer: ListAnswer<Item>): void;
}

/** The four list fields a page or tab content puts into its state under these names. */
export interface ListFields<S extends ListSearch, Item> {
  search: S;
  listData: Ref<Item[]>;
  totalData: ListTotal;
  isLoad: Ref<boolean>;
}

export interface PagedList<S extends ListSearch, Item> extends ListFields<S, Item> {
  /** The fields to spread into a page's `reactive` state: `reactive({ ...list.fields, ... })`. */
  readonly fields: ListFields<S, Item>;
  /** Loads the first page (append false) or the page `search.page` names (append true). */
  list(append?: boolean): void;
  /** Loads the page after the current one when there is one and no request is in flight. */
  nextPage(): void;
  /** Reloads from page 1, e.g. after a filter change or a pull to refresh. */
  reset(): void;
  /** How many next pages failed since the list was last loaded from page 1. */
  readonly nextFailures: Readonly<Ref<number>>;
}

type ListSender = <Item>(path: ListPath, body: ListSearch) => Promise<PostOutcome<ListAnswer<Item>>>;

/**
 * `post` is typed per path; for a path only known to be some list operation the
 * compiler cannot relate the body to it. `createList` checks the body against the
 * operation when the list is created, so this is the one place the link is asserted.
 */
const postList = post as unknown as ListSender;

function lastPageOf(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * One server list that grows page by page. `isLoad` is the only guard: a trigger that
 * arrives while a request is in flight is dropped, except a reset, whose first page is
 * asked for as soon as that request ends (the answer in flight belongs to the old
 * filters and is dropped).
 */
export function createList<S extends ListSearch, Item = ListItem<S['search_url']>>(
  options: ListOptions<S, Item>,
): PagedList<S, Item> {
  const search = reactive(options.search as S) as S;
  const listData = ref([]) as Ref<Item[]>;
  const totalData = reactive<ListTotal>({ total: 0, sum: {} });
  const isLoad = ref(false);
  const nextFailures = ref(0);
  let resetPending = false;

  async function request(): Promise<void> {
    options.beforeRequest?.(search);
    isLoad.value = true;
    const askedPage = search.page;
    const body = { ...toRaw(search) };
    const outcome = await postList<Item>(body.search_url, body);
    if (resetPending) {
      resetPending = false;
      void request();
      return;
    }
    isLoad.value = false;
    if (outcome.ok) {
      const answer = outcome.data;
      listData.value.push(...(Array.isArray(answer?.list) ? answer.list : []));
      search.pageSize = lastPageOf(answer?.last_page);
      totalData.total = countOf(answer?.total?.total);
      totalData.sum = answer?.total?.sum ?? {};
      if (answer) options.onLoaded?.(answer);
      return;
    }
    // A failed next page is asked for again by the next trigger.
    if (askedPage > 1 && search.page === askedPage) {
      search.page = askedPage - 1;
      nextFailures.value += 1;
    }
    // Signed out: the sign-in page is opening; the list only stops being busy.
    if (!outcome.signedOut) alertFailure(outcome);
  }

  function list(append = false): void {
    if (!append) {
      listData.value = [];
      search.page = 1;
      nextFailures.value = 0;
    }
    if (isLoad.value) {
      if (!append) resetPending = true;
      return;
    }
    void request();
  }

  function nextPage(): void {
    if (isLoad.value || search.page >= search.pageSize) return;
    search.page += 1;
    list(true);
  }

  const fields: ListFields<S, Item> = { search, listData, totalData, isLoad };
  return { ...fields, fields, list, nextPage, reset: () => list(false), nextFailures };
}

/** What a tab content reads of its shell to learn that the page reached its bottom. */
export interface BottomSource {
  readonly state: { PageCur: string; bottom_flag: boolean; scroll_top: number };
}

/**
 * How far the page must scroll back up from where a next page failed before the bottom
 * counts as reached anew: half a screen, so the member has surely left the end. Sections
 * taking their real height under a member resting at the end move it by less.
 */
export function bottomLeaveDistance(): number {
  return Math.max(BOTTOM_ZONE_PX, metrics.windowHeight / 2);
}

/** The depth of the zone above the end in which the page counts as at its bottom. */
const BOTTOM_ZONE_PX = 50;

/**
 * Loads the next page of a tab content's list when its shell reports the bottom while
 * this content is the current tab; a content that is not current leaves the flag set.
 * After a failed next page, further reports from the same place (the footer changing
 * size under a member who stays at the end) ask for nothing: the list asks again once
 * the member has scrolled back up and reached the end again.
 */
export function watchShellBottom(
  shell: BottomSource,
  key: string,
  paged: { nextPage(): void; readonly nextFailures?: Readonly<Ref<number>> },
): WatchStopHandle {
  // The scroll offset at which the last next page failed; null while the list may ask.
  let stalledAt: number | null = null;
  const stops = [
    watch(
      () => shell.state.bottom_flag,
      (flag) => {
        if (!flag || shell.state.PageCur !== key) return;
        shell.state.bottom_flag = false;
        if (stalledAt === null) paged.nextPage();
      },
      { flush: 'sync' },
    ),
    watch(
      () => paged.nextFailures?.value ?? 0,
      (failures) => {
        stalledAt = failures > 0 ? shell.state.scroll_top : null;
      },
      { flush: 'sync' },
    ),
    watch(
      () => shell.state.scroll_top,
      (top) => {
        if (stalledAt !== null && top <= stalledAt - bottomLeaveDistance()) stalledAt = null;
      },
      { flush: 'sync' },
    ),
  ];
  return () => stops.forEach((stop) => stop());
}

/** What a list area shows: its items (with the footer), the empty notice, or nothing while the first page loads. */
export function listStatus(fields: { listData: readonly unknown[]; isLoad: boolean }): 'list' | 'nodata' | 'loading' {
  if (fields.listData.length > 0) return 'list';
  return fields.isLoad ? 'loading' : 'nodata';
}
