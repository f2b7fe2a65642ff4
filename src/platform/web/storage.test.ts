/*
 * Runs the browser storage against an in-memory map, so the test can also plant raw text in the
 * backing store and see how a read copes with it.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';

function backing(): globalThis.Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
  } as globalThis.Storage;
}

describe('browser storage', () => {
  it('keeps value types and reads missing or corrupted values as the empty text', () => {
    const raw = backing();
    const storage = createWebStorage(raw);
    storage.set('loginType', 2);
    storage.set('MEMBER-INFO', { member_code: 'M1' });
    expect(storage.get('loginType')).toBe(2);
    expect(storage.get('MEMBER-INFO')).toEqual({ member_code: 'M1' });
    expect(storage.get('nothing')).toBe('');
    // Written past the wrapper, so the key carries the prefix by hand; `get('broken')` finds this
    // very entry, and JSON.parse throws on it.
    raw.setItem('tavolin:broken', '{not json');
    expect(storage.get('broken')).toBe('');
  });
});
