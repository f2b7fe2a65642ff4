import type { Directive } from 'vue';

let observer: IntersectionObserver | undefined;

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute('data-off-screen', !entry.isIntersecting);
  });
  return observer;
}

/**
 * Marks an element with an endless animation (in it or its ::after): styles/motion.css holds it
 * while it is off screen, on a page under the top one and under the splash. Attributes, not
 * classes, so a re-render of the element's own class list keeps them.
 */
export const vPausedOffScreen: Directive<Element> = {
  mounted(el) {
    el.setAttribute('data-endless', '');
    if (typeof IntersectionObserver === 'function') watcher().observe(el);
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
  },
};
