import { onBeforeUnmount, watch, type Ref } from 'vue';
import type { SwipeInstance } from 'vant/es/swipe';

/**
 * A carousel drawn while hidden (a tab content made behind the one on screen) measures no
 * width and never slides. It is measured again whenever its box takes a new width.
 */
export function useCarouselSize(swipe: Ref<SwipeInstance | undefined>): void {
  if (typeof ResizeObserver === 'undefined') return;
  let width: number | undefined;
  const observer = new ResizeObserver(([entry]) => {
    const now = Math.round(entry.contentRect.width);
    const changed = width !== undefined && now !== width;
    width = now;
    if (changed && now > 0) swipe.value?.resize();
  });
  watch(
    () => swipe.value?.$el as Element | undefined,
    (el, _, onCleanup) => {
      if (!el) return;
      width = undefined;
      observer.observe(el);
      onCleanup(() => observer.unobserve(el));
    },
    { immediate: true },
  );
  onBeforeUnmount(() => observer.disconnect());
}
