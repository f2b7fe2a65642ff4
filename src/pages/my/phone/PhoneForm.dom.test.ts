// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import { open, pagePlatform, settle, signedOutAnswer, type ScriptedApi } from '../../../test/pageHarness';
import PhoneForm from './PhoneForm.vue';
import type { PhonePage } from './phoneForm';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform(['pages/my/modify/phone']));
});

describe('mobile number form', () => {
  it('lets the code be as long as the server makes it, and a signed-out code request leaves the button usable', async () => {
    const page = await open<PhonePage>(mem, '/pages/my/modify/phone');
    // The stub puts a placeholder where the child component would render, so the test exercises
    // the form's own markup.
    const w = mount(PhoneForm, { props: { page }, global: { stubs: { MyCustom: true } } });
    const code = w.find('input[name="vfCode"]');
    expect(code.attributes('maxlength')).toBeUndefined();
    await code.setValue('12345678');
    expect(page.state.formData.vfCode).toBe('12345678');

    // A signed-out answer must clear the busy flag and the indicator without any toast, not even
    // the one `sendCode` shows on failure.
    api.answer('send-code-sms', signedOutAnswer);
    page.state.formData.phone = '13912345678';
    await w.find('.phone__code').trigger('click');
    await settle(mem);
    expect([page.state.isLoad, mem.loadingShown(), mem.record.toasts.length]).toEqual([false, false, 0]);
    // No countdown began, because `sendCode` starts it only after a good outcome. The second click
    // therefore posts again, making two requests.
    await w.find('.phone__code').trigger('click');
    await settle(mem);
    expect(api.bodies('send-code-sms')).toHaveLength(2);
  });
});
