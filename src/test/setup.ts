import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { resetBaseData } from '../state/baseData';

/** A fresh test platform and launch state for one test. */
export function freshPlatform(): MemoryPlatform {
  const mem = createMemoryPlatform();
  installPlatform(mem);
  resetBaseData();
  return mem;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
