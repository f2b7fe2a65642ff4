// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import PageCat from '../components/tabs/cat/PageCat.vue';
import PageIndex from '../components/tabs/index/PageIndex.vue';
import PageMy from '../components/tabs/my/PageMy.vue';
import PageOrg from '../components/tabs/org/PageOrg.vue';
import PageOrgGoodsCat from '../components/tabs/orgGoodsCat/PageOrgGoodsCat.vue';
import PageOrgIndex from '../components/tabs/orgIndex/PageOrgIndex.vue';
import PagePano from '../components/tabs/pano/PagePano.vue';
import { operations } from '../core/operations';
import { ROUTE_NAMES } from '../utils/base/routeNames';
import { setMemberInfo, setUserInfo } from '../utils/base/member';
import { okAnswer, pagePlatform, settle } from './pageHarness';
import { memberRecord, staffRecord } from './records';
import { malformedAnswers, sampleAnswer } from './shapeFuzz';

/**
 * Every page and shell tab, drawn in happy-dom while each operation it posts answers each
 * malformed shape of its answer (the other operations answer well-formed samples). Nothing
 * may throw or reject unhandled, nothing may stay busy, no dialog may come up beyond those a
 * page's own rules name, and markup in a text shows as text.
 */
const views = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** One value for every query field a page reads, so each page gets as far as it can. */
const QUERY = new URLSearchParams({
  goods_id: '1',
  org_id: '1',
  org_cname: '门店',
  pano_id: '1',
  img_path: '1/vr/2',
  item_id: '1',
  addr_id: '1',
  doc_id: '1',
  yard_id: '1',
  type_id: '1',
  ds_user_id: '1',
  area_id: '1',
  member_code: 'M1',
  at_u_id: '1',
  tfc_id: '1',
  tfc_code: 'SF',
  tf_code: 'SF1',
  cor_mobile: '13900000000',
  server_type: '1',
  server_flag: '0',
  order_status: '',
  order_code: 'TV1',
  order_amt: '100',
  goods_cname: '商品',
  control_id: '1',
  formData: JSON.stringify({ payType: 0, tot_pay_amt: 100, orgs: [], addr: { addr_id: 1 } }),
}).toString();

interface Target {
  name: string;
  route: string;
  /** The tab content to draw with the shell as its host, instead of the route's view. */
  tab?: Component;
}

const SHELL_TABS: [string, string, Component][] = [
  ['index', 'pages/main/index', PageIndex],
  ['pano', 'pages/main/index', PagePano],
  ['cat', 'pages/main/index', PageCat],
  ['org', 'pages/main/index', PageOrg],
  ['my', 'pages/main/index', PageMy],
  ['index', 'pages/main/org', PageOrgIndex],
  ['cat', 'pages/main/org', PageOrgGoodsCat],
  ['org', 'pages/main/org', PageOrg],
];

const TARGETS: Target[] = [
  ...ROUTE_NAMES.map((route) => ({ name: route, route })),
  ...SHELL_TABS.map(([key, route, tab]) => ({ name: `${route} tab ${key}`, route, tab })),
];

/** Dialogs a page's own rules show for a well-formed but empty answer: a token answer without a token is a failed login. */
const NAMED_MESSAGES = new Set(['登录失败！']);

interface Run {
  errors: unknown[];
  /** Dialogs shown: a successful answer, however malformed, is no failure to tell the member about. */
  modals: string[];
  busy: string[];
  markupShown: boolean;
  posted: string[];
}

let rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);
beforeAll(() => void process.on('unhandledRejection', onRejection));
afterAll(() => void process.off('unhandledRejection', onRejection));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The busy flags a page left on: `isLoad`, `preparing` and every `…Busy` flag of its state. */
function busyFlags(state: Record<string, unknown> | undefined): string[] {
  if (!state) return [];
  return Object.entries(state)
    .filter(([key, value]) => value === true && (key === 'isLoad' || /Busy$|^preparing$/.test(key)))
    .map(([key]) => key);
}

/** Draws a target while `path` answers `data`; every other operation answers its sample. */
async function draw(target: Target, path: string | undefined, data: unknown): Promise<Run> {
  const { mem, api } = pagePlatform([target.route]);
  const errors: unknown[] = [];
  mem.pages.setErrorReporter({ pageError: (_route, error) => void errors.push(error), loadFailed: (_route, error) => void errors.push(error) });
  setMemberInfo(memberRecord());
  setUserInfo(staffRecord());
  for (const op of Object.keys(operations)) api.answers[op] = () => okAnswer(op === path ? data : sampleAnswer(op));
  rejections = [];
  await mem.pages.navigateTo(`/${target.route}?${QUERY}`);
  await settle(mem);
  const page = mem.top()?.controller as { state?: Record<string, unknown> } | undefined;
  const view = target.tab ?? (await views[`../pages/${target.route}.vue`]?.())?.default;
  const drawn = view && page ? mount(view, { props: { page, shell: page }, global: { config: { errorHandler: (error) => void errors.push(error) } } }) : undefined;
  await settle(mem);
  // Let the pages' own timers run: the silent login, delayed loads, the splash.
  await vi.advanceTimersByTimeAsync(3000);
  await settle(mem);
  const markupShown =
    !!drawn?.element.querySelector?.('[onerror], .fuzz-markup') && !(target.route === 'pages/doc/info' && !drawn.element.querySelector('[onerror]'));
  const run: Run = {
    errors: [...errors, ...rejections],
    modals: mem.record.modals.map((m) => m.content).filter((text) => !NAMED_MESSAGES.has(text)),
    busy: [
      ...busyFlags(page?.state),
      ...(mem.loadingShown() ? ['loading indicator'] : []),
      ...(drawn?.find('.my-list-footer__loading').exists() ? ['the list footer\'s "加载中..."'] : []),
    ],
    markupShown,
    posted: [...new Set(mem.record.requests.map((r) => r.url.split('/wxmp/')[1] ?? r.url))],
  };
  drawn?.unmount();
  return run;
}

let survived = 0;
let failed = 0;
let operationCount = 0;
const shapeNames = new Set<string>();

describe('shape fuzz: every page and shell tab survives malformed answers', () => {
  it.each(TARGETS.map((t) => [t.name, t] as const))('%s', async (_, target) => {
    const baseline = await draw(target, undefined, undefined);
    expect(baseline.errors, 'with well-formed answers').toEqual([]);
    const failures: string[] = [];
    for (const path of baseline.posted) {
      operationCount += 1;
      for (const { name, data } of malformedAnswers(path)) {
        shapeNames.add(name);
        const run = await draw(target, path, data);
        const faults = [
          ...run.errors.map((e) => `threw ${e instanceof Error ? e.message : String(e)}`),
          ...run.busy.map((flag) => `left ${flag} on`),
          ...(run.markupShown ? ['drew markup from a text'] : []),
          ...run.modals.map((text) => `showed the dialog "${text}"`),
        ];
        if (faults.length) {
          failed += 1;
          failures.push(`${path} with ${name}: ${faults.join('; ')}`);
        } else survived += 1;
      }
    }
    expect(failures).toEqual([]);
  });
});

afterAll(() => {
  process.stdout.write(
    `shape fuzz: ${TARGETS.length} pages (${ROUTE_NAMES.length} routes + ${SHELL_TABS.length} shell tabs) × ${operationCount} operations they post × ${shapeNames.size} shapes: ${survived} runs survived, ${failed} failed\n`,
  );
});
