/*
 * Runs the plan finder from its first question to the search page that replaces it, on an
 * in-memory platform with scripted answers. The tests tap answers by their visible text and report
 * each question as drawn, as the real view would. They then check the filters handed over, that
 * repeated taps are ignored, and what remains when the vocabularies can't be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import type { PanoSearchPage } from './search';
import type { PanoStepPage } from './step';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/pano/step', 'pages/pano/search']));
  // Room limits arrive as text here, and one option per band keeps the choices predictable. The
  // names contain & and =, which must survive the trip through the search route.
  api.answer('pano-search/before-list', () => ({
    ws_qty_max: '4',
    t_qty_max: '2',
    cs_qty_max: '2',
    ori: [],
    style_id: [{ style_id: 2, style_cname: '欧式&北欧' }],
    big: [{ big_id: 2, big_cname: '100-120㎡', big_fr: 100, big_to: 120 }],
    price: [{ price_id: 3, price_cname: '15=20万', price_fr: 150000, price_to: 200000 }],
  }));
  api.answer('pano-search/list', () => ({ list: [], last_page: 1, total: { total: 0 } }));
});

async function openStep(): Promise<PanoStepPage> {
  // With a home page below, the stack shows whether the finder was replaced or merely covered.
  await mem.pages.navigateTo('/pages/main/index');
  return open<PanoStepPage>(mem, '/pages/pano/step');
}

/** Taps the answer with this text, as the member sees the question drawn. */
function tap(page: PanoStepPage, text: string): void {
  // Finds only answers of the current question, so a tap out of order fails with the list of texts
  // on offer.
  const choice = page.answers().find((a) => a.text === text);
  if (!choice) throw new Error(`no answer ${text} in ${page.answers().map((a) => a.text).join(',')}`);
  choice.pick();
  // Without this report the next tap would be ignored.
  page.drawn();
}

describe('plan finder', () => {
  it('answers six questions and replaces itself with the search, which lists at once', async () => {
    const page = await openStep();
    expect(page.labels()).toEqual(['房', '厅', '卫', '面积', '风格', '预算']);
    tap(page, '3房');
    tap(page, '2厅');
    tap(page, '1卫');
    tap(page, '100-120㎡');
    expect(page.labels().slice(3, 5)).toEqual(['100-120㎡', '风格']);
    tap(page, '欧式&北欧');
    tap(page, '15=20万');
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/pano/search']);
    // Numbers picked in the finder arrive as strings, since they pass through the route's query.
    expect(mem.top()?.query).toEqual({
      ws_qty: '3', t_qty: '2', cs_qty: '1', big_id: '2', style_id: '2', price_id: '3',
      big_cname: '100-120㎡', style_cname: '欧式&北欧', price_cname: '15=20万',
      big_qty_fr: '100', big_qty_to: '120', new_price_fr: '150000', new_price_to: '200000',
    });
    const search = mem.top()?.controller as unknown as PanoSearchPage;
    expect(search.state.show_list).toBe(true);
    expect(api.bodies('pano-search/list').at(-1)).toMatchObject({ ws_qty: '3', style_id: '2', new_price_to: '200000' });
    expect(search.state.search_cname.style_cname).toBe('欧式&北欧');
  });

  it('ignores a second tap until the next question is drawn, and redirects once', async () => {
    const page = await openStep();
    // Keeps a button of the first question. Its second tap is ignored, and so is a tap on the next
    // question before that has been drawn.
    const first = page.answers()[2];
    first.pick();
    first.pick();
    page.answers()[0].pick();
    expect(page.state.step_index).toBe(1);
    expect(page.state.search).toMatchObject({ ws_qty: 3, t_qty: '' });
    page.drawn();
    for (const text of ['1厅', '1卫', '100-120㎡', '欧式&北欧']) tap(page, text);
    const last = page.answers()[0];
    last.pick();
    // The question counts as drawn again, so the last tap is stopped by its old step, 5 against 6,
    // and not by the ready flag.
    page.drawn();
    last.pick();
    await settle(mem);
    expect(page.state.step_index).toBe(6);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/pano/search']);
  });

  it('keeps the room defaults but offers nothing for the bands when the vocabularies fail', async () => {
    // Replaces the default answer before the page opens, because the vocabularies are read on
    // load.
    api.answer('pano-search/before-list', () => refuse('服务繁忙'));
    const page = await openStep();
    expect(mem.lastModal()?.content).toBe('服务繁忙');
    expect(page.answers().map((a) => a.text)).toEqual(['1房', '2房', '3房', '4房']);
    tap(page, '1房');
    tap(page, '1厅');
    tap(page, '1卫');
    // The area question has no built-in options, so the finder stops there with nothing to tap.
    expect(page.answers()).toEqual([]);
  });
});
