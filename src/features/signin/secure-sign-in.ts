import { isJsonObject, parseJsonObject, readDate, readInteger, readText, type JsonObject } from '@/core/json';
import { shopPost, shopUrl, type HttpAnswer } from '@/core/http';
import { shopClockText } from '@/core/shop-day';

// The secure mode's two sign-in requests: the PIN, or a new PIN with the national id and a verified
// telephone, are checked on the shop's server, which answers a session token. Bodies hold secrets:
// neither a body nor an answer's token is ever logged.

export interface SignedInCustomer {
  custId: string | undefined;
  custName: string | undefined;
  custTel: string | undefined;
  memberId: string | undefined;
}

export type SignInOutcome =
  | { kind: 'signedIn'; token: string; customer: SignedInCustomer }
  | { kind: 'wrongPin'; triesLeft: number }
  | { kind: 'wrongThaiId'; triesLeft: number }
  | { kind: 'locked'; lockedUntil: Date }
  | { kind: 'pinNotSet' }
  | { kind: 'phoneNotVerified' }
  | { kind: 'tooManyRequests' }
  | { kind: 'refused'; status: number };

function bodyOf(answer: HttpAnswer): JsonObject {
  try {
    return parseJsonObject(answer.body);
  } catch {
    return {};
  }
}

function signedIn(body: JsonObject): SignInOutcome {
  const token = readText(body, 'token');
  const customer = body.customer;
  if (!token || !isJsonObject(customer)) throw new TypeError('sign-in answer without token or customer');
  return {
    kind: 'signedIn',
    token,
    customer: {
      custId: readText(customer, 'custId'),
      custName: readText(customer, 'custName'),
      custTel: readText(customer, 'custTel'),
      memberId: readText(customer, 'memberId'),
    },
  };
}

/** Reads a sign-in or reset answer; a 200 that does not read throws, as a lookup's record would. */
function readSignInAnswer(answer: HttpAnswer): SignInOutcome {
  if (answer.status === 200) return signedIn(parseJsonObject(answer.body));
  const body = bodyOf(answer);
  const error = body.error;
  try {
    if (answer.status === 401 && error === 'wrong_pin')
      return { kind: 'wrongPin', triesLeft: readInteger(body, 'triesLeft') ?? 0 };
    if (answer.status === 401 && error === 'wrong_thai_id')
      return { kind: 'wrongThaiId', triesLeft: readInteger(body, 'triesLeft') ?? 0 };
    if (answer.status === 423) return { kind: 'locked', lockedUntil: readDate(body, 'lockedUntil') };
  } catch {
    // A count or a time that does not read: the refusal stands, without its detail.
  }
  if (answer.status === 409) return { kind: 'pinNotSet' };
  if (answer.status === 403 && error === 'phone_not_verified') return { kind: 'phoneNotVerified' };
  if (answer.status === 429) return { kind: 'tooManyRequests' };
  return { kind: 'refused', status: answer.status };
}

export async function signInWithPin(custTel: string, pin: string): Promise<SignInOutcome> {
  const body = JSON.stringify({ custTel, pin });
  return readSignInAnswer(await shopPost(shopUrl('/customer/signin'), body, 'standard'));
}

export async function resetPin(request: {
  custTel: string;
  custThaiId: string;
  newPin: string;
  phoneIdToken: string;
}): Promise<SignInOutcome> {
  const body = JSON.stringify({
    custTel: request.custTel,
    custThaiId: request.custThaiId,
    newPin: request.newPin,
    phoneIdToken: request.phoneIdToken,
  });
  return readSignInAnswer(await shopPost(shopUrl('/customer/resetpassword'), body, 'standard'));
}

export const wrongPinText = (triesLeft: number) => `รหัสผ่านไม่ถูกต้อง เหลืออีก ${triesLeft} ครั้ง`;
export const wrongThaiIdText = (triesLeft: number) => `เลขประจำตัวประชาชนไม่ถูกต้อง เหลืออีก ${triesLeft} ครั้ง`;
export const lockedText = (until: Date) =>
  `ใส่รหัสผิดหลายครั้ง ระงับการเข้าสู่ระบบชั่วคราว ลองใหม่ได้หลังเวลา ${shopClockText(until)} น.`;
export const TOO_MANY_TEXT = 'มีการลองเข้าสู่ระบบจากเครื่องนี้มากเกินไป กรุณาลองใหม่ภายหลัง';
export const PHONE_NOT_VERIFIED_TEXT = 'ยืนยันหมายเลขโทรศัพท์ไม่สำเร็จ กรุณาขอรหัสใหม่อีกครั้ง';
export const SIGN_IN_FAILED_TEXT = 'ไม่สามารถเข้าสู่ระบบได้ ลองใหม่อีกครั้ง';
export const SESSION_ENDED_TEXT = 'หมดเวลาการเข้าสู่ระบบ กรุณาเข้าสู่ระบบอีกครั้ง';

/** The telephone as Firebase verifies it: 0812345678 -> +66812345678. */
export function internationalThaiNumber(tel: string): string {
  const digits = tel.replace(/\D/g, '');
  if (digits.startsWith('66')) return `+${digits}`;
  return `+66${digits.replace(/^0/, '')}`;
}

/** What the national-id field keeps of typed or pasted text: spaces and dashes printed on the card go. */
export function thaiIdInput(text: string): string {
  return text.replace(/[\s\-\u2010-\u2015\u2212]/g, '');
}
