import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import {
  CustomerAuth,
  resetCustomerAuth,
  setCustomerAuthMode,
  setSessionRefusedHandler,
} from '@/core/customer-auth';
import { navigation } from '@/core/navigation';
import { resetSession, Session } from '@/core/session';
import { settings } from '@/config/settings';
import { setAppVisibility, setLastSeen } from '@/platform/app-visibility';
import { FakeAppVisibility, MemoryLastSeen } from '@/test/doubles/app-visibility';
import { setBiometric } from '@/platform/biometric';
import { FakeBiometric } from '@/test/doubles/biometric';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/test/doubles/secure-store';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { createRoot } from 'react-dom/client';
import { AppLockGate, readSessionForLock } from './app-lock-gate';

// The gate in front of the app's pages: a customer's figures are never in the document while locked.

const PIN = '480315';
const BALANCE = 'ยอดคงเหลือ 12,345.67 บาท';
const OLD_TOKEN = 'b2xkLXRva2Vu';
const NEW_TOKEN = 'bmV3LXRva2Vu';
const MINUTE = 60_000;

let visibility: FakeAppVisibility;
let seen: MemoryLastSeen;
let device: FakeBiometric;
let prefs: MemoryPreferenceBackend;
let secure: MemorySecureStore;

function signedInStore(): void {
  for (const [key, value] of Object.entries({
    is_login: 'true',
    custid: 'C0001',
    custname: 'สมชาย ใจดี',
    custtel: '0812345678',
  }))
    prefs.values.set(key, value);
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 342, 64));
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
  resetCustomerAuth();
  resetSession();
  prefs = new MemoryPreferenceBackend();
  setPreferenceStore(new CachedPreferenceStore(prefs));
  secure = new MemorySecureStore();
  setSecureStore(secure);
  visibility = new FakeAppVisibility();
  setAppVisibility(visibility);
  seen = new MemoryLastSeen();
  setLastSeen(seen);
  device = new FakeBiometric();
  device.isAvailable = false;
  setBiometric(device);
  navigation.registerRoutes({ '/home': () => <p>home page</p> });
  settings.appLockMinutes = 5;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function openApp(): void {
  render(
    <AppLockGate>
      <p>{BALANCE}</p>
    </AppLockGate>,
  );
}

const lockShown = () => screen.findByRole('heading', { name: 'แอปถูกล็อกไว้' });
const typePin = (text: string) =>
  fireEvent.change(screen.getByLabelText('รหัสผ่าน'), { target: { value: text } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'ยืนยัน รหัสผ่าน' }));

function plainShop(pin: string): void {
  fakeFetch(() => ({
    status: 200,
    body: JSON.stringify({ custId: 'C0001', custTel: '0812345678', mobileAppPassword: pin }),
  }));
}

/** A signed-in customer of a plain shop opens the app and unlocks it with the PIN. */
async function openAndUnlock(): Promise<void> {
  signedInStore();
  plainShop(PIN);
  openApp();
  await lockShown();
  typePin(PIN);
  confirm();
  await screen.findByText(BALANCE);
}

describe('at start', () => {
  it('a signed-out app opens at once', async () => {
    openApp();
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
  });

  it('a signed-in app shows only the lock; a wrong PIN says so, the right one opens the pages', async () => {
    signedInStore();
    plainShop(PIN);
    openApp();
    await lockShown();
    expect(screen.queryByText(BALANCE)).toBeNull();
    expect(document.body.textContent).not.toContain('สมชาย');
    typePin('111111');
    confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent('รหัสไม่ถูกต้อง');
    expect(screen.getByLabelText('รหัสผ่าน')).toHaveValue('');
    expect(screen.queryByText(BALANCE)).toBeNull();
    typePin(PIN);
    confirm();
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
    expect(Session.custId).toBe('C0001');
  });

  it('a customer whose PIN the shop no longer holds is not let in', async () => {
    signedInStore();
    plainShop('');
    openApp();
    await lockShown();
    typePin('000000');
    confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent('รหัสไม่ถูกต้อง');
  });

  it('signing out from the lock opens the signed-out app', async () => {
    signedInStore();
    openApp();
    await lockShown();
    fireEvent.click(screen.getByRole('button', { name: 'ออกจากระบบ' }));
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
    expect(Session.custId).toBe('-');
    await waitFor(() => expect(prefs.values.get('custid')).toBe('-'));
  });
});

describe('a reload', () => {
  it('soon after the last one opens the pages, and one before their first effects leaves the moment too', async () => {
    signedInStore();
    seen.value = Date.now() - MINUTE;
    await readSessionForLock();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      root.render(
        <AppLockGate>
          <p>{BALANCE}</p>
        </AppLockGate>,
      );
      expect(host).toHaveTextContent(BALANCE);
      // Left at once, in the first frame: the next start must find the moment and open again.
      visibility.leave();
      expect(seen.value).toBeGreaterThan(Date.now() - MINUTE);
    } finally {
      root.unmount();
      host.remove();
    }
  });
});

describe('back from the background', () => {
  it('covers the pages while away and locks after the shop time, not before', async () => {
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await openAndUnlock();

    act(() => visibility.set(false));
    expect(screen.getByTestId('app-lock-cover')).toBeInTheDocument();
    now += 5 * MINUTE - 1;
    act(() => visibility.set(true));
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(screen.getByText(BALANCE)).toBeInTheDocument();

    act(() => visibility.set(false));
    now += 5 * MINUTE;
    act(() => visibility.set(true));
    await lockShown();
    expect(screen.queryByText(BALANCE)).toBeNull();
  });
});

