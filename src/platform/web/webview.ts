import type { Webview, WebviewOptions } from '../webview';
import './webview.css';

/** Frames may run their own scripts and forms, but never navigate the app or open windows. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** A page of the app's own origin keeps its scripts but runs as an opaque origin: with the app's rights it could lift its own sandbox. */
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms';

function sandboxFor(url: string): string {
  try {
    return new URL(url, location.href).origin === location.origin ? SANDBOX_OWN_ORIGIN : SANDBOX;
  } catch {
    return SANDBOX_OWN_ORIGIN;
  }
}

/** The element of the newest open page with this route; pages that are not on top are hidden with their views. */
function pageElement(route: string | undefined): HTMLElement | null {
  if (!route) return null;
  const pages = document.querySelectorAll<HTMLElement>(`.app-page[data-route="${CSS.escape(route)}"]`);
  return pages.length ? pages[pages.length - 1] : null;
}

/** Lays the view into its page; a page opened this moment is drawn a frame or two later. */
function attach(view: HTMLElement, route: string | undefined, framesLeft = 30): void {
  const page = pageElement(route);
  if (page || !route || framesLeft === 0) {
    (page ?? document.body).append(view);
    return;
  }
  requestAnimationFrame(() => {
    if (!view.dataset.closed) attach(view, route, framesLeft - 1);
  });
}

function titleBar(options: WebviewOptions): HTMLElement {
  const bar = document.createElement('header');
  bar.className = 'web-webview__bar';
  if (options.titleBackground) bar.style.background = options.titleBackground;
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'web-webview__back';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', () => options.onBack?.());
  const title = document.createElement('h1');
  title.className = 'web-webview__title';
  title.textContent = options.title ?? '';
  bar.append(back, title);
  return bar;
}

/**
 * Web views as sandboxed frames laid over their page. Messages reach the page only
 * when they come from its own frame's window.
 */
export function createWebWebview(): Webview {
  return {
    open(url, top, options = {}) {
      const view = document.createElement('div');
      view.className = 'web-webview';
      view.style.top = `${Math.max(0, top)}px`;
      if (options.title !== undefined) view.append(titleBar(options));
      const frame = document.createElement('iframe');
      frame.className = 'web-webview__frame';
      frame.setAttribute('sandbox', sandboxFor(url));
      frame.setAttribute('allow', 'fullscreen; accelerometer; gyroscope');
      frame.referrerPolicy = 'no-referrer';
      frame.title = options.title ?? '网页';
      frame.src = url;
      view.append(frame);
      attach(view, options.route);

      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow) return;
        options.onMessage?.({ data: event.data as unknown, origin: event.origin });
      };
      window.addEventListener('message', onMessage);
      return {
        close() {
          window.removeEventListener('message', onMessage);
          view.dataset.closed = '1';
          view.remove();
        },
      };
    },
  };
}
