// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/pageHarness';
import { freshPlatform } from '../../test/setup';
import { createPageErrorReporter } from '../../utils/base/pageErrors';
import PageHost from './PageHost.vue';

/** A view that draws its page's `broken` field: it throws while drawing when the field is set. */
const FragileView = defineComponent({
  props: { page: { type: Object, required: true } },
  setup(props) {
    // The state is read inside the render function, so a broken page throws while being drawn and
    // not during setup.
    return () => {
      const state = props.page.state as { broken: boolean; name: string };
      if (state.broken) throw new TypeError("Cannot read properties of null (reading 'item_id')");
      // The view calls tap directly, not through the stack's event dispatch, so its error has to
      // be caught on the view's side.
      return h('button', { class: 'name', onClick: () => (props.page.tap as () => void)() }, state.name);
    };
  },
});

function host(broken: (route: string) => boolean) {
  const mem = freshPlatform();
  mem.pages.setErrorReporter(createPageErrorReporter());
  mem.pages.setResolver((route) => ({
    isQuit: route === 'pages/main/index',
    load: async () => ({
      view: FragileView,
      // Whether a page is broken is decided by its route as its controller is created, so one host
      // can mix failing and working pages.
      create: () => ({
        state: { broken: broken(route), name: route },
        tap: () => {
          throw new Error('tap failed');
        },
      }),
    }),
  }));
  const view = mount(PageHost, { props: { stack: mem.pages } });
  return { mem, view };
}

// Puts console.error back even when a test stops at a failed expectation.
afterEach(() => vi.restoreAllMocks());

describe('a page that fails while drawing', () => {
  it('shows "页面出错了" in its place, tells the member once, and its back control leaves the rest usable', async () => {
    // Silences the expected error output and records the calls for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { mem, view } = host((route) => route === 'pages/my/order/index');
    await mem.pages.reLaunch('/pages/main/index');
    await mem.pages.navigateTo('/pages/my/order/index');
    await settle(mem);

    const pages = view.findAll('.app-page');
    // The covered page stays in the document under the failed one, in stack order: index 0 is the
    // bottom page.
    expect(pages).toHaveLength(2);
    expect(pages[0].text()).toBe('pages/main/index');
    expect(pages[1].text()).toContain('页面出错了');
    // Comparing the whole list also proves the count: a second dialog for the same failure would
    // make it longer.
    expect(mem.record.modals.map((m) => m.title)).toEqual(['页面出错了']);
    expect(errors).toHaveBeenCalled();

    await pages[1].get('.page-fallback__back').trigger('click');
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/main/index']);
    await mem.pages.navigateTo('/pages/goods/index');
    await settle(mem);
    // The new page takes index 1, where the failed one stood, and draws its own text instead of
    // the fallback.
    expect(view.findAll('.app-page')[1].text()).toBe('pages/goods/index');
    view.unmount();
  });

  it('keeps a view whose tap handler throws, and reports the tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { mem, view } = host(() => false);
    await mem.pages.reLaunch('/pages/main/index');
    await settle(mem);
    await view.get('.name').trigger('click');
    await settle(mem);
    // The error came from a handler and not from drawing, so the page keeps its own text while the
    // dialog still appears.
    expect(view.get('.app-page').text()).toBe('pages/main/index');
    expect(mem.record.modals.map((m) => m.title)).toEqual(['页面出错了']);
    view.unmount();
  });
});
