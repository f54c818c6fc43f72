import { slipVerify } from 'promptparse/validate';

/** What the verification QR of a Thai bank's transfer slip tells. */
export interface SlipQr {
  /** Tag 00 sub-tag 02: identifies the transfer. */
  transRef: string;
  /** Tag 00 sub-tag 01: the sending bank's three-digit code. */
  sendingBank: string;
}

/**
 * Reads a decoded QR text as a slip verification QR: the API id "000001", a bank and a reference, and a
 * correct CRC (tag 91). promptparse's fix for slips whose CRC lost its leading zeros stays on: some bank
 * apps print them so, and the CRC is still checked after padding.
 */
export function readSlipQr(text: string): SlipQr | undefined {
  const read = slipVerify(text.trim());
  return read ? { transRef: read.transRef, sendingBank: read.sendingBank } : undefined;
}
