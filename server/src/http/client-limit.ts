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

  /**
   * Holds one of the client's places for a try whose outcome is not known yet, so that tries in
   * flight count before they end; undefined when none is left. The function returned gives the
   * place back, for a try that turned out not to count.
   */
  reserve(key: string): (() => void) | undefined {
    const window = this.current(key);
    if (window.count >= this.limit) return undefined;
    window.count += 1;
    let held = true;
    return () => {
      if (held) window.count -= 1;
      held = false;
    };
  }
}
