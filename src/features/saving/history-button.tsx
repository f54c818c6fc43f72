import { navigation } from '@/core/navigation';
import { Session } from '@/core/session';
import { MobileAppPaymentPage, SavingPaymentContext } from '@/features/payment';

export const SAVING_HISTORY_LABEL = 'ประวัติการแจ้งโอน';

/** Opens the savings deposits sent from the app: of one account, or of all when `savingId` is "". */
export function openSavingHistory(savingId: string): void {
  SavingPaymentContext.custId = Session.custId;
  SavingPaymentContext.sign = 'ออมทอง';
  SavingPaymentContext.savingId = savingId;
  navigation.push(<MobileAppPaymentPage />);
}
