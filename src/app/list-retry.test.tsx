import type { ReactNode } from 'react';
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { ServerContext } from '@/core/context';
import { log } from '@/core/log';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { FAILURE_TEXT, NO_CONNECTION_TEXT, RETRY_LABEL } from '@/core/ui';
import { PawnDtPage, PawnPage } from '@/features/pawn';
import { MobileAppPaymentIntPage, MobileAppPaymentPage } from '@/features/payment';
import { PointPage } from '@/features/point';
import { SavingMtPage, SavingPage } from '@/features/saving';
import { captureLog } from '@/test/log';
import { fakeFetch, failingFetch } from '@/test/fake-fetch';

// Every list page that failed offers "ลองใหม่": nothing is fetched again until it is pressed, and then
// exactly once, by a new machine that starts from Loading, as opening the page again would.

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  Object.assign(Session, { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setBlocObserver(undefined);
});

const topLayer = () => within([...document.querySelectorAll<HTMLElement>('.nav-layer')].at(-1)!);

const pages: [string, () => ReactNode, string, string, string][] = [
  ['pawn contracts', () => <PawnPage />, '/ViewAPIPawnMt', 'FetchPawn', 'ไม่พบข้อมูลขายฝาก'],
  [
    'pawn interest history',
    () => <PawnDtPage pawnId="ขฝ1" branchName="สำนักงานใหญ่" />,
    '/viewapipawnDt',
    'FetchPawnDt searchPawnId:ขฝ1 searchBranchName:สำนักงานใหญ่',
    'ไม่พบข้อมูลต่อดอก',
  ],
  ['savings accounts', () => <SavingMtPage />, '/ViewAPISavingMt', 'FetchSavingMt', 'ไม่พบข้อมูลออมทอง'],
  ['savings movements', () => <SavingPage />, '/ViewAPIsavingdt', 'FetchSaving', 'ไม่พบข้อมูลออมทอง'],
  ['points', () => <PointPage />, '/ViewAPICustomerPoint', 'FetchPoint', 'ไม่พบข้อมูลคะแนนสะสม'],
  [
    'deposit history',
    () => <MobileAppPaymentPage />,
    '/GetMobileAppPayment',
    'FetchMobileAppPayment',
    'ไม่พบข้อมูล',
  ],
  [
    'pawn payment history',
    () => <MobileAppPaymentIntPage />,
    '/GetMobileAppPaymentInt',
    'FetchMobileAppPaymentInt',
    'ไม่พบข้อมูล',
  ],
];

describe('a failed list page', () => {
  it.each(pages)(
    '%s: "ลองใหม่" fetches once more, by a new machine',
    async (_name, page, path, event, empty) => {
      const lines = captureLog();
      setBlocObserver(new FlowBlocDelegate(log));
      let answers = 0;
      const calls = fakeFetch(() => (answers++ === 0 ? { status: 500 } : { body: '[]' }));
      const listCalls = () => calls.filter((c) => new URL(c.url).pathname.endsWith(path));
      render(<NavigatorHost />);
      act(() => navigation.replaceAll(page()));

      expect(await topLayer().findByText(FAILURE_TEXT)).toBeInTheDocument();
      // Nothing retries by itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(listCalls()).toHaveLength(1);

      fireEvent.click(topLayer().getByRole('button', { name: RETRY_LABEL }));
      expect(await topLayer().findByText(empty)).toBeInTheDocument();
      expect(topLayer().queryByText(FAILURE_TEXT)).toBeNull();
      expect(listCalls()).toHaveLength(2);
      expect(listCalls()[1]?.url).toBe(listCalls()[0]?.url);
      const machine = lines.filter((line) => line === event || line.startsWith('Transition'));
      expect(machine).toEqual([
        event,
        expect.stringMatching(new RegExp(`^Transition \\{ currentState: Loading, .*nextState: Failure \\{`)),
        event,
        expect.stringMatching(/^Transition \{ currentState: Loading, .*nextState: Loaded \{\w+: 0 \} \}$/),
      ]);
    },
  );
});

describe('a list page without a connection', () => {
  it.each(pages)('%s says so, and logs the same failure', async (_name, page, _path, event) => {
    const lines = captureLog();
    setBlocObserver(new FlowBlocDelegate(log));
    failingFetch();
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(page()));

    expect(await topLayer().findByText(NO_CONNECTION_TEXT)).toBeInTheDocument();
    expect(topLayer().queryByText(FAILURE_TEXT)).toBeNull();
    expect(topLayer().getByRole('button', { name: RETRY_LABEL })).toBeInTheDocument();
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^Transition \\{ currentState: Loading, event: ${event.split(' ')[0]}.*nextState: Failure \\{\\w+:\\} \\}$`,
        ),
      ),
    );
  });
});
