import { navigation } from '@/core/navigation';
import { Session } from '@/core/session';
import { IconButton, svgIcon } from '@/core/ui';
import { MobileAppPaymentPage, SavingPaymentContext } from '@/features/payment';

// A clock with an arrow running back round it.
const historyIcon = svgIcon(
  '<path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7' +
    'c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54' +
    '.72-1.21-3.5-2.08V8H12z"/>',
);

/** Opens the savings deposits sent from the app: of one account, or of all when `savingId` is "". */
export function SavingHistoryButton({ savingId }: { savingId: () => string }) {
  return (
    <IconButton
      icon={historyIcon}
      label="ประวัติการแจ้งโอน"
      color="var(--app-font-menu)"
      onClick={() => {
        SavingPaymentContext.custId = Session.custId;
        SavingPaymentContext.sign = 'ออมทอง';
        SavingPaymentContext.savingId = savingId();
        navigation.push(<MobileAppPaymentPage />);
      }}
    />
  );
}
