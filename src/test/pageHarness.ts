import { vi } from 'vitest';
import { createRouteResolver } from '../app/routes';
import type { Envelope } from '../core/envelope';
import type { OpBody, OpData, OpPath } from '../core/operations';
import type { HttpRequest, HttpResponse } from '../platform/http';
import type { MemoryPlatform } from '../platform/memory';
import { createPageErrorReporter } from '../utils/base/pageErrors';

import { flush, freshPlatform } from './setup';

export type { Envelope };

export const okAnswer = (d: unknown = null): Envelope => ({ s: 0, m: '', d });
export const failAnswer = (m: string, s: number | string = 1): Envelope => ({ s, m, d: null });

/** A scripted refusal: what `answer` replies instead of data. */
export class Refusal {
  constructor(
    readonly m: string,
    readonly s: number | string = 1,
  ) {}
}

export const refuse = (m: string, s: number | string = 1): Refusal => new Refusal(m, s);

/** The signed-out answer: "操作失败" from a member-only operation. */
export const signedOutAnswer = (): Refusal => refuse('操作失败');

/** A typed reply: the operation's data, or a refusal. */
export type Reply<P extends OpPath> = (body: OpBody<P>) => OpData<P> | Refusal;
/**
 * Scripted API for page tests: an answer per operation path (anything else fails
 * with "unexpected …"), and the bodies posted to a path.
 */
export function scriptApi(mem: MemoryPlatform) {
  const answers: Record<string, (body: Record<string, unknown>) => Envelope> = {};
  /** Per held path, the answers waiting for the test to let them through, oldest first. */
  const held = new Map<string, (() => void)[]>();
  mem.script.http = (req: HttpRequest) => {
    const path = req.url.split('/wxmp/')[1] ?? req.url;
    const respond = (): HttpResponse => {
      const answer = answers[path];
      return { status: 200, body: answer ? answer(req.body as Record<string, unknown>) : failAnswer('unexpected ' + path) };
    };
    const queue = held.get(path);
    if (!queue) return respond();
    // The answer is made when it is let through, so a script changed meanwhile counts.
    return new Promise<HttpResponse>((resolve) => queue.push(() => resolve(respond())));
  };
  return {
    answers,
    /** Scripts an operation's answer, typed by the operation table. */
    answer<P extends OpPath>(path: P, reply: Reply<P>): void {
      answers[path] = (body) => {
        const out = reply(body as OpBody<P>);
        return out instanceof Refusal ? failAnswer(out.m, out.s) : okAnswer(out);
      };
    },
    /** The bodies posted to an operation, typed by the table. */
    bodies: <P extends OpPath>(path: P): OpBody<P>[] =>
      mem.record.requests.filter((r) => r.url.endsWith('/wxmp/' + path)).map((r) => r.body as OpBody<P>),
    /**
     * Holds the answers to an operation until the test lets them through: `release()` answers
     * the oldest waiting call, `releaseNewest()` the latest (an earlier answer then comes late),
     * `waiting()` counts them.
     */
    hold(path: OpPath) {
      const queue: (() => void)[] = [];
      held.set(path, queue);
      return { release: () => queue.shift()?.(), releaseNewest: () => queue.pop()?.(), waiting: () => queue.length };
    },
    posted: (path: string) =>
      mem.record.requests.filter((r) => r.url.endsWith('/wxmp/' + path)).map((r) => r.body as Record<string, unknown>),
  };
}

export type ScriptedApi = ReturnType<typeof scriptApi>;

/**
 * A fresh test platform and launch state with a scripted API, the given routes run by
 * their real controllers and every other one blank.
 */
export function pagePlatform(real: readonly string[]): { mem: MemoryPlatform; api: ScriptedApi } {
  const mem = freshPlatform();
  const api = scriptApi(mem);
  useRoutes(mem, real);
  return { mem, api };
}

/**
 * Routes the given pages to their real controllers and every other route to a blank
 * page, so a test sees where navigation went without running those pages.
 */
export function useRoutes(mem: MemoryPlatform, real: readonly string[]): void {
  const resolve = createRouteResolver(false);
  const failing = new Set<string>();
  failingLoads.set(mem, failing);
  mem.pages.setErrorReporter(createPageErrorReporter());
  mem.pages.setResolver((route) => {
    if (failing.delete(route)) return { isQuit: false, load: () => Promise.reject(new Error(`chunk of ${route} did not arrive`)) };
    return real.includes(route) ? resolve(route) : { isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) };
  });
}

const failingLoads = new WeakMap<MemoryPlatform, Set<string>>();

/** The next navigation to route fails as a page whose code did not arrive; later ones open it. */
export function failNextLoad(mem: MemoryPlatform, route: string): void {
  failingLoads.get(mem)?.add(route);
}

/** Opens a page and returns its controller once the stack has settled. */
export async function open<T>(mem: MemoryPlatform, url: string): Promise<T> {
  await mem.pages.navigateTo(url);
  await settle(mem);
  return mem.top()?.controller as unknown as T;
}

/** Lets answers, modal callbacks and navigation run. */
export async function settle(mem: MemoryPlatform): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush(10);
    await mem.pages.settled();
  }
}

/** Advances fake timers and lets what they started run. */
export async function tick(mem: MemoryPlatform, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle(mem);
}

