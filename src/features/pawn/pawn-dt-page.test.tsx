import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocObserver, FlowBlocDelegate } from '@/core/bloc';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { captureLog } from '@/test/log';
import { fakeFetch, failingFetch, type FakeAnswer } from '@/test/fake-fetch';
import { FetchPawnDt, PawnDtBloc } from './pawn-dt-bloc';
import { PawnDtPage } from './pawn-dt-page';
import { PawnDtService } from './pawn-dt-service';

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
});
afterEach(() => vi.unstubAllGlobals());

const ROWS =
  '[{"payDate":"2021-03-05T00:00:00","prTime":"10:30","dueDate":"2021-04-05","monthPay":1,"dayPay":0,"amountPay":500},' +
  '{"payDate":"2021-02-01","prTime":"09:00","dueDate":null,"monthPay":0,"dayPay":1234,"amountPay":1234.5}]';

function show(answer: FakeAnswer) {
  const calls = fakeFetch(() => answer);
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<PawnDtPage pawnId="ขฝ1" branchName="สาขา บางบัวทอง" />));
  return calls;
}
const cellsOf = (row: Element) => [...row.querySelectorAll('span')].map((s) => s.textContent);

describe('PawnDtPage', () => {
  it('shows the header and one row per payment, formats and widths as the shop sets them', async () => {
    const calls = show({ body: ROWS });
    await waitFor(() => expect(document.querySelectorAll('.pawn-dt-list .pawn-dt-row')).toHaveLength(2));
    expect(calls[0]?.url).toBe(
      'http://shop.test/api/viewapipawnDt?searchPawnID=%E0%B8%82%E0%B8%9D1&searchBranchName=%E0%B8%AA%E0%B8%B2%E0%B8%82%E0%B8%B2%20%E0%B8%9A%E0%B8%B2%E0%B8%87%E0%B8%9A%E0%B8%B1%E0%B8%A7%E0%B8%97%E0%B8%AD%E0%B8%87',
    );
    const [first, second] = document.querySelectorAll('.pawn-dt-list .pawn-dt-row');
    expect(cellsOf(first!)).toEqual(['', '05/03/2021 10:30', '05/04/2021', '1', '0', '500', '']);
    expect(cellsOf(second!)).toEqual(['', '01/02/2021 09:00', '', '0', '1,234', '1,235', '']);
    const header = document.querySelector('.pawn-dt-header')!;
    expect(cellsOf(header)).toEqual(['', 'วันที่ต่อดอก', 'ต่อดอกถึง', 'เดือน', 'วัน', 'จำนวนเงิน']);
    const widths = (row: Element) =>
      [...row.querySelectorAll('span')].map((s) => s.style.getPropertyValue('--cell-width'));
    expect(widths(header)).toEqual(['5%', '36%', '21%', '10%', '8%', '20%']);
    expect(widths(first!)).toEqual(['5%', '36%', '23%', '8%', '8%', '15%', '5%']);
    expect(document.querySelectorAll('.pawn-dt-divider')).toHaveLength(1);
  });

  it.each<[FakeAnswer, string]>([
    [{ body: '[]' }, 'ไม่พบข้อมูลต่อดอก'],
    [{ status: 404 }, 'Oops something went wrong!'],
    [{ body: '[{"dueDate":"30/06/2021"}]' }, 'Oops something went wrong!'],
  ])('%j shows "%s"', async (answer, text) => {
    show(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('PawnDtBloc and PawnDtService', () => {
  it('logs the event with its texts, then "Error catch " with the failure, then Failure', async () => {
    const lines = captureLog();
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    fakeFetch(() => ({ status: 204 }));
    const bloc = new PawnDtBloc(new PawnDtService());
    bloc.add(new FetchPawnDt('ขฝ1', 'สำนักงานใหญ่'));
    await waitFor(() => expect(bloc.state.toString()).toBe('Failure {PawnDt:}'));
    expect(lines[0]).toBe('FetchPawnDt searchPawnId:ขฝ1 searchBranchName:สำนักงานใหญ่');
    expect(lines.slice(2)).toEqual([
      'Error catch Exception: Network failed PawnDtService',
      'Transition { currentState: Loading, event: FetchPawnDt searchPawnId:ขฝ1 searchBranchName:สำนักงานใหญ่, nextState: Failure {PawnDt:} }',
    ]);
  });

  it('logs a transport failure the same way and passes it on', async () => {
    const lines = captureLog();
    failingFetch('Failed to fetch');
    await expect(new PawnDtService().fetchPawnDt('1', 'b')).rejects.toThrow('Failed to fetch');
    expect(lines.at(-1)).toBe('Error catch TypeError: Failed to fetch');
  });

  it('loads with the count in its text', async () => {
    const lines = captureLog();
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    fakeFetch(() => ({ body: ROWS }));
    const bloc = new PawnDtBloc(new PawnDtService());
    bloc.add(new FetchPawnDt('ขฝ1', 'b'));
    await waitFor(() => expect(bloc.state.toString()).toBe('Loaded {PawnDt: 2 }'));
    expect(lines.at(-1)).toBe(
      'Transition { currentState: Loading, event: FetchPawnDt searchPawnId:ขฝ1 searchBranchName:b, nextState: Loaded {PawnDt: 2 } }',
    );
  });
});
