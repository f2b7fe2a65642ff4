import { PageStack } from '../pageStack';
import type { PageEntry } from '../pages';

function pageElement(entry: PageEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-page-id="${entry.id}"]`);
}

/**
 * The page stack in a browser tab. The address shows the top page's route (never its
 * query); browser back closes the top page, and on the entry page it leaves the app.
 */
export function createWebPages(): PageStack {
  let guardPushed = false;
  let ignoreNextPop = false;
  const stack: PageStack = new PageStack({
    scrollTo(entry, top, durationMs) {
      pageElement(entry)?.scrollTo({ top, behavior: durationMs > 0 ? 'smooth' : 'auto' });
    },
    afterChange(_kind, entries) {
      const top = entries[entries.length - 1];
      history.replaceState({ app: true }, '', `${location.pathname}#/${top?.route ?? ''}`);
      if (entries.length > 1 && !guardPushed) {
        history.pushState({ app: true, guard: true }, '', location.href);
        guardPushed = true;
      } else if (entries.length === 1 && guardPushed) {
        guardPushed = false;
        ignoreNextPop = true;
        history.back();
      }
    },
  });
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guardPushed = false;
    if (stack.stack().length > 1) void stack.navigateBack(1);
  });
  return stack;
}
