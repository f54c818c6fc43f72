import { addDays, addMonths, monthsAndDays } from './dates';

/** Rounds to satang (two decimals), halves away from zero. */
export function roundBaht(amount: number): number {
  return (Math.sign(amount) * Math.round(Math.abs(amount) * 100 + Number.EPSILON)) / 100;
}

/** Interest of one month: the principal times the monthly rate (per cent), in satang. */
export function monthlyInterest(principal: number, ratePercent: number): number {
  return roundBaht((principal * ratePercent) / 100);
}

export interface InterestPeriod {
  startDate: string;
  endDate: string;
  months: number;
  days: number;
  interest: number;
}

/**
 * Interest of the current period of a contract, as charged when the principal is reduced.
 * The period runs from the day the interest is paid up to (the contract's start when nothing has
 * been paid) until today. Each whole calendar month costs the monthly interest; each further day
 * costs one thirtieth of it. A period that has not started yet costs nothing.
 */
export function currentInterest(
  principal: number,
  ratePercent: number,
  paidUpTo: string,
  today: string,
): InterestPeriod {
  const { months, days } = monthsAndDays(paidUpTo, today);
  const monthly = monthlyInterest(principal, ratePercent);
  return {
    startDate: paidUpTo,
    endDate: today,
    months,
    days,
    interest: roundBaht(monthly * months + (monthly * days) / 30),
  };
}

/** The day up to which interest is paid after paying `months` and `days` more. */
export function extendPaidUpTo(paidUpTo: string, months: number, days: number): string {
  return addDays(addMonths(paidUpTo, months), days);
}

/**
 * Months one interest record may pay at once. The app's counter has no upper limit; approved, a
 * record of thousands of months would move the contract's due date by centuries.
 */
export const MAX_INTEREST_MONTHS = 24;

export type InterestRecordProblem =
  | { kind: 'months' }
  | { kind: 'days' }
  /** `expected`: months × the monthly interest, in whole baht as the app shows it. */
  | { kind: 'price'; expected: number };

/**
 * What makes an interest record ("ต่อดอก") unfit for its contract, or undefined: months out of
 * range, days (the app pays whole months only), or a price other than months × the monthly
 * interest. The app records the whole baht it shows (188 for one month of 187.50), so the price
 * may differ from the exact sum by up to half a baht.
 */
export function interestRecordProblem(
  contract: { amountget: number; intrate: number },
  record: { months: number; days: number; price: number },
): InterestRecordProblem | undefined {
  if (!Number.isInteger(record.months) || record.months < 1 || record.months > MAX_INTEREST_MONTHS)
    return { kind: 'months' };
  if (record.days !== 0) return { kind: 'days' };
  const exactSatang = Math.round(monthlyInterest(contract.amountget, contract.intrate) * 100) * record.months;
  const priceSatang = Math.round(record.price * 100);
  if (Math.abs(priceSatang - exactSatang) > 50)
    return { kind: 'price', expected: Math.sign(exactSatang) * Math.round(Math.abs(exactSatang) / 100) };
  return undefined;
}
