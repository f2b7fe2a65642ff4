import { resetClientState } from '../core/request';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { resetBaseData } from '../state/baseData';
import { cancelReferralPrompt } from '../utils/base/links';
import { resetWriteListeners } from '../utils/base/writes';

// Every domain's answer shapes, as the pages that post those operations bring them along.
import '../core/answers/index';

/** A fresh test platform and launch state for one test: no module keeps state from the last one. */
export function freshPlatform(): MemoryPlatform {
  const mem = createMemoryPlatform();
  installPlatform(mem);
  resetBaseData();
  resetClientState();
  cancelReferralPrompt();
  resetWriteListeners();
  return mem;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
