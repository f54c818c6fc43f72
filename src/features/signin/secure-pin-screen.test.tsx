import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { CustomerAuth, setCustomerAuthMode } from '@/core/customer-auth';
import { setLogSink } from '@/core/log';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { setPhoneAuth } from '@/platform/phone-auth';
import { FakePhoneAuth } from '@/test/doubles/phone-auth';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/test/doubles/secure-store';
import { fakeFetch, type Call, type FakeAnswer } from '@/test/fake-fetch';
import { PasswordScreenPage } from './password-screen-page';
import { PendingCustomer, resetPendingCustomer } from './pending-customer';
import { internationalThaiNumber } from './secure-sign-in';

// The PIN screen against a shop that announced the secure mode: the look-up carries neither the PIN
// nor the national id, only whether a PIN is set.

const PIN = '480315';
const THAI_ID = '1101700203451';
const TOKEN = 'c2Vzc2lvbi10b2tlbi1mb3ItdGVzdA';
const SIGNED_IN = {
  status: 200,
  body: JSON.stringify({
    token: TOKEN,
    expiresAt: '2027-01-20T14:05:00+07:00',
    customer: { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678', memberId: 'M0001' },
  }),
};

let lines: string[];
let prefs: MemoryPreferenceBackend;
let secure: MemorySecureStore;
let phone: FakePhoneAuth;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 342, 64));
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
  setCustomerAuthMode('token');
  resetPendingCustomer();
  Object.assign(PendingCustomer, {
    custId: 'C0001',
    custName: 'สมชาย ใจดี',
    custTel: '0812345678',
    memberId: 'M0001',
    pinSet: true,
  });
  prefs = new MemoryPreferenceBackend();
  setPreferenceStore(new CachedPreferenceStore(prefs));
  secure = new MemorySecureStore();
  setSecureStore(secure);
  phone = new FakePhoneAuth((handlers) => handlers.codeSent('verification-1'));
  setPhoneAuth(phone);
  lines = [];
  setLogSink((line) => lines.push(line));
  navigation.registerRoutes({ '/home': () => <p>home page</p> });
});

afterEach(() => vi.unstubAllGlobals());

function openScreen(): void {
  render(<NavigatorHost />);
  act(() => {
    navigation.replaceAll(<p>tab</p>);
    navigation.showSheet(<p>sheet</p>);
    navigation.push(<PasswordScreenPage tel="0812345678" />);
  });
}

const button = (name: string) => screen.queryByRole('button', { name });
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const typePin = (text: string) => typeInto('รหัสผ่าน', text);
const typeThaiId = (text: string) => typeInto('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน', text);
const dialogText = () => screen.getByRole('alertdialog').textContent;
const bodyOf = (call: Call) => JSON.parse(call.body ?? '{}') as Record<string, unknown>;

function shop(answers: Record<string, FakeAnswer | (() => FakeAnswer)>): Call[] {
  return fakeFetch((call) => {
    const path = new URL(call.url).pathname.replace('/api', '');
    const answer = answers[path] ?? { status: 204 };
    return typeof answer === 'function' ? answer() : answer;
  });
}

