import { useBloc } from '@/core/bloc';
import { AppPage, CardList, CenteredText, ListBody } from '@/core/ui';
import { HistoryTabBar } from '@/features/payment';
import { useWaitingWatch, type WatchedBill } from '@/features/payment-status';
import { WithSignInInvite } from '@/features/sign-in-invite';
import { openSavingHistory, SAVING_HISTORY_LABEL } from './history-button';
import { ItemTileSavingMt } from './item-tile-saving-mt';
import { FetchSavingMt, SavingMtBloc, SavingMtLoaded } from './saving-mt-bloc';
import type { SavingMtResponse } from './saving-mt-response';
import { SavingMtService } from './saving-mt-service';
import './saving.css';

const openAllAccounts = () => openSavingHistory('');

/** The accounts whose deposits the waiting watch follows. */
const savingKey = (record: SavingMtResponse) => `${record.branchName ?? ''}|${record.savingId ?? ''}`;
const savingBills = (records: readonly SavingMtResponse[]): WatchedBill[] =>
  records.flatMap((record) =>
    record.savingId
      ? [
          {
            key: savingKey(record),
            path: '/CheckWaitingApprovalMobileAppPayment',
            billId: record.savingId,
            branchName: record.branchName ?? '',
            history: { path: '/GetMobileAppPayment', type: 'ออมทอง' },
          },
        ]
      : [],
  );

/** The savings tab: the customer's accounts, one card each. */
export function SavingMtPage() {
  const [state, bloc, reopen] = useBloc(
    () => new SavingMtBloc(new SavingMtService()),
    (bloc) => bloc.add(new FetchSavingMt()),
  );
  // Payment status (off unless the build turns it on): a decision of the staff fetches the list again.
  const payments = useWaitingWatch(state instanceof SavingMtLoaded ? savingBills(state.records) : [], () =>
    bloc.add(new FetchSavingMt()),
  );
  return (
    <AppPage bar={<HistoryTabBar label={SAVING_HISTORY_LABEL} onOpen={openAllAccounts} />}>
      <ListBody
        state={state}
        onRetry={reopen}
        empty={
          // The no-data text as every list shows it; signed out, the sign-in invitation under it.
          <CenteredText>
            <WithSignInInvite screen="saving">
              <span className="card-list-empty">ไม่พบข้อมูลออมทอง</span>
            </WithSignInInvite>
          </CenteredText>
        }
      >
        {(accounts) => (
          <CardList records={accounts}>
            {(record) => <ItemTileSavingMt record={record} payment={payments.get(savingKey(record))} />}
          </CardList>
        )}
      </ListBody>
    </AppPage>
  );
}
