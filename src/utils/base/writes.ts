import type { PageScope } from '../../platform/pages';

/** What a write touches, so the lists that show it can tell they may be out of date. */
/** `myType`: the member's own floor plans. */
export type WriteTopic = 'addr' | 'myType';

type Listener = () => boolean;

const listeners = new Map<WriteTopic, Set<Listener>>();

/**
 * Tells every list of a topic that a write ended, whatever its outcome: a refused or
 * timed-out write may still have changed what the server holds.
 */
export function writeEnded(topic: WriteTopic): void {
  const set = listeners.get(topic);
  if (!set) return;
  for (const listener of [...set]) if (!listener()) set.delete(listener);
}

/**
 * Keeps a page's list in step with writes of a topic: it reloads at once when the page
 * is on top (the answer came after the member had gone back), and otherwise the next
 * time the page is shown. The page calls `onShow` from its own onShow.
 */
export function reloadAfterWrites(scope: Pick<PageScope, 'isOpen' | 'isTop'>, topic: WriteTopic, reload: () => void) {
  let stale = false;
  const listener: Listener = () => {
    if (!scope.isOpen()) return false;
    if (scope.isTop()) reload();
    else stale = true;
    return true;
  };
  let set = listeners.get(topic);
  if (!set) listeners.set(topic, (set = new Set()));
  set.add(listener);
  return {
    onShow(): void {
      if (!stale) return;
      stale = false;
      reload();
    },
  };
}

/** Forgets every list; tests start each case without the last one's pages. */
export function resetWriteListeners(): void {
  listeners.clear();
}
