/*
 * Exercises PasswordScreenPage from the first render to a finished or failed sign-in, over a real
 * navigator, an in-memory store and a replaced fetch. PendingCustomer is the shared input: a
 * stored PIN of six digits leads to PIN entry, and the other stored values tried here lead to the
 * national id and a new PIN. Success is judged by Session, the stored keys and a stack holding
 * just the home page, failure by all of these staying as they were. Log lines are collected
 * throughout, because neither the PIN nor the national id may appear in them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { setLogSink } from '@/core/log';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { fakeFetch, failingFetch } from '@/test/fake-fetch';
import { PasswordScreenPage } from './password-screen-page';
import { PendingCustomer, resetPendingCustomer } from './pending-customer';

const THAI_ID = '1101700203451';
// Not a part of the telephone, so that a leak is told apart from the telephone in the log.
const PIN = '480315';

let lines: string[];
/**
 * Kept outside the cache so that the tests can read what was really persisted.
 */
let store: MemoryPreferenceBackend;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 342, 64));
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
  // PendingCustomer is a module-level object that tests change, so it is reset before being
  // filled; otherwise an emptied PIN or a removed id would carry over into the next test.
  resetPendingCustomer();
  Object.assign(PendingCustomer, {
    custId: 'C0001',
    custName: 'สมชาย ใจดี',
    custTel: '0812345678',
    custThaiId: THAI_ID,
    memberId: 'M0001',
    mobileAppPassword: PIN,
  });
  store = new MemoryPreferenceBackend();
  setPreferenceStore(new CachedPreferenceStore(store));
  lines = [];
  setLogSink((line) => lines.push(line));
  navigation.registerRoutes({ '/home': () => <p>home page</p> });
});

afterEach(() => vi.unstubAllGlobals());

/** The stack as the telephone lookup leaves it: a tab page, the sheet, the PIN screen. */
function openScreen(): void {
  // The three entries matter later: a wrong PIN must leave all three, while a sign-in must remove
  // even the tab page at the bottom.
  render(<NavigatorHost />);
  act(() => {
    navigation.replaceAll(<p>tab</p>);
    navigation.showSheet(<p>sheet</p>);
    navigation.push(<PasswordScreenPage tel="0812345678" />);
  });
}

const pinField = () => screen.getByLabelText('รหัสผ่าน');
const thaiIdField = () => screen.getByLabelText('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน');
const typePin = (text: string) => fireEvent.change(pinField(), { target: { value: text } });
const typeThaiId = (text: string) => fireEvent.change(thaiIdField(), { target: { value: text } });
/**
 * Uses a query that gives null for a missing button, so that absence can be asserted. The two
 * field helpers above throw instead, which suits steps that need the field to exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const CONFIRM = 'ยืนยัน รหัสผ่าน';
const SAVE = 'เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่';

/**
 * Expects the customer set in beforeEach, so it does not fit a test that changes the telephone or
 * the id. Session holds the whole national id, while the store gets the masked form with just the
 * last four digits.
 */
function expectSignedIn(): void {
  expect(Session).toMatchObject({
    isLogin: true,
    custId: 'C0001',
    custName: 'สมชาย ใจดี',
    custTel: '0812345678',
    memberId: 'M0001',
    custThaiId: THAI_ID,
  });
  expect(Object.fromEntries(store.values)).toEqual({
    is_login: 'true',
    custid: 'C0001',
    custname: 'สมชาย ใจดี',
    custtel: '0812345678',
    memberid: 'M0001',
    custthaiid: 'xxxxxxxxx3451',
  });
  // The shop's PIN has served its purpose and must not stay in memory after the sign-in.
  expect(PendingCustomer.mobileAppPassword).toBe('');
  // A fresh home page is all that is left: back goes nowhere.
  expect(navigation.stack.map((e) => e.route)).toEqual(['/home']);
  expect(navigation.pop()).toBe(false);
  expect(screen.getByText('home page')).toBeInTheDocument();
}

/**
 * The stored PIN and the national id are checked on every call; the arguments add a new PIN or
 * another form of a secret. Comparing the filtered lines with an empty list makes a failure print
 * the offending line.
 */
