import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/test/doubles/secure-store';
import { fakeFetch } from '@/test/fake-fetch';
import { ServerContext } from './context';
import { CustomerAuth, keepToken, setCustomerAuthMode, setSessionRefusedHandler } from './customer-auth';
import { shopGet, shopHeaders, shopPost, shopPut, shopUrl } from './http';
import {
  loadSession,
  rememberedCustomer,
  savePayerId,
  Session,
  setRememberedCustomerHandler,
  signOutSession,
} from './session';
import { settings } from '@/config/settings';

const TOKEN = 'tok-Zm9vYmFyYmF6cXV4';
const bearer = ['Authorization', `Bearer ${TOKEN}`];

let store: MemorySecureStore;
let refused: number;

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/shop/api', serverIp: 'srv', databaseName: 'db' });
  store = new MemorySecureStore();
  setSecureStore(store);
  refused = 0;
  setSessionRefusedHandler(() => (refused += 1));
});

afterEach(() => vi.unstubAllGlobals());

const CUSTOMER_CALLS: [string, (url: string) => Promise<unknown>][] = [
  ['/ViewAPIPawnMt?searchCustTel=0812345678', shopGet],
  ['/viewapipawnDt?searchPawnID=P1&searchBranchName=x', shopGet],
  ['/ViewAPISavingMt?custTel=0812345678', shopGet],
  ['/ViewAPIsavingdt?savingid=S1', shopGet],
  ['/ViewAPICustomerPoint?custid=C0001', shopGet],
  ['/CheckWaitingApprovalMobileAppPaymentInt?billid=P1', shopGet],
  ['/CheckWaitingApprovalMobileAppPayment?billid=S1', shopGet],
  ['/GetMobileAppPayment?custid=C0001', shopGet],
  ['/GetMobileAppPaymentInt?custid=C0001', shopGet],
  ['/Calculator/intredeem?pawnid=P1', shopGet],
  ['/mobileappnoticonfig/adduser?custtel=0812345678', (url) => shopPut(url)],
  ['/AddMobileAppNotiSent?n=1', (url) => shopPut(url, { variant: 'notification' })],
  ['/AddMobileAppPayment', (url) => shopPost(url, '{}')],
  ['/AddMobileAppPaymentInt', (url) => shopPost(url, '{}')],
  ['/customer/signout', (url) => shopPost(url, '{}', 'standard')],
];

const PUBLIC_CALLS = [
  '/mobileappsetting',
  '/ViewAPIMAP?startpage=0',
  '/Customer/0812345678',
  '/customer/signin',
];

function authorizations(calls: { headers: [string, string][] }[]): (string | undefined)[] {
  return calls.map((call) => call.headers.find(([name]) => name === 'Authorization')?.[1]);
}

describe('the token on customer calls', () => {
  it('plain mode: no call carries a token, even one held from before', async () => {
    CustomerAuth.token = TOKEN;
    const calls = fakeFetch(() => ({ status: 401 }));
    for (const [path, send] of CUSTOMER_CALLS) await send(shopUrl(path.split('?')[0]!));
    expect(authorizations(calls).every((value) => value === undefined)).toBe(true);
    expect(refused).toBe(0);
  });

  it('secure mode: every customer call carries it after the headers of its variant; public calls do not', async () => {
    setCustomerAuthMode('token');
    keepToken(TOKEN);
    const calls = fakeFetch(() => ({ status: 200, body: '[]' }));
    for (const [path, send] of CUSTOMER_CALLS) await send(`http://shop.test/shop/api${path}`);
    for (const path of PUBLIC_CALLS) await shopGet(`http://shop.test/shop/api${path}`);
    expect(authorizations(calls)).toEqual([
      ...CUSTOMER_CALLS.map(() => `Bearer ${TOKEN}`),
      ...PUBLIC_CALLS.map(() => undefined),
    ]);
    expect(calls[0]!.headers).toEqual([...shopHeaders(), bearer]);
  });

  it.each([
    ['token', true],
    ['plain', false],
    [true, false],
    ['TOKEN', false],
    [undefined, false],
  ])('the announcement %j turns the mode on: %s', (announced, on) => {
    setCustomerAuthMode(announced);
    expect(CustomerAuth.mode).toBe(on ? 'token' : 'plain');
  });

  it('secure mode sends the staff notification without the OneSignal key', () => {
    const before = { oneSignalAppId: settings.oneSignalAppId, oneSignalRestKey: settings.oneSignalRestKey };
    Object.assign(settings, { oneSignalAppId: 'app-id', oneSignalRestKey: 'rest-key' });
    try {
      expect(shopHeaders('notification').map(([name]) => name)).toContain('onesignalrestkey');
      setCustomerAuthMode('token');
      expect(shopHeaders('notification')).toEqual(shopHeaders('payment'));
      expect(JSON.stringify(shopHeaders('notification'))).not.toContain('rest-key');
    } finally {
      Object.assign(settings, before);
    }
  });
});

