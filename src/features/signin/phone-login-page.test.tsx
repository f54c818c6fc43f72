/*
 * Drives the sign-in link and its telephone sheet through a rendered NavigatorHost, from typing a
 * number to the screen that the lookup's answer leads to. Each test starts from a stack with just
 * the link's page, opens the sheet and, for lookups, fakes fetch before pressing the button. The
 * results are read from PendingCustomer, the captured log and the kinds of entries on the
 * navigation stack. A good answer must fill PendingCustomer and push the PIN screen, whereas a
 * failed one must change neither.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { setCustomerAuthMode } from '@/core/customer-auth';
import { setLogSink } from '@/core/log';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { fakeFetch, failingFetch, type FakeAnswer } from '@/test/fake-fetch';
import { PendingCustomer, resetPendingCustomer } from './pending-customer';
import { PhoneLoginPage } from './phone-login-page';

/**
 * A complete lookup answer in the plain mode. custPoint is there as a field that the sign-in does
 * not keep.
 */
const RECORD = {
  custId: 'C0001',
  custName: 'สมชาย ใจดี',
  custTel: '0812345678',
  custThaiId: '1101700203451',
  memberId: 'M0001',
  custPoint: 10.0,
  mobileAppPassword: '123456',
};

let lines: string[];

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
  resetPendingCustomer();
  lines = [];
  setLogSink((line) => lines.push(line));
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<PhoneLoginPage />));
});

afterEach(() => vi.unstubAllGlobals());

const field = () => screen.getByLabelText('ใส่หมายเลขโทรศัพท์ 10 หลัก');
/**
 * Found by class within the sheet, because the link on the page below carries the same caption. It
 * is null while the number is invalid.
 */
const signInButton = () => document.querySelector('.phone-sheet .gradient-button');
const ERROR = 'กรุณาใส่หมายเลขโทรศัพท์ 10 หลักเท่านั้น';

/**
 * Must be called while the sheet is closed: with a valid number in an open sheet, two buttons
 * would have this name and the query would throw.
 */
function openSheet(): void {
  fireEvent.click(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
}

function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * Takes one fixed answer or a function of the URL, and returns the list of recorded calls.
 */
function answer(respond: FakeAnswer | ((url: string) => FakeAnswer)) {
  return fakeFetch((call) => (typeof respond === 'function' ? respond(call.url) : respond));
}

describe('the telephone sheet', () => {
  it('opens from the link with the field focused, the error shown and no button', () => {
    openSheet();
    expect(lines).toEqual(['pressed']);
    expect(field()).toHaveFocus();
    expect(screen.getByText(ERROR)).toBeInTheDocument();
    expect(signInButton()).toBeNull();
  });

  it.each([
    ['081234567', false],
    ['0812345678', true],
    ['08123456789', false],
    ['081/23 456', true],
    ['          ', true],
  ])('"%s" valid: %s', (text, valid) => {
    openSheet();
    type(text);
    // Validity is a length of exactly ten and nothing else, so ten spaces pass, as does "081/23
    // 456" with its slash and space.
    expect(signInButton() !== null).toBe(valid);
    expect(screen.queryByText(ERROR) === null).toBe(valid);
  });

  it('keeps the typed number when the sheet is closed and opened again', () => {
    openSheet();
    type('0812345678');
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByLabelText('ใส่หมายเลขโทรศัพท์ 10 หลัก')).toBeNull();
    openSheet();
    // The number is held by the link's page, which stays mounted below the sheet, so closing the
    // sheet discards just the field.
    expect(field()).toHaveValue('0812345678');
    expect(signInButton()).not.toBeNull();
  });
});

