import type { Db } from '../db/index';

// Wrong PINs and national ids counted per telephone: the fifth in a row locks the telephone for
// a while. A lock that has run out, a success, or a quiet spell as long as a lock starts over.

export interface LockoutRules {
  tries: number;
  lockMs: number;
}

export type Attempt = { locked: false; triesLeft: number } | { locked: true; lockedUntil: Date };

interface Row {
  failures: number;
  last_failure_at: number;
  locked_until: number | null;
}

export class Lockout {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    readonly rules: LockoutRules,
    private readonly now: () => Date,
  ) {}

  private failuresOf(tel: string, at: number): Row | undefined {
    const row = this.db
      .prepare('SELECT failures, last_failure_at, locked_until FROM sign_in_failures WHERE cust_tel = ?')
      .get(tel) as Row | undefined;
    if (!row) return undefined;
    const lockOver = row.locked_until !== null && row.locked_until <= at;
    const quiet = row.locked_until === null && at - row.last_failure_at >= this.rules.lockMs;
    return lockOver || quiet ? undefined : row;
  }

  /**
   * Runs the tries on one telephone one after another: checked in parallel, a burst of wrong
   * tries would all pass the lock check before the first of them was counted.
   */
  one<T>(tel: string, attempt: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(tel) ?? Promise.resolve();
    const next = previous.then(attempt, attempt);
    const settled = next.catch(() => undefined);
    this.queues.set(tel, settled);
    void settled.then(() => {
      if (this.queues.get(tel) === settled) this.queues.delete(tel);
    });
    return next;
  }

  /** The lock on a telephone, if one holds now. */
  lockedUntil(tel: string): Date | undefined {
    const row = this.failuresOf(tel, this.now().getTime());
    return row?.locked_until != null ? new Date(row.locked_until) : undefined;
  }

  /** Counts a wrong try; the one that reaches the limit locks the telephone. */
  fail(tel: string): Attempt {
    const at = this.now().getTime();
    const failures = (this.failuresOf(tel, at)?.failures ?? 0) + 1;
    const lockedUntil = failures >= this.rules.tries ? at + this.rules.lockMs : null;
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (cust_tel, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (cust_tel) DO UPDATE SET failures = excluded.failures,
           last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
      )
      .run(tel, failures, at, lockedUntil);
    return lockedUntil === null
      ? { locked: false, triesLeft: this.rules.tries - failures }
      : { locked: true, lockedUntil: new Date(lockedUntil) };
  }

  succeed(tel: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE cust_tel = ?').run(tel);
  }
}
