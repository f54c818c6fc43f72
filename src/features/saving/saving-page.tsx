/*
 * Shows one account's movements under a summary card. `SavingPage` starts the fetch through its
 * bloc, and `ListBody` hands the loaded records to `SavingLoadedBody`, which derives the summary
 * and draws the table. The account is not passed in: the service and the history button both read
 * the shared selection, so it has to be set before this page opens.
 */
import { useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import { log } from '@/core/log';
import { decimalForm, formatAmount } from '@/core/money';
import { AppPage, Divided, ListBody, TopBar } from '@/core/ui';
import { HistoryButton } from '@/features/payment';
import { SavingGold } from '@/features/saving-gold';
import { openSavingHistory, SAVING_HISTORY_LABEL } from './history-button';
import { ItemTile } from './item-tile';
import { FetchSaving, SavingBloc } from './saving-bloc';
import type { SavingResponse } from './saving-response';
import { SavingService } from './saving-service';
import { getSelectedSavingId } from './selected-saving';
import './saving.css';

interface SavingSummary {
  /**
   * The sign is already turned: a `totalRemain` of -2500 gives 2500. Subtracting from 0 keeps a
   * zero plain, where a unary minus would make it -0.
   */
  remaining: number;
  savingId: string;
  broughtForward: number;
  line: string;
}

/** The summary card's figures: from the first record only; an empty list leaves 0, "" and 0. */
function savingSummary(records: readonly SavingResponse[]): SavingSummary {
  // One record is enough because each repeats the account's figures; undefined when the list is
  // empty.
  const first = records[0];
  // The shop API sends what remains with the sign turned round.
  const remaining = first ? 0 - (first.totalRemain ?? 0) : 0;
  const savingId = first ? (first.savingId ?? '') : '';
  const broughtForward = first ? (first.moneyBackWard ?? 0) : 0;
  // Only an amount above 0 is named: 1500 brought forward on ออ1 gives "ออมทอง : ออ1 ยอดยกมา
  // 1,500", while 0 or a missing amount gives "ออมทองคงเหลือ : ออ1".
  const line =
    broughtForward > 0
      ? `ออมทอง : ${savingId} ยอดยกมา ${formatAmount(broughtForward)}`
      : `ออมทองคงเหลือ : ${savingId}`;
  return { remaining, savingId, broughtForward, line };
}

function SavingLoadedBody({ records }: { records: readonly SavingResponse[] }) {
  // Worked out afresh on every display of the list.
  const summary = savingSummary(records);
  // There is no dependency list, so the line is logged after every render of this component, not
  // just the first.
  useEffect(() => {
    log(`${summary.savingId} ${decimalForm(summary.remaining)}`);
  });
  // With no records the summary is still drawn, with zero figures, and the no-data text takes the
  // place of the table.
  return (
    <div className="saving-detail">
      <section className="saving-summary" aria-label="ยอดออมทอง">
        <span className="saving-summary-remaining">{formatAmount(summary.remaining)}</span>
        <span className="saving-summary-line">{summary.line}</span>
        <SavingGold balance={records[0]?.totalPay} folded />
      </section>
      <section className="saving-movements" aria-label="รายการออมทอง">
        {records.length === 0 ? (
          <div className="saving-movements-empty">ไม่พบข้อมูลออมทอง</div>
        ) : (
          <div className="saving-table" role="table">
            <div className="saving-row saving-header" role="row">
              <span role="columnheader" className="saving-cell-no">
                ลำดับ
              </span>
              <span className="saving-cell-gap" />
              <span role="columnheader" className="saving-head-date">
                วัน/เดือน/ปี เวลา
              </span>
              <span role="columnheader" className="saving-head-amount">
                จำนวนเงิน
              </span>
              <span role="columnheader" className="saving-cell-total">
                ยอดสะสม
              </span>
              <span className="saving-cell-gap" />
            </div>
            <div className="saving-rows" role="rowgroup">
              <Divided
                records={records}
                divider={<hr className="card-list-divider saving-divider-white" aria-hidden="true" />}
              >
                {(record) => <ItemTile record={record} />}
              </Divided>
            </div>
          </div>
        )}
      </section>
    </div>
  );
}

/**
 * Reads the selection at the tap, not when the page is built. Without a selected account it passes
 * "", which asks for the deposits of all accounts.
 */
const openSelectedAccount = () => openSavingHistory(getSelectedSavingId() ?? '');

/** The movements of the account last tapped on the savings list; also the route "/saving". */
export function SavingPage() {
  // The bloc itself is skipped: after the first fetch the page sends it no events, and a retry
  // goes through `reopen`.
  const [state, , reopen] = useBloc(
    () => new SavingBloc(new SavingService()),
    (bloc) => bloc.add(new FetchSaving()),
  );
  return (
    <AppPage
      bar={
        <TopBar title="ออมทอง" back>
          <HistoryButton label={SAVING_HISTORY_LABEL} onOpen={openSelectedAccount} />
        </TopBar>
      }
      bodyClassName="saving-detail-body"
    >
      <ListBody state={state} onRetry={reopen}>
        {(records) => <SavingLoadedBody records={records} />}
      </ListBody>
    </AppPage>
  );
}