describe('a refused session', () => {
  beforeEach(() => {
    setCustomerAuthMode('token');
    keepToken(TOKEN);
  });

  it('ends once however many calls of the session were refused; the callers still get the 401', async () => {
    fakeFetch(() => ({ status: 401, body: '{"error":"unauthorized"}' }));
    const answers = await Promise.all(
      CUSTOMER_CALLS.slice(0, 4).map(([path, send]) => send(`http://shop.test/shop/api${path}`)),
    );
    expect(answers.map((a) => (a as { status: number }).status)).toEqual([401, 401, 401, 401]);
    expect(refused).toBe(1);
  });

  it.each([
    [403, 0],
    [500, 0],
    [200, 0],
    [401, 1],
  ])('a customer call answered %i ends it %i times', async (status, times) => {
    fakeFetch(() => ({ status }));
    await shopGet(shopUrl('/ViewAPIPawnMt'));
    expect(refused).toBe(times);
  });

  it('a public call answered 401 does not end it', async () => {
    fakeFetch(() => ({ status: 401 }));
    await shopGet(shopUrl('/Customer/0812345678'));
    await shopPost(shopUrl('/customer/signin'), '{}', 'standard');
    expect(refused).toBe(0);
  });

  it('a refusal of a request sent before a new sign-in does not end the new session', async () => {
    let answer: (value: { status: number }) => void = () => undefined;
    fakeFetch(() => new Promise((resolve) => (answer = resolve)));
    const pending = shopGet(shopUrl('/ViewAPIPawnMt'));
    keepToken('a-newer-token');
    answer({ status: 401 });
    await pending;
    expect(refused).toBe(0);
  });
});

describe('the token with the session', () => {
  beforeEach(() => setCustomerAuthMode('token'));

  it('is kept in the secure store and read back by a later start', async () => {
    keepToken(TOKEN);
    await vi.waitFor(() => expect(store.values.get('customer_session_token')).toBe(TOKEN));
    Object.assign(CustomerAuth, { token: undefined, loaded: false });
    fakeFetch(() => ({ status: 200 }));
    await loadSession();
    expect(CustomerAuth.token).toBe(TOKEN);
  });

  it('sign-out revokes it at the shop with the token, then forgets it', async () => {
    keepToken(TOKEN);
    const calls = fakeFetch(() => ({ status: 204 }));
    signOutSession();
    expect(CustomerAuth.token).toBeUndefined();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ url: 'http://shop.test/shop/api/customer/signout', method: 'POST' });
    expect(calls[0]!.headers).toContainEqual(bearer);
    await vi.waitFor(() => expect(store.values.has('customer_session_token')).toBe(false));
    // The revocation's own 401 (a token already expired) is not a second end of the session.
    expect(refused).toBe(0);
  });

  it('a stored sign-in without a token of this run is remembered, signed out here, asked for the PIN once', async () => {
    const calls = fakeFetch(() => ({ status: 200 }));
    const { preferences } = await import('@/platform/preferences');
    for (const [key, value] of Object.entries({ custid: 'C0001', custname: 'สมชาย', custtel: '0812345678' }))
      await preferences().setString(key, value);
    const asked: unknown[] = [];
    setRememberedCustomerHandler((customer) => asked.push(customer));
    await loadSession();
    await loadSession();
    expect(Session.custId).toBe('-');
    expect(rememberedCustomer()).toEqual({ custId: 'C0001', custName: 'สมชาย', custTel: '0812345678' });
    expect(asked).toEqual([rememberedCustomer()]);
    // Nothing ends: no refusal, no call, and the store (which another tab's session shares) keeps the customer.
    expect(refused).toBe(0);
    expect(calls).toHaveLength(0);
    expect(await preferences().getString('custid')).toBe('C0001');
  });

  it('the push-id registration after a sign-in carries the token', async () => {
    keepToken(TOKEN);
    const calls = fakeFetch(() => ({ status: 204 }));
    await savePayerId('0812345678');
    expect(calls[0]!.headers).toContainEqual(bearer);
  });
});

describe('lists without a session', () => {
  it('secure mode: a signed-out list is empty and nothing is sent; plain mode asks the shop', async () => {
    const { shopGetList } = await import('./http');
    const calls = fakeFetch(() => ({ status: 200, body: '[1]' }));
    const read = (body: string) => JSON.parse(body) as number[];
    setCustomerAuthMode('token');
    await expect(shopGetList(shopUrl('/ViewAPISavingMt'), 'SavingMtService', read)).resolves.toEqual([]);
    expect(calls).toHaveLength(0);
    setCustomerAuthMode('plain');
    await expect(shopGetList(shopUrl('/ViewAPISavingMt'), 'SavingMtService', read)).resolves.toEqual([1]);
    expect(calls).toHaveLength(1);
  });
});
