/*
 * Drives the movements page from a faked server answer through to the screen, the log and the
 * navigation stack. A test picks one answer, opens the page above a plain list page and, on
 * success, waits for the summary region before it looks further. Server settings, session,
 * selected account and navigation are shared between tests, so the setup and `openPage` put them
 * back into a known state first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { SavingPaymentContext } from '@/features/payment';
import { fakeFetch, type Call, type FakeAnswer } from '@/test/fake-fetch';
import { captureLog } from '@/test/log';
import { SavingPage } from './saving-page';
import { resetSelectedSavingId, setSelectedSavingId } from './selected-saving';
import { array, movement } from '@/test/saving-records';

/**
 * The Thai letters make the URL check meaningful, as they have to arrive percent-encoded in the
 * query.
 */
const ID = 'ออ6702011';

beforeEach(() => {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik_db',
  });
  // The history test expects this value back as `custId` in the payment context.
  Session.custId = 'C0001';
  resetSelectedSavingId();
  setSelectedSavingId(ID);
});
// Undoes global stubs so that one test's stub cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The fetch is faked before rendering because the page sends its request as soon as it opens. The
 * returned array fills up as requests are made, so read it after waiting.
 */
function openPage(answer: FakeAnswer): Call[] {
  const calls = fakeFetch(() => answer);
  render(<NavigatorHost />);
  act(() => {
    // Replaces whatever stack an earlier test left, then puts the page on top, giving the back
    // button a page to return to.
    navigation.replaceAll(<p>list</p>);
    navigation.push(<SavingPage />);
  });
  return calls;
}

/**
 * A section counts as a region only through its `aria-label`, so this query depends on that label.
 * It keeps looking until the card appears and rejects if it never does.
 */
const summary = () => screen.findByRole('region', { name: 'ยอดออมทอง' });

