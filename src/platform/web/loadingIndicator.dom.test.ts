// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadingIndicator } from './loadingIndicator';

const covers = () => document.querySelectorAll<HTMLElement>('.app-loading-cover');
/**
 * A cover that is fading out still counts here, because hidden is set only when the fade has
 * ended.
 */
const shown = () => [...covers()].filter((c) => !c.hidden);
const box = () => document.querySelector<HTMLElement>('.app-loading')!;

describe('the loading indicator', () => {
  // No test sends an animationend, so the 400 ms fallback timer is what ends a fade, and fake
  // timers let it run at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // An indicator never removes its cover from the body, so a leftover would be counted by the
    // next test.
    document.body.innerHTML = '';
  });

  it('is one box, named by its title, that takes taps while it shows and none once it fades', () => {
    const loading = createLoadingIndicator();
    // Creating the indicator touches no DOM; the first show builds the cover.
    expect(covers()).toHaveLength(0);
    loading.show('处理中...');
    loading.show('加载中');
    expect(covers()).toHaveLength(1);
    expect(shown()).toHaveLength(1);
    expect(box().textContent).toBe('加载中');
    expect(box().getAttribute('aria-label')).toBe('加载中');
    expect(box().getAttribute('role')).toBe('dialog');

    loading.hide();
    // Fading out: still drawn, but taps pass through at once.
    expect(shown()).toHaveLength(1);
    expect(covers()[0].classList.contains('app-loading-cover--leaving')).toBe(true);
    vi.runAllTimers();
    expect(shown()).toHaveLength(0);
    expect(covers()[0].classList.contains('app-loading-cover--leaving')).toBe(false);
  });

  it('shown again while fading out stays, and each showing lies above what opened before it', () => {
    const loading = createLoadingIndicator();
    loading.show('加载中');
    const first = Number(covers()[0].style.zIndex);
    loading.hide();
    // This show takes the fade-out class off the box and clears the pending timer, so running the
    // timers finds nothing that would hide the cover.
    loading.show('处理中...');
    vi.runAllTimers();
    expect(shown()).toHaveLength(1);
    expect(covers()[0].classList.contains('app-loading-cover--leaving')).toBe(false);
    expect(Number(covers()[0].style.zIndex)).toBeGreaterThan(first);

    // A hide with nothing showing, or a second one, changes nothing.
    loading.hide();
    // Returns early because the box is already fading; the hide after the timers returns because
    // the cover is hidden.
    loading.hide();
    vi.runAllTimers();
    expect(shown()).toHaveLength(0);
    loading.hide();
    expect(shown()).toHaveLength(0);
  });
});
