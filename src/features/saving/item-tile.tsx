/*
 * Draws one savings movement as a table row, with a fallback for each value that may be absent.
 */
import { formatDate } from '@/core/format';
import { formatAmount } from '@/core/money';
import type { SavingResponse } from './saving-response';

/**
 * Compares with undefined so that an amount of 0 is still formatted and not shown as "-".
 */
const amount = (value: number | undefined) => (value === undefined ? '-' : formatAmount(value));

/** One movement: number, date and time, amount, running total. */
export function ItemTile({ record }: { record: SavingResponse }) {
  // `payDate` is formatted without a check; a missing `no` leaves its cell empty, and a missing
  // `prTime` drops the time together with its space.
  const { no, payDate, prTime, amountPay, totalAmountPay } = record;
  return (
    <div className="saving-row" role="row">
      <span role="cell" className="saving-cell-no">
        {no === undefined ? '' : String(no)}
      </span>
      <span className="saving-cell-gap" />
      <span role="cell" className="saving-cell-date">
        {prTime === undefined ? formatDate(payDate) : `${formatDate(payDate)} ${prTime}`}
      </span>
      <span role="cell" className="saving-cell-amount">
        {amount(amountPay)}
      </span>
      <span role="cell" className="saving-cell-total">
        {amount(totalAmountPay)}
      </span>
      <span className="saving-cell-gap" />
    </div>
  );
}
