// Fixed-window counters per client address, kept in memory: a restart forgets them, which only
// ever gives a client a fresh window. Expired windows are swept as the map grows.

const SWEEP_AT = 10_000;

export class WindowLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  private current(key: string): { start: number; count: number } {
    const at = this.now().getTime();
    let window = this.windows.get(key);
    if (!window || at - window.start >= this.windowMs) {
      if (this.windows.size >= SWEEP_AT) this.sweep(at);
      window = { start: at, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(at: number): void {
    for (const [key, window] of this.windows)
      if (at - window.start >= this.windowMs) this.windows.delete(key);
  }

  /** Counts one request; false when it is past the limit. */
  take(key: string): boolean {
    const window = this.current(key);
    window.count += 1;
    return window.count <= this.limit;
  }

  /** Counts one failure without refusing anything. */
  add(key: string): void {
    this.current(key).count += 1;
  }

  /** Whether the client has used up its window. */
  exhausted(key: string): boolean {
    return this.current(key).count >= this.limit;
  }
}
