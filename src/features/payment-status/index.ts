export { shownStatus } from './payment-status';
export type { ShownStatus, StatusKind } from './payment-status';
export { PaymentStatusLabel, RecordStatus, StatusPill, WaitingCardLabel } from './status-label';
export { useWaitingWatch } from './use-waiting-watch';
export { WaitingWatch, WATCH_DELAYS_MS, WATCH_MAX_ASKS } from './waiting-watch';
export type { AskWaiting, WatchedBill, WatchTimers } from './waiting-watch';
