import { Fragment } from 'react';
import { useBloc } from '@/core/bloc';
import { AppPage, CenteredProgress, CenteredText, FailureText } from '@/core/ui';
import { HistoryTabBar } from '@/features/payment';
import { openSavingHistory, SAVING_HISTORY_LABEL } from './history-button';
import { ItemTileSavingMt } from './item-tile-saving-mt';
import { Failure, FetchSavingMt, SavingMtBloc, SavingMtLoaded } from './saving-mt-bloc';
import { SavingMtService } from './saving-mt-service';
import './saving.css';

const openAllAccounts = () => openSavingHistory('');

/** The savings tab: the customer's accounts, one card each. */
export function SavingMtPage() {
  const [state] = useBloc(
    () => new SavingMtBloc(new SavingMtService()),
    (bloc) => bloc.add(new FetchSavingMt()),
  );

  let body;
  if (state instanceof SavingMtLoaded) {
    body =
      state.savingMt.length === 0 ? (
        <CenteredText>
          <span className="card-list-empty">ไม่พบข้อมูลออมทอง</span>
        </CenteredText>
      ) : (
        <div className="card-list">
          {state.savingMt.map((record, i) => (
            <Fragment key={i}>
              {i > 0 && <hr className="card-list-divider" />}
              <ItemTileSavingMt record={record} />
            </Fragment>
          ))}
        </div>
      );
  } else if (state instanceof Failure) {
    body = <FailureText />;
  } else {
    body = <CenteredProgress />;
  }

  return (
    <AppPage bar={<HistoryTabBar label={SAVING_HISTORY_LABEL} onOpen={openAllAccounts} />}>{body}</AppPage>
  );
}
