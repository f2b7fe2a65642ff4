import type { Directive } from 'vue';

let observer: IntersectionObserver | undefined;

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.classList.toggle('off-screen', !entry.isIntersecting);
  });
  return observer;
}

/** Holds an element's endless animation while it is off screen (styles/motion.css pauses `.off-screen`). */
export const vPausedOffScreen: Directive<Element> = {
  mounted(el) {
    if (typeof IntersectionObserver === 'function') watcher().observe(el);
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
  },
};
