import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation, NavigatorHost } from '@/core/navigation';
import { loadSession, saveSessionFull, Session } from '@/core/session';
import { CachedPreferenceStore, MemoryPreferenceBackend, setPreferenceStore } from '@/platform/preferences';
import { FakePhoneAuth, setPhoneAuth, type PhoneAuth } from '@/platform/phone-auth';
import { LoginTitle } from './login-title';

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
