/**
 * Synchronous key-value storage that keeps value types. Reading a missing key,
 * or a value that cannot be read back, gives the empty text and never throws.
 */
export interface Storage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}
