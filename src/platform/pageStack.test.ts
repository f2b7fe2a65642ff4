/*
 * Drives a PageStack with fake pages whose controllers log their lifecycle events into an array,
 * so a test can compare the exact order of events, the routes left on the stack and the outcome of
 * each navigation. Two harnesses supply the pages: one with healthy pages that also exposes their
 * scopes, and one whose pages fail at a point chosen by their route. Navigations run one after
 * another on the stack's promise queue, so tests await them, or settled(), before reading results.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack, parseUrl } from './pageStack';
import type { PageAddress, PageScope, RouteResolver } from './pages';

/** The stack takes any address; these tests name routes the app's table does not have. */
const address = (url: string) => url as PageAddress;

function setup() {
  const events: string[] = [];
  const scopes: Record<string, PageScope> = {};
  // Covers the three answers the stack tells apart: info without a load function makes a
  // navigation end as 'absent', undefined makes it 'unknown', and anything else under "pages/" can
  // be opened.
  const resolver: RouteResolver = (route) => {
    if (route === 'pages/absent') return { isQuit: false };
    if (!route.startsWith('pages/')) return undefined;
    const name = route.slice('pages/'.length);
    return {
      isQuit: name === 'main',
      load: async () => ({
        create: (scope) => {
          // The scope stays here after its page closes, which lets a test call it on a closed
          // page. Opening a second page of the same name overwrites the first one's scope.
          scopes[name] = scope;
          return {
            state: {},
            onLoad: (q) => void events.push(`${name}.load(${JSON.stringify(q)})`),
            onShow: () => void events.push(`${name}.show`),
            onHide: () => void events.push(`${name}.hide`),
            onUnload: () => void events.push(`${name}.unload`),
          };
        },
      }),
    };
  };
  const stack = new PageStack({ scrollTo: () => undefined });
  stack.setResolver(resolver);
  const routes = () => stack.stack().map((e) => e.route.slice('pages/'.length));
  return { stack, events, scopes, routes };
}

