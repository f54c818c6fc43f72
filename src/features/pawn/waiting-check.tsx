import { shopGet, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { showMessageDialog } from '@/core/ui';
import { UploadSlipIntPage, UploadSlipIntReducePage } from '@/features/payment';

// Before a pawn payment page opens, the shop is asked whether an earlier payment on the bill still
// waits for approval: 204 means none does; any other status means one does. Both buttons ask the
// same endpoint and write the same lines.

const CHECK = 'checkWaitingApprovalMobileAppPaymentInt';

/** The waiting notice: its picture is the whole message. */
export function showDialogWaiting(): void {
  showMessageDialog({
    content: (
      <img
        className="waiting-picture"
        src="assets/images/waiting.png"
        width={250}
        height={250}
        alt="มีรายการรออนุมัติ"
      />
    ),
    buttonStyle: { color: 'var(--app-font-menu)', fontSize: 20, fontWeight: 700 },
  });
}

async function checkWaiting(pawnId: string, branchName: string, slipPage: () => React.ReactNode) {
  log(CHECK);
  try {
    const url = shopUrl('/CheckWaitingApprovalMobileAppPaymentInt', {
      billid: pawnId,
      branchname: branchName,
    });
    const answer = await shopGet(url);
    log(url);
    if (answer.status === 204) {
      log(`${CHECK} 204 Complete`);
      navigation.push(slipPage());
    } else {
      log(`${CHECK} ${answer.status}`);
      showDialogWaiting();
    }
  } catch (error) {
    log(errorText(error));
  }
}

export function checkWaitingApprovalMobileAppPaymentInt(pawnId: string, branchName: string): Promise<void> {
  return checkWaiting(pawnId, branchName, () => <UploadSlipIntPage />);
}

export function checkWaitingApprovalMobileAppPaymentIntReduce(
  pawnId: string,
  branchName: string,
): Promise<void> {
  return checkWaiting(pawnId, branchName, () => <UploadSlipIntReducePage />);
}
