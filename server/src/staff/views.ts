import { createHash } from 'node:crypto';
import type { PaymentRow } from '../routes/api/payment';
import { MAX_INTEREST_MONTHS } from '../shop-rules';
import type { Board, WaitingPayment } from './board';
import { REASON_MAX } from './decisions';
import { Html, html } from './html';
import type { SlipCheck } from './slip-check';
import { STAFF_STYLE } from './style';

const STYLE_ELEMENT = new Html(`<style>${STAFF_STYLE}</style>`);

/**
 * The policy of every staff page: nothing runs, the one style sheet by its hash, pictures only
 * from this server (its slip store and sample slips), forms only to itself, never in a frame.
 */
export const STAFF_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STAFF_STYLE).digest('base64')}'`,
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

// The staff page's markup: every value interpolated with `html` is escaped.

export const MESSAGES: Record<string, string> = {
  approved: 'อนุมัติรายการแล้ว',
  rejected: 'ไม่อนุมัติรายการแล้ว',
  stale: 'รายการนี้ได้รับการตัดสินไปแล้ว',
  price: 'บันทึกราคาทองของวันนี้แล้ว',
  badprice: 'ราคาทองไม่ถูกต้อง ใส่ตัวเลข เช่น 41,250',
  badlogin: 'รหัสผ่านไม่ถูกต้อง',
  noname: 'กรุณาใส่ชื่อพนักงาน',
  timeout: 'หมดเวลาใช้งาน กรุณาเข้าสู่ระบบอีกครั้ง',
  expired: 'แบบฟอร์มหมดอายุ กรุณาลองใหม่อีกครั้ง',
  duplicate: 'พบคุกกี้ของหน้าพนักงานซ้ำกัน อาจมีหน้าเว็บอื่นตั้งไว้ กรุณาล้างคุกกี้ของเว็บนี้แล้วเข้าสู่ระบบอีกครั้ง',
};

function page(title: string, body: Html): Html {
  return html`<!doctype html>
    <html lang="th">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        ${body}
      </body>
    </html>`;
}

/**
 * What the customer transferred: the record's price, and for a principal reduction the reduction on top
 * of the interest the price carries, added in whole satang as the app adds them.
 */
function transferred(p: { price: number | null; amount_get_reduce: number | null }): number | null {
  if (p.price === null || !p.amount_get_reduce) return p.price;
  return (Math.round(p.price * 100) + Math.round(p.amount_get_reduce * 100)) / 100;
}

