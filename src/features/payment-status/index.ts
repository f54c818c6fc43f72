export { shownStatus } from './payment-status';
export { PaymentCardLabel, PaymentStatusLabel, RecordStatus } from './status-label';
export { useWaitingWatch } from './use-waiting-watch';
export type { CardPayment } from './use-waiting-watch';
export type { WatchedBill } from './waiting-watch';
