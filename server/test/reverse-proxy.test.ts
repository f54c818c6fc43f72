// @vitest-environment node
import { type IncomingMessage, type Server, createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app';
import { demoCustomers } from '../src/db/demo-customers';
import { TENANT_HEADERS } from './helpers';
import { secureApp } from './secure-helpers';

// The server behind a reverse proxy on the same host, as a shop adds HTTPS: every request reaches
// it from 127.0.0.1. The proxy here forwards as nginx does with $proxy_add_x_forwarded_for; the
// clients call it from addresses of their own (127.0.0.0/8 is all this machine's).

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Each proxy started by behindProxy is kept here, so that the hook below can close it whether the
 * test passed or failed.
 */
const proxies: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the proxies over, so the next test does not close the
  // same server twice. Passing resolve as the callback settles the promise even when close reports
  // an error.
  await Promise.all(proxies.splice(0).map((p) => new Promise((resolve) => p.close(resolve))));
});

async function listen(server: Server | FastifyInstance): Promise<number> {
  // A Fastify instance has inject and a plain Node server does not, which tells the two apart.
  // Port 0 makes the system pick a free one, read back after listening.
  if ('inject' in server) {
    await server.listen({ port: 0, host: '127.0.0.1' });
    return (server.server.address() as AddressInfo).port;
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function behindProxy(overrides: Partial<AppOptions> = {}) {
  // The overrides are spread last and only one level deep: passing `secure` or `staff` replaces
  // that whole group, including its limit of 2.
  const { app } = await secureApp({
    phoneCodesPerHour: 2,
    signUpLimitPerHour: 2,
    secure: { lookupLimitPerMinute: 2, clientFailureLimit: 2 },
    staff: { loginAttempts: 2 },
    ...overrides,
  });
  const appPort = await listen(app);
  const proxy = createServer((incoming, outgoing) => {
    const forwarded = [incoming.headers['x-forwarded-for'], incoming.socket.remoteAddress].filter(Boolean);
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: appPort,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, 'x-forwarded-for': forwarded.join(', ') },
      },
      (answer: IncomingMessage) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // Piping also ends the upstream request when the client's ends. Without it even a GET with no
    // body would stay unfinished and get no answer.
    incoming.pipe(upstream);
  });
  proxies.push(proxy);
  const port = await listen(proxy);

  /** A request through the proxy from one client's own address, JSON unless told otherwise. */
  function call(
    from: string,
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      // localAddress binds the client's socket to `from`, which the proxy then reads as
      // remoteAddress. This is how one machine plays several clients.
      const sent = httpRequest(
        { host: '127.0.0.1', port, localAddress: from, method, path, headers: { ...JSON_TYPE, ...headers } },
        (answer) => {
          let text = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (text += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
        },
      );
      sent.on('error', reject);
      // A text goes out as it is, for the login form; other values become JSON, and undefined
      // sends no body.
      sent.end(body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body));
    });
  }
  return { app, call };
}

type Call = Awaited<ReturnType<typeof behindProxy>>['call'];
type Try = (call: Call, from: string, own: boolean, headers: Record<string, string>) => ReturnType<Call>;
const IDENTITY = '/identitytoolkit.googleapis.com/v1';

/** One try of each per-client limit (each set to 2 above); `own` is the client's own, right try. */
const LIMITS: [string, Try][] = [
  [
    'code requests',
    (call, from, _own, headers) =>
      call(
        from,
        'POST',
        `${IDENTITY}/accounts:sendVerificationCode?key=k`,
        { phoneNumber: '+66812345678' },
        headers,
      ),
  ],
  [
    'look-ups',
    (call, from, _own, headers) =>
      call(from, 'GET', '/api/Customer/0812345678', undefined, { ...TENANT_HEADERS, ...headers }),
  ],
  [
    'anonymous sign-ups',
    (call, from, _own, headers) =>
      call(from, 'POST', `${IDENTITY}/accounts:signUp?key=k`, { returnSecureToken: true }, headers),
  ],
  [
    'wrong PINs',
    (call, from, own, headers) => {
      // The customer signs in to a different account from the one the stranger fails on, and with
      // the right PIN. A 429 for the customer therefore comes from the shared address, not from
      // failures on that account or a wrong PIN.
      const who = own ? demoCustomers.empty : demoCustomers.withPin;
      const pin = own ? who.pin : '000000';
      return call(
        from,
        'POST',
        '/api/customer/signin',
        { custTel: who.telephone, pin },
        {
          ...TENANT_HEADERS,
          ...headers,
        },
      );
    },
  ],
  [
    'staff logins',
    (call, from, _own, headers) =>
      call(from, 'POST', '/staff/login', 'csrf=x&name=x&password=x', {
        'content-type': 'application/x-www-form-urlencoded',
        ...headers,
      }),
  ],
];

const STRANGER = '127.0.0.5';
const CUSTOMER = '127.0.0.6';

describe('behind a reverse proxy on the same host', () => {
  it('gives a stranger no one-time code, though the request comes from the loopback', async () => {
    const { app, call } = await behindProxy();
    // Entry 0 has to stay the code request: it puts the row in the table that the next query
    // reads.
    expect((await LIMITS[0]![1](call, STRANGER, false, {})).status).toBe(200);
    const code = (app.shopDb.prepare('SELECT code FROM phone_verification_codes').get() as { code: string })
      .code;
    const listing = await call(STRANGER, 'GET', '/emulator/v1/projects/demo-tavik/verificationCodes');
    expect(listing.status).toBe(403);
    expect(listing.text).not.toContain(code);
  });

  it.each(LIMITS)(
    'shares the limit of %s among all clients when no proxy is trusted',
    async (_kind, tryOnce) => {
      const { call } = await behindProxy();
      // Forwarded headers are ignored: the proxy's own address is the client.
      const statuses = [];
      for (const i of [1, 2, 3])
        statuses.push((await tryOnce(call, STRANGER, false, { 'x-forwarded-for': `10.9.9.${i}` })).status);
      // Only 429 counts as the limit here. The first two tries may well fail otherwise, as wrong
      // PINs do.
      expect(statuses.slice(0, 2)).not.toContain(429);
      expect(statuses[2]).toBe(429);
      expect((await tryOnce(call, CUSTOMER, true, {})).status).toBe(429);
    },
  );

  it.each(LIMITS)(
    "counts %s by each client's own address when the proxy is trusted",
    async (_kind, tryOnce) => {
      const { call } = await behindProxy({ trustProxy: ['127.0.0.1'] });
      // A client cannot name its own address: the proxy appends the one it saw.
      const statuses = [];
      for (const i of [1, 2, 3])
        statuses.push((await tryOnce(call, STRANGER, false, { 'x-forwarded-for': `10.9.9.${i}` })).status);
      expect(statuses.slice(0, 2)).not.toContain(429);
      expect(statuses[2]).toBe(429);
      // The customer's own count starts at zero, so any status but 429 will do; not every try is a
      // valid request.
      expect((await tryOnce(call, CUSTOMER, true, {})).status).not.toBe(429);
    },
  );
});
