// @vitest-environment node
import { getMetadata, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoBills, demoCustomers } from '../src/db/demo-customers';
import { pawnByBill } from '../src/routes/api/pawn';
import { monthlyInterest } from '../src/shop-rules';
import { signedInHeaders } from './auth-helpers';
import { api, json, testApp } from './helpers';
import { BUCKET, JPEG, objectUrl, picture, upload, withSdk } from './slip-helpers';
import { Staff } from './staff-browser';

type Resource = Record<string, unknown>;

/** The start of a resumable upload, with the resource JSON the SDK sends as its body. */
async function startResumable(app: FastifyInstance, name: string, resource: Resource, size: number) {
  return app.inject({
    method: 'POST',
    url: `/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`,
    headers: {
      ...(await signedInHeaders(app)),
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': String(size),
      'x-goog-upload-header-content-type': 'image/jpeg',
      'content-type': 'application/json; charset=utf-8',
    },
    payload: JSON.stringify({ name, contentType: 'image/jpeg', ...resource }),
  });
}

/** Uploads `data` with the given resource fields by either protocol; the last answer. */
async function uploadBy(app: FastifyInstance, protocol: string, name: string, resource: Resource) {
  const data = picture(JPEG, 300);
  if (protocol === 'multipart') return upload(app, name, 'image/jpeg', data, BUCKET, resource);
  const start = await startResumable(app, name, resource, data.length);
  if (start.statusCode !== 200) return start;
  const url = new URL(String(start.headers['x-goog-upload-url']));
  return app.inject({
    method: 'POST',
    url: url.pathname + url.search,
    headers: {
      ...(await signedInHeaders(app)),
      'x-goog-upload-command': 'upload, finalize',
      'x-goog-upload-offset': '0',
    },
    payload: data,
  });
}

