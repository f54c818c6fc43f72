import { encode, parse, withCrcTag } from 'promptparse';
import { anyId } from 'promptparse/generate';
import type { PromptPayTarget } from './promptpay-id';

/**
 * The dynamic PromptPay payload (EMVCo merchant-presented) for the target and amount. promptparse
 * builds the tags; they are then written in ascending tag order (it puts the country before the
 * amount), which is the layout banks print and the one the CRC of our worked example is taken over.
 */
export function promptPayPayload(target: PromptPayTarget, amountSatang: number): string {
  if (!Number.isSafeInteger(amountSatang) || amountSatang <= 0) {
    throw new RangeError(`not a payable amount: ${amountSatang}`);
  }
  const built = anyId({ type: target.type, target: target.target, amount: amountSatang / 100 });
  const tags = parse(built, true, false)?.getTags();
  if (!tags) throw new Error('promptparse built an unreadable payload');
  const ordered = tags.filter((tag) => tag.id !== '63').sort((a, b) => a.id.localeCompare(b.id));
  return withCrcTag(encode(ordered), '63');
}
