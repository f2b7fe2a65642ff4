// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { open, pagePlatform, settle } from '../../test/pageHarness';
import { listPage, typeRecord, yardRecord } from '../../test/panoPlacesRecords';
import { memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import type { YardInfoPage } from './yard_info';
import YardInfoView from './yard_info.vue';

// The view is mounted over the same page object the platform opened, so clicks on the markup run
// the real handlers and show up in the recorded requests and routes.
describe('a floor-plan tile of the estate page', () => {
  it('opens the floor plan on its own tap, but not from "找方案" or its add button', async () => {
    const { mem, api } = pagePlatform(['pages/pano/yard_info']);
    setMemberInfo(memberRecord());
    api.answer('pano-yard/info', () => ({ info: yardRecord({ building_ids: [] }) }));
    api.answer('pano-type/list', () => listPage([typeRecord()]));
    api.answer('pano-type/coll', () => '1' as const);
    const page = await open<YardInfoPage>(mem, '/pages/pano/yard_info?yard_id=301');
    const view = mount(YardInfoView, { props: { page } });
    await settle(mem);

    await view.get('.type-toggle').trigger('click');
    await settle(mem);
    expect(api.bodies('pano-type/coll')).toEqual([{ type_id: '401' }]);
    // The answer '1' was written into the row, which turns the button to "移除".
    expect(view.get('.type-toggle').text()).toBe('移除');
    await view.get('.type-tile__find').trigger('click');
    await settle(mem);
    // Exactly two routes: had either inner tap also reached the tile around it, type_info would be
    // on the stack too.
    expect(mem.routes()).toEqual(['pages/pano/yard_info', 'pages/pano/search']);

    // Returns to the estate page so that the tile's own tap starts from a stack of one.
    await mem.pages.navigateBack(1);
    await view.get('.type-tile').trigger('click');
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/pano/yard_info', 'pages/pano/type_info']);
    view.unmount();
  });
});
