import { memo } from 'react';
import { useBloc } from '@/core/bloc';
import { formatDate, formatNumber } from '@/core/format';
import { formatAmount } from '@/core/money';
import { AppPage, Divided, EmptyText, ListBody, TopBar } from '@/core/ui';
import { RedeemTodayDetail } from '@/features/redeem-today';
import { FetchPawnDt, PawnDtBloc } from './pawn-dt-bloc';
import type { PawnDtResponse } from './pawn-dt-response';
import { PawnDtService } from './pawn-dt-service';
import './pawn.css';

const count = (value: number | undefined) => (value === undefined ? '' : formatNumber(value));

function PawnDtHeader() {
  return (
    <div className="pawn-dt-row pawn-dt-header">
      <span style={{ width: '5%' }} />
      <span style={{ width: '36%' }}>วันที่ต่อดอก</span>
      <span style={{ width: '21%' }}>ต่อดอกถึง</span>
      <span style={{ width: '10%' }} className="pawn-dt-centre">
        เดือน
      </span>
      <span style={{ width: '8%' }} className="pawn-dt-centre">
        วัน
      </span>
      <span style={{ width: '20%' }}>จำนวนเงิน</span>
    </div>
  );
}

/** One interest payment as a row of the table. */
export const PawnDtTile = memo(function PawnDtTile({ pawnDt }: { pawnDt: PawnDtResponse }) {
  const paid = [pawnDt.payDate && formatDate(pawnDt.payDate), pawnDt.prTime].filter(Boolean).join(' ');
  return (
    <div className="pawn-dt-row">
      <span style={{ width: '5%' }} />
      <span style={{ width: '36%' }}>{paid}</span>
      <span style={{ width: '23%' }}>{pawnDt.dueDate ? formatDate(pawnDt.dueDate) : ''}</span>
      <span style={{ width: '8%' }} className="pawn-dt-centre">
        {count(pawnDt.monthPay)}
      </span>
      <span style={{ width: '8%' }} className="pawn-dt-centre">
        {count(pawnDt.dayPay)}
      </span>
      <span style={{ width: '15%' }} className="pawn-dt-right">
        {pawnDt.amountPay === undefined ? '' : formatAmount(pawnDt.amountPay)}
      </span>
      <span style={{ width: '5%' }} />
    </div>
  );
});

/** The interest paid on one contract; it only reads. */
export function PawnDtPage({ pawnId, branchName }: { pawnId: string; branchName: string }) {
  const [state, , reopen] = useBloc(
    () => new PawnDtBloc(new PawnDtService()),
    (bloc) => bloc.add(new FetchPawnDt(pawnId, branchName)),
  );
  return (
    <AppPage
      bar={<TopBar title="ประวัติการต่อดอก" back />}
      className="pawn-dt-page"
      bodyClassName="pawn-dt-body"
    >
      <RedeemTodayDetail pawnId={pawnId} branchName={branchName} />
      <ListBody state={state} onRetry={reopen} failureAtTop empty={<EmptyText>ไม่พบข้อมูลต่อดอก</EmptyText>}>
        {(pawnDts) => (
          <div className="pawn-dt-table">
            <PawnDtHeader />
            <div className="pawn-dt-list">
              <Divided records={pawnDts} divider={<hr className="pawn-dt-divider" />}>
                {(pawnDt) => <PawnDtTile pawnDt={pawnDt} />}
              </Divided>
            </div>
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}
