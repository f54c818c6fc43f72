import { checkWaitingApproval, UploadSlipPagePage } from '@/features/payment';

/** Whether a deposit on the account still waits for the staff; 204 opens the deposit page. */
export function checkWaitingApprovalMobileAppPayment(
  savingId: string | undefined,
  branchName: string | undefined,
  stillShown?: () => boolean,
): Promise<void> {
  return checkWaitingApproval(
    'checkWaitingApprovalMobileAppPayment',
    '/CheckWaitingApprovalMobileAppPayment',
    savingId,
    branchName,
    () => <UploadSlipPagePage />,
    stillShown,
  );
}
