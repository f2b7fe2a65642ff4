import { defineAsyncComponent, type Component } from 'vue';
import type { TabKey } from './shell';

/**
 * The tab contents of the main shell, each a lazily loaded view that receives the
 * shell as its `shell` prop. A tab without an entry shows nothing yet.
 */
export const mainTabContents: Partial<Record<TabKey, Component>> = {};

mainTabContents.index = defineAsyncComponent(() => import('./index/PageIndex.vue'));
