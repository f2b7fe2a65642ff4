import { h, render, type Component } from 'vue';

/**
 * Mounts a sheet over the app in a host element of the given class and resolves with the
 * value it reports through its `done` event; the sheet is removed at that moment.
 */
export function openSheet<R>(component: Component, props: Record<string, unknown> = {}, hostClass = 'web-sheet-host'): Promise<R> {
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
  });
}
