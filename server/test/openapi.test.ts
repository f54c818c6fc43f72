// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { demoCustomers } from '../src/db/demo-customers';
import { api } from './helpers';
import { bearer, secureApp } from './secure-helpers';

// The written secure mode against the reference server, so that neither drifts from the other:
// every operation of the document is answered, a customer call without a token is refused with
// 401, and a public one is not.

interface Operation {
  /**
   * Left out, the document's own `security` applies; an empty list makes the operation public.
   */
  security?: Record<string, string[]>[];
  /**
   * An entry is either a `$ref` to a shared parameter or an inline one with `name` and `in`.
   */
  parameters?: { $ref?: string; name?: string; in?: string }[];
}
interface Document {
  security: Record<string, string[]>[];
  components: { parameters: Record<string, { name: string; in: string }> };
  paths: Record<string, { servers?: unknown[] } & Record<string, Operation>>;
}

// A body of the right shape, so that the answer is about the token, not the schema.
const report = {
  branchName: 'x',
  status: 'รออนุมัติ',
  custId: 'x',
  billId: 'x',
  picLink: '',
  price: '1.0',
  tranBank: '',
  tranBankAccNo: '',
  dateTran: '2025-03-14',
  timeTran: '09:00',
};
/**
 * Keyed by the operation's name as built below. An operation not listed here is sent an empty
 * object.
 */
const BODIES: Record<string, object> = {
  'POST /AddMobileAppPayment': { ...report, type: 'ออมทอง' },
  'POST /AddMobileAppPaymentInt': { ...report, type: 'ต่อดอก', dayPay: 0, monthPay: 1 },
};

/**
 * The path is relative to the working directory, so the tests must run from the repository root.
 */
const doc = parse(readFileSync('docs/secure-mode.openapi.yaml', 'utf8')) as Document;
/**
 * An operation under another method has to be added here before it is tested.
 */
const METHODS = ['get', 'put', 'post'] as const;

/**
 * Built while the file loads, because `it.each` needs the list before any test runs.
 */
const operations = Object.entries(doc.paths).flatMap(([path, item]) =>
  METHODS.filter((m) => item[m]).map((method) => {
    const operation = item[method]!;
    const security = operation.security ?? doc.security;
    // Gives each query parameter the value `x`, as in `a=x&b=x`. A `$ref` is looked up by its last
    // segment, so `#/components/parameters/Tel` finds `Tel`.
    const query = (operation.parameters ?? [])
      .map((p) => (p.$ref ? doc.components.parameters[p.$ref.split('/').pop()!]! : p))
      .filter((p) => p.in === 'query' && p.name !== 'key')
      .map((p) => `${p.name}=x`)
      .join('&');
    // Three path placeholders are filled in for the URL; a new one in the document needs its own
    // `replace`.
    return {
      name: `${method.toUpperCase()} ${path}`,
      method: method.toUpperCase() as 'GET' | 'PUT' | 'POST',
      // Under the shop's urlApi unless the path names its own server (the emulator's root).
      url: `${item.servers ? '' : '/api'}${path.replace('{telephone}', demoCustomers.withPin.telephone).replace('{projectId}', 'demo-tavik').replace('{tenantCode}', 'TAVIK0001')}${query ? `?${query}` : ''}`,
      customer: security.some((s) => 'customerToken' in s),
    };
  }),
);

describe('the OpenAPI document of the secure mode', () => {
  it('names the customer calls and the public ones', () => {
    // A fixed count, so an operation that loses or gains its token requirement in the document
    // shows up here.
    expect(operations.filter((o) => o.customer)).toHaveLength(15);
    // The emulator's paths name their own server and so don't start with `/api/`, which keeps them
    // out of this list.
    expect(operations.filter((o) => !o.customer && o.url.startsWith('/api/')).map((o) => o.name)).toEqual([
      'GET /mobileappsetting',
      'GET /Customer/{telephone}',
      'POST /customer/signin',
      'POST /customer/resetpassword',
    ]);
  });

  it.each(operations)(
    '$name is answered by the server as written',
    async ({ name, method, url, customer }) => {
      const { app } = await secureApp();
      const body = method === 'GET' ? {} : { payload: BODIES[name] ?? {} };
      // `api` puts `/api` in front by itself, so it is cut off first.
      const answer = url.startsWith('/api/')
        ? await api(app, method, url.slice('/api'.length), body)
        : await app.inject({ method, url, ...(method === 'POST' && body) });
      // Looks at the message, not at status 404, because a handler may rightly answer 404 for the
      // made-up values.
      expect(answer.body).not.toMatch(/"message":"(Not Found|Route .* not found)"/);
      if (customer) {
        expect(answer.statusCode).toBe(401);
        expect(JSON.parse(answer.body)).toEqual({ error: 'unauthorized' });
        const token = await bearer(app, demoCustomers.withPin.telephone, demoCustomers.withPin.pin);
        const signedIn = await api(app, method, url.slice('/api'.length), { headers: token, ...body });
        // With `x` as query values the call may still fail for other reasons; what counts is that
        // the token was accepted.
        expect(signedIn.statusCode).not.toBe(401);
      } else {
        expect(answer.statusCode).not.toBe(401);
      }
    },
  );
});
