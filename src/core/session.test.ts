/*
 * Runs the session against an in-memory preference backend and a fake fetch, from load through
 * save and sign-out to changes made by another tab. Session, ServerContext, the auth mode and the
 * log sink are module-wide, so each test sets the ones it relies on before it acts. Many writes
 * and requests are started without being awaited, which is why some tests hold a write back or
 * wait for a listener before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, failingFetch } from '@/test/fake-fetch';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { setPushService } from '@/platform/push';
import { ServerContext } from './context';
import { setLogSink } from './log';
import { secureStore } from '@/platform/secure-store';
import { CustomerAuth, setCustomerAuthMode } from './customer-auth';
import {
  isSignedIn,
  loadSession,
  onSessionEndedElsewhere,
  rememberedCustomer,
  savePayerId,
  saveSessionFull,
  Session,
  signOutSession,
} from './session';

afterEach(() => vi.unstubAllGlobals());

/**
 * The values go straight into the backend before the cached store wraps it, as if an earlier run
 * had left them. The returned backend shows what was really persisted, apart from the cached copy.
 */
function freshStore(values: Record<string, string> = {}): MemoryPreferenceBackend {
  const backend = new MemoryPreferenceBackend();
  for (const [k, v] of Object.entries(values)) backend.values.set(k, v);
  setPreferenceStore(new CachedPreferenceStore(backend));
  return backend;
}

