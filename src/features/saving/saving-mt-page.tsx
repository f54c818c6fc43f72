import { useBloc } from '@/core/bloc';
import { AppPage, Divided, EmptyText, ListBody } from '@/core/ui';
import { HistoryTabBar } from '@/features/payment';
import { openSavingHistory, SAVING_HISTORY_LABEL } from './history-button';
import { ItemTileSavingMt } from './item-tile-saving-mt';
import { FetchSavingMt, SavingMtBloc } from './saving-mt-bloc';
import { SavingMtService } from './saving-mt-service';
import './saving.css';

const openAllAccounts = () => openSavingHistory('');

/** The savings tab: the customer's accounts, one card each. */
export function SavingMtPage() {
  const [state, , reopen] = useBloc(
    () => new SavingMtBloc(new SavingMtService()),
    (bloc) => bloc.add(new FetchSavingMt()),
  );
  return (
    <AppPage bar={<HistoryTabBar label={SAVING_HISTORY_LABEL} onOpen={openAllAccounts} />}>
      <ListBody state={state} onRetry={reopen} empty={<EmptyText>ไม่พบข้อมูลออมทอง</EmptyText>}>
        {(accounts) => (
          <div className="card-list">
            <Divided records={accounts} divider={<hr className="card-list-divider" />}>
              {(record) => <ItemTileSavingMt record={record} />}
            </Divided>
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}
