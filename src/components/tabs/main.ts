import { defineAsyncComponent, type Component } from 'vue';
import type { TabKey } from './shell';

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

for (const key of TAB_KEYS) {
  const load = views[viewFile(key)];
  if (load) mainTabContents[key] = defineAsyncComponent(load);
}
