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
