// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPinSync } from '../src/auth/pin-hash';
import { demoCustomers } from '../src/db/demo-customers';
import { api, json, q, tempDir, testApp } from './helpers';
import { bearer, secureApp, signInRequest } from './secure-helpers';

const c = demoCustomers.withPin;
const MINUTE = 60_000;
/**
 * Serves as the probe for a token: the secure mode answers it only with a valid one, the plain
 * protocol without any.
 */
const pawnList = `/ViewAPIPawnMt?${q({ searchCustTel: c.telephone })}`;

describe('look-up in the secure mode', () => {
  it('announces the mode and leaves out the PIN and the national id, saying whether a PIN is set', async () => {
    const { app } = await secureApp();
    expect(json(await api(app, 'GET', '/mobileappsetting'))).toMatchObject({ customerAuth: 'token' });
    // The PIN is NULL for `withoutPin` and an empty text for `spare`; both must come out as pinSet
    // false.
    for (const [who, pinSet] of [
      [demoCustomers.withPin, true],
      [demoCustomers.withoutPin, false],
      [demoCustomers.spare, false],
    ] as const) {
      const record = json<Record<string, unknown>>(await api(app, 'GET', `/Customer/${who.telephone}`));
      expect(record).toMatchObject({
        custId: who.custId,
        custTel: who.telephone,
        memberId: who.memberId,
        pinSet,
      });
      expect(record).not.toHaveProperty('mobileAppPassword');
      expect(record).not.toHaveProperty('custThaiId');
      // The two checks above go by key; this one searches for the value, which could also turn up
      // under another name.
      expect(JSON.stringify(record)).not.toContain(who.nationalId);
    }
    expect((await api(app, 'GET', '/Customer/0800000000')).statusCode).toBe(404);
  });

  it('limits look-ups per client address, unknown telephones included, for a minute', async () => {
    const { app, clock } = await secureApp({ secure: { lookupLimitPerMinute: 3 } });
    const lookUp = (tel: string, remoteAddress = '10.0.0.1') =>
      api(app, 'GET', `/Customer/${tel}`, { remoteAddress }).then((r) => r.statusCode);
    // The awaits inside the array run one after the other, so these three calls use up the limit
    // of 3, the two 404 answers included.
    expect([await lookUp(c.telephone), await lookUp('0800000001'), await lookUp('0800000002')]).toEqual([
      200, 404, 404,
    ]);
    // The same telephone answered 200 a moment ago, so only the count can be the reason for the
    // refusal.
    expect(await lookUp(c.telephone)).toBe(429);
    expect(await lookUp(c.telephone, '10.0.0.2')).toBe(200);
    // Moves the app's own clock, so that no real minute has to pass.
    clock.advance(MINUTE);
    expect(await lookUp(c.telephone)).toBe(200);
  });
});

