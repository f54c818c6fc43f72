import { checkWaitingApproval, UploadSlipIntPage, UploadSlipIntReducePage } from '@/features/payment';

// Both pawn buttons ask the same endpoint and write the same lines; only the page a 204 opens differs.

const CHECK = 'checkWaitingApprovalMobileAppPaymentInt';
const PATH = '/CheckWaitingApprovalMobileAppPaymentInt';

export function checkWaitingApprovalMobileAppPaymentInt(
  pawnId: string,
  branchName: string,
  stillShown?: () => boolean,
): Promise<void> {
  return checkWaitingApproval(CHECK, PATH, pawnId, branchName, () => <UploadSlipIntPage />, stillShown);
}

export function checkWaitingApprovalMobileAppPaymentIntReduce(
  pawnId: string,
  branchName: string,
  stillShown?: () => boolean,
): Promise<void> {
  return checkWaitingApproval(CHECK, PATH, pawnId, branchName, () => <UploadSlipIntReducePage />, stillShown);
}
