import type { LastSeen } from '@/platform/app-visibility';
import { locksOnReturn } from './lock-rule';

// The lock's state for one run of the app. "starting" until the stored session is read: nothing of the
// app is drawn before it is known whether a customer is signed in. A browser tab reloaded soon after
// it was last seen open is the same run going on, not a new opening: it locks only after the set time.

type LockPhase = 'starting' | 'locked' | 'open';

export interface LockSnapshot {
  phase: LockPhase;
  /** The app is in the background: an opaque cover hides it from the task switcher's picture. */
  covered: boolean;
}

export class LockState {
  private state: LockSnapshot = { phase: 'starting', covered: false };
  private hiddenAt: number | undefined;
  /** A signed-out start has not yet forgotten what the last run left (see `forgetLastSeen`). */
  private lastSeenKept = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly minutes: number,
    private readonly lastSeen: LastSeen,
    private readonly now: () => number = () => Date.now(),
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = (): LockSnapshot => this.state;

  private set(next: Partial<LockSnapshot>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** The stored session is read: a signed-in customer starts locked. */
  started(signedIn: boolean): void {
    if (this.state.phase !== 'starting') return;
    if (!signedIn) {
      // Nothing to lock: the moment is forgotten once the first screen is up, not on its way.
      this.lastSeenKept = true;
      this.set({ phase: 'open' });
      return;
    }
    const seen = this.lastSeen.read();
    this.lastSeen.write(undefined);
    const locks = seen === undefined || locksOnReturn(seen, this.now(), this.minutes);
    this.set({ phase: locks ? 'locked' : 'open' });
  }

  /**
   * After a signed-out start: forgets the moment the last run left, so that it never outlives the start.
   * The tab's storage is slow to answer the first time, which would fall on the first screen's way.
   */
  forgetLastSeen(): void {
    if (!this.lastSeenKept) return;
    this.lastSeenKept = false;
    this.lastSeen.write(undefined);
  }

  hidden(): void {
    // Only time away from an open app counts: the phone's own fingerprint prompt sends a locked app to
    // the background too, and the unlock it gives must not be taken back on return. The first moment
    // away counts; a second "hidden" (two sources saying it) does not restart it.
    if (this.state.phase === 'open') this.hiddenAt ??= this.now();
    this.set({ covered: true });
  }

  /**
   * The page is left (a reload): an open, signed-in app leaves the moment for the next start. A locked
   * one leaves nothing, so that it stays locked through a reload; so does one left after its time away.
   */
  left(signedIn: boolean): void {
    this.forgetLastSeen();
    const away = this.hiddenAt;
    const stillOpen = away === undefined || !locksOnReturn(away, this.now(), this.minutes);
    if (this.state.phase === 'open' && signedIn && stillOpen) this.lastSeen.write(away ?? this.now());
  }

  shown(signedIn: boolean): void {
    const away = this.hiddenAt;
    this.hiddenAt = undefined;
    let phase = this.state.phase;
    if (!signedIn && phase === 'locked') phase = 'open';
    else if (signedIn && phase === 'open' && locksOnReturn(away, this.now(), this.minutes)) phase = 'locked';
    this.set({ phase, covered: false });
  }

  /** Bound: the lock screen is handed it as its callback. */
  readonly unlocked = (): void => {
    this.set({ phase: 'open' });
  };
}