describe('sign-in', () => {
  it('answers a token, its expiry and the customer; the token opens the customer calls', async () => {
    const { app } = await secureApp();
    const response = await signInRequest(app, c.telephone, c.pin);
    expect(response.statusCode).toBe(200);
    const body = json<{ token: string; expiresAt: string; customer: unknown }>(response);
    // 43 base64url characters are what 32 random-looking bytes take without padding: 256 bits at 6
    // bits a character, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // 30 days after 15 March 2025 10:00 in the shop's time zone.
    expect(new Date(body.expiresAt).getTime()).toBe(new Date('2025-04-14T10:00:00+07:00').getTime());
    // The line above compares instants and would accept any offset; this one wants the shop's
    // local time written out with a numeric offset, so a UTC text ending in Z fails.
    expect(body.expiresAt).toMatch(/^2025-04-14T10:00:00[+-]\d{2}:\d{2}$/);
    // toEqual refuses extra keys, so a national id or PIN added to the customer would fail here.
    expect(body.customer).toEqual({
      custId: c.custId,
      custName: c.name,
      custTel: c.telephone,
      memberId: c.memberId,
    });
    const list = await api(app, 'GET', pawnList, { headers: { authorization: `Bearer ${body.token}` } });
    expect(list.statusCode).toBe(200);
    expect(json<unknown[]>(list).length).toBeGreaterThan(0);
  });

  it('lists contracts and accounts without the national id, which the plain protocol lists', async () => {
    const lists = [pawnList, `/ViewAPISavingMt?${q({ searchCustTel: c.telephone })}`];
    const { app } = await secureApp();
    const auth = await bearer(app, c.telephone, c.pin);
    const plain = await testApp();
    for (const url of lists) {
      const secureRecords = json<Record<string, unknown>[]>(await api(app, 'GET', url, { headers: auth }));
      // Needed because the loop over the records would pass without checking anything if the list
      // were empty.
      expect(secureRecords.length).toBeGreaterThan(0);
      expect(JSON.stringify(secureRecords)).not.toContain(c.nationalId);
      for (const record of secureRecords) expect(record).not.toHaveProperty('custThaiId');
      // The plain app lists the id for the same customer, which proves that it is in the data and
      // that the mode leaves it out.
      const plainRecords = json<Record<string, unknown>[]>(await api(plain, 'GET', url));
      expect(plainRecords[0]).toHaveProperty('custThaiId', c.nationalId);
    }
  });

  it.each([
    [
      'a customer without a PIN (NULL)',
      demoCustomers.withoutPin.telephone,
      '123456',
      409,
      { error: 'pin_not_set' },
    ],
    ['a customer without a PIN ("")', demoCustomers.spare.telephone, '123456', 409, { error: 'pin_not_set' }],
    ['an unknown telephone', '0800000000', '123456', 404, undefined],
    ['a PIN that is not six digits', c.telephone, '12345', 400, undefined],
  ] as const)('refuses %s', async (_case, tel, pin, status, body) => {
    const { app } = await secureApp();
    const response = await signInRequest(app, tel, pin);
    expect(response.statusCode).toBe(status);
    // Only the 409 answers have a body to compare; for the cases with undefined the status is all
    // that is checked.
    if (body) expect(json(response)).toEqual(body);
  });

  it('locks the telephone for 15 minutes at the fifth wrong PIN, even for the right one, then lets it in', async () => {
    const { app, clock } = await secureApp();
    const answers = [];
    // Awaited one by one, so that the answers count down in a fixed order from 4 to 1.
    for (let i = 0; i < 4; i++) answers.push(json(await signInRequest(app, c.telephone, '000000')));
    expect(answers).toEqual([4, 3, 2, 1].map((triesLeft) => ({ error: 'wrong_pin', triesLeft })));
    const fifth = await signInRequest(app, c.telephone, '000000');
    // The fifth wrong PIN is itself answered with the lock, not with a 401 that has no tries left.
    expect(fifth.statusCode).toBe(423);
    const { lockedUntil } = json<{ error: string; lockedUntil: string }>(fifth);
    // lockedUntil is compared with itself here, so this line checks the error text and that there
    // are no other keys. The time itself is checked next.
    expect(json(fifth)).toEqual({ error: 'locked', lockedUntil });
    expect(new Date(lockedUntil).getTime()).toBe(clock.now.getTime() + 15 * MINUTE);

    // One second before the end even the right PIN is refused, and with the same lockedUntil: an
    // attempt during the lock does not prolong it.
    clock.advance(15 * MINUTE - 1000);
    const stillLocked = await signInRequest(app, c.telephone, c.pin);
    expect(stillLocked.statusCode).toBe(423);
    expect(json(stillLocked)).toEqual({ error: 'locked', lockedUntil });
    // Another telephone is not affected.
    expect(
      (await signInRequest(app, demoCustomers.empty.telephone, demoCustomers.empty.pin)).statusCode,
    ).toBe(200);

    // Brings the clock exactly to lockedUntil, the first moment at which the telephone is open
    // again.
    clock.advance(1000);
    expect((await signInRequest(app, c.telephone, c.pin)).statusCode).toBe(200);
    // The lock is over and the count starts again.
    expect(json(await signInRequest(app, c.telephone, '000000'))).toEqual({
      error: 'wrong_pin',
      triesLeft: 4,
    });
  });

  it('starts the count again after a right PIN or a quiet spell', async () => {
    const { app, clock } = await secureApp();
    await signInRequest(app, c.telephone, '000000');
    await signInRequest(app, c.telephone, '000000');
    expect((await signInRequest(app, c.telephone, c.pin)).statusCode).toBe(200);
    // Two wrong PINs came before the right one. Had they still counted, this would be the third
    // and leave 2 tries, not 4.
    expect(json(await signInRequest(app, c.telephone, '000000'))).toMatchObject({ triesLeft: 4 });
    // One wrong PIN is on the count now, so without the quiet spell the next answer would be 3.
    clock.advance(15 * MINUTE);
    expect(json(await signInRequest(app, c.telephone, '000000'))).toMatchObject({ triesLeft: 4 });
  });

  it('counts a burst of parallel wrong PINs one by one, so no more than five are ever checked', async () => {
    const { app } = await secureApp();
    // All twelve requests are under way before the first is answered. If a failure were counted
    // only after the slow hash had been compared, several could pass on the same old count.
    const statuses = (
      await Promise.all(Array.from({ length: 12 }, () => signInRequest(app, c.telephone, '000000')))
    ).map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(4);
    // The fifth attempt sets the lock and the seven after it meet it: 4 + 1 + 7 = 12.
    expect(statuses.filter((s) => s === 423)).toHaveLength(8);
  });

  it('holds a client to its limit in a parallel burst over many telephones', async () => {
    // The client's limit of 10 lies well below the 30 attempts that follow, while the lock of a
    // single telephone comes at five.
    const { app } = await secureApp({ secure: { clientFailureLimit: 10 } });
    const tels = Array.from({ length: 6 }, (_, i) => `089000000${i}`);
    // One hash serves all six customers, because scrypt is slow by design and they can share a
    // PIN.
    const hash = hashPinSync('246810');
    for (const tel of tels)
      app.shopDb
        .prepare('INSERT INTO customers (cust_id, cust_name, cust_tel, pin_hash) VALUES (?, ?, ?, ?)')
        .run(`B${tel}`, 'ลูกค้าทดสอบ', tel, hash);
    // Five attempts for each of the six telephones, 30 in all, so no telephone could be stopped by
    // its own lock before its fifth.
    const burst = tels.flatMap((tel) => Array.from({ length: 5 }, () => tel));
    const statuses = (
      await Promise.all(burst.map((tel) => signInRequest(app, tel, '000000', '10.0.0.7')))
    ).map((r) => r.statusCode);
    // A 423 counts as a checked PIN here, as it is the answer to a telephone's fifth failure.
    // Which telephones get that far is left open; only the sum of 10 is fixed, and the other 20
    // must be 429.
    expect(statuses.filter((s) => s === 401 || s === 423)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
    // At most two telephones took five wrong PINs: the others still let their customer in.
    const rightPins = await Promise.all(
      tels.map((tel) => signInRequest(app, tel, '246810', '10.0.0.8').then((r) => r.statusCode)),
    );
    expect(rightPins.filter((s) => s === 200).length).toBeGreaterThanOrEqual(4);
  });

  it('counts sign-ins and resets of unknown telephones in the look-up limit', async () => {
    const { app } = await secureApp({ secure: { lookupLimitPerMinute: 3 } });
    // Gives 0800000010 to 0800000015, a different telephone each time, so that no count kept per
    // telephone can explain the 429 answers.
    const unknown = (i: number) => `08000000${10 + i}`;
    // Even numbers sign in and odd ones reset, three of each, against one shared limit of 3.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        i % 2 === 0
          ? signInRequest(app, unknown(i), '000000', '10.0.0.3')
          : api(app, 'POST', '/customer/resetpassword', {
              payload: { custTel: unknown(i), custThaiId: '1', newPin: '135790', phoneIdToken: 'x' },
              remoteAddress: '10.0.0.3',
            }),
      ),
    );
    // Sorted, because it is open which three of the parallel requests come first.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([404, 404, 404, 429, 429, 429]);
    // The look-up itself shares the window.
    expect(
      (await api(app, 'GET', `/Customer/${c.telephone}`, { remoteAddress: '10.0.0.3' })).statusCode,
    ).toBe(429);
    // A known telephone with the right PIN still gets in from the same address: the used-up
    // look-up window does not close sign-in itself.
    expect((await signInRequest(app, c.telephone, c.pin, '10.0.0.3')).statusCode).toBe(200);
  });

  it('limits the wrong PINs of one client over all telephones', async () => {
    const { app, clock } = await secureApp({ secure: { clientFailureLimit: 3 } });
    const ip = '10.0.0.9';
    await signInRequest(app, c.telephone, '000000', ip);
    await signInRequest(app, c.telephone, '000000', ip);
    await signInRequest(app, demoCustomers.empty.telephone, '000000', ip);
    // The three failures are spread as two and one, so neither telephone is near its lock at five;
    // the right PIN is refused because of the address.
    const refused = await signInRequest(app, demoCustomers.empty.telephone, demoCustomers.empty.pin, ip);
    expect(refused.statusCode).toBe(429);
    expect((await signInRequest(app, c.telephone, c.pin, '10.0.0.10')).statusCode).toBe(200);
    // The client's count runs out after the same 15 minutes as a telephone's lock.
    clock.advance(15 * MINUTE);
    expect(
      (await signInRequest(app, demoCustomers.empty.telephone, demoCustomers.empty.pin, ip)).statusCode,
    ).toBe(200);
  });
});

