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

/** What makes each tab content's controller, loaded apart from its view. */
const controllers: Record<TabKey, () => Promise<{ default: MakeContent }>> = {
  index: () => import('./index/pageIndex'),
  pano: () => import('./pano/pagePano'),
  cat: () => import('./cat/pageCat'),
  org: () => import('./org/pageOrg'),
  my: () => import('./my/pageMy'),
};

/**
 * Makes and starts the controller of a main-shell tab before its view is drawn (see
 * `prepareTabContent`). The tab helpers come with the tabs' code, not with the app's entry.
 */
export async function prepareMainTab(key: TabKey, shell: ShellHost): Promise<void> {
  const [{ prepareTabContent }, { default: create }] = await Promise.all([import('./shell'), controllers[key]()]);
  prepareTabContent(create, shell);
}

for (const key of TAB_KEYS) {
  const load = views[viewFile(key)];
  if (load) mainTabContents[key] = defineAsyncComponent(load);
}
