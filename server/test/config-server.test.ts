// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TENANT, json, testApp } from './helpers';

// Each case builds its own app with testApp, so no state passes from one to the next. The table
// varies only the request headers and the expected address, which pins down that `api` is worked
// out per request: scheme from the forwarded protocol, or http without one, and host and port as
// the Host header gives them.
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
    // toMatchObject lets the record carry further keys; their types are checked in a test below.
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
      // The key goes in as the message, so a failure names the key that has the wrong type.
      expect(typeof body[key], key).toBe('string');
    }
    // Number.isInteger is false for a text such as "1", so this checks the JSON type as well as
    // the value.
    expect(Number.isInteger(body.autoNo)).toBe(true);
  });

  it('answers 404 for another tenant code, and needs no tenant headers', async () => {
    const app = await testApp();
    // app.inject is used instead of the api helper, which would add the tenant headers. The second
    // request differs only in its code and succeeds, so the 404 comes from the code alone.
    expect((await app.inject({ method: 'GET', url: '/customerconfig/custapp/OTHER0001' })).statusCode).toBe(
      404,
    );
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
    // Both sides need at least one digit or comma: "51,000|51,100" passes and "51,000|" does not.
    expect(response.body).toMatch(/^[0-9,]+\|[0-9,]+$/);
  });
});
