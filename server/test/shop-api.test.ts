// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { api, isIntegerLiteral, isStrictReal, json, literals, q, testApp } from './helpers';

const c = demoCustomers.withPin;
type Row = Record<string, unknown>;

/**
 * Expects rows from `literals`, which keeps the source text of numbers; after plain JSON parsing
 * 5.0 and 5 could not be told apart. An empty list fails at once, as the loops below would
 * otherwise check nothing.
 */
function expectKinds(rows: Row[], kinds: { strict?: string[]; integer?: string[]; date?: string[] }): void {
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    for (const key of kinds.strict ?? [])
      expect(isStrictReal(row[key]), `${key} = ${JSON.stringify(row[key])}`).toBe(true);
    for (const key of kinds.integer ?? []) expect(isIntegerLiteral(row[key]), `${key}`).toBe(true);
    // Dates are whole seconds with no fraction and no zone offset.
    for (const key of kinds.date ?? [])
      expect(row[key], key).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  }
}

describe('/mobileappsetting', () => {
  it('gives the Thai app name and four readable colour texts', async () => {
    const app = await testApp();
    const response = await api(app, 'GET', '/mobileappsetting');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = json<Row>(response);
    expect(body.appName).toBe('ห้างทองตาวิก');
    // Each colour is a text holding a decimal or 0x number, with an optional sign and blanks
    // around it. The value pinned below, 0xFF7A131A, takes the hexadecimal branch.
    for (const key of ['primaryColor', 'secondaryColor', 'fontColorMenu', 'fontColorPage']) {
      expect(body[key], key).toMatch(/^\s*[+-]?(?:[0-9]+|0[xX][0-9A-Fa-f]+)\s*$/);
    }
    expect(body.primaryColor).toBe('0xFF7A131A');
  });
});

