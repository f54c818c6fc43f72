/*
 * Runs the savings tab through the real navigator, bloc and service, with canned answers in place
 * of the network. A test sets up its answers with `shop`, mounts the page with `openTab`, waits
 * for a card and then taps. What it checks is the recorded requests, the log lines, the navigation
 * stack and the payment context. Session, server settings and the selected account are
 * process-wide and are set afresh before each test. `SavingPaymentContext` is not, so its checks
 * follow a tap made in the same test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocObserver, FlowBlocDelegate } from '@/core/bloc';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { SavingPaymentContext } from '@/features/payment';
import { fakeFetch, failingFetch, type Call, type FakeAnswer } from '@/test/fake-fetch';
import { captureLog } from '@/test/log';
import { SavingMtPage } from './saving-mt-page';
import { getSelectedSavingId, resetSelectedSavingId } from './selected-saving';
import { account, array, movement } from '@/test/saving-records';

const HQ = 'สำนักงานใหญ่';
/**
 * The check's address carries the branch name percent-encoded, while the payment context keeps it
 * plain, so both forms are needed.
 */
const HQ_ESCAPED = encodeURIComponent(HQ);

beforeEach(() => {
  // These values come back in the first test: `urlApi` starts each address, the other two go out
  // as the `serverId` and `customerId` headers.
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik_db',
  });
  // Set again each time because the history test changes `custId` to C0009; `custTel` is what the
  // list request searches by.
  Object.assign(Session, { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678' });
  // Without this, the account tapped in one test would still be selected in the next, and the
  // check that the add button selects nothing would fail.
  resetSelectedSavingId();
});
afterEach(() => vi.unstubAllGlobals());

interface Shop {
  list?: FakeAnswer;
  /**
   * A function, not a fixed answer, so that a test can return a promise and hold the check open.
   */
  check?: () => FakeAnswer | Promise<FakeAnswer>;
}

/**
 * With no arguments the shop has one account and a check that answers 204, the answer that opens
 * the deposit page. The returned array grows as requests arrive, so it can be read after later
 * taps.
 */
function shop({ list = { body: array([account()]) }, check = () => ({ status: 204 }) }: Shop = {}): Call[] {
  return fakeFetch((call) => {
    // Matching on the path alone leaves the query to the tests, which compare the full address
    // themselves.
    const path = new URL(call.url).pathname;
    if (path === '/api/ViewAPISavingMt') return list;
    if (path === '/api/CheckWaitingApprovalMobileAppPayment') return check();
    if (path === '/api/ViewAPIsavingdt') return { body: array([movement()]) };
    return { status: 404 };
  });
}

function openTab(): void {
  render(<NavigatorHost />);
  // Replacing the whole stack drops pages left by an earlier test, so the depth counts below start
  // from 1.
  act(() => navigation.replaceAll(<SavingMtPage />));
}

// The card's texts keep their two leading spaces.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Awaiting this also waits for the list to load, since the name comes from the `aria-label` of a
 * drawn card.
 */
const card = (savingId: string) => screen.findByRole('button', { name: `ออมทอง ${savingId}` });

/**
 * Looks at once, without waiting, so a card must already be on screen. The index follows the order
 * of the cards.
 */
const addButton = (index = 0) => screen.getAllByRole('button', { name: 'เพิ่มเงินออม' })[index]!;