describe('SavingPage', () => {
  it('GETs the movements of selectedSavingId with the standard headers and logs the flow', async () => {
    const lines = captureLog();
    // The observer writes into the same array as the log capture, so the test can check the order
    // of bloc events, the request URL and the summary line together.
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    const calls = openPage({ body: array([movement(), movement({ no: '2' })]) });
    // Checked before anything is awaited, while the answer is still outstanding.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await summary();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      method: 'GET',
      url: `http://shop.test/api/ViewAPIsavingdt?searchSavingId=${encodeURIComponent(ID)}`,
      headers: [
        ['Content-type', 'application/json'],
        ['serverId', '10.0.0.7'],
        ['customerId', 'tavik_db'],
      ],
    });
    // The summary line is written once the loaded state has been displayed.
    await waitFor(() =>
      expect(lines).toEqual([
        'FetchSaving',
        calls[0]!.url,
        'Transition { currentState: Loading, event: FetchSaving, nextState: Loaded {Saving: 2 } }',
        `${ID} 3500.0`,
      ]),
    );
  });

  // Amounts are negated and then rounded: a received 2500.5 becomes -2500.5 and shows as -2,501.
  // Two nulls count as zero, which gives "0" and the wording without a balance brought forward.
  it.each([
    ['a first record without a balance brought forward', '-3500.0', '0.0', '3,500', `ออมทองคงเหลือ : ${ID}`],
    ['a balance brought forward', '-3500.0', '1200.0', '3,500', `ออมทอง : ${ID} ยอดยกมา 1,200`],
    ['a received remaining amount above 0', '2500.5', '0.0', '-2,501', `ออมทองคงเหลือ : ${ID}`],
    ['no remaining amount or balance brought forward', 'null', 'null', '0', `ออมทองคงเหลือ : ${ID}`],
  ])('%s: summary %s / %s', async (_case, remain, backward, shown, line) => {
    openPage({ body: array([movement({ totalRemain: remain, moneyBackWard: backward })]) });
    const card = await summary();
    // Child 0 is the figure and child 1 the line of text, so the order of the two spans in the
    // card matters here.
    expect(card.children[0]?.textContent).toBe(shown);
    expect(card.children[1]?.textContent).toBe(line);
  });

  // The second record carries a balance of 1200 brought forward, which would switch the line to
  // its other wording if it were taken into account.
  it('only the first record feeds the summary', async () => {
    const lines = captureLog();
    openPage({
      body: array([
        movement({ totalRemain: '-1700.0', moneyBackWard: '0.0' }),
        movement({ savingId: '"ออ9"', totalRemain: '-9999.0', moneyBackWard: '1200.0', no: '2' }),
      ]),
    });
    const card = await summary();
    expect(card).toHaveTextContent('1,700');
    expect(card.children[1]?.textContent).toBe(`ออมทองคงเหลือ : ${ID}`);
    await waitFor(() => expect(lines).toContain(`${ID} 1700.0`));
  });

  it('"[]" shows 0, "ออมทองคงเหลือ : " and "ไม่พบข้อมูลออมทอง"', async () => {
    const lines = captureLog();
    openPage({ body: '[]' });
    const card = await summary();
    expect(card.children[0]?.textContent).toBe('0');
    expect(card.children[1]?.textContent).toBe('ออมทองคงเหลือ : ');
    const panel = screen.getByRole('region', { name: 'รายการออมทอง' });
    expect(panel).toHaveTextContent('ไม่พบข้อมูลออมทอง');
    // The header is a row as well, so this proves that the whole table is left out and not just
    // its records.
    expect(within(panel).queryByRole('row')).toBeNull();
    // The line starts with a space because the empty account id comes before it.
    await waitFor(() => expect(lines).toContain(' 0.0'));
  });

  it('lists the movements in the order received under the header, a divider between rows', async () => {
    openPage({
      body: array([
        movement({
          no: '3',
          payDate: '"2021-03-05T16:40:00"',
          amountPay: '2500.5',
          totalAmountPay: '12345.0',
        }),
        movement({ no: '4', prTime: 'null', amountPay: 'null' }),
      ]),
    });
    await summary();
    const rows = screen
      .getAllByRole('row')
      .map((row) =>
        [...row.querySelectorAll('[role=cell], [role=columnheader]')].map((cell) => cell.textContent),
      );
    // The time shown comes from `prTime`, not from `payDate`: the first record was paid at 16:40
    // by its date but shows 09:15. Without `prTime` the date stands alone, and a missing amount
    // shows a dash.
    expect(rows).toEqual([
      ['ลำดับ', 'วัน/เดือน/ปี เวลา', 'จำนวนเงิน', 'ยอดสะสม'],
      ['3', '05/03/2021 09:15', '2,501', '12,345'],
      ['4', '05/03/2021', '-', '1,700'],
    ]);
    // Dividers stand between rows only, so two records give one.
    expect(document.querySelectorAll('.saving-rows .card-list-divider')).toHaveLength(1);
  });

  // The 404 answer carries a body that would parse, so the status alone must cause the failure.
  it.each([
    ['"amountPay" written as an integer', { body: array([movement(), movement({ amountPay: '500' })]) }],
    ['a status other than 200', { status: 404, body: '[]' }],
  ])('%s shows "Oops something went wrong!" and no summary card', async (_case, answer) => {
    openPage(answer);
    expect(await screen.findByText('Oops something went wrong!')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'ยอดออมทอง' })).toBeNull();
  });

  it('the history button hands on selectedSavingId and leaves the receiving bank as it was', async () => {
    Object.assign(SavingPaymentContext, {
      branchName: 'สาขา บางบัวทอง',
      accountNo: '0201',
      bankName: 'ออมสิน',
    });
    openPage({ body: '[]' });
    await summary();
    // Changed after the page has loaded `ID`, to show that the button reads the selection when
    // pressed and does not reuse the id the page was opened with.
    setSelectedSavingId('ออ6701005');
    fireEvent.click(screen.getByRole('button', { name: 'ประวัติการแจ้งโอน' }));
    expect({ ...SavingPaymentContext }).toEqual({
      branchName: 'สาขา บางบัวทอง',
      custId: 'C0001',
      sign: 'ออมทอง',
      savingId: 'ออ6701005',
      accountName: undefined,
      accountNo: '0201',
      bankName: 'ออมสิน',
    });
    expect(screen.getByRole('heading', { name: 'ประวัติการโอน' })).toBeInTheDocument();
  });

  it('back returns to the page below', async () => {
    openPage({ body: '[]' });
    await summary();
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    // Two pages were on the stack, so a single step back leaves one.
    expect(navigation.depth).toBe(1);
    expect(screen.getByText('list')).toBeInTheDocument();
  });
});
