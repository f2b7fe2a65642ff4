/*
 * Runs the nearby shops tab on an in-memory platform with a scripted `org/list`, and checks what
 * it asks for and where a tapped shop leads. A helper opens a page, puts its scope into a
 * hand-made shell and attaches the tab, which sends page 1. The tests then act through the shell's
 * reactive state or the tab's own methods, and settle before they read the recorded request
 * bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { MemoryPlatform } from '../../../platform/memory';
import { baseData } from '../../../state/baseData';
import { orgCard, page } from '../../../test/catalogueRecords';
import { open, pagePlatform, settle, type ScriptedApi } from '../../../test/pageHarness';
import type { ShellHost } from '../shell';
import createPageOrg from './pageOrg';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  // Ids join the page number and a position: page 1 gives 11 and 12, page 2 gives 21 and 22, four
  // in total.
  api.answer('org/list', (b) => page([orgCard(`${b.page}1`, { org_cname: 'A&B店' }), orgCard(`${b.page}2`)], 2, 4));
});

async function attached(id = 'main_index') {
  await open(mem, id === 'main_org' ? '/pages/main/org?org_id=1' : '/pages/main/index');
  const entry = mem.pages.stack().at(-1)!;
  const shell: ShellHost = {
    scope: entry.scope,
    state: reactive({ id, PageCur: 'org', bottom_flag: false, scroll_top: 0, title_opa: 0 }),
    changeTab: () => undefined,
  };
  const tab = createPageOrg(shell);
  tab.attached();
  await settle(mem);
  return { tab, shell };
}

describe('nearby shops tab', () => {
  it('asks every page with the region position at the time and stops at the last page', async () => {
    const { tab, shell } = await attached();
    // Changed after page 1 went out, so only page 2 can carry it.
    baseData.member_addr = { addr_cname: '上海市', lng: '121.47', lat: '31.23' };
    shell.state.bottom_flag = true;
    await settle(mem);
    // Both pages are in by now, so this arrival at the bottom must send nothing.
    shell.state.bottom_flag = true;
    await settle(mem);
    const bodies = api.bodies('org/list');
    expect(bodies.map((b) => [b.page, b.lng, b.lat])).toEqual([
      [1, '116.397128', '39.916527'],
      [2, '121.47', '31.23'],
    ]);
    expect(tab.state.listData).toHaveLength(4);
    expect(tab.state.totalData.total).toBe(4);
  });

  it('a region change the widget reports and a confirmed text reload from page 1', async () => {
    const { tab, shell } = await attached();
    // Page 2 comes first, so that a later request for page 1 proves a restart.
    shell.state.bottom_flag = true;
    await settle(mem);
    tab.regionChanged();
    await settle(mem);
    tab.typeText('朝阳');
    tab.confirmSearch();
    await settle(mem);
    expect(api.bodies('org/list').map((b) => [b.page, b.search_text])).toEqual([
      [1, ''],
      [2, ''],
      [1, ''],
      [1, '朝阳'],
    ]);
    expect(tab.state.listData).toHaveLength(2);
  });

  // The shop shell is replaced, so its stack stays one deep.
  it.each([
    ['main_index', ['pages/main/index', 'pages/main/org']],
    ['main_org', ['pages/main/org']],
  ])('"进店" from the %s shell opens the shop shell with its name whole', async (id, stack) => {
    const { tab } = await attached(id);
    tab.enterOrg(tab.state.listData[0]);
    await settle(mem);
    expect(mem.pages.stack().map((e) => e.route)).toEqual(stack);
    expect(mem.pages.stack().at(-1)!.query).toEqual({ org_id: '11', org_cname: 'A&B店' });
  });
});
