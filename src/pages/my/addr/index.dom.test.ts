// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { AddrRecord } from '../../../records/address';
import type { AddrListPage } from './index';
import AddrListView from './index.vue';

/**
 * The cast lets the row carry just the fields written here; a field of AddrRecord left out is
 * undefined when the view reads it.
 */
const row = (addr_id: string): AddrRecord =>
  ({ addr_id, cor_cname: '张三', cor_mobile: '13800138000', addr: '北京市朝阳区', addr_cname: '某小区', room_num: '1-101', tag_cname_cn: '家' }) as AddrRecord;

function view(rows: AddrRecord[], pageSize: number) {
  installPlatform(createMemoryPlatform());
  const state = reactive({ listData: rows, isLoad: false, select_flag: '0', search: { search_url: 'addr/list', page: 1, limit: 20, pageSize }, totalData: { total: rows.length } });
  // The view gets a page object holding state alone, with no handlers, so a test that taps
  // something would have to add them.
  return mount(AddrListView, { props: { page: { state } as unknown as AddrListPage } });
}

describe('the address list footer', () => {
  // Both cases render the same two rows at page 1, so the footer depends on pageSize, not on the
  // number of rows.
  it.each([
    [1, false],
    [2, true],
  ])('with %i page(s) of addresses shows a paging footer: %s', (pageSize, footer) => {
    const w = view([row('1'), row('2')], pageSize);
    expect(w.findAll('.addr-card')).toHaveLength(2);
    expect(w.find('.my-over').exists()).toBe(footer);
  });
});
