// The shop, the server process, timings and checks for load and crash runs against a reference
// server process: shared by bench/load.ts and the durability test.

import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/index';
import { seed } from '../../server/src/db/seed';
import { BRANCH_HQ } from '../../server/src/db/demo-customers';
import type { CustomerLog, StaffLog } from './shop-journey';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const STAFF_PASSWORD = 'load-staff-password';
export const TENANT_HEADERS = { serverId: 'demo-server-1', customerId: 'tavik_demo' };

export interface LoadCustomer {
  custId: string;
  name: string;
  telephone: string;
  savingId: string;
  pawnId: string;
}

export const dbFileOf = (dataDir: string) => path.join(dataDir, 'tavik.sqlite');

/** A fresh shop in `dataDir`: the demo data plus `count` load customers with one account and one contract each. */
export function seedLoadShop(dataDir: string, count: number, posts = 300): LoadCustomer[] {
  const db = openDatabase(dbFileOf(dataDir));
  const today = new Date().toISOString().slice(0, 10);
  const customers = Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      custId: `L${n}`,
      name: `ลูกค้าทดสอบ ${n}`,
      telephone: `0990${n.padStart(6, '0')}`,
      savingId: `ออL${n}`,
      pawnId: `ขฝL${n}`,
    };
  });
  try {
    seed(db, { posts, today });
    db.transaction(() => {
      for (const c of customers) {
        db.prepare(
          `INSERT INTO customers (cust_id, cust_name, cust_tel, cust_thai_id, member_id, mobile_app_password)
           VALUES (?, ?, ?, ?, ?, '111111')`,
        ).run(c.custId, c.name, c.telephone, `19${c.telephone.slice(1)}1`, `M${c.custId}`);
        db.prepare(
          `INSERT INTO savings (saving_id, branch_name, cust_id, saving_date, saving_due_date, total_price, money_back_ward,
             sum_description, sum_itemwt, sum_item_qty, emp_name, months, bank_code, bank_acct_no, bank_acct_name)
           VALUES (?, ?, ?, ?, ?, 20000, 0, 'ทองคำแท่ง 1 บาท', 15.16, 1, 'bench', 12, 'KBANK', '123-4-56790-4', 'ห้างทอง')`,
        ).run(c.savingId, BRANCH_HQ, c.custId, today, today);
        db.prepare(
          `INSERT INTO pawns (pawn_id, branch_name, cust_id, intrate, amountget, in_date, out_date, due_date, months,
             remark, sum_description, sum_itemwt, sum_item_qty, emp_name, out_status, bank_code, bank_acct_no, bank_acct_name)
           VALUES (?, ?, ?, 1.25, 10000, ?, NULL, ?, 3, '', 'แหวนทองคำ 1 สลึง', 3.79, 1, 'bench', 'ปกติ', 'KBANK', '123-4-56790-4', 'ห้างทอง')`,
        ).run(c.pawnId, BRANCH_HQ, c.custId, today, today);
      }
    })();
  } finally {
    db.close();
  }
  return customers;
}

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<void>;
  /** SIGKILL: no shutdown code runs, as in a crash. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

/** `npm run server` on this data folder, without resetting it, once it answers; `env` adds settings. */
export async function startServer(
  dataDir: string,
  port: number,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'no-dist'),
      STAFF_PASSWORD,
      STAFF_LOGIN_ATTEMPTS: '1000',
      // The load speaks the plain protocol and signs up anonymously for every slip.
      CUSTOMER_AUTH: 'plain',
      SIGNUP_LIMIT_PER_HOUR: '1000000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server exited while starting');
    try {
      if ((await fetch(`${url}/customerconfig/custapp/TAVIK0001`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return { url, child, exited, kill: () => end('SIGKILL'), stop: () => end('SIGTERM') };
}

/** Latencies by endpoint, for requests per second and percentiles. */
export class Timings {
  readonly byLabel = new Map<string, number[]>();
  failures = 0;

  async time<T>(label: string, run: () => Promise<T>): Promise<T> {
    const started = performance.now();
    try {
      return await run();
    } finally {
      const list = this.byLabel.get(label) ?? [];
      list.push(performance.now() - started);
      this.byLabel.set(label, list);
    }
  }

  report(seconds: number): string[] {
    const pct = (sorted: number[], p: number) =>
      sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
    return [...this.byLabel].map(([label, list]) => {
      const sorted = [...list].sort((a, b) => a - b);
      return (
        `${label.padEnd(44)} ${String(list.length).padStart(6)} req ${(list.length / seconds).toFixed(1).padStart(8)} req/s` +
        `  p50 ${pct(sorted, 50).toFixed(1).padStart(7)} ms  p99 ${pct(sorted, 99).toFixed(1).padStart(7)} ms`
      );
    });
  }
}

export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

interface Row {
  auto_no: number;
  kind: string;
  pic_link: string;
  bill_id: string;
  branch_name: string;
  type: string;
  status: string;
  cust_id: string;
  price: number;
  date_tran: string;
  time_tran: string;
  month_pay: number | null;
  remark: string | null;
}

/**
 * What the database and slip folder hold against what was sent: every answered record once,
 * unanswered ones at most once and whole, every answered slip once with its bytes; with
 * `approvals`, every approval booked once.
 */
export function verifyShop(dataDir: string, logs: CustomerLog[], approvals?: StaffLog): Check[] {
  const db = new Database(dbFileOf(dataDir), { readonly: true });
  try {
    const checks: Check[] = [];
    const add = (name: string, ok: boolean, detail: string) => checks.push({ name, ok, detail });
    const integrity = db.pragma('integrity_check', { simple: true });
    add('database integrity', integrity === 'ok', String(integrity));

    const records = logs.flatMap((l) => l.records);
    const rows = db.prepare("SELECT * FROM payments WHERE cust_id LIKE 'L%'").all() as Row[];
    const byLink = new Map<string, Row[]>();
    for (const r of rows) byLink.set(r.pic_link, [...(byLink.get(r.pic_link) ?? []), r]);
    const answered = records.filter((r) => r.answered);
    const lost = answered.filter((r) => (byLink.get(String(r.body.picLink))?.length ?? 0) === 0);
    const doubled = [...byLink.values()].filter((list) => list.length > 1);
    const strangers = rows.filter((r) => !records.some((s) => s.body.picLink === r.pic_link));
    const broken = rows.filter((r) => {
      const sent = records.find((s) => s.body.picLink === r.pic_link)?.body;
      return (
        sent !== undefined &&
        (r.bill_id !== sent.billId ||
          r.cust_id !== sent.custId ||
          r.type !== sent.type ||
          r.price !== Number(sent.price) ||
          r.date_tran !== sent.dateTran ||
          r.time_tran !== sent.timeTran ||
          (r.kind === 'pawn' && (r.month_pay !== Number(sent.monthPay) || r.remark !== sent.remark)))
      );
    });
    add(
      'records answered 204 and stored',
      lost.length === 0,
      `${answered.length} answered, ${lost.length} lost`,
    );
    add('records stored twice', doubled.length === 0, `${doubled.length}`);
    add('records stored that nobody sent', strangers.length === 0, `${strangers.length}`);
    add('records stored but not as sent', broken.length === 0, `${broken.length} of ${rows.length} stored`);

    const slips = logs.flatMap((l) => l.slips);
    const objects = db.prepare("SELECT * FROM storage_objects WHERE name LIKE '%tavik_app/L%'").all() as {
      bucket: string;
      name: string;
      size: number;
      md5_hash: string;
    }[];
    const slipsLost = slips.filter((s) => s.answered && !objects.some((o) => o.name === s.name));
    const badFiles = objects.filter((o) => {
      const file = path.join(dataDir, 'slips', o.bucket, ...o.name.split('/'));
      if (!existsSync(file)) return true;
      const bytes = readFileSync(file);
      const sent = slips.find((s) => s.name === o.name);
      return (
        bytes.length !== o.size ||
        createHash('md5').update(bytes).digest('base64') !== o.md5_hash ||
        (sent !== undefined && sent.md5 !== o.md5_hash)
      );
    });
    const unknownSlips = objects.filter((o) => !slips.some((s) => s.name === o.name));
    add(
      'slips answered 200 and stored',
      slipsLost.length === 0,
      `${slips.filter((s) => s.answered).length} answered, ${slipsLost.length} lost`,
    );
    add(
      'slips stored once, whole, as sent',
      badFiles.length === 0 && unknownSlips.length === 0,
      `${objects.length} stored, ${badFiles.length} not whole, ${unknownSlips.length} unknown`,
    );

    if (approvals) {
      const decided = db
        .prepare(
          "SELECT COUNT(*) AS n FROM staff_decisions d JOIN payments p ON p.auto_no = d.payment_no WHERE p.cust_id LIKE 'L%'",
        )
        .get() as { n: number };
      const waiting = rows.filter((r) => r.status === 'รออนุมัติ').length;
      const savingsApproved = rows.filter((r) => r.kind === 'saving' && r.status === 'อนุมัติ').length;
      const pawnsApproved = rows.filter((r) => r.kind === 'pawn' && r.status === 'อนุมัติ').length;
      const movements = db
        .prepare("SELECT COUNT(*) AS n FROM saving_movements WHERE saving_id LIKE 'ออL%'")
        .get() as { n: number };
      const interest = db
        .prepare("SELECT COUNT(*) AS n FROM pawn_interest WHERE pawn_id LIKE 'ขฝL%'")
        .get() as { n: number };
      const distinct = new Set(approvals.approved).size;
      add(
        'no payment answered "approved" twice',
        distinct === approvals.approved.length,
        `${approvals.approved.length} approvals, ${approvals.stale} second clicks answered "already decided"`,
      );
      add(
        'every record approved, none left waiting',
        waiting === 0 && decided.n === rows.length,
        `${waiting} waiting, ${decided.n} decisions logged`,
      );
      add(
        'savings approvals booked once',
        movements.n === savingsApproved,
        `${movements.n} movements for ${savingsApproved} approvals`,
      );
      add(
        'interest approvals booked once',
        interest.n === pawnsApproved,
        `${interest.n} interest rows for ${pawnsApproved} approvals`,
      );
    }
    return checks;
  } finally {
    db.close();
  }
}
