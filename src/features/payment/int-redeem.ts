import { shopGet, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { intRedeemResponseFromJson } from './int-redeem-response';
import { PawnPaymentContext } from './payment-context';

/**
 * Asks the calculator for the contract in `PawnPaymentContext`. The three values are 0 from the start
 * of the request (synchronously, before the first await) until an answer sets them, so that a record
 * sent meanwhile carries interest 0; with requests overlapping, the last answer to arrive sets them.
 * Resolves true on success; never rejects.
 */
export async function getIntRedeem(): Promise<boolean> {
  const c = PawnPaymentContext;
  c.calcDays = 0;
  c.calcMonths = 0;
  c.calcInterest = 0;
  log('getIntRedeem');
  try {
    const url = shopUrl('/Calculator/intredeem', { branchname: c.branchName, pawnid: c.pawnId });
    const answer = await shopGet(url);
    log(url);
    log(`getIntRedeem : ${url}`);
    if (answer.status !== 200) {
      log(`Failed to load IntRedeemResponse ${answer.status}`);
      return false;
    }
    const redeem = intRedeemResponseFromJson(answer.body);
    c.calcDays = redeem.dayCal;
    c.calcMonths = redeem.monthCal;
    c.calcInterest = redeem.intCal;
    log('IntRedeemResponse Complete');
    return true;
  } catch (error) {
    log(errorText(error));
    return false;
  }
}
