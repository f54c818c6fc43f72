// One customer's journey and a member of staff's approvals against a running reference server, as
// the app and the staff page make them: shared by bench/load.ts and the durability test.

import { createHash, randomBytes } from 'node:crypto';
import { BRANCH_HQ } from '../../server/src/db/demo-customers';
import { type LoadCustomer, STAFF_PASSWORD, TENANT_HEADERS, type Timings } from './shop-load';

/**
 * Part of the storage URL that the upload, the metadata request and the picture link are all built
 * on.
 */
const BUCKET = 'demo-tavik.appspot.com';
/**
 * Sent with the /api requests; the sign-up, upload and metadata calls go without the tenant
 * headers.
 */
const JSON_HEADERS = { 'content-type': 'application/json', ...TENANT_HEADERS };

/** What one add request sent, and whether it was answered 204. */
interface SentRecord {
  kind: 'saving' | 'pawn';
  /**
   * The very object sent as JSON. verifyShop finds the stored row by its `picLink` and compares
   * the other fields with it, so it must not change after sending.
   */
  body: Record<string, unknown>;
  /**
   * False from the moment before sending until the 204 arrives. A record left false may or may not
   * have been stored, and verifyShop accepts both.
   */
  answered: boolean;
}

interface SentSlip {
  name: string;
  /**
   * Base64, not hex, because verifyShop compares it directly with the `md5_hash` column.
   */
  md5: string;
  size: number;
  answered: boolean;
}

export interface CustomerLog {
  records: SentRecord[];
  slips: SentSlip[];
}

/**
 * A JPEG's opening marker bytes followed by random ones, `bytes` long in total: 61,440 gives 4 +
 * 61,436. The random part gives slips different MD5s, so swapped contents would show. `bytes` must
 * be at least 4, or randomBytes throws.
 */
function jpeg(bytes: number): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(bytes - 4)]);
}

/**
 * Reads the body only when the status is wrong, to put it in the error; on success the body is
 * untouched and the caller can still read it once.
 */
async function expectStatus(response: Response, ...statuses: number[]): Promise<Response> {
  if (!statuses.includes(response.status))
    throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return response;
}

/**
 * One customer as the app behaves: look the customer up, page the timeline, sign in anonymously,
 * then for each round wait until nothing is waiting on the account, upload the slip, record the
 * payment and (for a contract) notify the staff. Stops at the first failed request, as the app
 * would, after noting what was sent.
 */
