import { Fragment } from 'react';
import { useBloc } from '@/core/bloc';
import { navigation } from '@/core/navigation';
import { Session } from '@/core/session';
import { AppPage, CenteredProgress, CenteredText, FailureText, Icon, svgIcon } from '@/core/ui';
import { MobileAppPaymentIntPage, PawnPaymentContext } from '@/features/payment';
import { LoginTitle } from '@/features/signin';
import { ItemTilePawn } from './item-tile-pawn';
import { Failure, FetchPawn, PawnBloc, PawnLoaded } from './pawn-bloc';
import { PawnService } from './pawn-service';
import './pawn.css';

/** A clock with an arrow running round it. */
const historyIcon = svgIcon(
  "<path fill='#000' d='M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3Zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12Z'/>",
);

/** The history of the customer's interest payments over all contracts. */
export function openPaymentHistory(): void {
  PawnPaymentContext.custId = Session.custId;
  PawnPaymentContext.sign = 'ต่อดอก';
  PawnPaymentContext.pawnId = '';
  navigation.push(<MobileAppPaymentIntPage />);
}

function PawnBar() {
  return (
    <header className="pawn-bar">
      <LoginTitle />
      <button
        type="button"
        className="icon-button pawn-history"
        aria-label="ประวัติการโอน"
        onClick={openPaymentHistory}
      >
        <Icon src={historyIcon} size={26} />
      </button>
    </header>
  );
}

/** The pawn tab: the signed-in customer's contracts, fetched once per creation of the page. */
export function PawnPage() {
  const [state] = useBloc(
    () => new PawnBloc(new PawnService()),
    (bloc) => bloc.add(new FetchPawn()),
  );
  let body;
  if (state instanceof Failure) body = <FailureText />;
  else if (state instanceof PawnLoaded && state.pawns.length === 0)
    body = (
      <CenteredText>
        <span className="pawn-empty">ไม่พบข้อมูลขายฝาก</span>
      </CenteredText>
    );
  else if (state instanceof PawnLoaded)
    body = (
      <div className="pawn-list">
        {state.pawns.map((pawn, index) => (
          <Fragment key={index}>
            {index > 0 && <hr className="pawn-divider" />}
            <ItemTilePawn pawn={pawn} />
          </Fragment>
        ))}
      </div>
    );
  else body = <CenteredProgress />;
  return (
    <AppPage bar={<PawnBar />} className="pawn-page">
      {body}
    </AppPage>
  );
}
