// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyCheckbox from './MyCheckbox.vue';

describe('MyCheckbox', () => {
  // The first value is the one shown, the second the one a tap must ask for.
  it.each([
    ['0', '1'],
    ['1', '0'],
  ])('showing "%s", a tap asks for "%s" and a refused change leaves the box as it was', async (value, asked) => {
    const w = mount(MyCheckbox, { props: { value, index: 4 }, slots: { default: '同意协议' } });
    const box = w.find('[role="checkbox"]');
    await box.trigger('click');
    expect(w.emitted('onChange')).toEqual([[{ index: 4, value: asked }]]);
    // `value` has not been changed yet, so the box still shows the old state; it follows once the
    // page sets the prop below.
    expect(box.attributes('aria-checked')).toBe(String(value === '1'));
    await w.setProps({ value: asked });
    expect(box.attributes('aria-checked')).toBe(String(asked === '1'));
    expect(w.text()).toContain('同意协议');
  });
});
