// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { addDays } from '../src/dates';
import { recordGoldPrice } from '../src/db/gold-prices';
import { NOW, TENANT, TODAY, json, tempDir, testApp } from './helpers';

describe('configuration endpoint', () => {
  it.each([
    ['the Host the request came to', { host: '192.168.1.20:8080' }, 'http://192.168.1.20:8080/api'],
    [
      'https behind a proxy',
      { host: 'shop.example', 'x-forwarded-proto': 'https' },
      'https://shop.example/api',
    ],
    [
      'the first of several forwarded protocols',
      { host: 'shop.example', 'x-forwarded-proto': 'https, http' },
      'https://shop.example/api',
    ],
    ['an IPv6 host', { host: '[::1]:8080' }, 'http://[::1]:8080/api'],
  ])('builds "api" from %s', async (_case, headers, expected) => {
    const app = await testApp();
    const response = await app.inject({
      method: 'GET',
      url: `/customerconfig/custapp/${TENANT.code}`,
      headers,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json(response)).toMatchObject({
      api: expected,
      serverIP: TENANT.serverIp,
      databaseName: TENANT.databaseName,
    });
  });

  it('ignores a malformed Host and a made-up protocol', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'GET',
      url: `/customerconfig/custapp/${TENANT.code}`,
      headers: { host: 'evil.example/"><x', 'x-forwarded-proto': 'javascript' },
    });
    expect(json<{ api: string }>(response).api).toMatch(/^http:\/\/[0-9.[\]:a-f]+:\d+\/api$/);
  });

  it('gives every key of the record its type (texts, "autoNo" an integer)', async () => {
    const app = await testApp();
    const body = json<Record<string, unknown>>(
      await app.inject({ method: 'GET', url: `/customerconfig/custapp/${TENANT.code}` }),
    );
    for (const key of [
      'custID',
      'custName',
      'contactName',
      'custTel',
      'serverIP',
      'api',
      'custType',
      'databaseName',
      'custEmail',
    ]) {
      // A key that is absent gives 'undefined' and fails too, so this also checks presence. The
      // key is passed as the message to name it in the failure.
      expect(typeof body[key], key).toBe('string');
    }
    // Number.isInteger converts nothing, so a numeric text such as "1" would fail.
    expect(Number.isInteger(body.autoNo)).toBe(true);
  });

  it('answers 404 for another tenant code, and needs no tenant headers', async () => {
    const app = await testApp();
    expect((await app.inject({ method: 'GET', url: '/customerconfig/custapp/OTHER0001' })).statusCode).toBe(
      404,
    );
    // The same request with the right code succeeds, so the 404 above comes from the code and not
    // from the lack of headers.
    expect(
      (await app.inject({ method: 'GET', url: `/customerconfig/custapp/${TENANT.code}` })).statusCode,
    ).toBe(200);
  });
});

describe('gold price', () => {
  it('answers plain text "a|b" without tenant headers', async () => {
    const app = await testApp();
    const response = await app.inject({ method: 'GET', url: '/GoldPrice' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Commas may group the digits, as in 41,250|41,150; a decimal point would not match.
    expect(response.body).toMatch(/^[0-9,]+\|[0-9,]+$/);
  });
});

describe('gold price history', () => {
  type Row = { date: string; buy: number; sell: number };
  // Texts are allowed for `days` so that the refused values below reach the query unchanged.
  const history = async (app: Awaited<ReturnType<typeof testApp>>, days: number | string) =>
    app.inject({ method: 'GET', url: `/GoldPriceHistory?days=${days}` });

  it('is announced by the configuration endpoint', async () => {
    const app = await testApp();
    const body = json<Record<string, unknown>>(
      await app.inject({ method: 'GET', url: `/customerconfig/custapp/${TENANT.code}` }),
    );
    expect(body.goldPriceHistory).toBe(true);
  });

  it.each([7, 30, 90, 365])(
    'answers one row a day for %i days up to today, ending at /GoldPrice',
    async (days) => {
      const app = await testApp();
      const response = await history(app, days);
      expect(response.statusCode).toBe(200);
      const rows = json<Row[]>(response);
      expect(rows).toHaveLength(days);
      // Both ends of the window count, so 7 days start at TODAY - 6 and 365 days at TODAY - 364.
      expect(rows[0]!.date).toBe(addDays(TODAY, 1 - days));
      expect(rows.at(-1)).toEqual({ date: TODAY, sell: 41250, buy: 41150 });
      // The text puts sell before buy and groups the digits; the last row must hold the same pair
      // as plain numbers.
      expect((await app.inject({ method: 'GET', url: '/GoldPrice' })).body).toBe('41,250|41,150');
      for (const row of rows) expect(row.sell - row.buy).toBe(100);
    },
  );

  it('keeps the last price over days without one, and has no row before the first price', async () => {
    // Without the seed the history holds just the two prices recorded below.
    const app = await testApp({ seed: false, now: () => NOW });
    recordGoldPrice(app.shopDb, addDays(TODAY, -3), 40000, 39900);
    recordGoldPrice(app.shopDb, addDays(TODAY, -1), 40100.5, 40000.5);
    // Five days reach back to TODAY - 4, a day before the first price, hence four rows. TODAY - 2
    // repeats the 40000 of the day before it, and TODAY repeats the 40100.5 of yesterday.
    expect(json<Row[]>(await history(app, 5))).toEqual([
      { date: addDays(TODAY, -3), sell: 40000, buy: 39900 },
      { date: addDays(TODAY, -2), sell: 40000, buy: 39900 },
      { date: addDays(TODAY, -1), sell: 40100.5, buy: 40000.5 },
      { date: TODAY, sell: 40100.5, buy: 40000.5 },
    ]);
    // A window that starts after the last change still opens with the price then in force.
    expect(json<Row[]>(await history(app, 1))).toEqual([{ date: TODAY, sell: 40100.5, buy: 40000.5 }]);
  });

  // 0 and 367 are out of range, 'x' and '7.5' are not whole numbers, and '' sends `days=` with no
  // value, which is refused and not replaced by a default.
  it.each(['0', '367', 'x', '7.5', ''])('answers 400 for days=%s', async (days) => {
    const app = await testApp();
    expect((await history(app, days)).statusCode).toBe(400);
  });
});

describe('gold price history of a database made before it was kept', () => {
  it('gets the demo year at start, ending at the price /GoldPrice answers', async () => {
    const dbFile = path.join(tempDir(), 'shop.db');
    const first = await testApp({ dbFile });
    // Leaves the file with a current price in the settings and no history. Both writes must be
    // done before the close, as the second app opens the same file.
    first.shopDb.prepare('DELETE FROM gold_prices').run();
    first.shopDb.prepare("UPDATE settings SET value = '42,100|42,000' WHERE key = 'goldPrice'").run();
    await first.close();
    const again = await testApp({ dbFile });
    const rows = json<{ date: string; buy: number; sell: number }[]>(
      await again.inject({ method: 'GET', url: '/GoldPriceHistory?days=365' }),
    );
    expect(rows).toHaveLength(365);
    // 42,100 differs from the 41,250 of the demo data, so this row shows that the filled-in year
    // was fitted to the price in the settings.
    expect(rows.at(-1)).toEqual({ date: TODAY, sell: 42100, buy: 42000 });
  });
});
