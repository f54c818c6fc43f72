import { memo, type CSSProperties, type ReactNode } from 'react';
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

/** A cell of the table: its width in per cent of the screen, and its place when the text is large. */
function Cell({
  width,
  place,
  className,
  children,
}: {
  width: string;
  place: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <span
      className={['pawn-dt-cell', `pawn-dt-${place}`, className].filter(Boolean).join(' ')}
      style={{ '--cell-width': width } as CSSProperties}
    >
      {children}
    </span>
  );
}

function PawnDtHeader() {
  return (
    <div className="pawn-dt-row pawn-dt-header">
      <Cell width="5%" place="gap" />
      <Cell width="36%" place="paid">
        วันที่ต่อดอก
      </Cell>
      <Cell width="21%" place="due">
        ต่อดอกถึง
      </Cell>
      <Cell width="10%" place="months" className="pawn-dt-centre">
        เดือน
      </Cell>
      <Cell width="8%" place="days" className="pawn-dt-centre">
        วัน
      </Cell>
      <Cell width="20%" place="amount">
        จำนวนเงิน
      </Cell>
    </div>
  );
}

/** One interest payment as a row of the table. */
const PawnDtTile = memo(function PawnDtTile({ pawnDt }: { pawnDt: PawnDtResponse }) {
  const paid = [pawnDt.payDate && formatDate(pawnDt.payDate), pawnDt.prTime].filter(Boolean).join(' ');
  return (
    <div className="pawn-dt-row">
      <Cell width="5%" place="gap" />
      <Cell width="36%" place="paid">
        {paid}
      </Cell>
      <Cell width="23%" place="due">
        {pawnDt.dueDate ? formatDate(pawnDt.dueDate) : ''}
      </Cell>
      <Cell width="8%" place="months" className="pawn-dt-centre">
        {count(pawnDt.monthPay)}
      </Cell>
      <Cell width="8%" place="days" className="pawn-dt-centre">
        {count(pawnDt.dayPay)}
      </Cell>
      <Cell width="15%" place="amount" className="pawn-dt-right">
        {pawnDt.amountPay === undefined ? '' : formatAmount(pawnDt.amountPay)}
      </Cell>
      <Cell width="5%" place="gap" />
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