describe('tokens', () => {
  it('expire after the session lifetime', async () => {
    const { app, clock } = await secureApp({ secure: { sessionDays: 2 } });
    const headers = await bearer(app, c.telephone, c.pin);
    // 86,400,000 is a day in milliseconds. The token works one second before the two days are over
    // and fails at the exact end, so the call in between has not prolonged it.
    clock.advance(2 * 86_400_000 - 1000);
    expect((await api(app, 'GET', pawnList, { headers })).statusCode).toBe(200);
    clock.advance(1000);
    expect((await api(app, 'GET', pawnList, { headers })).statusCode).toBe(401);
  });

  it('are revoked by sign-out, leaving the customer’s other sessions alone', async () => {
    const { app } = await secureApp();
    const phone = await bearer(app, c.telephone, c.pin);
    // A second sign-in of the same customer opens a session of its own and leaves the first one
    // valid.
    const tablet = await bearer(app, c.telephone, c.pin);
    expect((await api(app, 'POST', '/customer/signout', { headers: phone })).statusCode).toBe(204);
    expect((await api(app, 'GET', pawnList, { headers: phone })).statusCode).toBe(401);
    // Sign-out needs a valid token itself, so repeating it answers 401 and not 204.
    expect((await api(app, 'POST', '/customer/signout', { headers: phone })).statusCode).toBe(401);
    expect((await api(app, 'GET', pawnList, { headers: tablet })).statusCode).toBe(200);
  });

  it('are kept only as hashes', async () => {
    const { app } = await secureApp();
    // The prefix is cut off because the stored hash covers the bare token.
    const token = (await bearer(app, c.telephone, c.pin)).authorization.slice('Bearer '.length);
    const rows = app.shopDb.prepare('SELECT * FROM customer_sessions').all();
    expect(JSON.stringify(rows)).not.toContain(token);
    // One sign-in leaves exactly one row. The hash is SHA-256 over the token's text, not over the
    // bytes it encodes, written in hex.
    expect(rows).toEqual([
      expect.objectContaining({
        token_hash: createHash('sha256').update(token).digest('hex'),
        cust_id: c.custId,
      }),
    ]);
  });
});

