/** A fault a test asks the API to show for one operation. */
export type Fault = (
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'html' }
  | { kind: '401' }
  | { kind: 'not-signed-in' }
  | { kind: 'envelope'; envelope: { s: unknown; m: unknown; d: unknown } }
) & {
  /** Apply to the next N requests only; default: until cleared. */
  times?: number;
};

export interface FaultControl {
  set(path: string, fault: Fault): void;
  clear(path?: string): void;
}

/** Faults by operation path; each request takes the fault once, counting down `times`. */
export function createFaults(): FaultControl & { take(path: string): Fault | undefined } {
  const faults = new Map<string, { fault: Fault; left: number }>();
  return {
    set(path, fault) {
      if (fault.times !== undefined && (!Number.isInteger(fault.times) || fault.times < 1)) {
        throw new Error(`fault times must be a positive integer, not ${fault.times}`);
      }
      faults.set(path, { fault, left: fault.times ?? Infinity });
    },
    clear(path) {
      if (path === undefined) faults.clear();
      else faults.delete(path);
    },
    take(path) {
      const entry = faults.get(path);
      if (!entry) return undefined;
      entry.left -= 1;
      if (entry.left <= 0) faults.delete(path);
      return entry.fault;
    },
  };
}