describe('fingerprint or face', () => {
  it('the first PIN unlock prepares it; the next lock offers it and opens on the phone’s yes', async () => {
    let now = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    device.isAvailable = true;
    signedInStore();
    plainShop(PIN);
    openApp();
    await lockShown();
    expect(screen.queryByRole('button', { name: 'ใช้ลายนิ้วมือหรือใบหน้า' })).toBeNull();
    typePin(PIN);
    confirm();
    await screen.findByText(BALANCE);
    expect(device.owners).toEqual(new Set(['C0001']));

    act(() => visibility.set(false));
    now += 5 * MINUTE;
    act(() => visibility.set(true));
    await lockShown();
    device.answer = false;
    fireEvent.click(await screen.findByRole('button', { name: 'ใช้ลายนิ้วมือหรือใบหน้า' }));
    await waitFor(() => expect(device.verifyCalls).toBe(1));
    expect(screen.queryByText(BALANCE)).toBeNull();
    device.answer = true;
    fireEvent.click(screen.getByRole('button', { name: 'ใช้ลายนิ้วมือหรือใบหน้า' }));
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
  });

  it('a PIN confirmed before the phone said whether it can check still prepares it', async () => {
    let answer!: (available: boolean) => void;
    vi.spyOn(device, 'available').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openAndUnlock();
    expect(device.owners).toEqual(new Set());
    answer(true);
    await waitFor(() => expect(device.owners).toEqual(new Set(['C0001'])));
  });
});

describe('secure mode', () => {
  beforeEach(() => {
    setCustomerAuthMode('token');
    secure.values.set('customer_session_token', OLD_TOKEN);
    signedInStore();
  });

  function secureShop(answer: FakeAnswer) {
    return fakeFetch(() => answer);
  }

  it.each([
    [{ status: 401, body: '{"error":"wrong_pin","triesLeft":3}' }, 'รหัสผ่านไม่ถูกต้อง เหลืออีก 3 ครั้ง'],
    [
      { status: 423, body: '{"error":"locked","lockedUntil":"2026-12-21T14:20:00+07:00"}' },
      'ลองใหม่ได้หลังเวลา 14:20 น.',
    ],
    [{ status: 429, body: '{}' }, 'มีการลองเข้าสู่ระบบจากเครื่องนี้มากเกินไป'],
    [{ status: 500, body: '' }, 'ไม่สามารถเข้าสู่ระบบได้ ลองใหม่อีกครั้ง'],
  ])('the shop’s refusal %j reads "%s" and keeps the session', async (answer, text) => {
    const calls = secureShop(answer);
    openApp();
    await lockShown();
    typePin('111111');
    confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(calls.map((c) => [c.method, new URL(c.url).pathname])).toEqual([['POST', '/api/customer/signin']]);
    expect(JSON.parse(calls[0]!.body ?? '')).toEqual({ custTel: '0812345678', pin: '111111' });
    expect(CustomerAuth.token).toBe(OLD_TOKEN);
    expect(Session.custId).toBe('C0001');
  });

  it('the shop’s sign-in opens the app with its new token and revokes the one it replaced', async () => {
    const calls = secureShop({
      status: 200,
      body: JSON.stringify({
        token: NEW_TOKEN,
        expiresAt: '2027-01-20T14:05:00+07:00',
        customer: { custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678', memberId: 'M0001' },
      }),
    });
    openApp();
    await lockShown();
    typePin(PIN);
    confirm();
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
    expect(CustomerAuth.token).toBe(NEW_TOKEN);
    await waitFor(() => expect(secure.values.get('customer_session_token')).toBe(NEW_TOKEN));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(new URL(calls[1]!.url).pathname).toBe('/api/customer/signout');
    expect(calls[1]!.headers).toContainEqual(['Authorization', `Bearer ${OLD_TOKEN}`]);
    expect(calls[0]!.headers.some(([name]) => name === 'Authorization')).toBe(false);
  });

  it('an old token the shop already refuses ends nothing when it is revoked', async () => {
    const refused = vi.fn();
    setSessionRefusedHandler(refused);
    const calls = fakeFetch((call) =>
      call.url.endsWith('/customer/signout')
        ? { status: 401, body: '{"error":"unauthorized"}' }
        : { status: 200, body: JSON.stringify({ token: NEW_TOKEN, customer: { custId: 'C0001' } }) },
    );
    openApp();
    await lockShown();
    typePin(PIN);
    confirm();
    await screen.findByText(BALANCE);
    await waitFor(() => expect(calls).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refused).not.toHaveBeenCalled();
    expect(CustomerAuth.token).toBe(NEW_TOKEN);
  });

  it('a stored customer without a token of this run (a new tab) opens on the lock; the PIN gets the run its own', async () => {
    secure.values.clear();
    const calls = secureShop({
      status: 200,
      body: JSON.stringify({ token: NEW_TOKEN, customer: { custId: 'C0001', custTel: '0812345678' } }),
    });
    openApp();
    await lockShown();
    expect(screen.queryByText(BALANCE)).toBeNull();
    typePin(PIN);
    confirm();
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
    expect(JSON.parse(calls[0]!.body ?? '')).toEqual({ custTel: '0812345678', pin: PIN });
    expect(CustomerAuth.token).toBe(NEW_TOKEN);
    expect(Session).toMatchObject({ custId: 'C0001', custTel: '0812345678' });
    // Nothing to revoke, and the store other tabs share is left as it was.
    expect(calls).toHaveLength(1);
    expect(prefs.values.get('custid')).toBe('C0001');
  });

  it('a lock whose customer signed out in another tab opens on the signed-out pages', async () => {
    secure.values.clear();
    openApp();
    await lockShown();
    act(() => prefs.changeElsewhere('custid', '-'));
    expect(await screen.findByText(BALANCE)).toBeInTheDocument();
    expect(Session.custId).toBe('-');
  });
});
