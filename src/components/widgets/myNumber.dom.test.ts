// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyNumber from './MyNumber.vue';

/**
 * Later keys win in the spread, so a test overrides just what it needs; `index` and `index2` come
 * back in the reports.
 */
function stepper(props: Record<string, unknown> = {}) {
  return mount(MyNumber, { props: { number: '1', min: '1', max: '5', index: 2, index2: 1, ...props } });
}

describe('MyNumber', () => {
  it('reports minus and plus with its row and never changes its own number', async () => {
    const w = stepper({ number: '3' });
    await w.find('[aria-label="减少"]').trigger('click');
    await w.find('[aria-label="增加"]').trigger('click');
    // Both taps count from the unchanged 3, giving 2 and 4; a stepper that kept its own count
    // would report 2 and then 3.
    expect(w.emitted('onChange')).toEqual([[{ value: '2', index: 2, index2: 1 }], [{ value: '4', index: 2, index2: 1 }]]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('3');
  });

  it('reports a typed quantity clamped, then shows the number the page kept', async () => {
    const w = stepper();
    const field = w.find('input');
    await field.setValue('99');
    expect(w.emitted('onChange')?.at(-1)).toEqual([{ value: '5', index: 2, index2: 1 }]);
    // The field goes back to the page's number after the next update, so the check has to wait for
    // it.
    await w.vm.$nextTick();
    expect((field.element as HTMLInputElement).value).toBe('1');
    await w.setProps({ number: '5' });
    expect((field.element as HTMLInputElement).value).toBe('5');
  });

  it('blocks pasting into the field', async () => {
    const w = stepper();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const paste = new Event('paste', { cancelable: true });
    w.find('input').element.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(w.emitted('onChange')).toBeUndefined();
  });
});