/**
 * Passing a sink also switches the log on, whatever settings.log says, because `on` defaults to
 * true.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

const signedOut = { isLogin: false, custId: '-', custName: 'ลูกค้าทั่วไป' };

describe('Session', () => {
  it('loads the signed-out defaults on first start', async () => {
    freshStore();
    const lines = captureLog();
    await loadSession();
    expect(Session).toMatchObject({ ...signedOut, custTel: '-' });
    expect(isSignedIn()).toBe(false);
    expect(lines).toEqual(['ลูกค้าทั่วไป']);
  });

  it('after a full save, a sign-out and a restart: custTel is "" and memberid/custthaiid stay stored', async () => {
    // saveSessionFull also sends a PUT for the push id, so a fetch must be in place even though
    // this test looks only at the store.
    fakeFetch(() => ({ status: 204 }));
    const backend = freshStore();
    Object.assign(Session, {
      isLogin: true,
      custId: 'C001',
      custName: 'สมชาย',
      custTel: '0812345678',
      memberId: 'M9',
      custThaiId: '1101700203451',
    });
    saveSessionFull();
    signOutSession();
    // A restart: a new in-memory copy over what was persisted.
    setPreferenceStore(new CachedPreferenceStore(backend));
    await loadSession();
    // The sign-out stored '' for custTel, and `??` in loadSession replaces only null or undefined,
    // so the '-' default of a first start doesn't return.
    expect(Session).toMatchObject({ ...signedOut, custTel: '' });
    expect(backend.values.get('custtel')).toBe('');
    expect(backend.values.get('memberid')).toBe('M9');
    // Thirteen characters are stored as nine x and the last four, 3451.
    expect(backend.values.get('custthaiid')).toBe('xxxxxxxxx3451');
  });

  it('a save is visible to a load that starts before the write is persisted', async () => {
    let release: () => void = () => undefined;
    const slow = new MemoryPreferenceBackend();
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound before it is replaced; calling slow.set inside the replacement
    // would call itself.
    const set = slow.set.bind(slow);
    slow.set = async (key, value) => {
      await gate;
      await set(key, value);
    };
    setPreferenceStore(new CachedPreferenceStore(slow));
    signOutSession();
    // A leftover value in memory that the load must overwrite, so the '' below has to come from
    // the store.
    Object.assign(Session, { custTel: 'stale' });
    await loadSession();
    expect(Session.custTel).toBe('');
    // Nothing has reached the backend while the gate is closed, so the load was answered from the
    // cached copy.
    expect(slow.values.size).toBe(0);
    release();
  });

  // isSignedIn compares custId alone; the stored flag is loaded but has no say.
  it('counts "-" as signed out even with is_login true', async () => {
    freshStore({ is_login: 'true', custid: '-', custname: 'x', custtel: '0812345678' });
    await loadSession();
    expect(Session.isLogin).toBe(true);
    expect(isSignedIn()).toBe(false);
  });
});

describe('another tab changing the stored customer (secure mode)', () => {
  const STORED = { is_login: 'true', custid: 'C0001', custname: 'สมชาย', custtel: '0812345678' };

  // The order matters: loadSession asks for a token only in secure mode, so the mode and the token
  // are set first. The listener comes after freshStore because the first registration starts
  // watching whichever store is current. With no token, loadSession moves the customer to
  // `remembered` and signs out in memory.
  async function signedInHere(token: string | undefined) {
    setCustomerAuthMode('token');
    Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 'srv', databaseName: 'db' });
    const backend = freshStore(STORED);
    if (token !== undefined) await secureStore().set('customer_session_token', token);
    const calls = fakeFetch(() => ({ status: 204 }));
    await loadSession();
    const ended = vi.fn();
    onSessionEndedElsewhere(ended);
    return { backend, calls, ended };
  }

  it.each([
    ['signed out there', '-'],
    ['another customer signed in there', 'C0002'],
  ])(
    '%s: this run’s session ends here, its token revoked, the store left to the other tab',
    async (_case, custid) => {
      const { backend, calls, ended } = await signedInHere('tok-here');
      backend.changeElsewhere('custid', custid);
      // The change handler reads the store asynchronously and calls listeners last, so once
      // `ended` has run, the session and token are already in their final state.
      await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
      expect(Session).toMatchObject({ custId: '-', custName: 'ลูกค้าทั่วไป' });
      expect(CustomerAuth.token).toBeUndefined();
      // The sign-out request still carries tok-here although the token is forgotten by now:
      // endSessionHere posts the revocation before it drops the token.
      expect(
        calls.map((c) => [new URL(c.url).pathname, c.headers.find(([n]) => n === 'Authorization')?.[1]]),
      ).toEqual([['/api/customer/signout', 'Bearer tok-here']]);
      // custid keeps the other tab's value and custtel its old one; signOutSession here would have
      // overwritten both with '-' and ''.
      expect(backend.values.get('custid')).toBe(custid);
      expect(backend.values.get('custtel')).toBe('0812345678');
    },
  );

  // Each change stops at a different check: C0001 equals the current customer, custname is not the
  // watched key, and the plain mode returns before reading the store.
  it('the same customer, another key, or the plain protocol: nothing ends', async () => {
    const { backend, calls, ended } = await signedInHere('tok-here');
    backend.changeElsewhere('custid', 'C0001');
    backend.changeElsewhere('custname', 'สมชาย ใจดี');
    setCustomerAuthMode('plain');
    backend.changeElsewhere('custid', '-');
    // Lets the pending store reads finish first; without this pause the checks below could pass
    // merely because the handler had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).not.toHaveBeenCalled();
    expect(Session.custId).toBe('C0001');
    expect(calls).toHaveLength(0);
  });

  // Session is already signed out here, so nothing ends and no token is revoked; dropping the
  // remembered customer is enough by itself to call the listener.
  it('a customer remembered without a token is forgotten when the other tab signs out', async () => {
    const { backend, ended } = await signedInHere(undefined);
    expect(rememberedCustomer()?.custId).toBe('C0001');
    backend.changeElsewhere('custid', '-');
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
    expect(rememberedCustomer()).toBeUndefined();
  });
});

describe('savePayerId', () => {
  // Only 204 counts as saved; even a 200 is logged as a failure.
  it.each([
    [204, 'save user complete 0812345678'],
    [200, 'Failed to load save 200'],
    [500, 'Failed to load save 500'],
  ])('status %d is logged as %s', async (status, line) => {
    Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
    setPushService({ pushUserId: async () => 'push-1' });
    const calls = fakeFetch(() => ({ status }));
    const lines = captureLog();
    await savePayerId('0812345678');
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      [
        'PUT',
        'http://shop.test/api/mobileappnoticonfig/adduser?custtel=0812345678&onesignaluserid=push-1',
        undefined,
      ],
    ]);
    expect(lines).toEqual([calls[0]?.url, line]);
  });

  it('still registers without a push id, and never throws', async () => {
    Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
    const calls = fakeFetch(() => ({ status: 204 }));
    await savePayerId('0812345678');
    // A missing push id is sent as an empty parameter, not left out, so the telephone is still
    // registered.
    expect(calls[0]?.url).toBe(
      'http://shop.test/api/mobileappnoticonfig/adduser?custtel=0812345678&onesignaluserid=',
    );

    failingFetch();
    const lines = captureLog();
    await expect(savePayerId('0812345678')).resolves.toBeUndefined();
    // The URL is logged only after an answer arrives, so a failed fetch leaves just the error
    // line.
    expect(lines).toEqual(['Error catch TypeError: Failed to fetch']);
  });
});
