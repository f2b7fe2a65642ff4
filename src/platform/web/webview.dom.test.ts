// @vitest-environment happy-dom
import hostConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { WebviewMessage } from '../webview';
import { createWebWebview } from './webview';

/**
 * Builds what `open` searches for: an `app-page` element with the route in `data-route`. It must
 * be in the document before `open` runs; the view is then attached at once instead of on a later
 * animation frame, and the test can query it straight away.
 */
function pageOf(route: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'app-page';
  page.dataset.route = route;
  document.body.append(page);
  return page;
}

describe('browser web views', () => {
  // The test DOM loads no frame pages and logs each refusal to the host's console; anything else logged there is a fault.
  let logged: MockInstance<typeof hostConsole.error>;
  beforeEach(() => {
    logged = vi.spyOn(hostConsole, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The calls are gathered before `mockRestore`, which may drop them, and the spy is lifted
    // before the assertion so that a failure cannot leave it in place.
    const others = logged.mock.calls.filter(([error]) => !String(error).includes('Iframe page loading is disabled'));
    logged.mockRestore();
    expect(others).toEqual([]);
  });

  it('lays a sandboxed frame into its page and passes on only its own frame\'s messages', () => {
    const page = pageOf('pages/pano/show');
    const got: WebviewMessage[] = [];
    let backs = 0;
    // The origin of `about:blank` is "null", unlike the page's, so the frame gets the sandbox for
    // foreign content.
    const handle = createWebWebview().open('about:blank', 0, {
      route: 'pages/pano/show',
      title: '全景',
      onBack: () => void backs++,
      onMessage: (m) => void got.push(m),
    });
    const frame = page.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(page.querySelector('.web-webview__title')?.textContent).toBe('全景');

    // Both messages claim the same origin and differ in `source`: 'a' comes from the app's window
    // and is dropped, 'b' from the frame and is passed on.
    window.dispatchEvent(new MessageEvent('message', { data: { url: 'a' }, origin: 'https://pano.example', source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: { url: 'b' }, origin: 'https://pano.example', source: frame.contentWindow }));
    expect(got).toEqual([{ data: { url: 'b' }, origin: 'https://pano.example' }]);

    page.querySelector<HTMLButtonElement>('.web-webview__back')!.click();
    expect(backs).toBe(1);
    handle.close();
    expect(page.querySelector('.web-webview')).toBeNull();
    window.dispatchEvent(new MessageEvent('message', { data: { url: 'c' }, origin: 'https://pano.example', source: frame.contentWindow }));
    expect(got).toHaveLength(1);
  });

  // The first address lies on another origin and keeps `allow-same-origin`; the second resolves
  // against the page's own address and loses it.
  it.each([
    ['https://pano.example/tour/1.html', 'allow-scripts allow-same-origin allow-forms'],
    ['/static/tour/1.html', 'allow-scripts allow-forms'],
  ])('a frame on %s gets the sandbox %j', (url, sandbox) => {
    // Pages of earlier cases stay in the document; `open` takes the last one with the route, which
    // is this one.
    const page = pageOf('pages/krpano/index');
    const handle = createWebWebview().open(url, 0, { route: 'pages/krpano/index' });
    expect(page.querySelector('iframe')?.getAttribute('sandbox')).toBe(sandbox);
    handle.close();
  });
});
