import { useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import { navigation } from '@/core/navigation';
import { Session } from '@/core/session';
import { AppPage, CardList, CenteredText, ListBody } from '@/core/ui';
import { HistoryTabBar, MobileAppPaymentIntPage, PawnPaymentContext } from '@/features/payment';
import { useWaitingWatch, type WatchedBill } from '@/features/payment-status';
import { rescheduleDueReminders } from '@/features/reminder';
import { WithSignInInvite } from '@/features/sign-in-invite';
import { ItemTilePawn } from './item-tile-pawn';
import { FetchPawn, PawnBloc, PawnLoaded } from './pawn-bloc';
import type { PawnResponse } from './pawn-response';
import { PawnService } from './pawn-service';
import './pawn.css';

/** The history of the customer's interest payments over all contracts. */
function openPaymentHistory(): void {
  PawnPaymentContext.custId = Session.custId;
  PawnPaymentContext.sign = 'ต่อดอก';
  PawnPaymentContext.pawnId = '';
  navigation.push(<MobileAppPaymentIntPage />);
}

/** The contracts whose payments the waiting watch follows. */
const pawnKey = (pawn: PawnResponse) => `${pawn.branchName ?? ''}|${pawn.pawnId ?? ''}`;
const pawnBills = (pawns: readonly PawnResponse[]): WatchedBill[] =>
  pawns.flatMap((pawn) =>
    pawn.pawnId
      ? [
          {
            key: pawnKey(pawn),
            path: '/CheckWaitingApprovalMobileAppPaymentInt',
            billId: pawn.pawnId,
            branchName: pawn.branchName ?? '',
            // As the pawn tab's history asks: the shop lists the contract's payments of every kind.
            history: { path: '/GetMobileAppPaymentInt', type: 'ต่อดอก' },
          },
        ]
      : [],
  );

/** The pawn tab: the signed-in customer's contracts, fetched once per creation of the page. */
export function PawnPage() {
  const [state, bloc, reopen] = useBloc(
    () => new PawnBloc(new PawnService()),
    (bloc) => bloc.add(new FetchPawn()),
  );
  // Payment status (off unless the build turns it on): a decision of the staff fetches the list again.
  const payments = useWaitingWatch(state instanceof PawnLoaded ? pawnBills(state.records) : [], () =>
    bloc.add(new FetchPawn()),
  );
  useEffect(() => {
    // Each load of the list replaces the phone's due-date reminders.
    if (!(state instanceof PawnLoaded)) return;
    void rescheduleDueReminders(
      state.records.flatMap(({ pawnId, duedate }) => (pawnId && duedate ? [{ pawnId, duedate }] : [])),
    );
  }, [state]);
  return (
    <AppPage bar={<HistoryTabBar label="ประวัติการโอน" onOpen={openPaymentHistory} />} className="pawn-page">
      <ListBody
        state={state}
        onRetry={reopen}
        empty={
          // The no-data text as every list shows it; signed out, the sign-in invitation under it.
          <CenteredText>
            <WithSignInInvite screen="pawn">
              <span className="card-list-empty">ไม่พบข้อมูลขายฝาก</span>
            </WithSignInInvite>
          </CenteredText>
        }
      >
        {(pawns) => (
          <CardList records={pawns}>
            {(pawn) => <ItemTilePawn pawn={pawn} payment={payments.get(pawnKey(pawn))} />}
          </CardList>
        )}
      </ListBody>
    </AppPage>
  );
}