describe('page stack', () => {
  it('fires page events in a fixed order for every kind of navigation', async () => {
    const { stack, events, routes } = setup();
    await stack.reLaunch('/pages/main');
    await stack.navigateTo('/pages/a?x=1');
    await stack.navigateTo('pages/b');
    // splice(0) empties the log while reading it, so the next expectation sees only later events.
    // The new page loads and shows before the covered one hides.
    expect(events.splice(0)).toEqual([
      'main.load({})',
      'main.show',
      'a.load({"x":"1"})',
      'a.show',
      'main.hide',
      'b.load({})',
      'b.show',
      'a.hide',
    ]);
    // The old top page unloads without an onHide, and 'a' gets no event because it stays covered
    // throughout.
    await stack.redirectTo('/pages/c');
    expect(events.splice(0)).toEqual(['b.unload', 'c.load({})', 'c.show']);
    // Going back is capped so that the bottom page stays: with three pages open, min(5, 3 - 1)
    // closes two. Only the page finally uncovered is shown; 'a' unloads without an onShow in
    // between.
    await stack.navigateBack(5);
    expect(events.splice(0)).toEqual(['c.unload', 'a.unload', 'main.show']);
    expect(routes()).toEqual(['main']);
    await stack.navigateTo('/pages/d');
    await stack.reLaunch('/pages/e');
    // A relaunch closes from the top down, so 'd' unloads before 'main', and both are gone before
    // 'e' loads.
    expect(events.splice(0)).toEqual(['d.load({})', 'd.show', 'main.hide', 'd.unload', 'main.unload', 'e.load({})', 'e.show']);
  });

  it('keeps the bottom page when going back from it and reports routes it cannot open', async () => {
    const { stack, events, routes } = setup();
    await stack.reLaunch('/pages/main');
    // With one page open the count is min(1, 0) = 0, so the call returns before firing anything;
    // 'main' gets no second onShow.
    await stack.navigateBack();
    expect(routes()).toEqual(['main']);
    expect(events).toEqual(['main.load({})', 'main.show']);
    expect(await stack.navigateTo('/pages/absent')).toBe('absent');
    expect(await stack.navigateTo('/evil/route')).toBe('unknown');
    expect(routes()).toEqual(['main']);
  });

  it('takes a second push of a page that is still opening as the same push', async () => {
    const { stack, routes } = setup();
    await stack.reLaunch('/pages/main');
    // Not awaited on purpose: the second call has to arrive while the first is still registered as
    // opening. It then gets the same promise, and one 'a' is placed. That registration ends once
    // the push settles, so the later third call adds another 'a'.
    const first = stack.navigateTo('/pages/a');
    const second = stack.navigateTo('/pages/a');
    expect(await Promise.all([first, second])).toEqual(['ok', 'ok']);
    await stack.navigateTo('/pages/a');
    expect(routes()).toEqual(['main', 'a', 'a']);
  });

  it("tells a page's caller whether the page it asked for opened", async () => {
    const { stack, scopes } = setup();
    await stack.reLaunch('/pages/main');
    expect(await scopes.main.linkTo(address('/pages/absent'))).toBe(false);
    expect(await scopes.main.linkTo(address('/evil/route'))).toBe(false);
    expect(await scopes.main.linkTo(address('/pages/a'))).toBe(true);
    // 'main' is now covered by 'a', so its scope answers false without starting a navigation,
    // though the route itself could be opened.
    expect(await scopes.main.linkTo(address('/pages/b'))).toBe(false);
    expect(await scopes.a.replaceTo(address('/pages/b'))).toBe(true);
    expect(stack.stack().map((e) => e.route)).toEqual(['pages/main', 'pages/b']);
  });

  it('decodes queries safely', () => {
    // The value of b ends in a cut-off escape, on which decodeURIComponent throws; it becomes
    // empty text and the other pairs survive. A key without "=" also gets empty text, and %2B
    // decodes to a plus sign.
    expect(parseUrl('/pages/x?a=%E4%B8%AD&b=%E0%A4%A&c&d=1%2B1')).toEqual({
      route: 'pages/x',
      query: { a: '中', b: '', c: '', d: '1+1' },
    });
  });

  it('runs page-bound navigation only while the page is on top, and stops its timers at unload', async () => {
    // Must come before the page sets its timer, or advancing the clock below would not reach it.
    vi.useFakeTimers();
    try {
      const { stack, scopes, routes } = setup();
      await stack.reLaunch('/pages/main');
      await stack.navigateTo('/pages/a');
      const fired: string[] = [];
      scopes.a.setTimeout(() => fired.push('a timer'), 100);
      await stack.navigateTo('/pages/b');
      scopes.a.linkTo(address('/pages/c'));
      await stack.settled();
      expect(routes()).toEqual(['main', 'a', 'b']);
      await stack.navigateBack(2);
      // The page is closed by now, so this link is refused for that reason; the earlier one was
      // refused because 'b' covered the page.
      scopes.a.linkTo(address('/pages/c'));
      await stack.settled();
      // Goes well past the timer's 100 ms, so an empty list proves that closing the page cancelled
      // it.
      vi.advanceTimersByTime(200);
      expect(routes()).toEqual(['main']);
      expect(fired).toEqual([]);
      expect(scopes.a.isOpen()).toBe(false);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  describe('a page that throws', () => {
    /** Pages named after what throws: "bad-load" in onLoad, "bad-create" in its controller, "async" a rejected onShow. */
    function faulty() {
      const events: string[] = [];
      const errors: string[] = [];
      let chunkArrives = false;
      const stack = new PageStack({ scrollTo: () => undefined });
      stack.setErrorReporter({
        pageError: (route, error) => void errors.push(`${route}: ${(error as Error).message}`),
        loadFailed: (route) => void errors.push(`${route}: not loaded`),
      });
      stack.setResolver((route) => ({
        isQuit: route === 'main',
        load: async () => {
          // Thrown while loading, before any controller exists, so it reaches loadFailed and not
          // pageError.
          if (route === 'chunk' && !chunkArrives) throw new Error('chunk lost');
          return {
            create: () => {
              if (route === 'bad-create') throw new Error('create');
              // Logs the event before throwing, so the log shows that a failing handler was called
              // and where in the order.
              const note = (event: string) => () => {
                events.push(`${route}.${event}`);
                if (route === `bad-${event}`) throw new Error(event);
              };
              return {
                state: {},
                onLoad: note('load'),
                onShow: route === 'async' ? async () => Promise.reject(new Error('show')) : note('show'),
                onHide: note('hide'),
                onUnload: note('unload'),
              };
            },
          };
        },
      }));
      return { stack, events, errors, routes: () => stack.stack().map((e) => e.route), arrive: () => (chunkArrives = true) };
    }

    it('is placed whole when its onLoad throws: shown, the page below hidden, the error reported', async () => {
      const { stack, events, errors, routes } = faulty();
      await stack.reLaunch('main');
      // Still 'ok': the stack catches what an event handler throws, so the outcome tells only that
      // the page was placed.
      expect(await stack.navigateTo('bad-load')).toBe('ok');
      expect(events).toEqual(['main.load', 'main.show', 'bad-load.load', 'bad-load.show', 'main.hide']);
      expect(errors).toEqual(['bad-load: load']);
      expect(routes()).toEqual(['main', 'bad-load']);
      await stack.navigateBack();
      expect(routes()).toEqual(['main']);
      expect(events.slice(-2)).toEqual(['bad-load.unload', 'main.show']);
    });

    it('is removed whole when its onUnload throws, and the page below is shown', async () => {
      const { stack, events, errors, routes } = faulty();
      await stack.reLaunch('main');
      await stack.navigateTo('bad-unload');
      await stack.navigateBack();
      expect(routes()).toEqual(['main']);
      expect(events.slice(-2)).toEqual(['bad-unload.unload', 'main.show']);
      expect(errors).toEqual(['bad-unload: unload']);
      // Shows that the error did not block the queue for later navigations.
      expect(await stack.navigateTo('a')).toBe('ok');
    });

    it('is never placed when its controller throws; a rejected async event is reported too', async () => {
      const { stack, errors, routes } = faulty();
      await stack.reLaunch('main');
      expect(await stack.navigateTo('bad-create')).toBe('failed');
      expect(routes()).toEqual(['main']);
      await stack.navigateTo('async');
      await stack.settled();
      // The stack does not wait for the promise an event returns, so settled() can resolve before
      // the rejection is reported; this gives it one more turn.
      await Promise.resolve();
      expect(errors).toEqual(['bad-create: create', 'async: show']);
      expect(routes()).toEqual(['main', 'async']);
    });

    it('whose code does not arrive is reported and fetched again on the next navigation', async () => {
      const { stack, errors, routes, arrive } = faulty();
      await stack.reLaunch('main');
      expect(await stack.navigateTo('chunk')).toBe('failed');
      expect(errors).toEqual(['chunk: not loaded']);
      expect(routes()).toEqual(['main']);
      // The failed load is not remembered: the next navigation calls load again, which now
      // succeeds.
      arrive();
      expect(await stack.navigateTo('chunk')).toBe('ok');
      expect(routes()).toEqual(['main', 'chunk']);
    });
  });
});
