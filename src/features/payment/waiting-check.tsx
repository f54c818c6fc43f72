import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { shopGet, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { showMessageDialog } from '@/core/ui';
import { DIALOG_BUTTON_STYLE } from './slip/dialog-button';

// Before a slip page opens, the shop is asked whether an earlier payment on the bill still waits for
// approval: 204 means none does and the page opens; any other status shows the waiting notice; no
// answer only writes the log. An answer acts only on the screen that asked: one that arrives after
// the customer went elsewhere (another tab, another page, or the page a first tap opened) is logged
// and otherwise dropped.

/** For a check's `stillShown`: true while the component that asked is drawn. */
function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * A button's waiting check: `run` starts one (taps are never blocked) and `checking` is true while any
 * is under way, for the button's progress.
 */
export function useWaitingCheck(check: (stillShown: () => boolean) => Promise<void>): {
  checking: boolean;
  run: () => void;
} {
  const [pending, setPending] = useState(0);
  const stillShown = useStillShown();
  const run = () => {
    setPending((n) => n + 1);
    void check(stillShown).finally(() => setPending((n) => n - 1));
  };
  return { checking: pending > 0, run };
}

/** The waiting notice: its picture is the whole message. */
function showDialogWaiting(): void {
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
    buttonStyle: DIALOG_BUTTON_STYLE,
  });
}

/**
 * `name` is the check's log name, `path` its endpoint; `slipPage` builds the page a 204 opens;
 * `stillShown` tells whether the screen that asked is still drawn (a tab that was left is not).
 */
export async function checkWaitingApproval(
  name: string,
  path: string,
  billId: string | undefined,
  branchName: string | undefined,
  slipPage: () => ReactNode,
  stillShown: () => boolean = () => true,
): Promise<void> {
  log(name);
  const asking = navigation.stack.at(-1)?.id;
  try {
    const url = shopUrl(path, { billid: billId, branchname: branchName });
    const answer = await shopGet(url);
    log(url);
    if (navigation.stack.at(-1)?.id !== asking || !stillShown()) {
      log(`${name} ${answer.status} left`);
    } else if (answer.status === 204) {
      log(`${name} 204 Complete`);
      navigation.push(slipPage());
    } else {
      log(`${name} ${answer.status}`);
      showDialogWaiting();
    }
  } catch (error) {
    log(errorText(error));
  }
}
