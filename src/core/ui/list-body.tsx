import { Fragment, type ReactNode } from 'react';
import { ListFailure, ListLoaded, type ListState } from '@/core/bloc';
import { CenteredProgress, CenteredText, FAILURE_TEXT } from './page';

import { NO_CONNECTION_TEXT, RETRY_LABEL } from './failure-texts';

/**
 * A failure's text and the way out of it: "ลองใหม่" opens the page again. Nothing retries by itself;
 * the customer decides when the network is worth another try.
 */
export function FailureView({
  text = FAILURE_TEXT,
  onRetry,
  atTop = false,
  textClassName,
}: {
  text?: string;
  onRetry: () => void;
  /** Across the top of the page instead of in its centre. */
  atTop?: boolean;
  textClassName?: string;
}) {
  // The text stays where the page always put it; the button hangs below it, out of the centring.
  return (
    <div className={atTop ? 'failure-view-top' : 'centered'} role="status">
      <div className="failure-view">
        <span className={textClassName}>{text}</span>
        <button type="button" className="retry-button" onClick={onRetry}>
          {RETRY_LABEL}
        </button>
      </div>
    </div>
  );
}

/** The feature's no-data text, centred, 18 bold in FONT_COLOR_MENU unless the page says otherwise. */
export function EmptyText({
  children,
  className = 'card-list-empty',
}: {
  children: ReactNode;
  className?: string;
}) {
  return (
    <CenteredText>
      <span className={className}>{children}</span>
    </CenteredText>
  );
}

export type RecordOf<S> = S extends ListLoaded<infer R> ? R : never;

/**
 * A list page's body by its machine's state: a centred progress indicator while loading, the failure
 * with its way out, the no-data text for an empty list (when the page gives one; otherwise the
 * loaded view draws the empty list itself), or the loaded view.
 */
export function ListBody<S extends ListState<unknown>>({
  state,
  onRetry,
  empty,
  failureAtTop = false,
  children,
}: {
  state: S;
  onRetry: () => void;
  empty?: ReactNode;
  failureAtTop?: boolean;
  children: (records: readonly RecordOf<S>[]) => ReactNode;
}) {
  if (state instanceof ListFailure) {
    // The shop's own failures keep their text; a missing connection is said as such.
    const text = state.noConnection ? NO_CONNECTION_TEXT : FAILURE_TEXT;
    return <FailureView text={text} onRetry={onRetry} atTop={failureAtTop} />;
  }
  if (!(state instanceof ListLoaded)) return <CenteredProgress />;
  const records = (state as ListLoaded<RecordOf<S>>).records;
  if (records.length === 0 && empty !== undefined) return <>{empty}</>;
  return <>{children(records)}</>;
}

/** Records one under the other, with `divider` between neighbours. */
export function Divided<R>({
  records,
  divider,
  children,
}: {
  records: readonly R[];
  divider: ReactNode;
  children: (record: R, index: number) => ReactNode;
}) {
  return records.map((record, index) => (
    <Fragment key={index}>
      {index > 0 && divider}
      {children(record, index)}
    </Fragment>
  ));
}

/** The cards of a list page, one under the other with the list's divider between them. */
export function CardList<R>({
  records,
  children,
}: {
  records: readonly R[];
  children: (record: R, index: number) => ReactNode;
}) {
  return (
    <div className="card-list">
      <Divided records={records} divider={<hr className="card-list-divider" />}>
        {children}
      </Divided>
    </div>
  );
}
