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

/** Makes the controller of a tab content's view and ties its life to the view's. */
export function useTabContent<P extends TabContent, H>(create: (shell: H) => P, shell: H): P {
  const page = create(shell);
  page.attached();
  onBeforeUnmount(() => page.detached?.());
  return page;
}
