import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;
type Lookup = (id: string) => Rolldown.ModuleInfo | null;

/** What each launch group starts from: the modules that import() brings in at launch, from the project root. */
export interface LaunchGroup {
  name: string;
  roots: readonly string[];
}

const ENTRY_GROUP = 'launch';

/** The page's entry script, and the app it starts (a module it imports once the launch image is on screen). */
export interface LaunchEntry {
  script: string;
  app: string;
}

/** Every module reachable from ids by static imports. */
function reach(ids: readonly string[], info: Lookup): Set<string> {
  const seen = new Set<string>();
  const todo = [...ids];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Code the launch fetches right after the entry (the main shell's tab contents, the overlay kit)
 * arrives as one chunk per group with one stylesheet, instead of a file for every small widget:
 * each group takes what its roots import, less what the entry has already. A page that shares a
 * module with a group imports the group, which the launch has fetched anyway.
 */
/** The app's own modules that two or more later chunks share, gathered into one file. */
export interface SharedGroup {
  name: string;
  test: RegExp;
  /** Modules left to the bundler: those that would make every page fetch a large library with the group. */
  except?: RegExp;
}

export function launchChunks(
  root: string,
  entry: LaunchEntry,
  groups: readonly LaunchGroup[],
  otherEntries: readonly string[] = [],
  shared?: SharedGroup,
): CodeSplitting {
  let owner: Map<string, string> | undefined;
  function ownerOf(id: string, info: Lookup): string | null {
    if (!owner) {
      owner = new Map();
      // The entry script's own imports (the bundler's preload helper) stay in it: it runs before the app.
      const inScript = reach([resolve(root, entry.script)], info);
      const inEntry = reach([resolve(root, entry.app)], info);
      // The app's modules stay one chunk: groups import from it, and without a name of its
      // own the bundler would split it into a file for each module a group shares.
      // What another entry of the build (the widget gallery) uses too is a chunk of its own: that
      // entry must not get the whole app shell, with its page styles, for one shared helper.
      const elsewhere = reach(otherEntries.map((file) => resolve(root, file)), info);
      for (const id of inEntry) if (!inScript.has(id)) owner.set(id, elsewhere.has(id) ? `${ENTRY_GROUP}-shared` : ENTRY_GROUP);
      for (const group of groups) {
        for (const id of reach(group.roots.map((file) => resolve(root, file)), info)) {
          if (!inEntry.has(id) && !inScript.has(id) && !owner.has(id)) owner.set(id, group.name);
        }
      }
    }
    return owner.get(id) ?? null;
  }
  return {
    groups: [
      {
        debugName: 'launch groups',
        name: (id, ctx) => ownerOf(id, (m) => ctx.getModuleInfo(m)),
        // Only what the roots reach goes in: a group never pulls modules out of the entry.
        includeDependenciesRecursively: false,
      },
      // Pages fetched ahead would otherwise each bring a file (and a stylesheet) for every small
      // widget they share with another page.
      ...(shared
        ? [
            {
              name: shared.name,
              test: (id: string) => shared.test.test(id) && !shared.except?.test(id),
              minShareCount: 2,
              includeDependenciesRecursively: false,
            },
          ]
        : []),
    ],
  };
}
