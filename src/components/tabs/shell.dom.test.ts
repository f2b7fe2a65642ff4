// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { prepareTabContent, useTabContent, type TabContent } from './shell';

interface Made extends TabContent {
  attachedTimes: number;
  detachedTimes: number;
}

/** A tab content kind that counts what happened to each controller it made. */
function contentKind() {
  // Entries are pushed in creation order, so the length tells how many controllers `create` made.
  const made: Made[] = [];
  const create = (): Made => {
    const page: Made = {
      attachedTimes: 0,
      detachedTimes: 0,
      attached: () => void page.attachedTimes++,
      detached: () => void page.detachedTimes++,
    };
    made.push(page);
    return page;
  };
  const View = defineComponent({
    props: { shell: { type: Object, required: true } },
    setup(props) {
      // The shell's contents are keyed by the `create` function itself, so the view has to pass
      // the same one the test gives to `prepareTabContent`.
      useTabContent(create, props.shell);
      return () => h('div');
    },
  });
  return { made, create, View };
}

describe('tab contents made ahead of their views', () => {
  it('the view drawn later takes the controller its shell prepared, started once', () => {
    const { made, create, View } = contentKind();
    const shell = {};
    prepareTabContent(create, shell);
    expect(made.map((p) => p.attachedTimes)).toEqual([1]);
    const view = mount(View, { props: { shell } });
    // `useTabContent` finds the prepared entry, so it neither calls `create` nor starts the
    // controller again.
    expect(made).toHaveLength(1);
    expect(made[0].attachedTimes).toBe(1);
    view.unmount();
    expect(made[0].detachedTimes).toBe(1);
  });

  it('a shell that prepares a content its view has already made makes no second one', () => {
    const { made, create, View } = contentKind();
    const shell = {};
    mount(View, { props: { shell } });
    // The view's setup has already stored a controller under this shell and `create`, so this call
    // returns early.
    prepareTabContent(create, shell);
    expect(made).toHaveLength(1);
  });

  it('a view drawn anew after its first went, or in another shell, makes its own', () => {
    const { made, create, View } = contentKind();
    const shell = {};
    prepareTabContent(create, shell);
    // Unmounting deletes the shell's entry for `create`, so the next mount on the same shell makes
    // a second controller. The third comes from a different shell object, which has its own map.
    mount(View, { props: { shell } }).unmount();
    mount(View, { props: { shell } });
    mount(View, { props: { shell: {} } });
    expect(made).toHaveLength(3);
    expect(made.map((p) => p.attachedTimes)).toEqual([1, 1, 1]);
  });
});
