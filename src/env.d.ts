/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:built-pages' {
  /** The routes whose controller and view exist, the entry page's aside. */
  const routes: readonly string[];
  export default routes;
}

declare module 'virtual:page-loaders' {
  /** One loader per built route: the page's controller and, where pages are drawn, its view. */
  const loaders: Record<string, () => Promise<{ create: import('./platform/pages').PageDefinition['create']; view?: unknown }>>;
  export default loaders;
}