export async function customerJourney(
  base: string,
  c: LoadCustomer,
  rounds: number,
  t: Timings,
  log: CustomerLog,
  slipBytes = 60 * 1024,
): Promise<void> {
  const api = `${base}/api`;
  // The body is read inside the timed callback here and in the calls below, so the latency covers
  // the whole answer and not just its headers.
  await t.time('GET /Customer/{tel}', async () =>
    expectStatus(await fetch(`${api}/Customer/${c.telephone}`, { headers: JSON_HEADERS }), 200).then((r) =>
      r.json(),
    ),
  );
  for (const start of [0, 100, 200]) {
    await t.time('GET /ViewAPIMAP', async () =>
      expectStatus(
        await fetch(`${api}/ViewAPIMAP?startpage=${start}&limitpage=100&searchDetail=`, {
          headers: JSON_HEADERS,
        }),
        200,
      ).then((r) => r.arrayBuffer()),
    );
  }
  // One sign-up serves all rounds; its token authorises the storage requests, while the /api calls
  // do not carry it.
  const { idToken } = (await t.time('POST accounts:signUp', async () =>
    expectStatus(
      await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ returnSecureToken: true }),
      }),
      200,
    ).then((r) => r.json()),
  )) as { idToken: string };
  const auth = { authorization: `Firebase ${idToken}` };

  for (let round = 0; round < rounds; round += 1) {
    // Even rounds pay into the savings account and odd ones pay pawn interest, so three rounds
    // give saving, pawn, saving.
    const kind = round % 2 === 0 ? 'saving' : 'pawn';
    const bill = kind === 'saving' ? c.savingId : c.pawnId;
    const check = `${api}/CheckWaitingApprovalMobileAppPayment${kind === 'pawn' ? 'Int' : ''}?billid=${encodeURIComponent(bill)}&branchname=${encodeURIComponent(BRANCH_HQ)}`;
    // 200 means a payment still waits on this account, 204 that none does. The loop has no time
    // limit: from the third round on it depends on someone deciding the earlier payment, which is
    // what staffApprover does when run alongside. Each poll is timed as a request of its own.
    for (;;) {
      const waiting = await t.time(`GET /CheckWaitingApproval… (${kind})`, async () => {
        const r = await expectStatus(await fetch(check, { headers: JSON_HEADERS }), 200, 204);
        await r.arrayBuffer();
        return r.status === 200;
      });
      if (!waiting) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    // Both forms contain `tavik_app/L…` for the load customers, such as
    // `tavik_app/L0001_0_a1b2c3.jpg`, which is what verifyShop searches for. The six random hex
    // digits keep names apart when the same customer and round run again on one data folder.
    const name = `${kind === 'pawn' ? `${new Date().getFullYear()}/` : ''}tavik_app/${c.custId}_${round}_${randomBytes(3).toString('hex')}.jpg`;
    const data = jpeg(slipBytes);
    const slip: SentSlip = {
      name,
      md5: createHash('md5').update(data).digest('base64'),
      size: data.length,
      answered: false,
    };
    // Logged before the upload starts: if the server stores the slip but dies before answering,
    // verifyShop still knows the name and does not count it as unknown.
    log.slips.push(slip);
    const object = `${base}/v0/b/${BUCKET}/o`;
    const meta = Buffer.from(JSON.stringify({ name, contentType: 'image/jpeg' }));
    // A multipart body of two parts, the JSON metadata and then the image. It is joined as Buffers
    // because passing the random image bytes through a string would alter them.
    await t.time('POST /v0/b/{bucket}/o (upload)', async () =>
      expectStatus(
        await fetch(`${object}?name=${encodeURIComponent(name)}`, {
          method: 'POST',
          headers: {
            ...auth,
            'x-goog-upload-protocol': 'multipart',
            'content-type': 'multipart/related; boundary=B',
          },
          body: Buffer.concat([
            Buffer.from('--B\r\nContent-Type: application/json; charset=utf-8\r\n\r\n'),
            meta,
            Buffer.from('\r\n--B\r\nContent-Type: image/jpeg\r\n\r\n'),
            data,
            Buffer.from('\r\n--B--'),
          ]),
        }),
        200,
      ).then((r) => r.json()),
    );
    // Reached only after a 200 whose JSON could be read; from here on a missing slip counts as
    // lost.
    slip.answered = true;
    const { downloadTokens } = (await t.time('GET /v0/b/{bucket}/o/{name} (metadata)', async () =>
      expectStatus(await fetch(`${object}/${encodeURIComponent(name)}`, { headers: auth }), 200).then((r) =>
        r.json(),
      ),
    )) as { downloadTokens: string };
    // The slashes in the name become %2F, so the name stays one path segment. As the name is
    // unique to the round, this link also serves as the key that ties a stored payment to what was
    // sent.
    const picLink = `${object}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`;

    const common = {
      branchName: BRANCH_HQ,
      type: kind === 'saving' ? 'ออมทอง' : 'ต่อดอก',
      status: 'รออนุมัติ',
      custId: c.custId,
    };
    // The price goes out as text and differs by round for savings: round 2 sends "1002.0", which
    // verifyShop compares as the number 1002. The pawn form adds `remark` and `monthPay`, which
    // are checked for pawn rows only.
    const body =
      kind === 'saving'
        ? {
            ...common,
            billId: bill,
            picLink,
            price: `${1000 + round}.0`,
            tranBank: '',
            tranBankAccNo: '',
            dateTran: '2025-03-14',
            timeTran: '09:30',
          }
        : {
            ...common,
            custName: c.name,
            billId: bill,
            picLink,
            price: '125.0',
            remark: `round ${round}`,
            tranBank: '',
            tranBankAccNo: '',
            dateTran: '2025-03-14',
            timeTran: '09:30',
            dayPay: '0',
            monthPay: '1',
          };
    const record: SentRecord = { kind, body, answered: false };
    // Logged before the request, for the same reason as the slip: a row stored without its answer
    // arriving must still be recognised as sent.
    log.records.push(record);
    await t.time(`POST /AddMobileAppPayment${kind === 'pawn' ? 'Int' : ''}`, async () =>
      expectStatus(
        await fetch(`${api}/AddMobileAppPayment${kind === 'pawn' ? 'Int' : ''}`, {
          method: 'POST',
          headers: { Accept: 'application/json', ...JSON_HEADERS },
          body: JSON.stringify(body),
        }),
        204,
      ),
    );
    record.answered = true;
    // Comes after the record is marked answered, so a failed notification ends the journey without
    // casting doubt on the stored payment. The fields travel in the query string and the PUT has
    // no body.
    if (kind === 'pawn') {
      const q = new URLSearchParams({
        BranchName: BRANCH_HQ,
        NotiTitle: 'ต่อดอก',
        NotiRefNo: bill,
        NotiDetail: 'รออนุมัติ ยอดเงิน 125 บาท',
        CustTel: c.telephone,
      });
      await t.time('PUT /AddMobileAppNotiSent', async () =>
        expectStatus(
          await fetch(`${api}/AddMobileAppNotiSent?${q}`, { method: 'PUT', headers: JSON_HEADERS }),
          204,
        ),
      );
    }
  }
}