function money(value: number | null): string {
  return value === null
    ? '-'
    : value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** A titled table, or a line saying there is nothing to show; every cell is escaped. */
function tableSection(title: string, emptyText: string, headings: string[], rows: unknown[][]): Html {
  return html`<section>
    <h2>${title}</h2>
    ${
      rows.length === 0
        ? html`<p class="empty">${emptyText}</p>`
        : html`<div class="scroll">
            <table>
              <thead>
                <tr>
                  ${headings.map((h) => html`<th>${h}</th>`)}
                </tr>
              </thead>
              <tbody>
                ${rows.map(
                  (cells) =>
                    html`<tr>
                      ${cells.map((c) => html`<td>${c}</td>`)}
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`
    }
  </section>`;
}

type SlipLink = { own: string } | { outside: string } | null;

/**
 * A slip in this server's store (or a sample slip) is shown by path, so the page works whatever
 * host the phone used; a picture anywhere else is not loaded, only named as a link.
 */
function slipLink(link: string): SlipLink {
  let url: URL;
  try {
    url = new URL(link, 'http://this-server.invalid');
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const relative = url.origin === 'http://this-server.invalid';
  if (url.pathname.startsWith('/v0/b/') || (relative && url.pathname.startsWith('/slip-samples/')))
    return { own: url.pathname + url.search };
  return relative ? null : { outside: url.href };
}

function slipPicture(p: PaymentRow): Html {
  const slip = slipLink(p.pic_link);
  if (!slip) return html`<p class="empty">ไม่มีรูปสลิป</p>`;
  if ('outside' in slip)
    return html`<p class="outside">
      รูปสลิปอยู่นอกคลังสลิปของร้าน จึงไม่แสดงในหน้านี้:
      <a href="${slip.outside}" target="_blank" rel="noopener noreferrer">${slip.outside}</a>
    </p>`;
  return html`<a href="${slip.own}" target="_blank" rel="noopener"
    ><img src="${slip.own}" alt="สลิปโอนเงิน ${p.bill_id}" loading="lazy"
  /></a>`;
}

/** A slip whose reference was reported before is pointed out next to the buttons that approve it. */
function reusedSlip(check: SlipCheck | undefined): Html | '' {
  const earlier = check?.earlier;
  if (!earlier) return '';
  return html`<p class="reused">
    <strong>สลิปซ้ำ</strong> เลขอ้างอิงนี้แจ้งแล้วในรายการที่ ${earlier.auto_no}: ${earlier.type} ${earlier.bill_id}
    ส่งเมื่อ ${earlier.date_send.replace('T', ' ')}
  </p>`;
}

function unfitInterest({ payment: p, unfit }: WaitingPayment): Html | '' {
  if (!unfit) return '';
  const detail =
    unfit.kind === 'months'
      ? `จำนวนเดือน ${p.month_pay ?? 0} อยู่นอกช่วง 1–${MAX_INTEREST_MONTHS} เดือน`
      : unfit.kind === 'days'
        ? `ต่อดอกจ่ายเป็นเดือนเต็ม แต่รายการนี้มี ${p.day_pay ?? 0} วัน`
        : `ยอดเงินไม่ตรงกับดอกเบี้ย ${p.month_pay ?? 0} เดือนของสัญญา ควรเป็น ${unfit.expected.toLocaleString('en-US')} บาท`;
  return html`<p class="unfit"><strong>รายการไม่ถูกต้อง</strong> ${detail}</p>`;
}

export function loginPage(csrf: string, message: string | undefined): Html {
  return page(
    'เข้าสู่ระบบพนักงาน',
    html`<header><h1>ห้างทองตาวิก · พนักงาน</h1></header>
      <main>
        <section>
          <h2>เข้าสู่ระบบพนักงาน</h2>
          ${message ? html`<p class="flash">${message}</p>` : ''}
          <form method="post" action="/staff/login">
            <input type="hidden" name="csrf" value="${csrf}" />
            <div class="row">
              <label>ชื่อพนักงาน<input name="name" autocomplete="username" maxlength="60" required /></label>
              <label
                >รหัสผ่านพนักงาน<input type="password" name="password" autocomplete="current-password" required
              /></label>
            </div>
            <p><button class="ok" type="submit">เข้าสู่ระบบ</button></p>
          </form>
        </section>
      </main>`,
  );
}

function paymentCard(waiting: WaitingPayment, csrf: string): Html {
  const { payment: p, check } = waiting;
  const action = `/staff/payments/${p.auto_no}`;
  return html`<div class="card">
    ${slipPicture(p)}
    <dl>
      <dt>รายการ</dt>
      <dd>${p.type} ${p.bill_id}</dd>
      <dt>สาขา</dt>
      <dd>${p.branch_name}</dd>
      <dt>ลูกค้า</dt>
      <dd>${p.cust_name ?? ''} (${p.cust_id})</dd>
      <dt>ยอดเงิน</dt>
      <dd>${money(transferred(p))} บาท</dd>
      ${
        p.kind === 'pawn'
          ? html`<dt>ระยะเวลา</dt>
              <dd>${p.month_pay ?? 0} เดือน ${p.day_pay ?? 0} วัน</dd>`
          : ''
      }
      ${
        p.amount_get_reduce
          ? html`<dt>ดอกเบี้ย</dt>
              <dd>${money(p.price)} บาท</dd>
              <dt>ลดเงินต้น</dt>
              <dd>${money(p.amount_get_reduce)} บาท</dd>`
          : ''
      }
      <dt>วันเวลาโอน</dt>
      <dd>${p.date_tran ?? ''} ${p.time_tran ?? ''}</dd>
      <dt>ส่งเมื่อ</dt>
      <dd>${p.date_send.replace('T', ' ')}</dd>
      ${
        p.remark
          ? html`<dt>หมายเหตุ</dt>
              <dd>${p.remark}</dd>`
          : ''
      }
      ${
        check
          ? html`<dt>เลขอ้างอิงสลิป</dt>
              <dd>${check.slipRef}</dd>`
          : ''
      }
    </dl>
    ${reusedSlip(check)} ${unfitInterest(waiting)}
    <div class="row">
      <form class="inline" method="post" action="${action}/approve">
        <input type="hidden" name="csrf" value="${csrf}" /><button class="ok" type="submit">อนุมัติ</button>
      </form>
      <form class="inline" method="post" action="${action}/reject">
        <input type="hidden" name="csrf" value="${csrf}" />
        <input name="reason" maxlength="${REASON_MAX}" placeholder="เหตุผล (ถ้ามี)" aria-label="เหตุผลที่ไม่อนุมัติ" />
        <button class="no" type="submit">ไม่อนุมัติ</button>
      </form>
    </div>
  </div>`;
}

/** The signed-in page: the waiting payments first, then the gold price, notices and logs. */
export function dashboard(board: Board, staffName: string, csrf: string, message: string | undefined): Html {
  const { waiting, pending, decided, notes, codes, goldPrice } = board;
  const [first, second] = goldPrice.split('|');
  return page(
    'หน้าพนักงาน ห้างทองตาวิก',
    html`<header>
        <h1>ห้างทองตาวิก · พนักงาน</h1>
        <span>${staffName}</span>
        <form class="inline" method="post" action="/staff/logout">
          <input type="hidden" name="csrf" value="${csrf}" /><button class="plain" type="submit">
            ออกจากระบบ
          </button>
        </form>
      </header>
      <main>
        ${message ? html`<p class="flash">${message}</p>` : ''}
        <section>
          <h2>รายการรออนุมัติ (${waiting.length})</h2>
          ${waiting.length === 0 ? html`<p class="empty">ไม่มีรายการรออนุมัติ</p>` : html`<div class="cards">${waiting.map((w) => paymentCard(w, csrf))}</div>`}
        </section>
        <section>
          <h2>ราคาทองแท่งสมาคมวันนี้</h2>
          <p class="empty">ราคาที่บันทึกเป็นราคาของวันนี้ ทั้งบนแอปและในกราฟราคาย้อนหลัง</p>
          <form method="post" action="/staff/gold-price">
            <input type="hidden" name="csrf" value="${csrf}" />
            <div class="row">
              <label
                >ราคาขายออก<input name="first" value="${first ?? ''}" inputmode="decimal" required
              /></label>
              <label
                >ราคารับซื้อ<input name="second" value="${second ?? ''}" inputmode="decimal" required
              /></label>
            </div>
            <p><button class="ok" type="submit">บันทึกราคาทอง</button></p>
          </form>
        </section>
        ${tableSection(
          'การแจ้งเตือนถึงพนักงาน',
          'ยังไม่มีการแจ้งเตือน',
          ['เวลา', 'เรื่อง', 'เลขที่', 'สาขา', 'รายละเอียด', 'โทรศัพท์'],
          notes.map((n) => [
            n.received_at.replace('T', ' '),
            n.title,
            n.ref_no,
            n.branch_name,
            n.detail,
            n.cust_tel,
          ]),
        )}
        ${tableSection(
          'ลดเงินต้นที่รอแนบสลิป',
          'ไม่มีรายการ',
          ['ส่งเมื่อ', 'เลขที่', 'สาขา', 'ลูกค้า', 'ลดเงินต้น', 'ดอกเบี้ย'],
          pending.map((p) => [
            p.date_send.replace('T', ' '),
            p.bill_id,
            p.branch_name,
            `${p.cust_name ?? ''} (${p.cust_id})`,
            money(p.amount_get_reduce),
            money(p.price),
          ]),
        )}
        ${tableSection(
          'บันทึกการตัดสิน',
          'ยังไม่มีรายการ',
          ['เมื่อ', 'โดย', 'รายการ', 'ลูกค้า', 'ยอดเงิน', 'สถานะ'],
          decided.map((p) => [
            (p.decided_at ?? '').replace('T', ' '),
            p.staff_name ?? '-',
            `${p.type} ${p.bill_id}`,
            p.cust_id,
            money(p.price),
            p.reason ? `${p.status}: ${p.reason}` : p.status,
          ]),
        )}
        ${tableSection(
          'รหัสยืนยันทางโทรศัพท์ล่าสุด (สำหรับการสาธิต)',
          'ยังไม่มีรหัส',
          ['โทรศัพท์', 'รหัส', 'สถานะ', 'เมื่อ'],
          codes.map((c) => [
            c.phone_number,
            c.code,
            c.used ? 'ใช้แล้ว' : 'ยังไม่ใช้',
            c.created_at.replace('T', ' '),
          ]),
        )}
      </main>`,
  );
}
