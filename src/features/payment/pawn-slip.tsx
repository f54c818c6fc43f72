import { useRef, type ComponentProps } from 'react';
import { PawnPaymentContext } from './payment-context';
import { PAWN_ADD_REQUEST } from './payment-requests';
import {
  pawnSlipFolder,
  runSlipUpload,
  SlipPage,
  slipSubject,
  slipTitle,
  useSlipPageShown,
  type SlipUploadSteps,
} from './slip';
import './upload-slip-int.css';

// What the two pawn slip pages share beyond the slip pieces: the contract the pawn tile wrote into
// PawnPaymentContext, the year folder and the pawn add request.

/** The slip-page frame for the contract of PawnPaymentContext. */
export function PawnSlipPage(props: Omit<ComponentProps<typeof SlipPage>, 'title' | 'account'>) {
  const c = PawnPaymentContext;
  return <SlipPage title={slipTitle(c.sign, c.pawnId)} account={c} {...props} />;
}

/**
 * The upload flow of a pawn slip. `sending` keeps the exact amount of the slip being sent, which a
 * notice names when its result comes after the customer has left the page.
 */
export function usePawnSlipUpload() {
  const shown = useSlipPageShown();
  const sent = useRef(0);
  return {
    sending: (satang: number) => {
      sent.current = satang;
    },
    upload: (steps: Omit<SlipUploadSteps, 'folder' | 'request' | 'page'>) =>
      runSlipUpload({
        ...steps,
        folder: pawnSlipFolder(),
        request: PAWN_ADD_REQUEST,
        page: {
          shown,
          subject: () => slipSubject(PawnPaymentContext.sign, PawnPaymentContext.pawnId, sent.current),
        },
      }),
  };
}