const PROTOCOLS = ['multipart', 'resumable'];
const long = (n: number) => 'x'.repeat(n);
const entries = (n: number, size = 8) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${i}`.padStart(size, 'k'), long(size)]));

describe('custom metadata of a slip', () => {
  it.each([
    ['uploadBytes', 40 * 1024, false],
    ['a resumable upload above 256 KiB', 900 * 1024, true],
  ])('keeps what the SDK sends with %s and answers it back', async (_case, size, resumable) => {
    await withSdk(async ({ server, storage, headers }) => {
      const slip = ref(storage, '2025/tavik_app/slip.jpg');
      const blob = new Blob([picture(JPEG, size)], { type: 'image/jpeg' });
      const customMetadata = { slipRef: '202503151030000123ABC' };
      const done = resumable
        ? await uploadBytesResumable(slip, blob, { customMetadata })
        : await uploadBytes(slip, blob, { customMetadata });
      expect(done.metadata.customMetadata).toEqual(customMetadata);
      expect((await getMetadata(slip)).customMetadata).toEqual(customMetadata);
      const answer = await server.inject({
        method: 'GET',
        url: objectUrl('2025/tavik_app/slip.jpg'),
        headers,
      });
      expect(json<Resource>(answer).metadata).toEqual(customMetadata);
    });
  });

  it('answers no custom metadata for a slip uploaded without any', async () => {
    await withSdk(async ({ storage }) => {
      const slip = ref(storage, 'tavik_app/plain.jpg');
      await uploadBytes(slip, new Blob([picture(JPEG, 100)], { type: 'image/jpeg' }));
      expect((await getMetadata(slip)).customMetadata).toBeUndefined();
    });
  });

  it.each(PROTOCOLS)('keeps metadata at the limits by a %s upload', async (protocol) => {
    const app = await testApp();
    const metadata = entries(8, 256);
    const done = await uploadBy(app, protocol, 'tavik_app/full.jpg', { metadata });
    expect(done.statusCode).toBe(200);
    expect(json<Resource>(done).metadata).toEqual(metadata);
  });

  const refused: [string, unknown][] = [
    ['more than 8 entries', entries(9)],
    ['a key longer than 256 characters', { [long(257)]: 'x' }],
    ['an empty key', { '': 'x' }],
    ['a value longer than 256 characters', { slipRef: long(257) }],
    ['a value that is not a text', { slipRef: 123 }],
    ['a list instead of an object', ['slipRef']],
  ];
  describe.each(PROTOCOLS)('by a %s upload', (protocol) => {
    it.each(refused)('refuses %s and stores nothing', async (_case, metadata) => {
      const app = await testApp();
      const refusal = await uploadBy(app, protocol, 'tavik_app/bad.jpg', { metadata });
      expect(refusal.statusCode).toBe(400);
      expect(json(refusal)).toMatchObject({ error: { code: 400 } });
      const read = await app.inject({
        method: 'GET',
        url: objectUrl('tavik_app/bad.jpg'),
        headers: await signedInHeaders(app),
      });
      expect(read.statusCode).toBe(404);
    });
  });
});

const RECORDS = [
  { path: '/AddMobileAppPaymentInt', bill: demoBills.pawnOpen, type: 'ต่อดอก' },
  { path: '/AddMobileAppPayment', bill: demoBills.savingOpen, type: 'ออมทอง' },
  { path: '/AddMobileAppPaymentInt', bill: demoBills.pawnWithoutBank, type: 'ต่อดอก' },
];

/** Uploads the slips (name: reference, or null for none) and answers their download links. */
async function storeSlips(app: FastifyInstance, slips: Record<string, string | null>) {
  const links: Record<string, string> = {};
  for (const [file, slipRef] of Object.entries(slips)) {
    const name = `2025/tavik_app/${file}`;
    const extra = slipRef === null ? {} : { metadata: { slipRef } };
    const stored = await upload(app, name, 'image/jpeg', picture(JPEG, 200), BUCKET, extra);
    expect(stored.statusCode).toBe(200);
    const token = json<{ downloadTokens: string }>(stored).downloadTokens;
    links[file] = `http://10.0.0.2:8080${objectUrl(name)}?alt=media&token=${token}`;
  }
  return links;
}

function monthlyInterestOf(app: FastifyInstance, bill: { id: string; branchName: string }): number {
  const p = pawnByBill(app.shopDb, bill.id, bill.branchName)!;
  return monthlyInterest(p.amountget, p.intrate);
}

/** Reports one payment per slip link, in order, the way the app does; answers their record numbers. */
async function report(app: FastifyInstance, links: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, picLink] of links.entries()) {
    const { path, bill, type } = RECORDS[i % RECORDS.length]!;
    const response = await api(app, 'POST', path, {
      payload: {
        branchName: bill.branchName,
        type,
        status: 'รออนุมัติ',
        custId: demoCustomers.withPin.custId,
        billId: bill.id,
        picLink,
        // An interest record pays its months' interest; a deposit any sum.
        price: type === 'ต่อดอก' ? `${Math.round(monthlyInterestOf(app, bill))}.0` : '500.0',
        dateTran: '2025-03-15',
        timeTran: '09:30',
        ...(type === 'ต่อดอก' && { dayPay: '0', monthPay: '1' }),
      },
    });
    expect(response.statusCode).toBe(204);
    ids.push((app.shopDb.prepare('SELECT MAX(auto_no) AS n FROM payments').get() as { n: number }).n);
  }
  return ids;
}

/** The card of a waiting record on the staff page. */
function card(page: string, autoNo: number): string {
  const found = page
    .split('<div class="card">')
    .find((c) => c.includes(`action="/staff/payments/${autoNo}/approve"`));
  expect(found, `card of record ${autoNo}`).toBeDefined();
  return found!;
}

function reusedMark(cardHtml: string): string | undefined {
  return /<p class="reused">([\s\S]*?)<\/p>/.exec(cardHtml)?.[1];
}

