/**
 * Events per key within a sliding window (a session, a phone number, a client address). The
 * table keeps at most `maxKeys` keys: keys whose window has passed go first, then the oldest.
 */
export class WindowLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    readonly maxKeys = 20_000,
  ) {}

  /** Whether the key may have one more event at `now`. */
  allows(key: string, now: number): boolean {
    return this.recent(key, now).length < this.max;
  }

  /** Counts one event of the key at `now`. */
  take(key: string, now: number): void {
    const times = this.recent(key, now);
    this.hits.delete(key);
    if (this.hits.size >= this.maxKeys) this.makeRoom(now);
    times.push(now);
    this.hits.set(key, times);
  }

  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key) ?? [];
    while (times.length && now - times[0] >= this.windowMs) times.shift();
    return times;
  }

  private makeRoom(now: number): void {
    for (const [key, times] of this.hits) if (now - (times.at(-1) ?? 0) >= this.windowMs) this.hits.delete(key);
    for (const key of this.hits.keys()) {
      if (this.hits.size < this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}
