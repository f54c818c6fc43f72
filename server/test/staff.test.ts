// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { NumberLiteral, STAFF_PASSWORD, TODAY, api, json, literals, q, testApp } from './helpers';
import { STAFF_ORIGIN, Staff, setCookies } from './staff-browser';

/**
 * Answers are read as loose rows, so a field has to go through expect or a cast before it can be
 * used as a typed value.
 */
type Row = Record<string, unknown>;

/**
 * Reads the payment number straight from the database, since the approve and reject routes are
 * addressed by it. The status in the query makes this a check as well: once a payment is decided,
 * its bill no longer matches here. If a bill had several waiting payments, get would return just
 * one of them.
 */
function waitingId(app: FastifyInstance, billId: string): number {
  const row = app.shopDb
    .prepare("SELECT auto_no FROM payments WHERE bill_id = ? AND status = 'รออนุมัติ'")
    .get(billId) as { auto_no: number } | undefined;
  // The exclamation mark is for the type checker alone. With no waiting payment, row is undefined
  // and this line throws a TypeError, which fails the calling test.
  return row!.auto_no;
}

describe('staff sign-in', () => {
  it('shows the login form with a form token in a SameSite, HttpOnly cookie', async () => {
    const staff = new Staff(await testApp());
    const page = await staff.open();
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('รหัสผ่านพนักงาน');
    expect(page.body).not.toContain('รายการรออนุมัติ');
    // An answer may carry several cookies, so they are joined before matching. The pattern also
    // fixes the order of the attributes, so reordering them in the server breaks this test.
    expect(setCookies(page).join()).toMatch(/tavik_csrf=[^;]+; Path=\/staff; HttpOnly; SameSite=Strict/);
    // Exactly 32 characters of the URL-safe base64 alphabet, which can stand in a form body
    // without escaping.
    expect(staff.csrf).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it('signs in with the staff password and out again', async () => {
    const staff = new Staff(await testApp());
    const login = await staff.signIn();
    expect(login.statusCode).toBe(303);
    expect(setCookies(login).join()).toMatch(/tavik_staff=[^;]+; Path=\/staff; HttpOnly; SameSite=Strict/);
    // The same address serves both the login form and the board, so the heading of the waiting
    // list is what tells the two apart, here and in the tests below.
    expect((await staff.open()).body).toContain('รายการรออนุมัติ');
    await staff.post('/staff/logout', {});
    expect((await staff.open()).body).not.toContain('รายการรออนุมัติ');
  });

  // The last column is the code the redirect carries in m. The wrong token has the length and
  // alphabet of a real one, so its value and not its shape is at fault. The name of two spaces
  // shows that blanks do not count as a name.
  it.each([
    ['a wrong password', { name: 'สมศรี', password: 'guess' }, 'badlogin'],
    ['the password with a trailing space', { name: 'สมศรี', password: `${STAFF_PASSWORD} ` }, 'badlogin'],
    ['a wrong form token', { name: 'สมศรี', password: STAFF_PASSWORD, csrf: 'x'.repeat(32) }, 'expired'],
    ['no staff name', { name: '  ', password: STAFF_PASSWORD }, 'noname'],
  ])('refuses %s', async (_case, form, message) => {
    const staff = new Staff(await testApp());
    // The form has to be opened first to obtain the cookie and its token. Without them each case
    // would end as expired, whatever else was wrong with it.
    await staff.open();
    const response = await staff.post('/staff/login', form);
    expect(response.headers.location).toBe(`/staff?m=${message}`);
    expect(setCookies(response).join()).not.toContain('tavik_staff=');
    // Opening the page again shows that the refused login left no session behind, beyond the
    // missing cookie checked above.
    expect((await staff.open()).body).not.toContain('รายการรออนุมัติ');
  });

  it('refuses a login posted without the form cookie (from another site)', async () => {
    const app = await testApp();
    // Sent through app.inject and not through Staff, so that no cookie goes along. The origin and
    // the password are right and the token has a plausible length, which leaves the absent cookie
    // as the reason for the refusal.
    const response = await app.inject({
      method: 'POST',
      url: '/staff/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: STAFF_ORIGIN },
      payload: `csrf=${'a'.repeat(32)}&name=x&password=${STAFF_PASSWORD}`,
    });
    expect(response.headers.location).toBe('/staff?m=expired');
  });

  it('refuses to start without a staff password', async () => {
    // The app is built asynchronously, so the failure arrives as a rejected promise and the
    // expectation itself must be awaited.
    await expect(testApp({ staffPassword: '' })).rejects.toThrow(/staff password/);
  });
});

describe('staff work', () => {
  it('lists the waiting payments with their slips, escaped', async () => {
    const app = await testApp();
    const staff = new Staff(app);
    await staff.signIn();
    // Three fields carry markup: the name, the remark and the transfer time. The time begins with
    // a quote and a closing bracket, which would break out of an attribute if it were written
    // there unescaped.
    const stored = await api(app, 'POST', '/AddMobileAppPaymentInt', {
      payload: {
        branchName: demoBills.pawnWithoutBank.branchName,
        type: 'ต่อดอก',
        status: 'รออนุมัติ',
        custId: demoCustomers.withPin.custId,
        custName: '<b>x</b>',
        billId: demoBills.pawnWithoutBank.id,
        picLink: 'http://10.0.0.2:8080/v0/b/demo/o/2025%2Ftavik_app%2Fa.jpg?alt=media&token=abc',
        price: '160.0',
        remark: '<script>alert(1)</script>',
        tranBank: '',
        tranBankAccNo: '',
        dateTran: '2025-03-14',
        timeTran: '"><img src=x>',
        dayPay: '0',
        monthPay: '1',
      },
    });
    expect(stored.statusCode).toBe(204);
    const page = (await staff.open()).body;
    expect(page).toContain(demoBills.pawnWaiting.id);
    expect(page).toContain(demoBills.savingWaiting.id);
    // The waiting demo payments bring sample slips with them, so this checks a second kind of slip
    // address beside the uploaded one.
    expect(page).toContain('src="/slip-samples/');
    // Slips of this server are shown by path, whatever host the phone used.
    expect(page).toContain('src="/v0/b/demo/o/2025%2Ftavik_app%2Fa.jpg?alt=media&amp;token=abc"');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;');
    // This searches the whole page, so it would also fail if the staff page itself gained a plain
    // script tag.
    expect(page).not.toContain('<script>');
    // The slips are real img tags with a quoted src. Leaving the quote out of the searched text
    // keeps them from matching.
    expect(page).not.toContain('<img src=x');
  });

  it('shows the staff notifications received, escaped', async () => {
    const app = await testApp();
    // The values travel in the query string of a PUT without a body, and the reference number
    // holds the markup to be escaped.
    const query = q({
      BranchName: 'สาขา',
      NotiTitle: 'ลดเงินต้น',
      NotiRefNo: '<i>1</i>',
      NotiDetail: 'รอแนบสลิปโอน ลดเงินต้น 1,000 บาท',
      CustTel: '0812345678',
    });
    await api(app, 'PUT', `/AddMobileAppNotiSent?${query}`);
    const staff = new Staff(app);
    await staff.signIn();
    const page = (await staff.open()).body;
    expect(page).toContain('รอแนบสลิปโอน ลดเงินต้น 1,000 บาท');
    expect(page).toContain('&lt;i&gt;1&lt;/i&gt;');
  });

  it('approves an interest payment: the check answers 204 again and the history has it', async () => {
    const app = await testApp();
    const bill = demoBills.pawnWaiting;
    const check = `/CheckWaitingApprovalMobileAppPaymentInt?${q({ billid: bill.id, branchname: bill.branchName })}`;
    const history = `/viewapipawnDt?${q({ searchPawnID: bill.id, searchBranchName: bill.branchName })}`;
    // A function and not a value, because the contract has to be fetched afresh before and after
    // the approval. The phone number may bring several contracts, hence the search by pawnId.
    const contract = async () =>
      json<Row[]>(
        await api(app, 'GET', `/ViewAPIPawnMt?searchCustTel=${demoCustomers.withPin.telephone}`),
      ).find((p) => p.pawnId === bill.id)!;
    // Must be read before the approval, which moves this date.
    const dueBefore = (await contract()).duedate;
    const staff = new Staff(app);
    await staff.signIn();
    const id = waitingId(app, bill.id);

    const response = await staff.post(`/staff/payments/${id}/approve`, {});
    expect(response.headers.location).toBe('/staff?m=approved');
    // 204 is the answer when nothing is waiting for the bill, so the app may send a new payment.
    expect((await api(app, 'GET', check)).statusCode).toBe(204);
    // The history lists the newest entry first, so the first element is the one just booked.
    const [newest] = json<Row[]>(await api(app, 'GET', history));
    // Paid up to 28 February (29 January plus a month); one more month, and the due date a month on.
    expect(newest).toMatchObject({
      amountPay: 480,
      monthPay: 1,
      payDate: '2025-03-15T00:00:00',
      dueDate: '2025-03-28T00:00:00',
    });
    // The contract's own due date moves separately from the dates in the history: one month paid
    // takes it from 29 May to 29 June, while the history entry goes from 28 February to 28 March.
    expect(dueBefore).toBe('2025-05-29T00:00:00');
    expect((await contract()).duedate).toBe('2025-06-29T00:00:00');
    const record = json<Row[]>(
      await api(
        app,
        'GET',
        `/GetMobileAppPaymentInt?${q({ custid: demoCustomers.withPin.custId, type: 'ต่อดอก', billid: bill.id })}`,
      ),
    );
    expect(record[0]!.status).toBe('อนุมัติ');

    // A second click books nothing twice.
    expect((await staff.post(`/staff/payments/${id}/approve`, {})).headers.location).toBe('/staff?m=stale');
    // Two entries are expected after both clicks; a second booking would have made it three.
    expect(json<Row[]>(await api(app, 'GET', history))).toHaveLength(2);
  });

  // The first reason has blanks around it and is expected back trimmed. The second form has no
  // reason field at all, so the expected value is undefined and the assertions fall back to the
  // old remark or to null.
  it.each([
    ['with a reason', { reason: '  ยอดเงินไม่ตรงกับสลิป ' }, 'ยอดเงินไม่ตรงกับสลิป'],
    ['without one', {}, undefined],
  ])('refuses a deposit %s: the reason becomes the remark the history shows', async (_case, form, reason) => {
    const app = await testApp();
    const bill = demoBills.savingWaiting;
    const id = waitingId(app, bill.id);
    // Read before the refusal, because a reason overwrites the remark in the payments table.
    const before = app.shopDb.prepare('SELECT remark FROM payments WHERE auto_no = ?').get(id) as {
      remark: string | null;
    };
    const staff = new Staff(app);
    await staff.signIn();
    expect((await staff.open()).body).toContain('aria-label="เหตุผลที่ไม่อนุมัติ"');
    const response = await staff.post(`/staff/payments/${id}/reject`, form);
    expect(response.headers.location).toBe('/staff?m=rejected');
    const history = json<Row[]>(
      await api(
        app,
        'GET',
        `/GetMobileAppPayment?${q({ custid: demoCustomers.withPin.custId, type: 'ออมทอง', billid: bill.id })}`,
      ),
    );
    // Looked up by number, as the history of a bill may hold other payments too.
    expect(history.find((r) => r.autoNo === id)).toMatchObject({
      status: 'ไม่อนุมัติ',
      remark: reason ?? before.remark,
    });
    // The customer's own remark stays with the decision; the log of decisions names the reason.
    expect(
      app.shopDb.prepare('SELECT reason, customer_remark FROM staff_decisions WHERE payment_no = ?').get(id),
    ).toEqual({ reason: reason ?? null, customer_remark: reason ? before.remark : null });
    const board = (await staff.open()).body;
    // A refusal without a reason has no such text to look for, so this case is checked through the
    // database and the history alone.
    if (reason) expect(board).toContain(`ไม่อนุมัติ: ${reason}`);
  });

  // 201 is the smallest length over the limit. The letter takes three bytes in UTF-8, so the text
  // is far more than 201 bytes, but the limit named here counts characters.
  it('refuses nothing with a reason longer than 200 characters', async () => {
    const app = await testApp();
    const id = waitingId(app, demoBills.savingWaiting.id);
    const staff = new Staff(app);
    await staff.signIn();
    const response = await staff.post(`/staff/payments/${id}/reject`, { reason: 'ก'.repeat(201) });
    // Unlike the refusals that redirect with a message code, this one is a plain 400.
    expect(response.statusCode).toBe(400);
    // waitingId finds undecided payments only, so getting the same number back proves that the
    // payment was left alone.
    expect(waitingId(app, demoBills.savingWaiting.id)).toBe(id);
  });

  it('approves a savings deposit as a new movement', async () => {
    const app = await testApp();
    const bill = demoBills.savingWaiting;
    const staff = new Staff(app);
    await staff.signIn();
    await staff.post(`/staff/payments/${waitingId(app, bill.id)}/approve`, {});
    const movements = json<Row[]>(
      await api(app, 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: bill.id })}`),
    );
    // The approval adds movement 2, and its total carries on from the one before: 1000 + 1000 =
    // 2000.
    expect(movements.map((m) => [m.no, m.amountPay, m.totalAmountPay])).toEqual([
      [1, 1000, 1000],
      [2, 1000, 2000],
    ]);
    const check = `/CheckWaitingApprovalMobileAppPayment?${q({ billid: bill.id, branchname: bill.branchName })}`;
    expect((await api(app, 'GET', check)).statusCode).toBe(204);
  });

  it('books a deposit sent as the app sends it on its transfer day and time, and the history says so', async () => {
    const app = await testApp();
    const bill = demoBills.savingBroughtForward;
    const custid = demoCustomers.withPin.custId;
    // The price is sent as a text, and custName and remark are left out altogether; the server has
    // to accept both.
    const sent = await api(app, 'POST', '/AddMobileAppPayment', {
      payload: {
        branchName: bill.branchName,
        type: 'ออมทอง',
        status: 'รออนุมัติ',
        custId: custid,
        billId: bill.id,
        picLink: 'http://localhost/slip.jpg',
        price: '1500.5',
        tranBank: '',
        tranBankAccNo: '',
        dateTran: '2025-03-14',
        timeTran: '09:05',
      },
    });
    expect(sent.statusCode).toBe(204);
    const staff = new Staff(app);
    await staff.signIn();
    await staff.post(`/staff/payments/${waitingId(app, bill.id)}/approve`, {});

    // literals gives numbers as NumberLiteral, so the comparison below is on how they are written
    // in the answer and not on parsed JavaScript numbers.
    const movements = literals(
      (await api(app, 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: bill.id })}`)).body,
    );
    // Movements come oldest first here, so the new one is at the end. It is number 4, and its
    // total of 5000.5 is the 3500 brought forward plus 1500.5. Its day and time are those of the
    // transfer, 14 March at 09:05.
    const last = movements.at(-1)!;
    expect([last.no, last.amountPay, last.totalAmountPay, last.payDate, last.prTime]).toEqual([
      new NumberLiteral('4'),
      new NumberLiteral('1500.5'),
      new NumberLiteral('5000.5'),
      '2025-03-14T00:00:00',
      '09:05',
    ]);
    const [record] = json<Row[]>(
      await api(app, 'GET', `/GetMobileAppPayment?${q({ custid, type: 'ออมทอง', billid: bill.id })}`),
    );
    // The price went in as text and comes back as a number.
    expect(record).toMatchObject({ status: 'อนุมัติ', price: 1500.5, timeTran: '09:05' });
  });

  it('approves a principal reduction: the interest is booked and the principal lowered', async () => {
    const app = await testApp();
    const bill = demoBills.pawnOpen;
    // The price is the interest alone, 62.50 for 10 days; the reduction of 5,000 travels
    // separately in amountGetReduce. The sum transferred is therefore 5,062.50, which is what the
    // staff must compare with the slip.
    await api(app, 'POST', '/AddMobileAppPaymentInt', {
      payload: {
        branchName: bill.branchName,
        type: 'ลดเงินต้น',
        status: 'รออนุมัติ',
        custId: demoCustomers.withPin.custId,
        custName: demoCustomers.withPin.name,
        billId: bill.id,
        picLink: 'http://localhost/slip.jpg',
        price: 62.5,
        remark: '',
        tranBank: '',
        tranBankAccNo: '',
        dateTran: '2025-03-15',
        timeTran: '09:00',
        dayPay: 10,
        monthPay: 0,
        amountGetReduce: '5000.0',
      },
    });
    const staff = new Staff(app);
    await staff.signIn();
    // The card names the sum transferred, then its interest and its reduction.
    const card = (await staff.open()).body
      .split('<div class="card">')
      .find((c) => c.includes(`ลดเงินต้น ${bill.id}`))!;
    // Tags become blanks and runs of whitespace shrink to one, so the test depends on the wording
    // and its order but not on the markup. It also puts the text on one line, which the dots in
    // the pattern need.
    expect(card.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')).toMatch(
      /ยอดเงิน 5,062\.50 บาท .* ดอกเบี้ย 62\.50 บาท ลดเงินต้น 5,000\.00 บาท/,
    );
    await staff.post(`/staff/payments/${waitingId(app, bill.id)}/approve`, {});
    const contract = json<Row[]>(
      await api(app, 'GET', `/ViewAPIPawnMt?searchCustTel=${demoCustomers.withPin.telephone}`),
    ).find((p) => p.pawnId === bill.id)!;
    // 5,000 less leaves a principal of 10,000, and the interest follows it: 125 is 1.25 percent of
    // the new amount.
    expect(contract).toMatchObject({ amountget: 10000, intpay: 125 });
    const calc = json<Row>(
      await api(app, 'GET', `/Calculator/intredeem?${q({ branchname: bill.branchName, pawnid: bill.id })}`),
    );
    // With the interest settled, the calculation starts anew on the transfer day, so no months,
    // days or interest have built up yet.
    expect(calc).toMatchObject({ monthCal: 0, dayCal: 0, intCal: 0, startDate: '2025-03-15T00:00:00' });
  });

  it('rejects a payment without booking it', async () => {
    const app = await testApp();
    const bill = demoBills.savingWaiting;
    const staff = new Staff(app);
    await staff.signIn();
    const response = await staff.post(`/staff/payments/${waitingId(app, bill.id)}/reject`, {});
    expect(response.headers.location).toBe('/staff?m=rejected');
    const [record] = json<Row[]>(
      await api(
        app,
        'GET',
        `/GetMobileAppPayment?${q({ custid: demoCustomers.withPin.custId, type: 'ออมทอง', billid: bill.id })}`,
      ),
    );
    expect(record!.status).toBe('ไม่อนุมัติ');
    // The one movement is the one the bill had from the start; the approval test above ends with
    // two for the same bill.
    expect(
      json<Row[]>(await api(app, 'GET', `/ViewAPIsavingdt?${q({ searchSavingId: bill.id })}`)),
    ).toHaveLength(1);
  });

  // Each case lacks one thing. In the first, cookie and form token agree but there is no session,
  // giving 401. In the second, the session is good but the token does not match its cookie, giving
  // 403.
  it.each([
    ['without signing in', false, true, 401],
    ['without the form token', true, false, 403],
  ])('refuses an approval %s and changes nothing', async (_case, signIn, withToken, status) => {
    const app = await testApp();
    const staff = new Staff(app);
    // Opening the page without signing in still yields the form cookie and its token, so the first
    // case fails for the missing session alone.
    if (signIn) await staff.signIn();
    else await staff.open();
    const id = waitingId(app, demoBills.pawnWaiting.id);
    // Built by hand because the cookie header has to be altered: the body keeps the real token
    // while the cookie is swapped for another value.
    const response = await app.inject({
      method: 'POST',
      url: `/staff/payments/${id}/approve`,
      headers: {
        cookie: withToken ? staff.cookie : staff.cookie.replace(/tavik_csrf=[^;]+/, 'tavik_csrf=other'),
        'content-type': 'application/x-www-form-urlencoded',
        origin: STAFF_ORIGIN,
      },
      payload: `csrf=${staff.csrf}`,
    });
    expect(response.statusCode).toBe(status);
    expect(waitingId(app, demoBills.pawnWaiting.id)).toBe(id);
  });

  it('sets the gold price that /GoldPrice answers', async () => {
    const app = await testApp();
    const staff = new Staff(app);
    await staff.signIn();
    const response = await staff.post('/staff/gold-price', { first: '42,100', second: '42,000' });
    expect(response.headers.location).toBe('/staff?m=price');
    // The answer is plain text with both prices joined by a bar, as they were typed. This is why a
    // bar inside a price has to be refused, as tested below.
    expect((await app.inject({ method: 'GET', url: '/GoldPrice' })).body).toBe('42,100|42,000');
  });

  it("sets today's row of the price history, and a second price that day replaces the first", async () => {
    const app = await testApp();
    const staff = new Staff(app);
    await staff.signIn();
    await staff.post('/staff/gold-price', { first: '42,100', second: '42,000' });
    await staff.post('/staff/gold-price', { first: '42,150.50', second: '42050' });
    // Two days are asked for, so the row of the day before is there to show that it stays
    // untouched. The exact comparison would fail on a second row for today.
    const rows = json<{ date: string }[]>(
      await app.inject({ method: 'GET', url: '/GoldPriceHistory?days=2' }),
    );
    // The first field is the selling price and the second the buying price. Both "42,150.50" and
    // "42050" are accepted, with or without the comma, and come back as numbers.
    expect(rows).toEqual([
      { date: '2025-03-14', sell: 41150, buy: 41050 },
      { date: TODAY, sell: 42150.5, buy: 42050 },
    ]);
  });

  it.each([
    ['a "|" in a price', { first: '42,100|1', second: '42,000' }],
    ['letters', { first: 'abc', second: '42,000' }],
    ['an empty price', { first: '', second: '42,000' }],
  ])('refuses a gold price with %s and keeps the old one', async (_case, form) => {
    const app = await testApp();
    const staff = new Staff(app);
    await staff.signIn();
    // The price in force is read first, so the test does not depend on what the demo data holds.
    const before = (await app.inject({ method: 'GET', url: '/GoldPrice' })).body;
    const response = await staff.post('/staff/gold-price', form);
    expect(response.headers.location).toBe('/staff?m=badprice');
    expect((await app.inject({ method: 'GET', url: '/GoldPrice' })).body).toBe(before);
  });
});

