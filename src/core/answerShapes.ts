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
 * like the domain's operation module, and are imported by the pages that post those
 * operations, so they arrive with those pages' code and never weigh on the entry. An answer
 * that comes before its domain's shapes (a caller that does not import them) waits for them.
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

/** Each domain's operations, by the file name its shapes share. */
const operationModules = import.meta.glob<Record<string, unknown>>(['./operations/*.ts', '!./operations/index.ts', '!./operations/types.ts'], {
  eager: true,
});
const answerModules = import.meta.glob(['./answers/*.ts', '!./answers/*.test.ts']);

function domainFile(path: string): string | undefined {
  for (const [file, exports] of Object.entries(operationModules)) {
    if (Object.values(exports).some((table) => typeof table === 'object' && table !== null && path in table)) {
      return file.replace('./operations/', './answers/');
    }
  }
  return undefined;
}

/** Loads the shapes of a path's domain; resolves with its reader, or undefined for a path that has none. */
export async function loadAnswerReader(path: string): Promise<AnswerReader | undefined> {
  const file = domainFile(path);
  const load = file ? answerModules[file] : undefined;
  if (load) await load();
  return entries.get(path)?.read;
}
