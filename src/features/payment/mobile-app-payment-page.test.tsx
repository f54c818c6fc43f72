import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { captureLog } from '@/test/log';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { MobileAppPaymentIntPage } from './mobile-app-payment-int-page';
import { MobileAppPaymentPage } from './mobile-app-payment-page';
import { PawnPaymentContext, SavingPaymentContext } from './payment-context';

const RECORDS =
  '[{"type":"ต่อดอก","billId":"ขฝ1","price":1234.5,"status":"รออนุมัติ","dateSend":"2021-06-30T10:21:00","timeSend":"10:21","picLink":"http://p/1.png"},' +
  '{"type":"ลดเงินต้น","billId":"ขฝ2","price":null,"status":"สร้าง QRCode","dateSend":"2021-06-29","timeSend":"09:00","picLink":""},' +
  '{"type":"ต่อดอก","billId":"ขฝ3","price":375.0,"status":"อนุมัติ","dateSend":"2021-06-01","timeSend":"08:00","picLink":"http://p/3.png"}]';

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  Object.assign(PawnPaymentContext, { custId: 'C0001', sign: 'ต่อดอก', pawnId: '' });
  Object.assign(SavingPaymentContext, { custId: 'C0001', sign: 'ออมทอง', savingId: 'ออ1' });
});
afterEach(() => vi.unstubAllGlobals());

function show(page: React.ReactNode, answer: FakeAnswer) {
  const calls = fakeFetch(() => answer);
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(page));
  return calls;
}
const cards = () => document.querySelectorAll<HTMLElement>('.nav-layer:last-child .payment-card');

describe('MobileAppPaymentIntPage', () => {
  it('lists the records with alternating gradients, then the small spinner; price null shows 0', async () => {
    const lines = captureLog();
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    const calls = show(<MobileAppPaymentIntPage />, { body: RECORDS });
    expect(screen.getByRole('heading', { name: 'ประวัติการโอน ต่อดอก' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(calls[0]?.url).toMatch(/\/GetMobileAppPaymentInt\?custid=C0001&type=%E0%B8%95.*&billid=$/);
    expect(lines).toEqual([
      'FetchMobileAppPaymentInt',
      calls[0]!.url,
      'fetchMobileAppPaymentInt complete',
      'Transition { currentState: Loading, event: FetchMobileAppPaymentInt, nextState: Loaded {MobileAppPaymentInt: 3 } }',
    ]);
    const gradients = [...cards()].map((c) => c.style.backgroundImage);
    expect(gradients[0]).toBe(gradients[2]);
    expect(gradients[0]).not.toBe(gradients[1]);
    expect(cards()[0]!.textContent).toBe('ต่อดอก ขฝ11,235รออนุมัติ30/06/2021  10:21');
    expect(cards()[1]!.textContent).toContain('0สร้าง QRCode');
    const list = document.querySelector('.payment-list')!;
    expect(list.lastElementChild).toHaveClass('bottom-loader');
  });

  it('opens the tapped record in full and keeps the list on the way back', async () => {
    const calls = show(<MobileAppPaymentIntPage />, { body: RECORDS });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(cards()[1]!);
    const view = [...document.querySelectorAll('.nav-layer')].at(-1) as HTMLElement;
    expect(within(view).getByRole('heading', { name: 'ลดเงินต้น ขฝ2' })).toBeInTheDocument();
    expect(view.querySelector('.payment-view-line')?.textContent).toBe('0  สร้าง QRCode');
    act(() => navigation.pop());
    expect(cards()).toHaveLength(3);
    expect(calls).toHaveLength(1);
  });

  it('leaves a slip that fails to load as an empty box', async () => {
    show(<MobileAppPaymentIntPage />, { body: RECORDS });
    await waitFor(() => expect(cards()).toHaveLength(3));
    const picture = cards()[0]!.querySelector('.payment-card-picture')!;
    expect(picture).toHaveClass('picture-loading');
    act(() => picture.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(picture).toHaveClass('picture-failed');
    expect(picture.querySelector('img')).toBeNull();
  });
});

describe('MobileAppPaymentPage', () => {
  it.each<[FakeAnswer, string]>([
    [{ body: '[]' }, 'ไม่พบข้อมูล'],
    [{ status: 500 }, 'Oops something went wrong!'],
    [{ body: '[{"dateSend":"30/06/2021"}]' }, 'Oops something went wrong!'],
  ])('%j shows "%s"', async (answer, text) => {
    show(<MobileAppPaymentPage />, answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('asks for the account of the savings context and shows a deposit without a price as empty', async () => {
    const calls = show(<MobileAppPaymentPage />, {
      body: '[{"type":"ออมทอง","billId":"ออ1","status":"อนุมัติ","dateSend":"2021-06-30","timeSend":"10:00"}]',
    });
    expect(screen.getByRole('heading', { name: 'ประวัติการโอน' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(new URL(calls[0]!.url).searchParams.get('billid')).toBe('ออ1');
    expect(calls[0]!.url).toContain('/GetMobileAppPayment?');
    expect(cards()[0]!.textContent).toBe('ออมทอง ออ1อนุมัติ30/06/2021  10:00');
  });
});
