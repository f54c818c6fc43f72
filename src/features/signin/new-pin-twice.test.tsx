import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { resetCustomerAuth, setCustomerAuthMode } from '@/core/customer-auth';
import { navigation, NavigatorHost } from '@/core/navigation';
import { settings } from '@/config/settings';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { fakeFetch } from '@/test/fake-fetch';
import { nextNewPinStep, PIN_MISMATCH_TEXT } from '@/features/app-lock';
import { PasswordScreenPage } from './password-screen-page';
import { PendingCustomer, resetPendingCustomer } from './pending-customer';

// With the app lock's build setting a new PIN is typed twice before it can be saved.

const THAI_ID = '1101700203451';
const FIRST = 'ใส่รหัสผ่านใหม่อีกครั้งเพื่อยืนยัน';
const SAVE = 'เข้าสู่ระบบ และ บันทึกรหัสผ่านใหม่';

describe('nextNewPinStep', () => {
  it.each([
    [undefined, '12345', { kind: 'typing' }],
    [undefined, '123456', { kind: 'again', first: '123456' }],
    ['123456', '12345', { kind: 'typing' }],
    ['123456', '123456', { kind: 'confirmed' }],
    ['123456', '654321', { kind: 'mismatch' }],
  ])('first %s, typed %s', (first, typed, step) => {
    expect(nextNewPinStep(first, typed, 6)).toEqual(step);
  });
});

describe('the new-PIN screen with the setting on', () => {
  beforeEach(() => {
    settings.appLock = true;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 342, 64));
    Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
    resetCustomerAuth();
    resetPendingCustomer();
    Object.assign(PendingCustomer, { custId: 'C0001', custTel: '0812345678', custThaiId: THAI_ID });
    setPreferenceStore(new CachedPreferenceStore(new MemoryPreferenceBackend()));
    navigation.registerRoutes({ '/home': () => <p>home page</p> });
  });

  afterEach(() => {
    settings.appLock = false;
    vi.unstubAllGlobals();
  });

  function openNewPin(): void {
    render(<NavigatorHost />);
    act(() => {
      navigation.replaceAll(<p>tab</p>);
      navigation.push(<PasswordScreenPage tel="0812345678" />);
    });
    fireEvent.change(screen.getByLabelText('ใส่เลขประจำตัวประชาชนที่ลงทะเบียนไว้กับร้าน'), {
      target: { value: THAI_ID },
    });
  }

  const typePin = (text: string) =>
    fireEvent.change(screen.getByLabelText('รหัสผ่าน'), { target: { value: text } });

  it('a different second entry says so and starts again; the same one saves that PIN', async () => {
    const calls = fakeFetch(() => ({ status: 204 }));
    openNewPin();
    typePin('246810');
    expect(screen.getByText(FIRST)).toBeInTheDocument();
    expect(screen.getByLabelText('รหัสผ่าน')).toHaveValue('');
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();

    typePin('246811');
    expect(screen.getByRole('alertdialog')).toHaveTextContent(PIN_MISMATCH_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(screen.getByText('รหัสผ่านใหม่ 6 หลัก')).toBeInTheDocument();
    expect(screen.getByLabelText('รหัสผ่าน')).toHaveValue('');

    // Starting again means the earlier first entry counts for nothing.
    typePin('135790');
    typePin('135790');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: SAVE }));
    await waitFor(() => expect(navigation.stack.map((e) => e.route)).toEqual(['/home']));
    expect(calls).toHaveLength(2);
    expect(new URL(calls[0]!.url).searchParams.get('searchMobileAppPassword')).toBe('135790');
  });

  it('a shortened second entry hides the save button until it is whole and equal again', () => {
    openNewPin();
    typePin('246810');
    typePin('246810');
    expect(screen.getByRole('button', { name: SAVE })).toBeInTheDocument();
    typePin('24681');
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
    typePin('246810');
    expect(screen.getByRole('button', { name: SAVE })).toBeInTheDocument();
  });

  it('the secure mode asks for the one-time code only after the two entries agree', () => {
    setCustomerAuthMode('token');
    Object.assign(PendingCustomer, { custThaiId: undefined, pinSet: false });
    openNewPin();
    typePin('246810');
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
    typePin('246810');
    expect(screen.getByRole('button', { name: SAVE })).toBeInTheDocument();
  });
});