describe('interest records the shop API would refuse', () => {
  // The columns are price, months, days and the expected message, null meaning no flag. The
  // accepted 563 for three months is not three times the 188 of the days case, which would be 564,
  // so a rounded monthly price cannot simply be multiplied.
  it.each([
    ['1 baht for 9,999 months', 1, 9999, 0, 'จำนวนเดือน 9999 อยู่นอกช่วง 1–24 เดือน'],
    ['days', 188, 1, 10, 'ต่อดอกจ่ายเป็นเดือนเต็ม แต่รายการนี้มี 10 วัน'],
    ['a price that is not their months’ interest', 100, 3, 0, 'ควรเป็น 563 บาท'],
    ['nothing wrong', 563, 3, 0, null],
  ])('are flagged on the staff page: %s', async (_case, price, months, days, flag) => {
    const app = await testApp();
    // The insert below binds days before months, following its column list and not the order of
    // the case table. Swapping them would test the wrong rule.
    const bill = demoBills.pawnOpen;
    // Kept as an older server took it, before the shop API checked it.
    app.shopDb
      .prepare(
        `INSERT INTO payments (kind, branch_name, type, status, cust_id, date_send, time_send, bill_id, pic_link,
           price, remark, date_tran, time_tran, day_pay, month_pay)
         VALUES ('pawn', ?, 'ต่อดอก', 'รออนุมัติ', ?, '2025-03-15T09:00:00', '09:00:00', ?, '', ?, 'kept-before', '2025-03-15', '09:00', ?, ?)`,
      )
      .run(bill.branchName, bill.custId, bill.id, price, days, months);
    const staff = new Staff(app);
    await staff.signIn();
    // The remark written by the insert marks the card, because the same bill or price could also
    // appear elsewhere on the page.
    const card = (await staff.open()).body
      .split('<div class="card">')
      .find((c) => c.includes('kept-before'))!;
    // The message goes into the pattern unescaped, so a new one must not hold characters special
    // to a regular expression. The part before it stops at the next tag, which keeps the match
    // inside the text of the flag.
    if (flag === null) expect(card).not.toContain('class="unfit"');
    else expect(card).toMatch(new RegExp(`class="unfit"><strong>รายการไม่ถูกต้อง</strong>[^<]*${flag}`));
  });
});
