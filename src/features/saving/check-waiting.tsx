import { shopGet, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { UploadSlipPagePage } from './upload-slip-placeholder';
import { showDialogWaiting } from './waiting-dialog';

/**
 * Asks whether a deposit on the account still waits for the staff: 204 (nothing waits) opens the
 * deposit page, any other answer shows the waiting dialog, no answer only writes the log.
 */
export async function checkWaitingApprovalMobileAppPayment(
  savingId: string | undefined,
  branchName: string | undefined,
): Promise<void> {
  log('checkWaitingApprovalMobileAppPayment');
  try {
    const url = shopUrl('/CheckWaitingApprovalMobileAppPayment', {
      billid: savingId,
      branchname: branchName,
    });
    const answer = await shopGet(url);
    log(url);
    if (answer.status === 204) {
      log('checkWaitingApprovalMobileAppPayment 204 Complete');
      navigation.push(<UploadSlipPagePage />);
    } else {
      log(`checkWaitingApprovalMobileAppPayment ${answer.status}`);
      showDialogWaiting();
    }
  } catch (error) {
    log(errorText(error));
  }
}