describe('customer lookup and PIN reset', () => {
  // The three customers cover a PIN that is set, one that is null and one that is an empty text.
  // `toMatchObject` keeps null and '' apart, so the answer must not merge the two.
  it.each([
    [demoCustomers.withPin, '123456'],
    [demoCustomers.withoutPin, null],
    [demoCustomers.spare, ''],
  ])('looks up $telephone with its PIN state', async (customer, pin) => {
    const app = await testApp();
    const response = await api(app, 'GET', `/Customer/${customer.telephone}`);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({
      custId: customer.custId,
      custName: customer.name,
      custTel: customer.telephone,
      custThaiId: customer.nationalId,
      memberId: customer.memberId,
      mobileAppPassword: pin,
    });
  });

  it('totals the points of the customer record', async () => {
    const app = await testApp();
    const body = json<Row>(await api(app, 'GET', `/Customer/${c.telephone}`));
    // The remaining points are the total less the used ones: 1525 - 300 = 1225.
    expect(body).toMatchObject({ custPoint: 1525, custUsePoint: 300, custRemainPoint: 1225 });
  });

  // The space, the slash and the quotes are encoded so that they arrive as part of one telephone
  // value; a bare slash would split the path into another segment.
  it.each([
    '0800000000',
    '081234567',
    encodeURIComponent('0812345678 '),
    encodeURIComponent('08/1234567'),
    encodeURIComponent("' OR 1=1 --"),
  ])('answers 404 for the unknown telephone %s', async (tel) => {
    const app = await testApp();
    expect((await api(app, 'GET', `/Customer/${tel}`)).statusCode).toBe(404);
  });

  it('sets a new PIN when telephone and national id match', async () => {
    const app = await testApp();
    const who = demoCustomers.withoutPin;
    const reset = await api(
      app,
      'PUT',
      `/customer/resetpassword?${q({ searchCustTel: who.telephone, searchCustThaiId: who.nationalId, searchMobileAppPassword: '246810' })}`,
    );
    expect(reset.statusCode).toBe(204);
    expect(reset.body).toBe('');
    // The 204 carries no body, so the new PIN is confirmed by looking the customer up again.
    expect(json<Row>(await api(app, 'GET', `/Customer/${who.telephone}`)).mobileAppPassword).toBe('246810');
  });

  // A telephone and national id that do not belong together answer 404, a malformed PIN 400. The
  // national id is compared as written: the row with dashes is refused.
  it.each([
    ['a national id of another customer', { searchCustThaiId: demoCustomers.withoutPin.nationalId }, 404],
    ['the national id with separators', { searchCustThaiId: '1-1017-00203-45-1' }, 404],
    ['an empty national id', { searchCustThaiId: '' }, 404],
    ['an unknown telephone', { searchCustTel: '0800000000' }, 404],
    ['a five-digit PIN', { searchMobileAppPassword: '12345' }, 400],
    ['a PIN with letters', { searchMobileAppPassword: '12a456' }, 400],
  ])('refuses a reset with %s and keeps the PIN', async (_case, change, status) => {
    const app = await testApp();
    // Starts from the customer's own telephone and national id with a six-digit PIN, then `change`
    // replaces one field, so each row tests a single cause of refusal.
    const query = {
      searchCustTel: c.telephone,
      searchCustThaiId: c.nationalId,
      searchMobileAppPassword: '999999',
      ...change,
    };
    expect((await api(app, 'PUT', `/customer/resetpassword?${q(query)}`)).statusCode).toBe(status);
    // The status alone would not show whether something was written before the refusal, so the PIN
    // is read back.
    expect(json<Row>(await api(app, 'GET', `/Customer/${c.telephone}`)).mobileAppPassword).toBe(c.pin);
  });

  it('refuses a reset for a customer who has no national id on record', async () => {
    const app = await testApp();
    // Clears the column straight in the database to get a record without a national id, a state in
    // which no reset may find a match.
    app.shopDb.prepare('UPDATE customers SET cust_thai_id = NULL WHERE cust_id = ?').run(c.custId);
    const query = { searchCustTel: c.telephone, searchCustThaiId: '', searchMobileAppPassword: '999999' };
    expect((await api(app, 'PUT', `/customer/resetpassword?${q(query)}`)).statusCode).toBe(404);
  });

  it('registers and replaces the push id of a customer', async () => {
    const app = await testApp();
    // The same customer registers three times in a row, each time replacing the id before.
    for (const id of ['', 'push-1', 'push-2']) {
      const url = `/mobileappnoticonfig/adduser?${q({ custtel: c.telephone, onesignaluserid: id })}`;
      expect((await api(app, 'PUT', url)).statusCode).toBe(204);
    }
    // Reads the whole table, so a leftover row from an earlier registration would fail the
    // comparison, not just a wrong last id.
    expect(app.shopDb.prepare('SELECT cust_tel, onesignal_user_id FROM push_ids').all()).toEqual([
      { cust_tel: c.telephone, onesignal_user_id: 'push-2' },
    ]);
    const unknown = await api(
      app,
      'PUT',
      `/mobileappnoticonfig/adduser?${q({ custtel: '0800000000', onesignaluserid: 'x' })}`,
    );
    expect(unknown.statusCode).toBe(404);
  });
});

