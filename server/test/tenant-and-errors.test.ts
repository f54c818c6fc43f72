// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { TENANT_HEADERS, api, json, q, testApp } from './helpers';

const c = demoCustomers.withPin;
const pawn = demoBills.pawnOpen;
const saving = demoBills.savingOpen;

const interestBody = {
  branchName: pawn.branchName,
  type: 'ต่อดอก',
  status: 'รออนุมัติ',
  custId: c.custId,
  custName: c.name,
  billId: pawn.id,
  picLink: 'http://localhost/slip.jpg',
  price: '187.0',
  remark: '',
  tranBank: '',
  tranBankAccNo: '',
  dateTran: '2025-03-14',
  timeTran: '10:30',
  dayPay: '0',
  monthPay: '1',
};

/** Every shop-API endpoint with a request that would succeed with the right headers. */
const endpoints: { method: 'GET' | 'PUT' | 'POST'; url: string; body?: object }[] = [
  { method: 'GET', url: '/mobileappsetting' },
  {
    method: 'PUT',
    url: `/mobileappnoticonfig/adduser?${q({ custtel: c.telephone, onesignaluserid: 'abc' })}`,
  },
  { method: 'GET', url: `/Customer/${c.telephone}` },
  {
    method: 'PUT',
    url: `/customer/resetpassword?${q({ searchCustTel: c.telephone, searchCustThaiId: c.nationalId, searchMobileAppPassword: '999999' })}`,
  },
  { method: 'GET', url: '/ViewAPIMAP?startpage=0&limitpage=100&searchDetail=' },
  { method: 'GET', url: `/ViewAPIPawnMt?searchCustTel=${c.telephone}` },
  {
    method: 'GET',
    url: `/CheckWaitingApprovalMobileAppPaymentInt?${q({ billid: pawn.id, branchname: pawn.branchName })}`,
  },
  { method: 'GET', url: `/viewapipawnDt?${q({ searchPawnID: pawn.id, searchBranchName: pawn.branchName })}` },
  { method: 'GET', url: `/ViewAPISavingMt?searchCustTel=${c.telephone}` },
  {
    method: 'GET',
    url: `/CheckWaitingApprovalMobileAppPayment?${q({ billid: saving.id, branchname: saving.branchName })}`,
  },
  { method: 'GET', url: `/ViewAPIsavingdt?${q({ searchSavingId: saving.id })}` },
  { method: 'GET', url: `/ViewAPICustomerPoint?searchCustID=${c.custId}` },
  { method: 'GET', url: `/GetMobileAppPayment?${q({ custid: c.custId, type: 'ออมทอง', billid: '' })}` },
  { method: 'GET', url: `/GetMobileAppPaymentInt?${q({ custid: c.custId, type: 'ต่อดอก', billid: '' })}` },
  { method: 'POST', url: '/AddMobileAppPaymentInt', body: interestBody },
  {
    method: 'POST',
    url: '/AddMobileAppPayment',
    body: {
      ...interestBody,
      type: 'ออมทอง',
      billId: saving.id,
      branchName: saving.branchName,
      price: '500.0',
    },
  },
  {
    method: 'PUT',
    url: `/AddMobileAppNotiSent?${q({ BranchName: pawn.branchName, NotiTitle: 'ต่อดอก', NotiRefNo: pawn.id, NotiDetail: 'x', CustTel: c.telephone })}`,
  },
  { method: 'GET', url: `/Calculator/intredeem?${q({ branchname: pawn.branchName, pawnid: pawn.id })}` },
];

const wrongHeaders: [string, Record<string, string>][] = [
  ['no tenant headers', { serverId: '', customerId: '' }],
  ['wrong serverId', { ...TENANT_HEADERS, serverId: 'other-server' }],
  ['wrong customerId', { ...TENANT_HEADERS, customerId: 'other_db' }],
  ['serverId in another case', { ...TENANT_HEADERS, serverId: TENANT_HEADERS.serverId.toUpperCase() }],
];

