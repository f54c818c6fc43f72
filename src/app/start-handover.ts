import type { StartedRequest } from '@/core/started-requests';
import { withLimit } from '@/core/with-limit';

// The hand-over between the page's first script and the app. The first script is built on its own,
// so it hands over through the window, not a module. Kept free of the app's other modules: the page's
// entry reads it before any of the app's code has run.

export interface StartRequests {
  /** Settles with no value when the configuration answer lets the load go no further. */
  settings: Promise<StartedRequest | undefined>;
}

const HANDOVER = '__startRequests';
type WithHandover = { [HANDOVER]?: StartRequests };

export function handOver(requests: StartRequests): void {
  (globalThis as WithHandover)[HANDOVER] = requests;
}

/** Forgets the hand-over (tests). */
export function forgetStartRequests(): void {
  delete (globalThis as WithHandover)[HANDOVER];
}

/**
 * Settles once the first script has sent the settings request or found that the load goes no
 * further, and at once when there is no first script; never later than `limitMs`.
 */
export function startRequestsSent(limitMs: number): Promise<void> {
  const started = (globalThis as WithHandover)[HANDOVER];
  return started === undefined ? Promise.resolve() : withLimit(started.settings, limitMs);
}
