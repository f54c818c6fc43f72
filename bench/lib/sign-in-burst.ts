// An unrelated answer under a burst of secure-mode sign-ins: every sign-in hashes its PIN, and the
// timeline's compressed answer waits on the same few worker threads if nothing keeps them apart.

import { hashPinSync } from '../../server/src/auth/pin-hash';
import { openDatabase } from '../../server/src/db/index';
import { type LoadCustomer, TENANT_HEADERS, Timings, dbFileOf, startServer } from './shop-load';

const PIN = '111111';
const TIMELINE = '/api/ViewAPIMAP?startpage=0&limitpage=100&searchDetail=';

/** The load customers signed up for the secure mode: one PIN hash, made once, for all. */
function givePins(dataDir: string, customers: LoadCustomer[]): void {
  const db = openDatabase(dbFileOf(dataDir));
  try {
    const hash = hashPinSync(PIN);
    const update = db.prepare(
      'UPDATE customers SET pin_hash = ?, mobile_app_password = NULL WHERE cust_id = ?',
    );
    db.transaction(() => {
      for (const c of customers) update.run(hash, c.custId);
    })();
  } finally {
    db.close();
  }
}

async function timeline(base: string, t: Timings, label: string): Promise<void> {
  await t.time(label, async () => {
    const response = await fetch(`${base}${TIMELINE}`, {
      headers: { ...TENANT_HEADERS, 'content-type': 'application/json', 'accept-encoding': 'br' },
    });
    if (response.status !== 200) throw new Error(`the timeline answered ${response.status}`);
    await response.arrayBuffer();
  });
}

/**
 * The timeline asked for one request at a time, idle and then while every customer signs in at
 * once; returns the report lines (p50 and p99 of each).
 */
export async function signInBurst(
  dataDir: string,
  port: number,
  customers: LoadCustomer[],
): Promise<string[]> {
  givePins(dataDir, customers);
  const server = await startServer(dataDir, port, { CUSTOMER_AUTH: 'token' });
  try {
    const t = new Timings();
    for (let i = 0; i < 100; i += 1) await timeline(server.url, t, 'GET /ViewAPIMAP (br), idle');
    let signingIn = true;
    const started = performance.now();
    const burst = Promise.all(
      customers.map((c) =>
        t.time(`POST /customer/signin, ${customers.length} at once`, async () => {
          const response = await fetch(`${server.url}/api/customer/signin`, {
            method: 'POST',
            headers: { ...TENANT_HEADERS, 'content-type': 'application/json' },
            body: JSON.stringify({ custTel: c.telephone, pin: PIN }),
          });
          await response.arrayBuffer();
          if (response.status !== 200) throw new Error(`a sign-in answered ${response.status}`);
        }),
      ),
    ).finally(() => (signingIn = false));
    // Awaited below; a failed sign-in must not end the run before the server is stopped.
    burst.catch(() => {});
    // One timeline request every 10 ms while the sign-ins last, each timed on its own.
    const asked: Promise<void>[] = [];
    while (signingIn) {
      asked.push(timeline(server.url, t, 'GET /ViewAPIMAP (br), during the sign-ins'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await Promise.all(asked);
    await burst;
    return t.report((performance.now() - started) / 1000);
  } finally {
    await server.stop();
  }
}