describe('reused slip references on the staff page', () => {
  it.each([
    ['a reference reported again on a later record', { a: 'REF1', b: 'REF1' }, ['a', 'b'], [null, 0]],
    ['two different references', { a: 'REF1', b: 'REF2' }, ['a', 'b'], [null, null]],
    ['the same stored slip on two records', { a: 'REF1' }, ['a', 'a'], [null, 0]],
    ['a reference reported three times', { a: 'REF1', b: 'REF1', c: 'REF1' }, ['a', 'b', 'c'], [null, 0, 0]],
    ['slips without a reference', { a: null, b: null }, ['a', 'b'], [null, null]],
    ['a slip without a reference before one with', { a: null, b: 'REF1' }, ['a', 'b'], [null, null]],
    // The second slip's name starts with the first's: only the whole name is the same slip.
    [
      'an earlier slip whose name extends the later one',
      { 'a.jpg.jpg': null, 'a.jpg': 'REF1' },
      ['a.jpg.jpg', 'a.jpg'],
      [null, null],
    ],
  ] as [string, Record<string, string | null>, string[], (number | null)[]][])(
    'marks %s as expected',
    async (_case, slips, order, marks) => {
      const app = await testApp();
      const links = await storeSlips(app, slips);
      const ids = await report(
        app,
        order.map((file) => links[file]!),
      );
      const staff = new Staff(app);
      await staff.signIn();
      const page = (await staff.open()).body;
      order.forEach((file, i) => {
        const own = card(page, ids[i]!);
        const slipRef = slips[file];
        if (slipRef) expect(own).toContain(`<dt>เลขอ้างอิงสลิป</dt>`);
        if (slipRef) expect(own).toContain(`<dd>${slipRef}</dd>`);
        else expect(own).not.toContain('เลขอ้างอิงสลิป');
        const mark = reusedMark(own);
        const earlier = marks[i];
        if (earlier === null || earlier === undefined) {
          expect(mark, `record ${i}`).toBeUndefined();
          return;
        }
        const { bill, type } = RECORDS[earlier % RECORDS.length]!;
        expect(mark).toContain('สลิปซ้ำ');
        expect(mark).toContain(`รายการที่ ${ids[earlier]}:`);
        expect(mark).toContain(`${type} ${bill.id}`);
        expect(mark).toContain('2025-03-15 10:00:00');
      });
      // The seeded sample slips are not stored slips: they carry no reference.
      expect(page.split('สลิปซ้ำ')).toHaveLength(marks.filter((m) => m !== null).length + 1);
    },
  );

  it('keeps pointing at an earlier record once it is decided, and still lets staff approve', async () => {
    const app = await testApp();
    const links = await storeSlips(app, { a: 'REF1', b: 'REF1' });
    const [first, second] = await report(app, [links.a!, links.b!]);
    const staff = new Staff(app);
    await staff.signIn();
    expect((await staff.post(`/staff/payments/${first}/approve`, {})).headers.location).toBe(
      '/staff?m=approved',
    );
    expect(reusedMark(card((await staff.open()).body, second!))).toContain(`รายการที่ ${first}:`);
    expect((await staff.post(`/staff/payments/${second}/approve`, {})).headers.location).toBe(
      '/staff?m=approved',
    );
  });

  it('shows a reference holding markup as text', async () => {
    const app = await testApp();
    const slipRef = '<script>alert(1)</script>';
    const links = await storeSlips(app, { a: slipRef, b: slipRef });
    const [, second] = await report(app, [links.a!, links.b!]);
    const staff = new Staff(app);
    await staff.signIn();
    const page = (await staff.open()).body;
    expect(page).not.toContain('<script>');
    expect(card(page, second!)).toContain('<dd>&lt;script&gt;alert(1)&lt;/script&gt;</dd>');
    expect(reusedMark(card(page, second!))).toContain('สลิปซ้ำ');
  });
});
