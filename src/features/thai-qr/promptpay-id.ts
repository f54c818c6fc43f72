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

/**
 * The satang of a plain decimal text as typed ("1500", "1500.5", "1500.50"); undefined for anything
 * else (empty, separators, letters, a lone point, more than two decimals).
 */
export function satangFromDecimalText(text: string): number | undefined {
  const match = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) return undefined;
  const satang = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(satang) ? satang : undefined;
}

/** "1,235.00" */
export function bahtText(amountSatang: number): string {
  const baht = Math.floor(amountSatang / 100);
  return `${baht.toLocaleString('en-US')}.${String(amountSatang % 100).padStart(2, '0')}`;
}