describe('PIN storage', () => {
  // Reads the WAL along with the main file, since recent writes may stand only there. latin1 turns
  // each byte into one character, so a PIN's digits stay searchable among binary data. A file that
  // cannot be read counts as empty, as SQLite usually removes the WAL at the last close.
  const files = (dir: string) =>
    ['tavik.sqlite', 'tavik.sqlite-wal']
      .map((name) => {
        try {
          return readFileSync(path.join(dir, name)).toString('latin1');
        } catch {
          return '';
        }
      })
      .join('');
  const pin = demoCustomers.empty.pin;

  it('writes no PIN into the database file of the secure mode, only scrypt hashes', async () => {
    const plainDir = tempDir();
    const plain = await testApp({ dbFile: path.join(plainDir, 'tavik.sqlite') });
    await plain.close();
    // The needle is there in the plain protocol's file, which must hand the PIN out.
    expect(files(plainDir)).toContain(pin);

    const dir = tempDir();
    const { app } = await secureApp({ dbFile: path.join(dir, 'tavik.sqlite') });
    const hashes = app.shopDb
      .prepare('SELECT pin_hash, mobile_app_password FROM customers WHERE pin_hash IS NOT NULL')
      .all();
    // Just the two demo customers with a PIN may have a hash; hashing the empty PIN of `spare`
    // would make it three.
    expect(hashes).toHaveLength(2);
    for (const row of hashes as { pin_hash: string; mobile_app_password: null }[]) {
      // The cost parameters stand in each value beside the encoded parts; 22 and 43 base64url
      // characters hold 16 and 32 bytes.
      expect(row.pin_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
      expect(row.mobile_app_password).toBeNull();
    }
    await app.close();
    expect(files(dir)).not.toContain(pin);
  });

  it('takes over a database of the plain protocol: the PINs still sign in, their text is gone', async () => {
    const dir = tempDir();
    const dbFile = path.join(dir, 'tavik.sqlite');
    const plain = await testApp({ dbFile });
    // A PIN set through the plain protocol's reset.
    const who = demoCustomers.withoutPin;
    const reset = `/customer/resetpassword?${q({ searchCustTel: who.telephone, searchCustThaiId: who.nationalId, searchMobileAppPassword: '975310' })}`;
    expect((await api(plain, 'PUT', reset)).statusCode).toBe(204);
    // The plain app must let go of the file before the secure one opens and converts it.
    await plain.close();

    const { app } = await secureApp({ dbFile });
    expect((await signInRequest(app, who.telephone, '975310')).statusCode).toBe(200);
    expect((await signInRequest(app, demoCustomers.empty.telephone, pin)).statusCode).toBe(200);
    await app.close();
    const text = files(dir);
    // Looks for both kinds of PIN: the one set through the reset and the one that came with the
    // demo data.
    expect(text).not.toContain('975310');
    expect(text).not.toContain(pin);
  });
});

describe('the plain protocol', () => {
  it('has no sign-in and no announcement; the secure mode has no plain reset', async () => {
    const plain = await testApp();
    expect(json(await api(plain, 'GET', '/mobileappsetting'))).not.toHaveProperty('customerAuth');
    // The same telephone and PIN answer 200 in the secure mode, so the 404 means that the route
    // does not exist here.
    expect((await signInRequest(plain, c.telephone, c.pin)).statusCode).toBe(404);
    expect((await api(plain, 'GET', pawnList)).statusCode).toBe(200);

    const { app } = await secureApp();
    const who = demoCustomers.withoutPin;
    const reset = `/customer/resetpassword?${q({ searchCustTel: who.telephone, searchCustThaiId: who.nationalId, searchMobileAppPassword: '975310' })}`;
    // In the plain protocol this very request answers 204 for the same customer, so the 404 is due
    // to the mode and not to the data.
    expect((await api(app, 'PUT', reset)).statusCode).toBe(404);
  });
});
