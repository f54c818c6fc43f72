export { PawnPaymentContext, SavingPaymentContext } from './payment-context';
export { MobileAppPaymentPage } from './mobile-app-payment-page';
export { MobileAppPaymentIntPage } from './mobile-app-payment-int-page';
export { UploadSlipIntPage, UploadSlipIntReducePage, UploadSlipPagePage } from './slip-pages';
export { intRedeemResponseFromJson } from './int-redeem-response';
export { checkWaitingApproval, useWaitingCheck } from './waiting-check';
export { HistoryButton, HistoryTabBar } from './history-bar';
