/*
 * Opens the shipment page and the two account record pages on a scripted in-memory platform, then
 * compares the request bodies they post and the state they end in. Before each test the platform,
 * the scripted answers and the signed-in member are built anew, so recorded requests never carry
 * over. Answers are scripted before a page opens, because opening it already triggers its load.
 * The pure text helpers, deliveryText and signedChange, are checked from tables without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import type { AccountSn } from '../../../records/order';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import { memberRecord } from '../../../test/records';
import { getDateArea, setMemberInfo, tfRoute } from '../../../utils/base';
import type { BuyAmtPage } from '../buyamt/index';
import { signedChange } from '../buyamt/snRecords';
import { deliveryText, type TfPage } from './index';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as destructuring into the existing variables.
  ({ mem, api } = pagePlatform(['pages/my/tf/index', 'pages/my/buyamt/index', 'pages/my/ac/index']));
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

const shipment = { tfc_id: '1', tfc_code: 'SF', tf_code: 'SF1400000097', cor_mobile: '13912345678' };

describe('shipment details', () => {
  it('asks with the four query fields and keeps the trace', async () => {
    api.answer('order/tf-list', () => ({ number: 'SF1400000097', expName: '顺丰速运', deliverystatus: 3, list: [{ time: 't', status: '已签收' }] }));
    const page = await open<TfPage>(mem, tfRoute(shipment));
    // Comparing the whole array proves two things at once: exactly one request went out, and its
    // body holds these four fields and no others.
    expect(api.bodies('order/tf-list')).toEqual([shipment]);
    expect(page.state).toMatchObject({ loaded: true, isLoad: false, trace: { number: 'SF1400000097' } });
    expect(deliveryText(page.state.trace.deliverystatus)).toBe('已签收');
  });

  // An empty tf_code makes onLoad return before the read, so no body is recorded. After a refusal
  // loaded is still set, since that happens before the outcome is checked.
  it('without a tracking number asks nothing; a refusal shows and leaves no trace', async () => {
    await open<TfPage>(mem, tfRoute({ ...shipment, tf_code: '' }));
    expect(api.bodies('order/tf-list')).toHaveLength(0);
    api.answer('order/tf-list', () => refuse('查询失败'));
    const page = await open<TfPage>(mem, tfRoute(shipment));
    expect(mem.lastModal()?.content).toBe('查询失败');
    expect(page.state).toMatchObject({ loaded: true, trace: {} });
  });

  // Only digit strings index the seven states: '6' is the last one and 9 falls past the end. The
  // blank rows matter because Number('') is 0, which without the digit test would read as the
  // first state.
  it.each([
    [0, '快递收件(揽件)'],
    ['6', '退件签收'],
    [9, ''],
    ['', ''],
    [' ', ''],
    [null, ''],
    [undefined, ''],
    ['1.5', ''],
    [false, ''],
  ])('state %j reads "%s"', (index, words) => {
    expect(deliveryText(index)).toBe(words);
  });
});

describe('account records', () => {
  // Overrides are spread last, so a test names only the fields it cares about.
  const sn = (over: Partial<AccountSn> = {}): AccountSn => ({
    sn_id: 1, sn_type_cdesc: '购物消费', add_time: '', mv_buy_amt: '35.50', new_buy_amt: '135.50', mv_ac_qty: 0, new_ac_qty: 10, ...over,
  });

  // Zero counts as a gain, and trailing zeros vanish when the amount arrives as a string: '35.50'
  // shows as '+ 35.5'.
  it.each([
    ['-120.00', true, { text: '-120', tone: 'minus' }],
    ['35.50', true, { text: '+ 35.5', tone: 'plus' }],
    ['0.00', true, { text: '+ 0', tone: 'plus' }],
    [-5, false, { text: '-5', tone: 'minus' }],
    [3, false, { text: '+ 3', tone: 'plus' }],
  ])('a change of %j shows %j', (value, asNumber, shown) => {
    expect(signedChange(value, asNumber)).toEqual(shown);
  });

  it('both pages post the same request for this month', async () => {
    api.answer('my/sn-list', () => ({ list: [sn()], last_page: 1, total: { total: 1 } }));
    await open(mem, '/pages/my/buyamt/index');
    await open(mem, '/pages/my/ac/index');
    const [buy, points] = api.bodies('my/sn-list');
    // The faked clock also holds Date still, so the month worked out here is the one the pages
    // used.
    const month = getDateArea(5);
    expect(buy).toEqual({ search_url: 'my/sn-list', datearea_id: 5, date_fr: month.date_fr, date_to: month.date_to, page: 1, limit: 30, pageSize: 0 });
    expect(points).toEqual(buy);
  });

  it('a range change while loading drops the old answer and loads the new range', async () => {
    let answerOld: () => void = () => undefined;
    let first = true;
    // The first request stays pending until answerOld is called; later ones resolve at once. Each
    // row takes its request's date_fr as sn_id, which reveals the range a listed row came from.
    mem.script.http = (req) =>
      new Promise((resolve) => {
        const body = req.body as { date_fr: string };
        const reply = { status: 200, body: { s: 0, m: '', d: { list: [sn({ sn_id: body.date_fr })], last_page: 1, total: { total: 1 } } } };
        if (first) {
          first = false;
          answerOld = () => resolve(reply);
        } else resolve(reply);
      });
    const page = await open<BuyAmtPage>(mem, '/pages/my/buyamt/index');
    page.changeRange({ datearea_id: 0, date_fr: '2026-01-01', date_to: '2026-01-31' });
    // The old answer arrives after the range has changed. Were it kept, its row would appear in
    // the list with the earlier start date.
    answerOld();
    await settle(mem);
    expect(page.state.listData.map((r) => r.sn_id)).toEqual(['2026-01-01']);
    expect(page.state.search).toMatchObject({ datearea_id: 0, date_fr: '2026-01-01', date_to: '2026-01-31' });
  });
});
