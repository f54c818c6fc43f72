export { PawnPaymentContext, SavingPaymentContext, resetPaymentContexts } from './payment-context';
export { MobileAppPaymentIntPage, MobileAppPaymentPage } from './placeholder';