describe('fetchCustomerID', () => {
  it('escapes the typed text as one path segment and sends the standard headers', async () => {
    const calls = answer({ status: 404 });
    openSheet();
    // Exactly ten characters, so the button appears. Left unescaped, the slash would add a path
    // segment, the question mark would start a query and the hash would cut off the rest.
    type('081/2?#5 6');
    fireEvent.click(signInButton()!);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.url).toBe('http://shop.test/api/Customer/081%2F2%3F%235%206');
    expect(calls[0]!.method).toBe('GET');
    expect(calls[0]!.headers).toEqual([
      ['Content-type', 'application/json'],
      ['serverId', 'srv'],
      ['customerId', 'db'],
    ]);
  });

  it('opens the PIN screen above the sheet; back shows the sheet with the number and the button', async () => {
    answer({ status: 200, body: JSON.stringify(RECORD) });
    openSheet();
    type('0812345678');
    fireEvent.click(signInButton()!);
    expect(await screen.findByText('เข้าสู่ระบบ รหัสลูกค้า C0001')).toBeInTheDocument();
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'page']);
    // An exact comparison, so it also shows that custPoint was dropped and that a missing pinSet
    // becomes false.
    expect(PendingCustomer).toEqual({
      custId: 'C0001',
      custName: 'สมชาย ใจดี',
      custTel: '0812345678',
      custThaiId: '1101700203451',
      memberId: 'M0001',
      mobileAppPassword: '123456',
      pinSet: false,
    });
    // Nothing is signed in before the PIN.
    expect(Session.custId).toBe('-');

    // The void discards the boolean that pop returns, so act receives nothing from its callback.
    act(() => void navigation.pop());
    expect(field()).toHaveValue('0812345678');
    expect(signInButton()).not.toBeNull();
  });

  it('a record without a PIN opens the set-new-PIN mode', async () => {
    // Takes the PIN out of the record; the missing field must be read as empty text, which the PIN
    // screen treats as no PIN set.
    const { mobileAppPassword: _pin, ...withoutPin } = RECORD;
    answer({ status: 200, body: JSON.stringify(withoutPin) });
    openSheet();
    type('0812345678');
    fireEvent.click(signInButton()!);
    expect(await screen.findByText('บันทึกรหัสผ่านใหม่ รหัสลูกค้า C0001')).toBeInTheDocument();
    expect(PendingCustomer.mobileAppPassword).toBe('');
  });

  it.each([
    [
      'a status other than 200',
      () => answer({ status: 404 }),
      true,
      'Exception: Failed to load fetchCustomer',
    ],
    ['a body that is not an object', () => answer({ status: 200, body: '[]' }), false, 'TypeError'],
    ['a wrongly typed field', () => answer({ status: 200, body: '{"custName":1}' }), false, 'custName'],
    ['no connection', () => failingFetch(), false, 'Failed to fetch'],
  ])('%s leaves PendingCustomer and the sheet as they were', async (_case, arrange, dialog, logged) => {
    // Recognisable old values are put in first, so that even a partial overwrite by a failed
    // lookup would show.
    Object.assign(PendingCustomer, { custId: 'OLD', mobileAppPassword: '999999' });
    arrange();
    openSheet();
    type('0899999999');
    fireEvent.click(signInButton()!);
    // Searches for a fragment in any line, since "pressed" is logged before the failure and the
    // full error text is not the same in each case.
    await waitFor(() => expect(lines.some((line) => line.includes(logged))).toBe(true));
    expect(PendingCustomer).toMatchObject({ custId: 'OLD', mobileAppPassword: '999999' });
    // Just a wrong status brings up the dialog; an unreadable body or a lost connection is only
    // logged.
    expect(screen.queryByText('หมายเลขโทรศัพท์ไม่ถูกต้อง') !== null).toBe(dialog);
    // An open dialog is itself a stack entry, so it has to be closed before the stack is compared
    // below.
    if (dialog) {
      expect(screen.getByRole('alertdialog')).toHaveTextContent('เข้าสู่ระบบ');
      fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    }
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    expect(field()).toHaveValue('0899999999');
  });

  it.each([
    ['secure', 'มีการลองเข้าสู่ระบบจากเครื่องนี้มากเกินไป กรุณาลองใหม่ภายหลัง'],
    ['plain', 'หมายเลขโทรศัพท์ไม่ถูกต้อง'],
  ])('a look-up limited with 429 in the %s mode says "%s"', async (mode, text) => {
    // The same 429 is treated differently: the secure mode explains the limit, while the plain
    // mode handles it like any other status that is not 200.
    setCustomerAuthMode(mode === 'secure' ? 'token' : 'plain');
    answer({ status: 429 });
    openSheet();
    type('0812345678');
    fireEvent.click(signInButton()!);
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(text);
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'dialog']);
  });

  it('the secure look-up says whether a PIN is set, and that chooses the PIN screen', async () => {
    setCustomerAuthMode('token');
    // The secure answer carries neither the PIN nor the national id, so pinSet alone must select
    // the PIN entry screen.
    const { mobileAppPassword: _pin, custThaiId: _id, ...secureRecord } = RECORD;
    answer({ status: 200, body: JSON.stringify({ ...secureRecord, pinSet: true }) });
    openSheet();
    type('0812345678');
    fireEvent.click(signInButton()!);
    expect(await screen.findByText('เข้าสู่ระบบ รหัสลูกค้า C0001')).toBeInTheDocument();
    expect(PendingCustomer).toMatchObject({ pinSet: true, mobileAppPassword: '', custThaiId: undefined });
  });

  it('shows progress while the lookup is in flight and keeps the button pressable', async () => {
    // The empty function keeps release callable until a request replaces it with its own resolver.
    // A second request replaces it again, so the call at the end answers the later lookup and the
    // first stays open.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const calls = fakeFetch(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    openSheet();
    type('0812345678');
    fireEvent.click(signInButton()!);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // A second press during the wait must start a second lookup, which shows that the spinner does
    // not disable the button.
    fireEvent.click(signInButton()!);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => release({ status: 404 }));
  });
});
