// Which PromptPay proxy the shop's id names. Read without the payload library so that deciding
// whether to show a QR costs nothing on the page's own chunk.

export interface PromptPayTarget {
  type: 'MSISDN' | 'NATID';
  /** Digits only: a 10-digit mobile number starting with 0, or a 13-digit tax or national id. */
  target: string;
}

export function promptPayTarget(id: string): PromptPayTarget | undefined {
  let digits = id.replace(/[\s-]/g, '');
  if (/^\+66\d{9}$/.test(digits)) digits = `0${digits.slice(3)}`;
  if (/^0\d{9}$/.test(digits)) return { type: 'MSISDN', target: digits };
  if (/^\d{13}$/.test(digits)) return { type: 'NATID', target: digits };
  return undefined;
}

/** A transfer amount the QR can carry: a positive whole number of satang. */
export function isPayableSatang(amountSatang: number | undefined): amountSatang is number {
  return amountSatang !== undefined && Number.isSafeInteger(amountSatang) && amountSatang > 0;
}