describe('tenant headers', () => {
  it.each(endpoints)('$method $url succeeds with the tenant headers', async ({ method, url, body }) => {
    const app = await testApp();
    const response = await api(app, method, url, body ? { payload: body } : {});
    expect([200, 204]).toContain(response.statusCode);
  });

  it.each(endpoints)(
    '$method $url is refused with 401 under wrong headers',
    async ({ method, url, body }) => {
      const app = await testApp();
      for (const [, headers] of wrongHeaders) {
        const response = await app.inject({
          method,
          url: `/api${url}`,
          headers,
          ...(body ? { payload: body } : {}),
        });
        expect(response.statusCode).toBe(401);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      }
    },
  );

  it('reads and writes nothing when the headers are wrong', async () => {
    const app = await testApp();
    const counts = () =>
      app.shopDb
        .prepare(
          `SELECT (SELECT COUNT(*) FROM payments) AS payments, (SELECT COUNT(*) FROM notifications) AS notes,
                  (SELECT COUNT(*) FROM push_ids) AS pushIds,
                  (SELECT mobile_app_password FROM customers WHERE cust_id = ?) AS pin`,
        )
        .get(c.custId);
    const before = counts();
    for (const { method, url, body } of endpoints.filter((e) => e.method !== 'GET')) {
      const response = await app.inject({
        method,
        url: `/api${url}`,
        headers: { serverId: 'x', customerId: 'y' },
        ...(body ? { payload: body } : {}),
      });
      expect(response.body).not.toContain(c.custId);
    }
    expect(counts()).toEqual(before);
    expect(before).toMatchObject({ notes: 0, pushIds: 0, pin: c.pin });
  });

  it('answers a CORS preflight for the shop API without tenant headers', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/mobileappsetting',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,serverid,customerid',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(response.headers['access-control-allow-headers'])).toContain('serverid');
  });
});

describe('CORS origins', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost.evil.example', false],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const app = await testApp();
    const response = await app.inject({ method: 'GET', url: '/GoldPrice', headers: { origin } });
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it("allows the server's own origin and configured extras", async () => {
    const app = await testApp({ corsOrigins: ['https://shop.example'] });
    const own = await app.inject({
      method: 'GET',
      url: '/GoldPrice',
      headers: { origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080' },
    });
    expect(own.headers['access-control-allow-origin']).toBe('http://192.168.1.5:8080');
    const extra = await app.inject({
      method: 'GET',
      url: '/GoldPrice',
      headers: { origin: 'https://shop.example' },
    });
    expect(extra.headers['access-control-allow-origin']).toBe('https://shop.example');
    const dropped = await app.inject({
      method: 'GET',
      url: '/GoldPrice',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(dropped.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request log', () => {
  it('logs paths without their queries, so no national id, PIN or token reaches it', async () => {
    const lines: string[] = [];
    const app = await testApp({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    const who = demoCustomers.withoutPin;
    const query = q({
      searchCustTel: who.telephone,
      searchCustThaiId: who.nationalId,
      searchMobileAppPassword: '482915',
    });
    expect((await api(app, 'PUT', `/customer/resetpassword?${query}`)).statusCode).toBe(204);
    app.shopDb.exec('PRAGMA foreign_keys = OFF; DROP TABLE customers');
    expect((await api(app, 'PUT', `/customer/resetpassword?${query}`)).statusCode).toBe(500);
    const log = lines.join('');
    expect(log).toContain('/api/customer/resetpassword');
    expect(log).toContain('request failed');
    expect(log).not.toContain(who.nationalId);
    expect(log).not.toContain('482915');
  });
});

describe('error handling', () => {
  it('answers an internal failure with a bare 500 and no stack or detail', async () => {
    const app = await testApp();
    app.shopDb.exec('DROP TABLE points');
    const response = await api(app, 'GET', `/ViewAPICustomerPoint?searchCustID=${c.custId}`);
    expect(response.statusCode).toBe(500);
    expect(json(response)).toEqual({ error: 'Internal Server Error', message: 'Internal Server Error' });
  });

  it('reports a validation failure as 400 with the field, as JSON', async () => {
    const app = await testApp();
    const response = await api(app, 'GET', '/ViewAPIMAP?startpage=x&limitpage=100&searchDetail=');
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json<{ message: string }>(response).message).toContain('startpage');
  });

  it('answers unknown paths with a JSON 404', async () => {
    const app = await testApp();
    const response = await api(app, 'GET', '/NoSuchEndpoint');
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ error: 'Not Found', message: 'Not Found' });
  });
});
