import { useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import { navigation } from '@/core/navigation';
import { Session } from '@/core/session';
import { settings } from '@/core/settings';
import { AppPage, Divided, EmptyText, ListBody } from '@/core/ui';
import { HistoryTabBar, MobileAppPaymentIntPage, PawnPaymentContext } from '@/features/payment';
import { rescheduleDueReminders } from '@/features/reminder';
import { ItemTilePawn } from './item-tile-pawn';
import { FetchPawn, PawnBloc, PawnLoaded } from './pawn-bloc';
import { PawnService } from './pawn-service';
import './pawn.css';

/** The history of the customer's interest payments over all contracts. */
export function openPaymentHistory(): void {
  PawnPaymentContext.custId = Session.custId;
  PawnPaymentContext.sign = 'ต่อดอก';
  PawnPaymentContext.pawnId = '';
  navigation.push(<MobileAppPaymentIntPage />);
}

/** The pawn tab: the signed-in customer's contracts, fetched once per creation of the page. */
export function PawnPage() {
  const [state, , reopen] = useBloc(
    () => new PawnBloc(new PawnService()),
    (bloc) => bloc.add(new FetchPawn()),
  );
  useEffect(() => {
    // Each load of the list replaces the phone's due-date reminders.
    if (!settings.dueReminders || !(state instanceof PawnLoaded)) return;
    void rescheduleDueReminders(
      state.records.flatMap(({ pawnId, duedate }) => (pawnId && duedate ? [{ pawnId, duedate }] : [])),
    );
  }, [state]);
  return (
    <AppPage bar={<HistoryTabBar label="ประวัติการโอน" onOpen={openPaymentHistory} />} className="pawn-page">
      <ListBody state={state} onRetry={reopen} empty={<EmptyText>ไม่พบข้อมูลขายฝาก</EmptyText>}>
        {(pawns) => (
          <div className="card-list">
            <Divided records={pawns} divider={<hr className="card-list-divider" />}>
              {(pawn) => <ItemTilePawn pawn={pawn} />}
            </Divided>
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}
