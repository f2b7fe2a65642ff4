import type { OpPath } from './operations';

/** Reads a successful answer's data into the shape its operation promises. */
export type AnswerReader = (data: unknown) => unknown;

/** An operation's answer shape (kept for tools that walk it) and its reader. */
export interface AnswerEntry {
  shape: unknown;
  read: AnswerReader;
}

/**
 * Where each domain's answer shapes are registered. They live in `answers/<domain>.ts`, named
 * like the domain's operation module, and come as one chunk of their own: asked for beside the
 * first call (so it is there when that answer is), never part of the entry. A page may also
 * import its domain's module to have its shapes arrive with its own code. An answer that comes
 * before its shapes waits for them.
 */
const entries = new Map<string, AnswerEntry>();

export function registerAnswers(table: { [P in OpPath]?: AnswerEntry }): void {
  for (const [path, entry] of Object.entries(table)) if (entry) entries.set(path, entry);
}

export function answerReader(path: string): AnswerReader | undefined {
  return entries.get(path)?.read;
}

export function answerEntry(path: string): AnswerEntry | undefined {
  return entries.get(path);
}

let loading: Promise<unknown> | undefined;
let loaded = false;

/** True once the shapes are in: a path without a reader then has no shape at all. */
export function answerShapesLoaded(): boolean {
  return loaded;
}

/** Asks for every domain's shapes once; the next call after a failed fetch asks again. */
export function loadAnswerShapes(): Promise<unknown> {
  loading ??= import('./answers/index').then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Told by the shapes module once every domain has registered (also when a test set-up imports it). */
export function markAnswerShapesLoaded(): void {
  loaded = true;
}

/** Resolves with a path's reader once the shapes are in, or undefined for a path that has none. */
export async function loadAnswerReader(path: string): Promise<AnswerReader | undefined> {
  await loadAnswerShapes();
  return entries.get(path)?.read;
}