async function expectSignedInWithToken(calls: Call[]): Promise<void> {
  await waitFor(() => expect(navigation.stack.map((e) => e.route)).toEqual(['/home']));
  expect(Session).toMatchObject({
    isLogin: true,
    custId: 'C0001',
    custName: 'สมชาย ใจดี',
    custTel: '0812345678',
  });
  expect(Session.custThaiId).toBeUndefined();
  expect(CustomerAuth.token).toBe(TOKEN);
  await waitFor(() => expect(secure.values.get('customer_session_token')).toBe(TOKEN));
  // The push-id registration that follows already carries the new token.
  await waitFor(() => expect(calls.some((c) => c.url.includes('/mobileappnoticonfig/adduser'))).toBe(true));
  const adduser = calls.find((c) => c.url.includes('/mobileappnoticonfig/adduser'))!;
  expect(adduser.headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  // Neither the token nor the store holds a national id; the log holds no secret.
  expect(prefs.values.get('custthaiid')).toBe('');
  for (const secret of [PIN, THAI_ID, TOKEN, 'phone-id-token'])
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
}

describe('mode from the look-up', () => {
  it.each([
    [true, 'เข้าสู่ระบบ รหัสลูกค้า C0001'],
    [false, 'บันทึกรหัสผ่านใหม่ รหัสลูกค้า C0001'],
  ])('pinSet %s gives the title "%s"', (pinSet, title) => {
    PendingCustomer.pinSet = pinSet;
    openScreen();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('PIN checked by the shop', () => {
  it('sends the PIN in a POST body and signs in with the answer and its token', async () => {
    const calls = shop({ '/customer/signin': SIGNED_IN });
    openScreen();
    typePin(PIN);
    fireEvent.click(button('ยืนยัน รหัสผ่าน')!);
    await expectSignedInWithToken(calls);
    const signin = calls[0]!;
    expect(signin).toMatchObject({ url: 'http://shop.test/api/customer/signin', method: 'POST' });
    expect(signin.url).not.toContain(PIN);
    expect(bodyOf(signin)).toEqual({ custTel: '0812345678', pin: PIN });
    expect(signin.headers.find(([name]) => name === 'Authorization')).toBeUndefined();
  });

  it.each([
    [
      'a wrong PIN',
      { status: 401, body: '{"error":"wrong_pin","triesLeft":3}' },
      'รหัสผ่านไม่ถูกต้อง เหลืออีก 3 ครั้ง',
    ],
    ['the last wrong PIN', { status: 401, body: '{"error":"wrong_pin","triesLeft":1}' }, 'เหลืออีก 1 ครั้ง'],
    [
      'a lock, in Bangkok time',
      { status: 423, body: '{"error":"locked","lockedUntil":"2026-12-21T14:20:00+07:00"}' },
      'ลองใหม่ได้หลังเวลา 14:20 น.',
    ],
    [
      'a lock written in UTC',
      { status: 423, body: '{"error":"locked","lockedUntil":"2026-12-21T07:20:00Z"}' },
      'ลองใหม่ได้หลังเวลา 14:20 น.',
    ],
    ['a lock without a readable time', { status: 423, body: '{"error":"locked"}' }, 'ไม่สามารถเข้าสู่ระบบได้'],
    ['the per-phone limit', { status: 429, body: '' }, 'มีการลองเข้าสู่ระบบจากเครื่องนี้มากเกินไป'],
    ['a server failure', { status: 500, body: 'oops' }, 'ไม่สามารถเข้าสู่ระบบได้ ลองใหม่อีกครั้ง'],
  ])('%s: the screen stays and says so', async (_case, answer, text) => {
    shop({ '/customer/signin': answer });
    openScreen();
    typePin('111111');
    fireEvent.click(button('ยืนยัน รหัสผ่าน')!);
    await waitFor(() => expect(dialogText()).toContain(text));
    expect(dialogText()).not.toMatch(/undefined|NaN|Invalid Date/);
    expect(Session.custId).toBe('-');
    expect(CustomerAuth.token).toBeUndefined();
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'page', 'dialog']);
  });

  it('after a refusal and "ตกลง" the field is empty and has the focus: the next PIN goes out whole', async () => {
    let answer: FakeAnswer = { status: 401, body: '{"error":"wrong_pin","triesLeft":2}' };
    const calls = shop({ '/customer/signin': () => answer });
    openScreen();
    typePin('111111');
    fireEvent.click(button('ยืนยัน รหัสผ่าน')!);
    await waitFor(() => expect(dialogText()).toContain('เหลืออีก 2 ครั้ง'));
    // The tap on the notice's button takes the focus there, as a browser does.
    button('ตกลง')!.focus();
    fireEvent.click(button('ตกลง')!);
    const field = screen.getByLabelText('รหัสผ่าน');
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue('');
    expect(button('ยืนยัน รหัสผ่าน')).toBeNull();
    answer = SIGNED_IN;
    typePin(PIN);
    fireEvent.click(button('ยืนยัน รหัสผ่าน')!);
    await expectSignedInWithToken(calls);
    expect(calls.filter((c) => c.url.endsWith('/customer/signin')).map((c) => bodyOf(c).pin)).toEqual([
      '111111',
      PIN,
    ]);
  });

  it('a shop that has no PIN for the customer after all turns the screen to the new PIN', async () => {
    shop({ '/customer/signin': { status: 409, body: '{"error":"pin_not_set"}' } });
    openScreen();
    typePin('111111');
    fireEvent.click(button('ยืนยัน รหัสผ่าน')!);
    expect(await screen.findByText('เลขประจำตัวประชาชน')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('บันทึกรหัสผ่านใหม่');
  });
});

describe('new PIN with the national id and a one-time code', () => {
  beforeEach(() => {
    PendingCustomer.pinSet = false;
  });

  function fillIdAndPin(id = '1-1017-00203-45-1'): void {
    openScreen();
    typeThaiId(id);
    typePin(PIN);
  }

  it('the PIN part opens on thirteen digits, not before: the phone cannot check the id', () => {
    openScreen();
    typeThaiId('1 1017 00203 45');
    expect(screen.queryByText('รหัสผ่านใหม่ 6 หลัก')).toBeNull();
    typeThaiId('1 1017 00203 45 1');
    expect(screen.getByText('รหัสผ่านใหม่ 6 หลัก')).toBeInTheDocument();
    typeThaiId('1101700203451x');
    expect(screen.queryByText('รหัสผ่านใหม่ 6 หลัก')).toBeNull();
  });

  it('sends the code to the customer, then the id, the PIN and the proof; signs in', async () => {
    const calls = shop({ '/customer/resetpassword': SIGNED_IN });
    fillIdAndPin();
    fireEvent.click(button('เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่')!);
    expect(phone.verified).toEqual([{ phoneNumber: '+66812345678', timeoutSeconds: 5 }]);
    expect(await screen.findByText(/ลงท้ายด้วย 5678/)).toBeInTheDocument();
    expect(calls).toHaveLength(0);
    // The phone offers the code of the text message it has just received.
    expect(screen.getByLabelText('รหัสยืนยัน 6 หลัก')).toHaveAttribute('autocomplete', 'one-time-code');
    typeInto('รหัสยืนยัน 6 หลัก', '12 34 56');
    fireEvent.click(button('ยืนยันรหัส และ บันทึกรหัสผ่านใหม่')!);
    await expectSignedInWithToken(calls);
    expect(phone.confirmed).toEqual([{ verificationId: 'verification-1', code: '123456' }]);
    const reset = calls[0]!;
    expect(reset).toMatchObject({ url: 'http://shop.test/api/customer/resetpassword', method: 'POST' });
    expect(bodyOf(reset)).toEqual({
      custTel: '0812345678',
      custThaiId: THAI_ID,
      newPin: PIN,
      phoneIdToken: 'phone-id-token',
    });
  });

  it('a wrong code is refused on the phone and nothing is sent to the shop', async () => {
    const calls = shop({});
    fillIdAndPin();
    fireEvent.click(button('เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่')!);
    typeInto('รหัสยืนยัน 6 หลัก', '999999');
    fireEvent.click(button('ยืนยันรหัส และ บันทึกรหัสผ่านใหม่')!);
    await waitFor(() => expect(dialogText()).toContain('รหัสยืนยันไม่ถูกต้อง'));
    expect(calls).toHaveLength(0);
  });

  it('a wrong id says the tries left; the corrected id goes with the same proof, without a second text', async () => {
    let answer: FakeAnswer = { status: 401, body: '{"error":"wrong_thai_id","triesLeft":2}' };
    const calls = shop({ '/customer/resetpassword': () => answer });
    fillIdAndPin('1101700203450');
    fireEvent.click(button('เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่')!);
    typeInto('รหัสยืนยัน 6 หลัก', '123456');
    fireEvent.click(button('ยืนยันรหัส และ บันทึกรหัสผ่านใหม่')!);
    await waitFor(() => expect(dialogText()).toContain('เลขประจำตัวประชาชนไม่ถูกต้อง เหลืออีก 2 ครั้ง'));
    fireEvent.click(button('ตกลง')!);
    answer = SIGNED_IN;
    typeThaiId(THAI_ID);
    fireEvent.click(button('เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่')!);
    await expectSignedInWithToken(calls);
    expect(phone.verified).toHaveLength(1);
    expect(calls.filter((c) => c.url.endsWith('/resetpassword')).map((c) => bodyOf(c).custThaiId)).toEqual([
      '1101700203450',
      THAI_ID,
    ]);
  });

  it.each([
    [{ status: 403, body: '{"error":"phone_not_verified"}' }, 'ยืนยันหมายเลขโทรศัพท์ไม่สำเร็จ'],
    [
      { status: 423, body: '{"error":"locked","lockedUntil":"2026-12-21T23:58:00+07:00"}' },
      'หลังเวลา 23:58 น.',
    ],
    [{ status: 400, body: '{"error":"bad_body"}' }, 'ไม่สามารถบันทึกรหัสผ่านได้ ลองใหม่อีกครั้ง'],
  ])('a refused reset (%j) says why and signs nobody in', async (answer, text) => {
    shop({ '/customer/resetpassword': answer });
    fillIdAndPin();
    fireEvent.click(button('เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่')!);
    typeInto('รหัสยืนยัน 6 หลัก', '123456');
    fireEvent.click(button('ยืนยันรหัส และ บันทึกรหัสผ่านใหม่')!);
    await waitFor(() => expect(dialogText()).toContain(text));
    expect(Session.custId).toBe('-');
    expect(CustomerAuth.token).toBeUndefined();
  });
});

describe('texts', () => {
  it.each([
    ['0812345678', '+66812345678'],
    ['081-234-5678', '+66812345678'],
    ['+66812345678', '+66812345678'],
  ])('%s is verified as %s', (tel, international) => {
    expect(internationalThaiNumber(tel)).toBe(international);
  });
});
