// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebPages } from './pages';

/**
 * The document's own visibilityState is read-only, so a property defined on the object hides it;
 * configurable lets the next call define it again. Defining it raises no event, so one is
 * dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser page stack', () => {
  it('counts the document becoming visible as the entry page being shown, and no other top page', async () => {
    const shows: string[] = [];
    const stack = createWebPages();
    stack.setResolver((route) => ({
      isQuit: route === 'pages/main/index',
      load: async () => ({ create: () => ({ state: {}, onShow: () => void shows.push(route) }) }),
    }));
    await stack.reLaunch('/pages/main/index');
    // A tab opened in the background that then shows has not come back from anywhere.
    setVisibility('visible');
    expect(shows).toEqual(['pages/main/index']);
    setVisibility('hidden');
    setVisibility('visible');
    // Hidden and then visible is a return, and the top page has isQuit, so its onShow runs a
    // second time.
    expect(shows).toEqual(['pages/main/index', 'pages/main/index']);
    await stack.navigateTo('/pages/goods/index');
    setVisibility('hidden');
    setVisibility('visible');
    // The goods entry comes from the navigation itself; the return adds nothing, because that page
    // is not the entry page.
    expect(shows).toEqual(['pages/main/index', 'pages/main/index', 'pages/goods/index']);
  });
});
