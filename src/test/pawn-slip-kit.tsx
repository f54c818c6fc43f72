import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Constant } from '@/core/constant';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/test/doubles/clipboard';
import { setPicturePicker } from '@/platform/picture-picker';
import { FakePicturePicker } from '@/test/doubles/picture-picker';
import { setSlipStorage } from '@/platform/slip-storage';
import { FakeSlipStorage } from '@/test/doubles/slip-storage';
import { fakeFetch, type Call, type FakeAnswer } from '@/test/fake-fetch';
import { PawnPaymentContext } from '@/features/payment';

// What the two pawn slip page tests share: a contract written by the tile, the platform doubles and a
// shop whose every answer can be chosen per endpoint.

const jpeg = (name: string) => ({ file: new Blob([name], { type: 'image/jpeg' }), name });

export type Endpoint = 'intredeem' | 'add' | 'noti';

const ENDPOINTS: [string, Endpoint][] = [
  ['/Calculator/intredeem', 'intredeem'],
  ['/AddMobileAppPaymentInt', 'add'],
  ['/AddMobileAppNotiSent', 'noti'],
];

function endpointOf(call: Call): Endpoint | undefined {
  const path = new URL(call.url).pathname;
  return ENDPOINTS.find(([suffix]) => path.endsWith(suffix))?.[1];
}

/** The contract and platform of a pawn slip page, as the tile leaves them before opening it. */
export function pawnSlipSetup(sign: string, context: Partial<typeof PawnPaymentContext> = {}) {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  Object.assign(Session, { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678' });
  Constant.SelectDate = new Date(2026, 4, 3, 10, 15);
  Constant.SelectTime = { hour: 9, minute: 5 };
  Object.assign(PawnPaymentContext, {
    branchName: 'สาขา บางบัวทอง',
    custId: 'C0001',
    sign,
    pawnId: 'ขฝ6701001',
    intPayText: '1,234.50',
    accountName: 'บจก. ห้างทอง',
    accountNo: '123-4-56789-0',
    bankName: 'กสิกรไทย',
    ...context,
  });
  const storage = new FakeSlipStorage();
  setSlipStorage(storage);
  const picker = new FakePicturePicker();
  setPicturePicker(picker);
  const board = new FakeClipboard();
  setClipboard(board);
  return { storage, picker, board };
}

/** A shop answering 204 to the writes unless told; the calculator's answers are the test's. */
export function pawnShop(
  answers: Partial<Record<Endpoint, (call: Call) => FakeAnswer | Promise<FakeAnswer>>>,
) {
  const calls = fakeFetch((call) => {
    const endpoint = endpointOf(call);
    const answer = endpoint && answers[endpoint];
    if (answer) return answer(call);
    return endpoint === 'intredeem' ? { status: 404 } : { status: 204 };
  });
  const of = (endpoint: Endpoint) => calls.filter((c) => endpointOf(c) === endpoint);
  return { calls, of };
}

export function openPage(page: ReactNode): void {
  render(<NavigatorHost />);
  navigation.registerRoutes({ '/home': () => <p>fresh home</p> });
  act(() => navigation.replaceAll(<p>pawn tab</p>));
  act(() => navigation.push(page));
}

export const press = (name: string | RegExp) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

export const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

export const type = (label: string, text: string) =>
  act(async () => fireEvent.change(field(label), { target: { value: text } }));

export async function pickPicture(picker: FakePicturePicker, name = 'image.jpg'): Promise<void> {
  picker.answers.push(jpeg(name));
  await press('เลือกรูป');
}

/** The body of a call, its keys in order. */
export const bodyOf = (call: Call | undefined) => JSON.parse(call?.body ?? 'null') as Record<string, unknown>;

export const detailOf = (call: Call | undefined) =>
  new URL(call?.url ?? 'http://x').searchParams.get('NotiDetail');