describe('/ViewAPIMAP', () => {
  // `startpage` is an offset in rows, not a page number: the second page of 100 starts at 100.
  const page = (startpage: number, searchDetail = '', limitpage = 100) =>
    `/ViewAPIMAP?startpage=${startpage}&limitpage=${limitpage}&searchDetail=${encodeURIComponent(searchDetail)}`;

  it('pages through every post newest first, then answers an empty page', async () => {
    const app = await testApp();
    const pages: Row[][] = [];
    // With 250 posts, the offsets 0, 100 and 200 give 100, 100 and 50 rows, and 250 lies just past
    // the end, which answers an empty list and not an error.
    for (const start of [0, 100, 200, 250]) pages.push(json<Row[]>(await api(app, 'GET', page(start))));
    expect(pages.map((p) => p.length)).toEqual([100, 100, 50, 0]);
    const posts = pages.flat();
    // 250 different ids among 250 rows show that no post is repeated or skipped between pages.
    expect(new Set(posts.map((p) => p.mobileAppPromotionID)).size).toBe(250);
    const dates = posts.map((p) => String(p.mobileAppPromotionDate));
    // Texts in this date format sort in time order, so a reversed sort must leave the list as it
    // was. Only dates are compared, which leaves the order of posts on the same day open.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0]).toBe('2025-03-15T00:00:00');
  });

  it('gives each post its keys with the readers’ types and a picture on this server', async () => {
    const app = await testApp();
    // The picture links are built from the request's Host header, so a made-up host must show up
    // in each link below.
    const response = await api(app, 'GET', page(0, '', 5), { headers: { host: '10.0.0.7:8080' } });
    const rows = literals(response.body);
    expectKinds(rows, { integer: ['autoNo'], date: ['mobileAppPromotionDate'] });
    for (const row of rows) {
      for (const key of [
        'mobileAppPromotionID',
        'mobileAppPromotionName',
        'mobileAppPromotionDetail',
        'mobileAppPromotionTime',
      ]) {
        expect(typeof row[key], key).toBe('string');
      }
      expect(row.mobileAppPromotionLink).toMatch(/^http:\/\/10\.0\.0\.7:8080\/timeline-images\/\d+\.svg$/);
    }
    // `inject` calls the app without a network, so only the path of the absolute link is used to
    // fetch the picture.
    const picture = await app.inject({
      method: 'GET',
      url: new URL(String(rows[0]!.mobileAppPromotionLink)).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
  });

  // The last row holds % and _, wildcards in an SQL LIKE pattern, and a quote, which ends an SQL
  // text. All three must be matched as ordinary characters.
  it.each([
    ['Latin text in another case', 'gold WEEK'],
    ['Thai text', 'ทองคำแท่ง'],
    ['text found only in the detail', 'ไม่มีค่าธรรมเนียม'],
    ['characters SQL treats specially', "%_'"],
  ])('filters title and text by %s', async (_case, search) => {
    const app = await testApp();
    const everything: Row[] = [];
    for (const start of [0, 100, 200]) everything.push(...json<Row[]>(await api(app, 'GET', page(start))));
    const needle = search.toLowerCase();
    // Works out the expected posts from the unfiltered list, so the test does not depend on
    // particular demo texts. The line break between title and detail keeps a search from matching
    // across the two.
    const expected = everything.filter((p) =>
      `${String(p.mobileAppPromotionName)}\n${String(p.mobileAppPromotionDetail)}`
        .toLowerCase()
        .includes(needle),
    );
    const found: Row[] = [];
    // Pages by tens until an empty page ends the loop. Offsets must count filtered rows: if the
    // filter ran after paging, a page without matches would stop the loop early and lose later
    // posts.
    for (let start = 0; ; start += 10) {
      const rows = json<Row[]>(await api(app, 'GET', page(start, search, 10)));
      if (rows.length === 0) break;
      found.push(...rows);
    }
    // Compares ids in order, so filtering must also keep the order of the full list.
    expect(found.map((p) => p.mobileAppPromotionID)).toEqual(expected.map((p) => p.mobileAppPromotionID));
  });

  it('treats an empty or blank search as no filter', async () => {
    const app = await testApp();
    // A full page of 100 shows that nothing was filtered out; the request after the loop leaves
    // the parameter out altogether.
    for (const search of ['', '   '])
      expect(json<Row[]>(await api(app, 'GET', page(0, search)))).toHaveLength(100);
    expect(json<Row[]>(await api(app, 'GET', '/ViewAPIMAP?startpage=0&limitpage=100'))).toHaveLength(100);
  });

  // Both numbers are required and must be whole. The offset may not be negative, limits of 0 and
  // 1001 are out of range, and a search of 201 characters is too long. A repeated `startpage` is
  // refused instead of one of its values being chosen.
  it.each([
    'startpage=-1&limitpage=100&searchDetail=',
    'startpage=abc&limitpage=100&searchDetail=',
    'startpage=1.5&limitpage=100&searchDetail=',
    'limitpage=100&searchDetail=',
    'startpage=0&searchDetail=',
    'startpage=0&limitpage=0&searchDetail=',
    'startpage=0&limitpage=1001&searchDetail=',
    'startpage=0&startpage=5&limitpage=100&searchDetail=',
    `startpage=0&limitpage=100&searchDetail=${'ก'.repeat(201)}`,
  ])('refuses %s with 400', async (query) => {
    const app = await testApp();
    expect((await api(app, 'GET', `/ViewAPIMAP?${query}`)).statusCode).toBe(400);
  });
});

describe('pawn contracts', () => {
  // Checks the status before handing back the rows, so an empty list seen by a test means a
  // successful answer without contracts. The telephone goes into the address unencoded, so it must
  // be plain characters.
  const pawnOf = async (tel: string) => {
    const app = await testApp();
    const response = await api(app, 'GET', `/ViewAPIPawnMt?searchCustTel=${tel}`);
    expect(response.statusCode).toBe(200);
    return literals(response.body);
  };

  it('lists a customer’s contracts with strict reals, integers and ISO dates', async () => {
    const rows = await pawnOf(c.telephone);
    // Allows further contracts and any order, so adding demo contracts does not break the test.
    expect(rows.map((r) => r.pawnId)).toEqual(
      expect.arrayContaining([demoBills.pawnOpen.id, demoBills.pawnWaiting.id, demoBills.pawnWithoutBank.id]),
    );
    expectKinds(rows, {
      strict: ['intrate', 'amountget', 'intamount', 'intpay'],
      integer: ['months', 'sumItemQty', 'autoNo'],
      date: ['inDate', 'duedate'],
    });
    const open = rows.find((r) => r.pawnId === demoBills.pawnOpen.id)!;
    expect(open).toMatchObject({
      branchName: demoBills.pawnOpen.branchName,
      inDate: '2024-12-05T00:00:00',
      outDate: null,
      duedate: '2025-07-05T00:00:00',
      mobileTranBankInt: 'KBANK',
      mobileTranBankAcctNoInt: '123-4-56789-0',
    });
    // `literals` gives a number as an object with its source text. The whole amount must be
    // written 15000.0, with its fraction, while 187.5 stays as it is.
    expect((open.intpay as { text: string }).text).toBe('187.5');
    expect((open.amountget as { text: string }).text).toBe('15000.0');
  });

  it('leaves the three bank keys out of the contract without a receiving account', async () => {
    const rows = await pawnOf(c.telephone);
    const bare = rows.find((r) => r.pawnId === demoBills.pawnWithoutBank.id)!;
    // The keys must be missing altogether: `toHaveProperty` also finds a key whose value is null,
    // so sending null would fail here.
    for (const key of ['mobileTranBankInt', 'mobileTranBankAcctNoInt', 'mobileTranBankAcctNameInt']) {
      expect(bare).not.toHaveProperty(key);
    }
  });

  it.each(['0800000000', '', '-'])('answers [] for the telephone "%s"', async (tel) => {
    expect(await pawnOf(tel)).toEqual([]);
  });

  it('lists a contract’s interest history', async () => {
    const app = await testApp();
    const b = demoBills.pawnOpen;
    const response = await api(
      app,
      'GET',
      `/viewapipawnDt?${q({ searchPawnID: b.id, searchBranchName: b.branchName })}`,
    );
    // The answer is read twice: `literals` shows how the numbers are written, and `json` further
    // down gives plain values to compare. With 187.5 a month, 10 days come to 187.5 × 10/30 = 62.5
    // and two months to 375.
    const rows = literals(response.body);
    expectKinds(rows, {
      strict: ['amountPay'],
      integer: ['autoNo', 'dayPay', 'monthPay'],
      date: ['payDate'],
    });
    // Days taken at the counter carry no due day.
    expect(json<Row[]>(response).map((r) => [r.dueDate, r.monthPay, r.dayPay, r.amountPay])).toEqual([
      [null, 0, 10, 62.5],
      ['2025-03-05T00:00:00', 2, 0, 375],
      ['2025-01-05T00:00:00', 1, 0, 187.5],
    ]);
    // The same contract id with another branch finds nothing, since a contract is identified by id
    // and branch together.
    const otherBranch = await api(
      app,
      'GET',
      `/viewapipawnDt?${q({ searchPawnID: b.id, searchBranchName: 'สาขาอื่น' })}`,
    );
    expect(json(otherBranch)).toEqual([]);
  });

  // The status is the whole answer: 200 when a payment waits for approval, 204 when none does, and
  // 404 when id and branch name no contract. The last two rows get one half of the pair wrong
  // each.
  it.each([
    [demoBills.pawnOpen, 204],
    [demoBills.pawnWithoutBank, 204],
    [demoBills.pawnWaiting, 200],
    [{ id: 'ขฝ0000000', branchName: demoBills.pawnOpen.branchName }, 404],
    [{ id: demoBills.pawnOpen.id, branchName: 'สาขาอื่น' }, 404],
  ])('waiting check of $id answers %i', async (bill, status) => {
    const app = await testApp();
    const url = `/CheckWaitingApprovalMobileAppPaymentInt?${q({ billid: bill.id, branchname: bill.branchName })}`;
    const response = await api(app, 'GET', url);
    expect(response.statusCode).toBe(status);
    if (status === 204) expect(response.body).toBe('');
  });

  // A branch left out is a bad request, 400, unlike a branch that matches no contract, which gives
  // 404.
  it('refuses a waiting check without its branch', async () => {
    const app = await testApp();
    const url = `/CheckWaitingApprovalMobileAppPaymentInt?${q({ billid: demoBills.pawnOpen.id })}`;
    expect((await api(app, 'GET', url)).statusCode).toBe(400);
  });
});

describe('/Calculator/intredeem', () => {
  // Without `now` the options stay empty, so `testApp` keeps its own clock; the rows that rely on
  // it count 10 days from 5 March, so it stands on 15 March.
  const calc = async (bill: { id: string; branchName: string }, now?: Date) => {
    const app = await testApp(now ? { now: () => now } : {});
    return api(app, 'GET', `/Calculator/intredeem?${q({ branchname: bill.branchName, pawnid: bill.id })}`);
  };

  // Months in `new Date` count from 0, so 4 is May and 2 is March. From 5 March, two months reach
  // 5 May and 15 days more reach 20 May: 375 + 93.75 = 468.75. On 1 March the interest is already
  // paid up to the 5th, and the result is zero, not negative.
  it.each([
    // paid up to 5 March; 10 days of 187.50 a month
    [
      'days only',
      demoBills.pawnOpen,
      undefined,
      { monthCal: 0, dayCal: 10, intCal: 62.5, startDate: '2025-03-05T00:00:00' },
    ],
    // nothing paid since 23 February; 20 days of 160.00 a month
    [
      'no interest paid yet',
      demoBills.pawnWithoutBank,
      undefined,
      { monthCal: 0, dayCal: 20, intCal: 106.67, startDate: '2025-02-23T00:00:00' },
    ],
    [
      'months and days',
      demoBills.pawnOpen,
      new Date(2025, 4, 20, 9),
      { monthCal: 2, dayCal: 15, intCal: 468.75, endDate: '2025-05-20T00:00:00' },
    ],
    [
      'a period not yet begun',
      demoBills.pawnOpen,
      new Date(2025, 2, 1, 9),
      { monthCal: 0, dayCal: 0, intCal: 0 },
    ],
  ])('computes %s', async (_case, bill, now, expected) => {
    const response = await calc(bill, now);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject(expected);
    const [body] = [literals<Row>(response.body)];
    // Month and day counts must be written without a fraction, which the comparison above cannot
    // see because 2.0 and 2 parse alike.
    expect(isIntegerLiteral(body.monthCal) && isIntegerLiteral(body.dayCal)).toBe(true);
  });

  it('answers 404 for an unknown contract', async () => {
    expect((await calc({ id: 'none', branchName: 'none' })).statusCode).toBe(404);
  });
});

describe('savings accounts', () => {
  it('lists accounts with their totals and receiving bank', async () => {
    const app = await testApp();
    const response = await api(app, 'GET', `/ViewAPISavingMt?searchCustTel=${c.telephone}`);
    const rows = json<Row[]>(response);
    expectKinds(literals(response.body), {
      integer: ['sumItemQty', 'months', 'autoNo'],
      date: ['savingDate', 'savingDueDate'],
    });
    // Looked up by id because the order of accounts is not part of the test. `totalRemain` follows
    // two rules: with a price it is paid less price, 14500.5 - 25000 = -10499.5, but without one
    // it is the negated balance, so 3500 becomes -3500. One formula for both would turn the sign
    // of the second.
    const byId = Object.fromEntries(rows.map((r) => [r.savingId, r]));
    // Saving for goods: the app shows 0 - totalRemain, the amount still to pay.
    expect(byId[demoBills.savingOpen.id]).toMatchObject({
      totalPrice: 25000,
      totalPay: 14500.5,
      totalRemain: -10499.5,
      mobileTranBankSaving: 'KBANK',
    });
    // No target price: the app shows the balance, brought-forward amount included.
    expect(byId[demoBills.savingBroughtForward.id]).toMatchObject({
      totalPrice: 0,
      totalPay: 3500,
      totalRemain: -3500,
    });
  });

  it('lists an account’s movements with running totals and the amount brought forward', async () => {
    const app = await testApp();
    const response = await api(
      app,
      'GET',
      `/ViewAPIsavingdt?${q({ searchSavingId: demoBills.savingBroughtForward.id })}`,
    );
    const rows = literals(response.body);
    // Whole amounts need their fraction here too, while counts and row numbers must be written
    // without one.
    expectKinds(rows, {
      strict: [
        'totalPrice',
        'totalPay',
        'totalRemain',
        'sumItemwt',
        'amountPay',
        'totalAmountPay',
        'moneyBackWard',
      ],
      integer: ['sumItemQty', 'months', 'no', 'autoNo'],
      date: ['savingDate', 'savingDueDate', 'payDate'],
    });
    // The running total starts from the 1200 brought forward: 1200 + 500 = 1700, then 2700, then
    // 3500, which equals the account's `totalPay`. Each row repeats the 1200, so adding that
    // column up would count it three times.
    expect(json<Row[]>(response).map((r) => [r.no, r.amountPay, r.totalAmountPay, r.moneyBackWard])).toEqual([
      [1, 500, 1700, 1200],
      [2, 1000, 2700, 1200],
      [3, 800, 3500, 1200],
    ]);
  });

  // An id that matches nothing, the word null among them, gives an empty list and not an error.
  it.each(['ออ0000000', '', 'null'])('answers [] for the account id "%s"', async (id) => {
    const app = await testApp();
    expect(json(await api(app, 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: id })}`))).toEqual([]);
  });

  // Same statuses as the check for pawn contracts, on a route of its own: 204 with nothing
  // waiting, 200 with a waiting payment, 404 when the branch does not fit the account.
  it.each([
    [demoBills.savingOpen, 204],
    [demoBills.savingWaiting, 200],
    [{ id: demoBills.savingOpen.id, branchName: 'สาขาอื่น' }, 404],
  ])('waiting check of $id answers %i', async (bill, status) => {
    const app = await testApp();
    const url = `/CheckWaitingApprovalMobileAppPayment?${q({ billid: bill.id, branchname: bill.branchName })}`;
    expect((await api(app, 'GET', url)).statusCode).toBe(status);
  });
});

describe('/ViewAPICustomerPoint', () => {
  it('lists point movements newest first, each with the remaining balance', async () => {
    const app = await testApp();
    const response = await api(app, 'GET', `/ViewAPICustomerPoint?searchCustID=${c.custId}`);
    const rows = literals(response.body);
    expectKinds(rows, { strict: ['point', 'custRemainPoint'], integer: ['autoNo'], date: ['pointDate'] });
    // `custRemainPoint` is the balance after all movements, the same on each row, not a running
    // one: 250 + 25 + 1250 - 300 = 1225. It agrees with the customer record's remaining points.
    expect(json<Row[]>(response).map((r) => [r.description, r.point, r.custRemainPoint])).toEqual([
      ['แลกของรางวัล', -300, 1225],
      ['ออมทอง', 1250, 1225],
      ['ต่อดอกขายฝาก', 25, 1225],
      ['ซื้อทองรูปพรรณ', 250, 1225],
    ]);
    // A customer without movements gets an empty list.
    expect(
      json(await api(app, 'GET', `/ViewAPICustomerPoint?searchCustID=${demoCustomers.empty.custId}`)),
    ).toEqual([]);
  });
});
