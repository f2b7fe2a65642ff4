// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { PIC_MARGIN, vPicOnScreen } from './picOnScreen';

/** An IntersectionObserver the test drives: `cross(el)` tells its observer the element came on screen. */
class FakeObserver {
  /**
   * Static, so a test can reach the observers that the directive creates and keeps in its own
   * module.
   */
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  /**
   * Runs the callback synchronously with one entry, so a test can check src on the next line
   * without waiting.
   */
  report(el: Element, isIntersecting: boolean): void {
    this.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/**
 * The observer still in use, or undefined when each one made so far has been disconnected.
 */
function live(): FakeObserver | undefined {
  return FakeObserver.all.find((o) => !o.disconnected);
}

const Pics = defineComponent({
  props: { srcs: { type: Array as () => string[], required: true } },
  setup: (props) => () => h('div', props.srcs.map((src) => withDirectives(h('img', { alt: '' }), [[vPicOnScreen, src]]))),
});

describe('pictures fetched once on screen', () => {
  // The directive's observer outlives a test in its module variable. Each case therefore unmounts
  // what it mounted: a picture left waiting would keep the old observer, and the next case would
  // find this list empty.
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sets each src only when its picture comes on screen, on one shared observer with a short margin', () => {
    const wrapper = mount(Pics, { props: { srcs: ['/a.jpg', '/b.jpg'] } });
    const [a, b] = wrapper.findAll('img').map((w) => w.element);
    expect(FakeObserver.all).toHaveLength(1);
    expect(live()?.options?.rootMargin).toBe(PIC_MARGIN);
    expect([a.getAttribute('src'), b.getAttribute('src')]).toEqual([null, null]);

    // A report of a picture still off screen must neither set src nor end the waiting.
    live()?.report(a, false);
    expect(a.getAttribute('src')).toBeNull();
    live()?.report(a, true);
    expect([a.getAttribute('src'), b.getAttribute('src')]).toEqual(['/a.jpg', null]);
    // The seen picture is released, while the other one still waits and keeps the observer
    // connected.
    expect(live()?.watched.has(a)).toBe(false);
    wrapper.unmount();
  });

  it('shows the newest address when the list changes before the picture is seen, and follows it after', async () => {
    const wrapper = mount(Pics, { props: { srcs: ['/a.jpg'] } });
    const img = wrapper.find('img').element;
    // The picture is still waiting, so this only replaces the stored address. Once it has been
    // seen, the later update to /a3.jpg writes src directly.
    await wrapper.setProps({ srcs: ['/a2.jpg'] });
    expect(img.getAttribute('src')).toBeNull();
    live()?.report(img, true);
    expect(img.getAttribute('src')).toBe('/a2.jpg');
    await wrapper.setProps({ srcs: ['/a3.jpg'] });
    expect(img.getAttribute('src')).toBe('/a3.jpg');
    wrapper.unmount();
  });

  it('lets go of the observer when the last waiting picture is unmounted or seen', () => {
    const first = mount(Pics, { props: { srcs: ['/a.jpg', '/b.jpg'] } });
    const observer = live();
    // Two pictures wait; releasing the second brings the count to zero, which disconnects the
    // observer and drops it. The next mount then has to create a new one, hence two in the list.
    first.unmount();
    expect(observer?.watched.size).toBe(0);
    expect(observer?.disconnected).toBe(true);

    const second = mount(Pics, { props: { srcs: ['/c.jpg'] } });
    expect(FakeObserver.all).toHaveLength(2);
    live()?.report(second.find('img').element, true);
    expect(FakeObserver.all.every((o) => o.disconnected)).toBe(true);
    second.unmount();
  });

  it('loads at once where the browser has no IntersectionObserver', () => {
    // With the global undefined, the directive's typeof check fails and mounting sets src
    // directly, with no report needed.
    vi.stubGlobal('IntersectionObserver', undefined);
    const wrapper = mount(Pics, { props: { srcs: ['/a.jpg'] } });
    expect(wrapper.find('img').attributes('src')).toBe('/a.jpg');
    wrapper.unmount();
  });
});
