export { shownStatus } from './payment-status';
export type { ShownStatus, StatusKind } from './payment-status';
export { PaymentCardLabel, PaymentStatusLabel, RecordStatus, StatusPill } from './status-label';
export { DECISION_SHOWN_MS, useWaitingWatch } from './use-waiting-watch';
export type { CardPayment } from './use-waiting-watch';
export type { Decision } from './decision';
export { WaitingWatch, WATCH_DELAYS_MS, WATCH_MAX_ASKS } from './waiting-watch';
export type { AskWaiting, WatchedBill, WatchTimers } from './waiting-watch';
