import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '@/test/fake-fetch';
import { ServerContext } from './context';
import {
  charsetOf,
  configGet,
  configUrl,
  escapeComponent,
  shopGet,
  shopPost,
  shopPut,
  shopUrl,
} from './http';
import { settings } from '@/config/settings';

afterEach(() => vi.unstubAllGlobals());

function useShop(): void {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik_db',
  });
}

describe('URLs', () => {
  it('joins ordinary values exactly as they stand', () => {
    useShop();
    expect(shopUrl('/ViewAPIPawnMt', { searchCustTel: '0812345678' })).toBe(
      'http://shop.test/api/ViewAPIPawnMt?searchCustTel=0812345678',
    );
    expect(shopUrl('/mobileappsetting')).toBe('http://shop.test/api/mobileappsetting');
  });

  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['x#y?z', 'x%23y%3Fz'],
    ['1+1', '1%2B1'],
    ['ทอง คำ', '%E0%B8%97%E0%B8%AD%E0%B8%87%20%E0%B8%84%E0%B8%B3'],
    ["it's (ok)!*", 'it%27s%20%28ok%29%21%2A'],
    ['keep-_.~', 'keep-_.~'],
  ])('escapes %j in a query value so it cannot add keys', (value, escaped) => {
    useShop();
    const url = shopUrl('/ViewAPIMAP', { startpage: 0, searchDetail: value });
    expect(url).toBe(`http://shop.test/api/ViewAPIMAP?startpage=0&searchDetail=${escaped}`);
    expect([...new URL(url).searchParams.keys()]).toEqual(['startpage', 'searchDetail']);
    expect(new URL(url).searchParams.get('searchDetail')).toBe(value);
  });

  it('keeps a path segment one segment', () => {
    useShop();
    const url = shopUrl(`/Customer/${escapeComponent('../x/08?a=1#f')}`);
    expect(new URL(url).pathname).toBe('/api/Customer/..%2Fx%2F08%3Fa%3D1%23f');
    expect(new URL(url).search).toBe('');
  });

  it('builds configuration URLs from the setting', () => {
    expect(configUrl('/GoldPrice')).toBe(`${settings.configServerUrl}/GoldPrice`);
  });
});

describe('requests', () => {
  it('sends the standard headers in order, and the two variants', async () => {
    useShop();
    const calls = fakeFetch(() => ({ status: 204 }));
    await shopGet('http://shop.test/api/a');
    await shopPost('http://shop.test/api/b', '{"x":1}');
    await shopPut('http://shop.test/api/c', { variant: 'notification' });
    await configGet('http://config.test/GoldPrice');
    expect(calls.map((c) => [c.method, c.headers.map(([name]) => name)])).toEqual([
      ['GET', ['Content-type', 'serverId', 'customerId']],
      ['POST', ['Accept', 'content-type', 'serverId', 'customerId']],
      ['PUT', ['Accept', 'content-type', 'serverId', 'customerId', 'onesignalappid', 'onesignalrestkey']],
      ['GET', []],
    ]);
    expect(calls[0]?.headers).toEqual([
      ['Content-type', 'application/json'],
      ['serverId', '10.0.0.7'],
      ['customerId', 'tavik_db'],
    ]);
    expect(calls[1]?.body).toBe('{"x":1}');
  });

  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain; charset="ISO-8859-1"', 'iso-8859-1'],
    [null, 'utf-8'],
  ])('charset of %j is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('reads a body without a named charset as UTF-8 and honours a named one', async () => {
    const thai = new TextEncoder().encode('{"appName":"ห้างทอง"}');
    fakeFetch(() => ({ body: thai, contentType: 'application/json' }));
    expect((await configGet('http://config.test/x')).body).toBe('{"appName":"ห้างทอง"}');

    fakeFetch(() => ({
      body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      contentType: 'text/plain; charset=iso-8859-1',
    }));
    expect((await configGet('http://config.test/x')).body).toBe('café');
  });
});
