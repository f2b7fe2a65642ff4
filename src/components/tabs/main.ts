import { defineAsyncComponent, type Component } from 'vue';
import type { ShellHost, TabContent, TabKey } from './shell';

const TAB_KEYS: readonly TabKey[] = ['index', 'pano', 'cat', 'org', 'my'];

/** Tab views by file: the content of tab `cat` is `./cat/PageCat.vue`. */
const views = import.meta.glob<{ default: Component }>('./*/Page*.vue');

function viewFile(key: TabKey): string {
  return `./${key}/Page${key[0].toUpperCase()}${key.slice(1)}.vue`;
}

/**
 * The tab contents of the main shell, each a lazily loaded view that receives the
 * shell as its `shell` prop. A tab whose view is not written yet shows nothing.
 */
export const mainTabContents: Partial<Record<TabKey, Component>> = {};

type MakeContent = (shell: ShellHost) => TabContent;

/** What makes each tab content's controller, loaded apart from its view (see `prepareTabContent`). */
export const mainTabControllers: Record<TabKey, () => Promise<MakeContent>> = {
  index: () => import('./index/pageIndex').then((m) => m.default),
  pano: () => import('./pano/pagePano').then((m) => m.default),
  cat: () => import('./cat/pageCat').then((m) => m.default),
  org: () => import('./org/pageOrg').then((m) => m.default),
  my: () => import('./my/pageMy').then((m) => m.default),
};

for (const key of TAB_KEYS) {
  const load = views[viewFile(key)];
  if (load) mainTabContents[key] = defineAsyncComponent(load);
}
