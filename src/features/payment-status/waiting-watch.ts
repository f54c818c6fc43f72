import { shopGet, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import type { Foreground } from '@/platform/foreground';

// Which of the customer's contracts or accounts have a payment waiting for the staff. Each bill is asked
// once when the list is shown; while one waits it is asked again, only while the app is in front, after
// 15 s, 30 s, 1 min and then every 2 min, at most ten times before the app goes to the back and comes
// to the front again (which asks at once). A push from the shop asks every bill at once. A wait that
// ends tells the page to fetch its list again.

const WATCH_DELAYS_MS = [15_000, 30_000, 60_000, 120_000] as const;
export const WATCH_MAX_ASKS = 10;

export interface WatchedBill {
  /** Distinguishes the bill on the page (its number, and its branch). */
  key: string;
  /** The waiting check's endpoint ("/CheckWaitingApprovalMobileAppPaymentInt"). */
  path: string;
  billId: string;
  branchName: string;
  /** The history request that lists the bill's payments ("/GetMobileAppPaymentInt", "ต่อดอก"). */
  history: { path: string; type: string };
}

/** true: a payment waits; false: none does (204); undefined: no answer, or a server error. */
export type AskWaiting = (bill: WatchedBill) => Promise<boolean | undefined>;

export const askWaiting: AskWaiting = async (bill) => {
  try {
    const answer = await shopGet(shopUrl(bill.path, { billid: bill.billId, branchname: bill.branchName }));
    // A server error says nothing about the bill: the label stays as it was.
    if (answer.status >= 500) return undefined;
    return answer.status !== 204;
  } catch (error) {
    log(`waiting watch ${errorText(error)}`);
    return undefined;
  }
};

export interface WatchTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: WatchTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class WaitingWatch {
  private readonly waiting = new Set<string>();
  private firstRoundDone = false;
  /** Asks again since the app last came to the front. */
  private asks = 0;
  private timer: unknown;
  private asking = false;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly bills: readonly WatchedBill[],
    private readonly foreground: Foreground,
    private readonly onWaiting: (keys: ReadonlySet<string>) => void,
    /** The keys of the bills whose wait has just ended. */
    private readonly onDecided: (keys: ReadonlySet<string>) => void,
    private readonly ask: AskWaiting = askWaiting,
    private readonly timers: WatchTimers = realTimers,
  ) {
    this.unsubscribe = foreground.onChange((inFront) => (inFront ? this.cameToFront() : this.wentBack()));
    if (bills.length > 0 && foreground.inFront()) void this.round();
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
    this.cancelTimer();
  }

  /** Asks every bill now (a push from the shop), the back-off starting again. */
  refresh(): void {
    if (this.stopped || this.asking || !this.foreground.inFront()) return;
    this.asks = 0;
    this.cancelTimer();
    void this.round(true);
  }

  private cameToFront(): void {
    if (this.stopped || this.asking) return;
    this.asks = 0;
    this.cancelTimer();
    if (!this.firstRoundDone || this.waiting.size > 0) void this.round();
  }

  private wentBack(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private async round(all = false): Promise<void> {
    this.asking = true;
    const targets =
      all || !this.firstRoundDone ? this.bills : this.bills.filter((b) => this.waiting.has(b.key));
    const answers = await Promise.all(targets.map((bill) => this.ask(bill)));
    this.asking = false;
    if (this.stopped) return;
    const decided = new Set<string>();
    targets.forEach((bill, i) => {
      const answer = answers[i];
      if (answer === true) this.waiting.add(bill.key);
      else if (answer === false && this.waiting.delete(bill.key) && this.firstRoundDone)
        decided.add(bill.key);
    });
    this.firstRoundDone = true;
    this.onWaiting(new Set(this.waiting));
    if (decided.size > 0) this.onDecided(decided);
    this.scheduleNext();
  }

  private scheduleNext(): void {
    if (this.waiting.size === 0 || this.asks >= WATCH_MAX_ASKS || !this.foreground.inFront()) return;
    const delay = WATCH_DELAYS_MS[Math.min(this.asks, WATCH_DELAYS_MS.length - 1)]!;
    this.asks += 1;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      void this.round();
    }, delay);
  }
}
