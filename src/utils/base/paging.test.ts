/*
 * Exercises the paged list and the bottom watcher against requests that stay open until the test
 * answers them, so states in mid-flight can be checked. Each test triggers a load, inspects the
 * waiting request body, answers it and then reads the list. The pending queue and the platform are
 * shared through module variables and renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/memory';
import { flush, freshPlatform } from '../../test/setup';
import { createList, listStatus, watchShellBottom, type ListPath, type ListSearch } from './paging';

interface Row {
  id: number;
}

interface RowSearch extends ListSearch {
  keyword: string;
}

// A stand-in list operation: the helper only needs some path whose answer is a list.
const ROWS = 'rows/list' as unknown as ListPath;

interface Pending {
  body: RowSearch;
  answer(res: HttpResponse): void;
}

let mem: MemoryPlatform;
let pending: Pending[];

/** Every request waits until the test answers it. */
function holdRequests(): void {
  // A fresh array keeps a request left open by one test from being answered in the next.
  pending = [];
  mem.script.http = (req: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => pending.push({ body: req.body as RowSearch, answer: resolve }));
}

function page(ids: number[], last_page: number | string, total: number | string = 99): HttpResponse {
  // The item count sits one level deeper than the list, at d.total.total. s is 0 for success,
  // while the refusals below use 1.
  return { status: 200, body: { s: 0, m: '', d: { list: ids.map((id) => ({ id })), last_page, total: { total } } } };
}

const failure: HttpResponse = { status: 200, body: { s: 1, m: '操作失败了', d: null } };

async function answer(res: HttpResponse): Promise<void> {
  // Requests are answered oldest first, and the shift also removes the entry, so pending holds
  // just those still in flight.
  const next = pending.shift();
  // Fails loudly when the expected request was never sent, instead of letting the later assertions
  // mislead.
  if (!next) throw new Error('no request in flight');
  next.answer(res);
  // The list updates only after the awaited post settles, several promise steps later, so the
  // queue is flushed before returning.
  await flush(10);
}

function rows(keyword = '') {
  // pageSize 0 means no answer has arrived yet, so nextPage does nothing until the first page has
  // loaded.
  return createList<RowSearch, Row>({
    search: { search_url: ROWS, page: 1, limit: 10, pageSize: 0, keyword },
  });
}

const ids = (list: { listData: { value: Row[] } }) => list.listData.value.map((r) => r.id);

beforeEach(() => {
  mem = freshPlatform();
  holdRequests();
});

