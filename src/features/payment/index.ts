export { PawnPaymentContext, SavingPaymentContext, resetPaymentContexts } from './payment-context';
export { MobileAppPaymentPage, MobileAppPaymentImagePage } from './mobile-app-payment-page';
export { MobileAppPaymentIntPage, MobileAppPaymentIntImagePage } from './mobile-app-payment-int-page';
export { MobileAppPaymentService, MobileAppPaymentIntService } from './mobile-app-payment-service';
export type { MobileAppPaymentResponse, MobileAppPaymentIntResponse } from './mobile-app-payment-response';
export {
  mobileAppPaymentResponseFromJson,
  mobileAppPaymentIntResponseFromJson,
} from './mobile-app-payment-response';
export {
  PENDING_REDUCTION,
  WAITING_APPROVAL,
  addMobileAppNotiSent,
  addMobileAppPayment,
  addMobileAppPaymentInt,
  interestAmountToTransfer,
  interestPaymentBody,
  notificationUrl,
  pendingReductionBody,
  principalReductionBody,
  savingDepositBody,
} from './payment-requests';
export type { NotificationKind } from './payment-requests';
export { UploadSlipIntPage, UploadSlipIntReducePage, UploadSlipPagePage } from './slip-pages';
export { getIntRedeem } from './int-redeem';
export type { IntRedeemResponse } from './int-redeem-response';
export { intRedeemResponseFromJson } from './int-redeem-response';
export { checkWaitingApproval, showDialogWaiting, useStillShown, useWaitingCheck } from './waiting-check';
export { HistoryButton, HistoryTabBar } from './history-bar';
