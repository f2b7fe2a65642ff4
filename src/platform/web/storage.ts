/*
 * Keeps app values in a browser store under prefixed keys, so that clearing them leaves the
 * origin's other entries alone.
 */
import type { Storage } from '../storage';

const PREFIX = 'tavolin:';

/** localStorage with each value kept as JSON, so types survive the round trip. */
export function createWebStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return {
    get(key) {
      try {
        const raw = backing.getItem(PREFIX + key);
        return raw === null ? '' : JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify(value ?? ''));
    },
    remove(key) {
      backing.removeItem(PREFIX + key);
    },
    clear() {
      // The keys are gathered before any is removed: a removal shifts the indexes `key(i)` counts
      // by, and a single pass would skip entries.
      const keys: string[] = [];
      for (let i = 0; i < backing.length; i++) keys.push(backing.key(i) ?? '');
      for (const key of keys) if (key.startsWith(PREFIX)) backing.removeItem(key);
    },
  };
}
