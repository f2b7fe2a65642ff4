import { onBeforeUnmount } from 'vue';
import type { PageScope } from '../../platform/pages';

export type TabKey = 'index' | 'pano' | 'cat' | 'org' | 'my';

/** What a tab content reads of the shell that hosts it (the main shell or the shop shell). */
export interface ShellHost {
  readonly scope: PageScope;
  readonly state: {
    id: string;
    PageCur: string;
    bottom_flag: boolean;
    scroll_top: number;
    title_opa: number;
    /** Counts the times the hosting page was hidden; a tab that reloads then watches it. */
    hide_count?: number;
  };
  changeTab(tab: string): void;
}

/** A tab content's controller: started once the shell has made the content, stopped when it goes. */
export interface TabContent {
  attached(): void;
  detached?(): void;
}

/**
 * The live tab contents of each shell, by the function that made them: one per shell and kind,
 * whether the shell made it ahead of its view or the view made it itself.
 */
const live = new WeakMap<object, Map<unknown, TabContent>>();

function contentsOf(shell: object): Map<unknown, TabContent> {
  let contents = live.get(shell);
  if (!contents) live.set(shell, (contents = new Map()));
  return contents;
}

/**
 * Makes and starts a tab content's controller before its view is drawn, so that it loads its
 * data at once while the view's code and styles come later; the view, once drawn, takes it.
 */
export function prepareTabContent<H extends object>(create: (shell: H) => TabContent, shell: H): void {
  const contents = contentsOf(shell);
  if (contents.has(create)) return;
  const page = create(shell);
  contents.set(create, page);
  page.attached();
}

/**
 * The controller of a tab content's view, the one its shell prepared or else a new one, with
 * its life tied to the view's.
 */
export function useTabContent<P extends TabContent, H extends object>(create: (shell: H) => P, shell: H): P {
  const contents = contentsOf(shell);
  const ready = contents.get(create) as P | undefined;
  const page = ready ?? create(shell);
  if (!ready) {
    contents.set(create, page);
    page.attached();
  }
  onBeforeUnmount(() => {
    contents.delete(create);
    page.detached?.();
  });
  return page;
}