describe('createList', () => {
  it('posts the whole search record and fills list, last page and total', async () => {
    const list = rows('沙发');
    list.list();
    expect(list.isLoad.value).toBe(true);
    expect(pending[0].body).toEqual({ search_url: ROWS, page: 1, limit: 10, pageSize: 0, keyword: '沙发' });
    expect(mem.record.requests[0].url).toMatch(/rows\/list$/);
    await answer(page([1, 2], 3, '25'));
    expect(ids(list)).toEqual([1, 2]);
    expect(list.search.pageSize).toBe(3);
    // The total came as the text "25" and must be stored as a number.
    expect(list.totalData.total).toBe(25);
    expect(list.isLoad.value).toBe(false);
  });

  it.each([
    ['number 1', 1, 1],
    ['text "1"', '1', 1],
    ['text "3"', '3', 3],
  ])('last_page as %s pages %i times', async (_label, last_page, pages) => {
    const list = rows();
    list.list();
    await answer(page([1], last_page));
    // Five triggers exceed the pages on offer. With last_page "3" the first two load pages 2 and
    // 3, and the other three send nothing because page has reached pageSize.
    for (let i = 0; i < 5; i++) {
      list.nextPage();
      if (pending.length) await answer(page([i + 2], last_page));
    }
    expect(mem.record.requests.map((r) => (r.body as RowSearch).page)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    expect(list.search.page).toBe(pages);
  });

  it('drops a second bottom while the next page is loading', async () => {
    const list = rows();
    list.list();
    await answer(page([1], 5));
    list.nextPage();
    // The first call has already set page to 2 and isLoad to true. Without the busy guard this one
    // would move on to page 3 and skip a page.
    list.nextPage();
    expect(pending).toHaveLength(1);
    expect(pending[0].body.page).toBe(2);
    await answer(page([2], 5));
    expect(ids(list)).toEqual([1, 2]);
    expect(list.search.page).toBe(2);
  });

  it('shows the fallback text for a refusal without a message', async () => {
    const list = rows();
    list.list();
    await answer({ status: 200, body: { s: 1 } });
    expect(mem.lastModal()?.content).toBe('请求失败，请稍后重试');
  });

  it('alerts a failed next page and asks for the same page at the next trigger', async () => {
    const list = rows();
    list.list();
    await answer(page([1], 3));
    list.nextPage();
    await answer(failure);
    expect(mem.lastModal()?.content).toBe('操作失败了');
    expect(ids(list)).toEqual([1]);
    // The page number was raised to 2 before the request and is put back on failure. Otherwise the
    // next trigger would ask for page 3 and leave a gap.
    expect(list.search.page).toBe(1);
    list.nextPage();
    expect(pending[0].body.page).toBe(2);
    await answer(page([2], 3));
    expect(ids(list)).toEqual([1, 2]);
  });

  it('keeps the list of a failed first page empty, and an empty idle list shows the notice', async () => {
    const list = rows();
    // Spreading the fields into reactive unwraps the refs, so listStatus reads a plain array and
    // boolean, as it would from a page's state.
    const state = reactive({ ...list.fields });
    expect(listStatus(state)).toBe('nodata');
    list.list();
    expect(listStatus(state)).toBe('loading');
    await answer(failure);
    // The step back applies only to pages above 1, so a failed first page never leaves page at 0.
    expect(state.search.page).toBe(1);
    expect(listStatus(state)).toBe('nodata');
    list.reset();
    await answer(page([7], 1));
    expect(state.listData).toEqual([{ id: 7 }]);
    expect(listStatus(state)).toBe('list');
  });

  it('drops the answer in flight after a reset and loads the new first page when it ends', async () => {
    const list = rows('旧');
    list.list();
    await answer(page([1, 2], 4));
    list.nextPage();
    list.search.keyword = '新';
    // The rows are cleared at once, but the new request has to wait: page 2 is still in flight, so
    // the reset is only remembered.
    list.reset();
    expect(list.listData.value).toEqual([]);
    expect(pending).toHaveLength(1);
    await answer(page([3, 4], 4));
    // Rows 3 and 4 belong to the old keyword and are discarded. The list stays busy because the
    // postponed first page is sent straight away.
    expect(ids(list)).toEqual([]);
    expect(list.isLoad.value).toBe(true);
    expect(pending[0].body).toMatchObject({ page: 1, keyword: '新' });
    // A bottom reached while the postponed first page loads is dropped like during any other
    // request.
    list.nextPage();
    expect(pending).toHaveLength(1);
    await answer(page([10], 2, 1));
    expect(ids(list)).toEqual([10]);
    expect(list.totalData.total).toBe(1);
    expect(mem.record.modals).toHaveLength(0);
  });

  it('settles on the signed-out answer: nothing shown, not busy, and a reset loads again', async () => {
    const list = rows();
    list.list();
    // This message lacks the last character of the one in the failure answer above, and the
    // outcome differs: it counts as signed out and raises no dialog.
    await answer({ status: 200, body: { s: 1, m: '操作失败', d: null } });
    expect(list.isLoad.value).toBe(false);
    expect(mem.record.modals).toHaveLength(0);
    list.reset();
    expect(pending).toHaveLength(1);
    await answer(page([1], 1));
    expect(ids(list)).toEqual([1]);
  });

  it('runs beforeRequest before every request and onLoaded with each answer', async () => {
    const position = { lng: 0, lat: 0 };
    const seen: number[] = [];
    const list = createList<RowSearch & typeof position, Row>({
      search: { search_url: ROWS, page: 1, limit: 8, pageSize: 0, keyword: '', ...position },
      beforeRequest: (search) => Object.assign(search, position),
      onLoaded: (a) => seen.push(a.list.length),
    });
    // Changed after the list was created, so the new value can reach the body only if
    // beforeRequest runs before the search record is copied.
    position.lng = 116.4;
    list.list();
    expect(pending[0].body).toMatchObject({ lng: 116.4, limit: 8 });
    await answer(page([1, 2, 3], 2));
    position.lat = 39.9;
    list.nextPage();
    expect(pending[0].body).toMatchObject({ lng: 116.4, lat: 39.9, page: 2 });
    await answer(page([4], 2));
    // The callback gets the rows of its own answer, three and then one, not the accumulated list.
    expect(seen).toEqual([3, 1]);
  });
});

describe('watchShellBottom', () => {
  function shell(PageCur: string) {
    return { state: reactive({ PageCur, bottom_flag: false, scroll_top: 0 }) };
  }

  it('loads the next page of the current tab and clears the flag', async () => {
    const host = shell('index');
    const list = rows();
    watchShellBottom(host, 'index', list);
    list.list();
    await answer(page([1], 3));
    host.state.bottom_flag = true;
    // The watcher runs synchronously, so the flag is already cleared when the assignment returns.
    // Left set, it could not change to true again and the next bottom would go unnoticed.
    expect(host.state.bottom_flag).toBe(false);
    expect(pending[0].body.page).toBe(2);
  });

  it('leaves the flag set for a tab that is not current', async () => {
    const host = shell('cat');
    const list = rows();
    watchShellBottom(host, 'index', list);
    list.list();
    await answer(page([1], 3));
    host.state.bottom_flag = true;
    // The flag is kept because another tab's watcher may still have to consume it.
    expect(host.state.bottom_flag).toBe(true);
    expect(pending).toHaveLength(0);
  });

  it('one blocked next page: two requests (the retry) and one message, until the member leaves the end and returns', async () => {
    const host = shell('index');
    // A real read operation, so the client retries it once as it would the feed.
    const feed = createList<RowSearch, Row>({
      search: { search_url: 'index/list' as unknown as ListPath, page: 1, limit: 10, pageSize: 0, keyword: '' },
    });
    watchShellBottom(host, 'index', feed);
    feed.list();
    await answer(page([1], 3));
    // From here requests fail at once and no longer enter the pending queue.
    mem.script.http = () => Promise.reject(new Error('unreachable'));
    const reachBottom = async (scrollTop: number) => {
      // The offset is set before the flag, because a failing load records the current scroll_top
      // as the place where it stalled.
      host.state.scroll_top = scrollTop;
      host.state.bottom_flag = true;
      await flush(20);
    };
    const secondPages = () => mem.record.requests.filter((r) => (r.body as RowSearch).page === 2);

    await reachBottom(900);
    // The footer changes and sections take their real height under a member who stays at
    // the end, and the page reports its bottom again.
    await reachBottom(880);
    // 62 px above the failure at 900 is still less than half a screen, so the list stays stalled
    // and asks for nothing.
    await reachBottom(838);
    await reachBottom(900);
    expect(secondPages()).toHaveLength(2);
    expect(mem.record.modals.map((m) => m.content)).toEqual(['服务器连接失败']);

    // Moving 500 px up passes the leave distance and lifts the stall. No request goes out yet,
    // since the bottom flag is not raised here.
    host.state.scroll_top = 400;
    await reachBottom(900);
    // The second arrival at the end sends one more attempt and its retry, 2 + 2 requests, with one
    // further message.
    expect(secondPages()).toHaveLength(4);
    expect(mem.record.modals).toHaveLength(2);
  });
});
