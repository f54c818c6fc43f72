import { shopGet, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { satangOf } from '@/core/money';
import { VisitAnswers } from '@/core/visit-answer';
import { intRedeemResponseFromJson } from '@/features/payment';

// What redeeming a contract would cost today: its principal and the interest the shop's calculator
// counts up to today, the answer the reduction page reads for a reduction of nothing. The request is
// the reduction page's own, but none of that page's values are touched.

export interface RedeemQuote {
  /** Principal plus interest, in satang. */
  total: number;
  principal: number;
  interest: number;
  months: number;
  days: number;
  branchName: string;
}

/** One answer per contract per visit of the pawn tab, shared by its card and its history. */
export const redeemQuotes = new VisitAnswers<RedeemQuote | undefined>();

export const quoteKey = (pawnId: string, branchName: string) => `${branchName}|${pawnId}`;

const count = (value: number) => Number.isSafeInteger(value) && value >= 0;

/** The quote; none for any failure or a figure that cannot be right, never a wrong sum. Never rejects. */
export async function askRedeemQuote(
  pawnId: string,
  branchName: string,
  principalBaht: number,
): Promise<RedeemQuote | undefined> {
  try {
    const url = shopUrl('/Calculator/intredeem', { branchname: branchName, pawnid: pawnId });
    const answer = await shopGet(url);
    log(`redeemToday : ${url}`);
    if (answer.status !== 200) {
      log(`Failed to load redeemToday ${answer.status}`);
      return undefined;
    }
    const { monthCal, dayCal, intCal } = intRedeemResponseFromJson(answer.body);
    const principal = satangOf(principalBaht);
    const interest = satangOf(intCal);
    if (!count(monthCal) || !count(dayCal) || !count(interest) || !(principal > 0) || !count(principal))
      throw new RangeError(`unusable calculator answer ${answer.body}`);
    return { total: principal + interest, principal, interest, months: monthCal, days: dayCal, branchName };
  } catch (error) {
    log(errorText(error));
    return undefined;
  }
}
