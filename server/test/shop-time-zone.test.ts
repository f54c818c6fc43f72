// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { isoInstant, localDateTime, localDay, localTime } from '../src/dates';
import { api, json, q, testApp } from './helpers';

// The shop's dates and times are Bangkok's whatever zone the host runs in: a slip sent at 06:54 on
// 21 December in Bangkok is 23:54 on the 20th in UTC.

const SENT = new Date('2026-12-20T23:54:30Z');
/**
 * Read while the module loads, before a test changes it, so that each test can be undone.
 */
const hostZone = process.env.TZ;
afterEach(() => {
  // Node stores environment values as text, so assigning undefined would leave a zone named
  // "undefined"; a variable that was not set has to be deleted.
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

/**
 * `dateTran` and `timeTran` are what the customer states about the transfer, 06:50. The time of
 * sending is not in the request; the server takes it from its clock.
 */
const deposit = {
  branchName: demoBills.savingOpen.branchName,
  type: 'ออมทอง',
  status: 'รออนุมัติ',
  custId: demoCustomers.withPin.custId,
  billId: demoBills.savingOpen.id,
  picLink:
    'http://192.168.1.5:8080/v0/b/demo-tavik.appspot.com/o/2026%2Ftavik_app%2Fslip.jpg?alt=media&token=t',
  price: '1500.0',
  tranBank: '',
  tranBankAccNo: '',
  dateTran: '2026-12-21',
  timeTran: '06:50',
};
const savingHistory = `/GetMobileAppPayment?${q({ custid: demoCustomers.withPin.custId, type: 'ออมทอง', billid: demoBills.savingOpen.id })}`;

describe("the shop's zone", () => {
  // 23:54:30 UTC plus seven hours is 06:54:30 on the next day. In Los Angeles the same instant is
  // still the afternoon of the 20th, so using the host's zone would give a wrong day as well as a
  // wrong time.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Bangkok'])(
    'on a host in %s a slip sent at 06:54 Bangkok is listed at 06:54 on the 21st',
    async (zone) => {
      process.env.TZ = zone;
      const app = await testApp({ now: () => SENT });
      expect((await api(app, 'POST', '/AddMobileAppPayment', { payload: deposit })).statusCode).toBe(204);
      // The history puts the latest slip first, so the one just posted is the first row.
      const [newest] = json<Record<string, unknown>[]>(await api(app, 'GET', savingHistory));
      expect(newest).toMatchObject({ dateSend: '2026-12-21T06:54:30', timeSend: '06:54' });
    },
  );

  it('follows the configured zone, and refuses a zone it does not know', async () => {
    process.env.TZ = 'UTC';
    const app = await testApp({ now: () => SENT, timeZone: 'Asia/Tokyo' });
    expect((await api(app, 'POST', '/AddMobileAppPayment', { payload: deposit })).statusCode).toBe(204);
    const [newest] = json<Record<string, unknown>[]>(await api(app, 'GET', savingHistory));
    // Tokyo is nine hours ahead of UTC, so the same instant reads 08:54:30.
    expect(newest).toMatchObject({ dateSend: '2026-12-21T08:54:30', timeSend: '08:54' });
    // An unknown zone stops the app from starting, so it does not surface later as wrong times.
    await expect(testApp({ timeZone: 'Asia/Nowhere' })).rejects.toThrow(RangeError);
  });

  it.each([
    ['midnight in Bangkok', '2026-12-20T17:00:00Z', '2026-12-21', '00:00', '2026-12-21T00:00:00'],
    ['a second before it', '2026-12-20T16:59:59Z', '2026-12-20', '23:59', '2026-12-20T23:59:59'],
    ['new year', '2026-12-31T17:00:05Z', '2027-01-01', '00:00', '2027-01-01T00:00:05'],
  ])('%s on a UTC host', async (_case, instant, day, time, dateTime) => {
    process.env.TZ = 'UTC';
    // The app is not called. The date functions below take no zone argument, and the test above
    // ran an app on Tokyo time, so one without `timeZone` is started first.
    await testApp();
    const at = new Date(instant);
    expect([localDay(at), localTime(at), localDateTime(at)]).toEqual([day, time, dateTime]);
    // The instant with the shop's offset stays the same instant.
    expect(isoInstant(at)).toBe(`${dateTime}+07:00`);
    // `isoInstant` writes whole seconds, so the comparison drops any milliseconds.
    expect(new Date(isoInstant(at)).getTime()).toBe(Math.floor(at.getTime() / 1000) * 1000);
  });
});
