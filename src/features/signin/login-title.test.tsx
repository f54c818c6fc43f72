import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { CustomerAuth, keepToken, setCustomerAuthMode, setSessionRefusedHandler } from '@/core/customer-auth';
import { shopGet, shopUrl } from '@/core/http';
import { navigation, NavigatorHost } from '@/core/navigation';
import { loadSession, saveSessionFull, Session } from '@/core/session';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { setPhoneAuth, type PhoneAuth } from '@/platform/phone-auth';
import { FakePhoneAuth } from '@/test/doubles/phone-auth';
import { fakeFetch } from '@/test/fake-fetch';
import { LoginTitle } from './login-title';
import { endRefusedSession } from './sign-out';

let homes: number;

beforeEach(() => {
  homes = 0;
  navigation.registerRoutes({
    '/home': () => {
      homes += 1;
      return <LoginTitle />;
    },
  });
});

function showTitle(): void {
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<LoginTitle />));
}

describe('LoginTitle', () => {
  it('signed out: the general customer, "-" and the sign-in link', () => {
    showTitle();
    expect(screen.getByText('ลูกค้าทั่วไป')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ออกจากระบบ' })).toBeNull();
  });

  it('chooses by custId, not by isLogin', () => {
    Object.assign(Session, { isLogin: true, custId: '-' });
    showTitle();
    expect(screen.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeInTheDocument();
  });

  it('signed in: the name, the code and the sign-out action', () => {
    Object.assign(Session, { isLogin: false, custId: 'C0001', custName: 'สมชาย ใจดี' });
    showTitle();
    expect(screen.getByText('สมชาย ใจดี')).toBeInTheDocument();
    expect(screen.getByText('C0001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ออกจากระบบ' })).toBeInTheDocument();
  });
});

describe('sign-out', () => {
  function signedIn(): MemoryPreferenceBackend {
    const backend = new MemoryPreferenceBackend();
    setPreferenceStore(new CachedPreferenceStore(backend));
    Object.assign(Session, {
      isLogin: true,
      custId: 'C0001',
      custName: 'สมชาย ใจดี',
      custTel: '0812345678',
      memberId: 'M0001',
      custThaiId: '1101700203451',
    });
    saveSessionFull();
    return backend;
  }

  it('stores "" for custtel, keeps memberid and custthaiid, and a new home reads the signed-out values', async () => {
    const backend = signedIn();
    const auth = new FakePhoneAuth();
    setPhoneAuth(auth);
    showTitle();
    fireEvent.click(screen.getByRole('button', { name: 'ออกจากระบบ' }));

    expect(Session).toMatchObject({
      isLogin: false,
      custId: '-',
      custName: 'ลูกค้าทั่วไป',
      custTel: '',
      memberId: 'M0001',
    });
    expect(Object.fromEntries(backend.values)).toEqual({
      is_login: 'false',
      custid: '-',
      custname: 'ลูกค้าทั่วไป',
      custtel: '',
      memberid: 'M0001',
      custthaiid: 'xxxxxxxxx3451',
    });
    expect(auth.signOuts).toBe(1);
    expect(homes).toBe(1);
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home']);
    expect(screen.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeInTheDocument();

    // A restart over what was persisted.
    setPreferenceStore(new CachedPreferenceStore(backend));
    await loadSession();
    expect(Session.custTel).toBe('');
  });

  it('opens the new home without waiting for the Firebase sign-out', () => {
    signedIn();
    const never: PhoneAuth = {
      verifyPhoneNumber: async () => undefined,
      confirmCode: async () => '',
      signOut: () => new Promise<void>(() => undefined),
    };
    setPhoneAuth(never);
    showTitle();
    fireEvent.click(screen.getByRole('button', { name: 'ออกจากระบบ' }));
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home']);
    expect(Session.custId).toBe('-');
  });
});

describe('a session the shop refuses (secure mode)', () => {
  beforeEach(() => {
    Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
    setCustomerAuthMode('token');
    keepToken('old-token');
    setSessionRefusedHandler(endRefusedSession);
    Object.assign(Session, { isLogin: true, custId: 'C0001', custName: 'สมชาย ใจดี', custTel: '0812345678' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a 401 on any customer call, from a page deep in the stack, signs out once and says so', async () => {
    const calls = fakeFetch(() => ({ status: 401, body: '{"error":"unauthorized"}' }));
    const phone = new FakePhoneAuth();
    setPhoneAuth(phone);
    render(<NavigatorHost />);
    act(() => {
      navigation.replaceAll(<LoginTitle />);
      navigation.push(<p>savings movements</p>);
    });
    await act(() =>
      Promise.all([shopGet(shopUrl('/ViewAPIsavingdt')), shopGet(shopUrl('/ViewAPICustomerPoint'))]),
    );
    expect(navigation.stack.map((e) => e.route ?? e.kind)).toEqual(['/home', 'dialog']);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('หมดเวลาการเข้าสู่ระบบ กรุณาเข้าสู่ระบบอีกครั้ง');
    expect(Session).toMatchObject({ isLogin: false, custId: '-', custTel: '' });
    expect(CustomerAuth.token).toBeUndefined();
    expect(phone.signOuts).toBe(1);
    // The token is still revoked, as by the sign-out action; that answer's 401 ends nothing more.
    expect(calls.filter((c) => c.url.endsWith('/customer/signout'))).toHaveLength(1);
    await act(() => shopGet(shopUrl('/ViewAPIPawnMt')));
    expect(homes).toBe(1);
  });

  it('the sign-out action revokes the token at the shop', async () => {
    const calls = fakeFetch(() => ({ status: 204 }));
    showTitle();
    fireEvent.click(screen.getByRole('button', { name: 'ออกจากระบบ' }));
    expect(CustomerAuth.token).toBeUndefined();
    await vi.waitFor(() =>
      expect(calls.map((c) => c.url)).toEqual(['http://shop.test/api/customer/signout']),
    );
    expect(calls[0]!.headers).toContainEqual(['Authorization', 'Bearer old-token']);
  });
});