function expectNoSecretsLogged(...secrets: string[]): void {
  for (const secret of [PIN, THAI_ID, ...secrets]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}

describe('mode', () => {
  // Length decides the mode: six digits ask for the PIN, while none, four or eight make the
  // customer choose a new one. The last column is true for PIN entry, where the forgotten-PIN link
  // is present and the national-id field is absent.
  it.each([
    ['480315', 'เข้าสู่ระบบ รหัสลูกค้า C0001', true],
    ['', 'บันทึกรหัสผ่านใหม่ รหัสลูกค้า C0001', false],
    ['1234', 'บันทึกรหัสผ่านใหม่ รหัสลูกค้า C0001', false],
    ['12345678', 'บันทึกรหัสผ่านใหม่ รหัสลูกค้า C0001', false],
  ])('a stored PIN of "%s" gives the title "%s"', (stored, title, pinEntry) => {
    PendingCustomer.mobileAppPassword = stored;
    openScreen();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(button('ลืมรหัสผ่าน') !== null).toBe(pinEntry);
    expect(screen.queryByLabelText('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน') === null).toBe(pinEntry);
  });
});

describe('PIN entry', () => {
  it('shows the confirm button only while six digits are typed', () => {
    openScreen();
    expect(pinField()).toHaveFocus();
    expect(button(CONFIRM)).toBeNull();
    typePin('12345');
    expect(button(CONFIRM)).toBeNull();
    typePin('123456');
    expect(button(CONFIRM)).not.toBeNull();
    // Going back to five digits has to hide the button again, so its presence follows the current
    // text and not the longest one typed.
    typePin('12345');
    expect(button(CONFIRM)).toBeNull();
  });

  it('a wrong PIN shows the dialog and leaves everything as it was', () => {
    openScreen();
    typePin('654321');
    fireEvent.click(button(CONFIRM)!);
    // The dialog's text content is its title, message and button label run together.
    expect(screen.getByRole('alertdialog')).toHaveTextContent('เข้าสู่ระบบรหัสไม่ถูกต้องตกลง');
    expect(lines).toEqual(['Exception: Failed to load fetchCustTelAndCustId']);
    fireEvent.click(button('ตกลง')!);
    // The wrong entry stays in the field after the dialog closes, and nothing has been written to
    // the session or the store.
    expect(pinField()).toHaveValue('654321');
    expect(Session.custId).toBe('-');
    expect(store.values.size).toBe(0);
    expect(navigation.stack).toHaveLength(3);
  });

  it('the right PIN signs in, saves, registers the push id and replaces the whole stack', async () => {
    const calls = fakeFetch(() => ({ status: 204 }));
    openScreen();
    typePin(PIN);
    fireEvent.click(button(CONFIRM)!);
    // Runs right after the click, before the request is awaited, which shows that the sign-in does
    // not depend on the push-id registration.
    expectSignedIn();
    await waitFor(() =>
      expect(calls.map((c) => c.url)).toEqual([
        'http://shop.test/api/mobileappnoticonfig/adduser?custtel=0812345678&onesignaluserid=',
      ]),
    );
    expectNoSecretsLogged();
  });

  it('the forgotten-PIN link switches to the new-PIN mode with an empty PIN and no save button', () => {
    openScreen();
    // Three digits are left in the field before the switch, to show that they do not turn up in
    // the new-PIN field.
    typePin('123');
    fireEvent.click(button('ลืมรหัสผ่าน')!);
    expect(PendingCustomer.mobileAppPassword).toBe('');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('บันทึกรหัสผ่านใหม่ รหัสลูกค้า C0001');
    expect(screen.queryByLabelText('รหัสผ่าน')).toBeNull();
    typeThaiId(THAI_ID);
    expect(pinField()).toHaveValue('');
    expect(button(SAVE)).toBeNull();
    typePin('111111');
    expect(button(SAVE)).not.toBeNull();
  });
});

describe('new PIN', () => {
  beforeEach(() => {
    // An empty stored PIN makes the page open in the new-PIN mode in each test of this group.
    PendingCustomer.mobileAppPassword = '';
  });

  // The spaces and dashes printed on the card are dropped as they are typed or pasted; what is left
  // must still equal the registered id exactly.
  it.each([
    ['the registered id', THAI_ID, THAI_ID, true],
    ['the id with spaces', '1 1017 00203 45 1', THAI_ID, true],
    ['the id with dashes', '1-1017-00203-45-1', THAI_ID, true],
    ['the id with a tab and a dash sign', '1\t1017\u201300203-45-1', THAI_ID, true],
    ['a prefix of it', THAI_ID.slice(0, 12), THAI_ID.slice(0, 12), false],
    ['the id with a dot', '1.1017.00203.45.1', '1.1017.00203.45.1', false],
    ['nothing', '', '', false],
  ])('%s opens the new-PIN part: %s', (_case, typed, kept, matches) => {
    // The kept text is what the field shows after cleaning. For example, 1-1017-00203-45-1 becomes
    // the 13 digits and matches, whereas dots are not removed, so the dotted form stays as typed
    // and fails.
    openScreen();
    expect(screen.getByText('กรุณาใส่เลขประจำตัวประชาชนให้ถูกต้อง')).toBeInTheDocument();
    expect(thaiIdField()).toHaveAttribute('inputmode', 'numeric');
    typeThaiId(typed);
    expect(thaiIdField()).toHaveValue(kept);
    // The request for a correct id and the new-PIN part replace each other, so exactly one of them
    // is visible for each case.
    expect(screen.queryByText('รหัสผ่านใหม่ 6 หลัก') !== null).toBe(matches);
    expect(screen.queryByText('กรุณาใส่เลขประจำตัวประชาชนให้ถูกต้อง') === null).toBe(matches);
  });

  it('an absent registered id never matches', () => {
    PendingCustomer.custThaiId = undefined;
    openScreen();
    // The word "undefined" would match if the missing id were turned into text before comparing,
    // and the empty text or a lone space would match if it were treated as "".
    for (const typed of ['', 'undefined', ' ', THAI_ID]) {
      typeThaiId(typed);
      expect(screen.queryByText('รหัสผ่านใหม่ 6 หลัก')).toBeNull();
    }
  });

  it('keeps the typed PIN while the id stops matching and matches again', () => {
    openScreen();
    typeThaiId(THAI_ID);
    typePin('2468');
    // One extra digit makes 14, so the id no longer matches and the PIN field disappears. Its text
    // is held outside the field and returns with it.
    typeThaiId(THAI_ID + '0');
    expect(screen.queryByLabelText('รหัสผ่าน')).toBeNull();
    typeThaiId(THAI_ID);
    expect(pinField()).toHaveValue('2468');
  });

  // Pressing save sends the request at once, so a test has to replace fetch before calling this.
  function typeNewPin(pin: string): void {
    openScreen();
    typeThaiId(THAI_ID);
    typePin(pin);
    fireEvent.click(button(SAVE)!);
  }

  it('a reset answered 204 saves the PIN and signs in; the values are escaped and never logged', async () => {
    // These values hold characters with a meaning in a URL. Unescaped, the & would start a new
    // parameter; it must be sent as %26, the space as %20 and the slash as %2F.
    Object.assign(PendingCustomer, { custTel: '081 234&5678', custThaiId: 'ก1/2' });
    const calls = fakeFetch(() => ({ status: 204 }));
    openScreen();
    typeThaiId('ก1/2');
    typePin('908172');
    fireEvent.click(button(SAVE)!);
    await waitFor(() => expect(lines).toContain('Reset Password'));
    expect(calls[0]).toMatchObject({
      method: 'PUT',
      url:
        'http://shop.test/api/customer/resetpassword?searchCustTel=081%20234%265678' +
        '&searchCustThaiId=%E0%B8%811%2F2&searchMobileAppPassword=908172',
      body: undefined,
    });
    expect(Session).toMatchObject({ isLogin: true, custId: 'C0001', custTel: '081 234&5678' });
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home']);
    // The percent-encoded id is checked as well, because a logged URL would contain that form and
    // not the typed one.
    expectNoSecretsLogged('908172', 'ก1/2', '%E0%B8%811%2F2');
  });

  it('a reset with the demo values signs in like a PIN check', async () => {
    fakeFetch(() => ({ status: 204 }));
    typeNewPin('908172');
    await waitFor(() => expect(lines).toContain('Reset Password'));
    expectSignedIn();
    expectNoSecretsLogged('908172');
  });

  it.each([
    [200, 'Failed Reset Password 200'],
    [404, 'Failed Reset Password 404'],
  ])('a reset answered %i counts as failed', async (status, logged) => {
    fakeFetch(() => ({ status }));
    typeNewPin('908172');
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('ไม่สามารถบันทึกรหัสผ่านได้ ลองใหม่อีกครั้ง');
    expect(lines).toEqual([logged]);
    fireEvent.click(button('ตกลง')!);
    expect(Session.custId).toBe('-');
    expect(store.values.size).toBe(0);
    expect(PendingCustomer.mobileAppPassword).toBe('');
    // Both entries survive the failure, so the customer can press save again without retyping
    // them.
    expect(pinField()).toHaveValue('908172');
    expect(thaiIdField()).toHaveValue(THAI_ID);
  });

  it('a reset that cannot connect shows the same dialog', async () => {
    failingFetch();
    typeNewPin('908172');
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('ไม่สามารถบันทึกรหัสผ่านได้ ลองใหม่อีกครั้ง');
    // No status exists when the connection fails, so the error's own text is logged in place of a
    // status line.
    expect(lines).toEqual(['TypeError: Failed to fetch']);
    expect(Session.custId).toBe('-');
  });

  it('an error that quotes the PIN or the id is logged without them', async () => {
    // The rejection message contains both secrets, as a network error quoting its request might.
    // Each is replaced by three stars whatever its length, so 13 digits and six digits look the
    // same in the log.
    failingFetch(`request with ${THAI_ID} and 908172 refused`);
    typeNewPin('908172');
    await screen.findByRole('alertdialog');
    expect(lines).toEqual(['TypeError: request with *** and *** refused']);
  });
});
