import { configGet, configUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { VisitAnswers } from '@/core/visit-answer';
import { sellPriceSatang } from './gold-weight';

// Today's sell price, asked of the configuration server as the gold-price banner asks it, once for
// every piece of a visit to the savings screens.

export const sellPrices = new VisitAnswers<number | undefined>();
export const SELL_PRICE_KEY = 'sell';

/** Satang per baht weight; none for any failure or an answer that does not read. Never rejects. */
export async function askSellPrice(): Promise<number | undefined> {
  const url = configUrl('/GoldPrice');
  try {
    const answer = await configGet(url);
    if (answer.status !== 200) {
      log(`Network failed GoldPriceService ${answer.status}`);
      return undefined;
    }
    const price = sellPriceSatang(answer.body);
    if (price === undefined) log(`No sell price in the gold price answer "${answer.body}"`);
    return price;
  } catch (error) {
    log(errorText(error));
    return undefined;
  }
}
