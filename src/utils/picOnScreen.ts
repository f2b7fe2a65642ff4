import type { Directive } from 'vue';

/**
 * How far below the screen a picture starts to load: enough for a flick of the list, far less than
 * the browser's own lazy-loading margin, which reaches into pictures the member never scrolls to
 * and fetches them under the splash.
 */
export const PIC_MARGIN = '0px 0px 200px 0px';

/** The pictures still waiting for the screen, with the address each one will show. */
const waiting = new Map<Element, string>();
let observer: IntersectionObserver | undefined;

function show(el: HTMLImageElement, src: string): void {
  if (el.getAttribute('src') !== src) el.src = src;
}

function release(el: Element): void {
  waiting.delete(el);
  observer?.unobserve(el);
  if (waiting.size === 0) {
    observer?.disconnect();
    observer = undefined;
  }
}

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const src = waiting.get(entry.target);
        if (!entry.isIntersecting || src === undefined) continue;
        show(entry.target as HTMLImageElement, src);
        release(entry.target);
      }
    },
    { rootMargin: PIC_MARGIN },
  );
  return observer;
}

/**
 * `v-pic-on-screen="address"` on an `<img>`: the picture is fetched only once it comes on screen
 * (or within a short flick below it), so pictures of a hidden tab, of later banner slides or far
 * down a list cost nothing at launch. Where the browser cannot tell, the picture loads at once.
 */
export const vPicOnScreen: Directive<HTMLImageElement, string> = {
  mounted(el, { value }) {
    if (typeof IntersectionObserver !== 'function') return show(el, value);
    waiting.set(el, value);
    watcher().observe(el);
  },
  updated(el, { value }) {
    if (waiting.has(el)) waiting.set(el, value);
    else show(el, value);
  },
  beforeUnmount(el) {
    if (waiting.has(el)) release(el);
  },
};
