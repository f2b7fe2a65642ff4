import { h, render, type Component } from 'vue';
import { guardTaps } from './tapGuard';

/** A sheet's view, loaded when it is first opened so that start-up does not carry it. */
export type SheetLoader = () => Promise<{ default: Component }>;

/**
 * Mounts a sheet over the app in a host element of the given class and resolves with the
 * value it reports through its `done` event; the sheet is removed at that moment.
 */
export async function openSheet<R>(load: SheetLoader, props: Record<string, unknown> = {}, hostClass = 'web-sheet-host'): Promise<R> {
  const component = (await load()).default;
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = hostClass;
    document.body.appendChild(host);
    const done = (value: R) => {
      render(null, host);
      host.remove();
      resolve(value);
    };
    render(h(component, { ...props, onDone: done }), host);
    guardTaps();
  });
}