describe('SavingMtService through SavingMtBloc', () => {
  it('GETs the accounts of the session telephone with the standard headers, and logs the flow', async () => {
    const lines = captureLog();
    // The observer writes to the same array as the captured log, so events, addresses and
    // transitions can be compared in one sequence.
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    // Overrides are raw JSON text, hence the inner quotes: `'"ออ2"'` is a string, `'0'` a number.
    const calls = shop({ list: { body: array([account(), account({ savingId: '"ออ2"' })]) } });
    openTab();
    // Checked before anything is awaited, while the bloc is still in Loading.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await card('ออ2');
    expect(calls[0]).toMatchObject({
      method: 'GET',
      url: 'http://shop.test/api/ViewAPISavingMt?searchCustTel=0812345678',
      headers: [
        ['Content-type', 'application/json'],
        ['serverId', '10.0.0.7'],
        ['customerId', 'tavik_db'],
      ],
    });
    // Compares the entire log, so an extra or reordered line fails; the 2 is the number of
    // accounts loaded.
    expect(lines).toEqual([
      'FetchSavingMt',
      calls[0]!.url,
      'Transition { currentState: Loading, event: FetchSavingMt, nextState: Loaded {SavingMt: 2 } }',
    ]);
  });

  // The shop's own failures say "Oops something went wrong!"; a missing connection is said as such.
  it.each<[string, FakeAnswer | undefined, string]>([
    ['a status other than 200', { status: 500, body: '[]' }, 'Oops something went wrong!'],
    ['a 204', { status: 204 }, 'Oops something went wrong!'],
    [
      'an unparseable savingDueDate',
      { body: array([account(), account({ savingDueDate: '"soon"' })]) },
      'Oops something went wrong!',
    ],
    ['no connection', undefined, 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'],
  ])('%s shows its failure text and no card', async (_case, list, text) => {
    const lines = captureLog();
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    // The row without an answer stands for a lost connection: the request itself fails, with no
    // status.
    if (list) shop({ list });
    else failingFetch();
    openTab();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // In the date row the first account is sound, yet it is not drawn either: one unreadable
    // record fails the whole list.
    expect(screen.queryByRole('button', { name: 'เพิ่มเงินออม' })).toBeNull();
    expect(lines).toContain(
      'Transition { currentState: Loading, event: FetchSavingMt, nextState: Failure {SavingMt:} }',
    );
  });

  it('"[]" shows "ไม่พบข้อมูลออมทอง"', async () => {
    // An empty array is a successful load, so the page shows its no-data text and not a failure.
    shop({ list: { body: '[]' } });
    openTab();
    expect(await screen.findByText('ไม่พบข้อมูลออมทอง')).toBeInTheDocument();
  });
});

describe('SavingMtPage', () => {
  it('draws one card per account, in the order received, with a divider between neighbours', async () => {
    shop({
      list: {
        body: array([
          account({ savingId: '"ออ1"', totalPrice: '0' }),
          account({ savingId: '"ออ2"', totalRemain: '2500.0' }),
        ]),
      },
    });
    openTab();
    const cards = await screen.findAllByRole('button', { name: /^ออมทอง ออ/ });
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['ออมทอง ออ1', 'ออมทอง ออ2']);
    // Climbs from the button to its card, so the amounts below are looked up in one account only.
    const [first, second] = cards.map((button) => button.closest<HTMLElement>('.saving-card')!);
    expect(within(first!).getByText('ราคาสินค้า  :', exact)).toBeInTheDocument();
    // A price of 0 reads as missing. `getByText` throws on two matches, so this is also the card's
    // only dash.
    expect(within(first!).getByText('  -', exact)).toBeInTheDocument();
    // The sign is turned: 0 - 2500 gives -2,500.
    expect(within(second!).getByText('  -2,500 บาท', exact)).toBeInTheDocument();
    expect(document.querySelectorAll('.card-list-divider')).toHaveLength(1);
  });

  it('a card tap sets selectedSavingId, logs it and opens the movements of that account', async () => {
    const lines = captureLog();
    const calls = shop({
      list: { body: array([account({ savingId: '"ออ1"' }), account({ savingId: '"ออ2"' })]) },
    });
    openTab();
    await card('ออ2');
    // Taps a label, not the card's button, to show that the click bubbles up to the card; index 1
    // is the second account.
    fireEvent.click(screen.getAllByText('วันที่เปิดออม  :', exact)[1]!);
    expect(getSelectedSavingId()).toBe('ออ2');
    expect(lines).toContain('ออ2');
    expect(navigation.depth).toBe(2);
    await waitFor(() =>
      expect(calls.at(-1)?.url).toBe(
        `http://shop.test/api/ViewAPIsavingdt?searchSavingId=${encodeURIComponent('ออ2')}`,
      ),
    );
  });

  it('"เพิ่มเงินออม" writes the context, checks the account and on 204 opens the deposit page', async () => {
    const lines = captureLog();
    const calls = shop({
      list: {
        body: array([
          account({ mobileTranBankSaving: '"ICBS"', mobileTranBankAcctNoSaving: '"111-0-22222-3"' }),
        ]),
      },
    });
    openTab();
    await card('ออ6701005');
    fireEvent.click(addButton());
    // Read straight after the tap: the context is filled before the check is answered. `bankName`
    // is looked up from the code ICBS, the rest is copied from the record and the session.
    expect({ ...SavingPaymentContext }).toEqual({
      branchName: HQ,
      custId: 'C0001',
      sign: 'ออมทอง',
      savingId: 'ออ6701005',
      accountName: 'บจก. ห้างทองตาวิก',
      accountNo: '111-0-22222-3',
      bankName: 'ไอซีบีซี (ไทย)',
      bankCode: 'ICBS',
    });
    // The card tap is not set off by the button.
    expect(getSelectedSavingId()).toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'เพิ่มรูปสลิปโอน ออมทอง ออ6701005' })).toBeInTheDocument();
    const url = `http://shop.test/api/CheckWaitingApprovalMobileAppPayment?billid=${encodeURIComponent('ออ6701005')}&branchname=${HQ_ESCAPED}`;
    expect(calls[1]).toMatchObject({ method: 'GET', url });
    // The check must send the same headers as the list request.
    expect(calls[1]!.headers).toEqual(calls[0]!.headers);
    expect(lines.slice(-3)).toEqual([
      'checkWaitingApprovalMobileAppPayment',
      url,
      'checkWaitingApprovalMobileAppPayment 204 Complete',
    ]);
  });

  it('an account without the three bank keys still opens the deposit page, the bank fields ""', async () => {
    shop({
      list: {
        body: array([
          account({
            mobileTranBankSaving: undefined,
            mobileTranBankAcctNoSaving: 'null',
            mobileTranBankAcctNameSaving: undefined,
          }),
        ]),
      },
    });
    openTab();
    await card('ออ6701005');
    fireEvent.click(addButton());
    await screen.findByRole('heading', { name: 'เพิ่มรูปสลิปโอน ออมทอง ออ6701005' });
    // Absent keys and a JSON null both end as "", not undefined.
    expect(SavingPaymentContext).toMatchObject({ bankName: '', accountNo: '', accountName: '' });
  });

  // Both statuses give the same result: an answer other than 204 counts as still waiting, even a
  // server error.
  it.each([200, 500])('a check answering %i shows the waiting dialog and no deposit page', async (status) => {
    const lines = captureLog();
    shop({ check: () => ({ status, body: '{"waiting":true}' }) });
    openTab();
    await card('ออ6701005');
    fireEvent.click(addButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('img')).toHaveAttribute('src', 'assets/images/waiting.png');
    expect(lines.at(-1)).toBe(`checkWaitingApprovalMobileAppPayment ${status}`);
    // Dialogs share the stack with pages, so closing this one brings the depth back to 1.
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // The context keeps what the button wrote.
    expect(SavingPaymentContext.savingId).toBe('ออ6701005');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigation.depth).toBe(1);
  });

  it('a check without an answer only writes the error; the button shows progress while it runs', async () => {
    const lines = captureLog();
    // Replaced by the promise's `reject` once the check is requested; calling it earlier would do
    // nothing.
    let fail: (error: Error) => void = () => undefined;
    shop({ check: () => new Promise<FakeAnswer>((_, reject) => (fail = reject)) });
    openTab();
    await card('ออ6701005');
    fireEvent.click(addButton());
    await waitFor(() => expect(within(addButton()).getByRole('progressbar')).toBeInTheDocument());
    // The async `act` lets the rejection and the redraw it causes finish before the next lines
    // look.
    await act(async () => fail(new TypeError('Failed to fetch')));
    await waitFor(() => expect(within(addButton()).queryByRole('progressbar')).toBeNull());
    expect(lines.slice(-2)).toEqual(['checkWaitingApprovalMobileAppPayment', 'TypeError: Failed to fetch']);
    // Neither the dialog nor the deposit page was opened.
    expect(navigation.depth).toBe(1);
  });

  it('the history button asks for all accounts and leaves the receiving bank as the last button left it', async () => {
    // A 200 stops at the dialog, which leaves the tab and its history button within reach once it
    // is popped.
    shop({ check: () => ({ status: 200 }) });
    openTab();
    await card('ออ6701005');
    fireEvent.click(addButton());
    await screen.findByRole('alertdialog');
    act(() => void navigation.pop());
    // Changed after the add button wrote C0001, to show that the history button reads the session
    // when tapped.
    Session.custId = 'C0009';
    fireEvent.click(screen.getByRole('button', { name: 'ประวัติการแจ้งโอน' }));
    // Only `custId` and `savingId` differ from what the add button wrote; the branch and the bank
    // fields stay.
    expect({ ...SavingPaymentContext }).toEqual({
      branchName: HQ,
      custId: 'C0009',
      sign: 'ออมทอง',
      savingId: '',
      accountName: 'บจก. ห้างทองตาวิก',
      accountNo: '123-4-56790-4',
      bankName: 'กสิกรไทย',
      bankCode: 'KBANK',
    });
    expect(navigation.depth).toBe(2);
    expect(screen.getByRole('heading', { name: 'ประวัติการโอน' })).toBeInTheDocument();
  });
});