export interface StaffLog {
  /**
   * One entry per "approved" answer, not per payment: if both clicks on payment 7 succeeded, 7
   * would stand here twice, and verifyShop looks for exactly that.
   */
  approved: number[];
  /**
   * Counts the clicks answered with a 303 to somewhere other than `/staff?m=approved`, normally
   * the second of each pair.
   */
  stale: number;
}

/**
 * A member of staff at the staff page: signs in, then keeps opening the page and approving what
 * waits, each approval clicked twice at once (a double click), until `done()` and nothing waits.
 */
export async function staffApprover(
  base: string,
  t: Timings,
  done: () => boolean,
  log: StaffLog,
): Promise<void> {
  let cookie = '';
  // A small cookie jar, since fetch keeps none here. It merges each Set-Cookie into the header for
  // the next request, dropping attributes: `sid=abc; Path=/` is kept as `sid=abc`. A cookie sent
  // with an empty value leaves the jar as it was.
  const keep = (response: Response) => {
    const jar = new Map(cookie ? cookie.split('; ').map((p) => p.split('=') as [string, string]) : []);
    for (const line of response.headers.getSetCookie()) {
      const [name, value] = line.split(';')[0]!.split('=');
      if (value) jar.set(name!, value);
    }
    cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    return response;
  };
  const open = async () =>
    t.time('GET /staff', async () => {
      const r = keep(await expectStatus(await fetch(`${base}/staff`, { headers: { cookie } }), 200));
      return r.text();
    });
  // Redirects are not followed, so that callers see the 303 itself with its Location, and `keep`
  // sees the cookies set on it. The status is not checked here but by each caller.
  const post = async (url: string, form: Record<string, string>) =>
    keep(
      await fetch(`${base}${url}`, {
        method: 'POST',
        redirect: 'manual',
        // As a browser does: the staff page takes form posts from its own origin only.
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', origin: base },
        body: new URLSearchParams(form).toString(),
      }),
    );
  // The page must be opened before the login: it supplies both the form token and whatever cookie
  // goes with it. A page without the token makes this throw.
  let csrf = /name="csrf" value="([^"]+)"/.exec(await open())![1]!;
  await t.time('POST /staff/login', async () =>
    expectStatus(await post('/staff/login', { csrf, name: 'bench', password: STAFF_PASSWORD }), 303),
  );
  for (;;) {
    // Asked before the page is fetched. In the other order, a payment recorded after the fetch but
    // before `done()` turned true would be missed, and the loop would end with it still waiting.
    const finishing = done();
    const page = await open();
    // Takes the newest token from each page, keeping the last one when the page shows none.
    csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? csrf;
    const ids = [...page.matchAll(/action="\/staff\/payments\/(\d+)\/approve"/g)].map((m) => Number(m[1]));
    if (ids.length === 0 && finishing) return;
    for (const id of ids) {
      // Both clicks are sent without waiting for each other, so the server has to settle which one
      // decides. Both must answer 303; the redirect target tells the winner from the late one.
      const answers = await Promise.all(
        [0, 1].map(() =>
          t.time('POST /staff/payments/{n}/approve', async () =>
            expectStatus(await post(`/staff/payments/${id}/approve`, { csrf }), 303),
          ),
        ),
      );
      for (const a of answers) {
        if (a.headers.get('location') === '/staff?m=approved') log.approved.push(id);
        else log.stale += 1;
      }
    }
    // Pauses only when nothing was waiting; after a batch of approvals the page is reopened at
    // once.
    if (ids.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
