import { configGet, configUrl } from '@/core/http';
import { errorText, log } from '@/core/log';

// The association price of gold bars, shared by every banner for the life of the process. The answer
// is plain text, "first|second"; the parts are shown exactly as sent.

let goldPriceFirst: string | undefined;
let goldPriceSecond: string | undefined;
let goldPriceText = '';

export function getGoldPriceText(): string {
  return goldPriceText;
}

export function getGoldPriceParts(): {
  goldPriceFirst: string | undefined;
  goldPriceSecond: string | undefined;
} {
  return { goldPriceFirst, goldPriceSecond };
}

/** Forgets every answer; for tests. */
export function resetGoldPrice(): void {
  goldPriceFirst = undefined;
  goldPriceSecond = undefined;
  goldPriceText = '';
}

export function goldPriceUrl(): string {
  return configUrl('/GoldPrice');
}

/** true: the line was built; false: a status other than 200; undefined: an exception. Never throws. */
export async function fetchGoldPrice(): Promise<boolean | undefined> {
  try {
    const url = goldPriceUrl();
    log(url);
    const answer = await configGet(url);
    if (answer.status !== 200) {
      log('Network failed GoldPriceService');
      return false;
    }
    if (answer.body !== '') {
      const parts = answer.body.split('|');
      goldPriceFirst = parts[0];
      if (parts.length < 2) throw new RangeError(`no second part in the gold price answer "${answer.body}"`);
      goldPriceSecond = parts[1];
    }
    // An empty body rebuilds the line from the last parts; before any part arrived there is no price.
    goldPriceText =
      goldPriceFirst === undefined && goldPriceSecond === undefined
        ? ''
        : `${goldPriceSecond ?? ''} - ${goldPriceFirst ?? ''}`;
    log(goldPriceText);
    return true;
  } catch (error) {
    log(errorText(error));
    return undefined;
  }
}
