// @vitest-environment node
import { execFile } from 'node:child_process';
import { cpSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type CustomerLog,
  type StaffLog,
  customerJourney,
  staffApprover,
} from '../../bench/lib/shop-journey';
import {
  type ServerProcess,
  Timings,
  seedLoadShop,
  startServer,
  verifyShop,
} from '../../bench/lib/shop-load';
import { tempDir } from './helpers';

const running: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not kill them
  // again.
  for (const server of running.splice(0)) await server.kill();
});

async function start(dataDir: string, port: number): Promise<ServerProcess> {
  const server = await startServer(dataDir, port);
  // Registered as soon as it runs, so that afterEach ends the process even if an expectation fails
  // halfway.
  running.push(server);
  return server;
}

/**
 * One log per customer, matched by index. The journeys fill them while they run, so answered() can
 * tell the progress of a load that is not over.
 */
const logsFor = (n: number): CustomerLog[] => Array.from({ length: n }, () => ({ records: [], slips: [] }));
const answered = (logs: CustomerLog[]) => logs.flatMap((l) => l.records).filter((r) => r.answered).length;

/**
 * `except` names checks that may fail in the situation at hand; whatever else fails is returned,
 * so an empty list is the good result.
 */
function failing(checks: ReturnType<typeof verifyShop>, except: string[] = []) {
  return checks.filter((c) => !c.ok && !except.includes(c.name));
}

describe('durability', () => {
  it('a server killed in the middle of a write load keeps every answered record and slip and shows nothing half-written', async () => {
    const dataDir = tempDir();
    const customers = seedLoadShop(dataDir, 20, 50);
    const first = await start(dataDir, 8877);
    const logs = logsFor(customers.length);
    // allSettled, because the kill makes journeys reject; Promise.all would reject with the first
    // of them and give no outcome for the others.
    const journeys = Promise.allSettled(
      customers.map((c, i) => customerJourney(first.url, c, 2, new Timings(), logs[i]!)),
    );
    // Waits for 12 answers of the 40 that 20 customers with 2 records each can get, so the kill
    // falls between the first and the last write.
    while (answered(logs) < 12) await new Promise((resolve) => setTimeout(resolve, 2));
    await first.kill();
    const outcomes = await journeys;
    // The kill really came in the middle: some customers were cut off.
    expect(outcomes.some((o) => o.status === 'rejected')).toBe(true);
    expect(answered(logs)).toBeLessThan(40);

    // Uses the same folder, so the server has to start from whatever the kill left in the files.
    const second = await start(dataDir, 8877);
    expect(failing(verifyShop(dataDir, logs))).toEqual([]);

    // Started again, it carries on: the customers send more and the staff approves everything.
    const after = logsFor(customers.length);
    const staffLog: StaffLog = { approved: [], stale: 0 };
    let done = false;
    const staff = staffApprover(second.url, new Timings(), () => done, staffLog);
    await Promise.all(customers.map((c, i) => customerJourney(second.url, c, 2, new Timings(), after[i]!)));
    // The approver asks for this flag through its callback. It is set once the customers have
    // finished, and the approver is awaited before the check so that staffLog is complete.
    done = true;
    await staff;
    expect(failing(verifyShop(dataDir, [...logs, ...after], staffLog))).toEqual([]);
  }, 120_000);

  it('npm run backup copies a consistent database and slip folder while the server writes, and the copy restores', async () => {
    const dataDir = tempDir();
    const customers = seedLoadShop(dataDir, 12, 50);
    const server = await start(dataDir, 8879);
    const logs = logsFor(customers.length);
    const staffLog: StaffLog = { approved: [], stale: 0 };
    let done = false;
    const staff = staffApprover(server.url, new Timings(), () => done, staffLog);
    // Enough slips that the customers are still sending when the backup has finished.
    const load = Promise.all(
      customers.map((c, i) => customerJourney(server.url, c, 16, new Timings(), logs[i]!)),
    );
    // 10 answers out of 12 × 16 = 192 leave most of the load still to come when the backup starts.
    while (answered(logs) < 10) await new Promise((resolve) => setTimeout(resolve, 2));

    const target = path.join(tempDir(), 'backup');
    const root = path.resolve(import.meta.dirname, '..', '..');
    // Runs the script as a process of its own beside the server, with DATA_DIR pointing at the
    // folder the server is writing to.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/backup.ts', '--to', target],
      { cwd: root, env: { ...process.env, DATA_DIR: dataDir } },
    );
    expect(stdout).toMatch(/integrity ok/);
    // Counted before the load is awaited: a higher number afterwards shows that writes went on
    // past the backup.
    const answeredAtBackup = answered(logs);
    await load;
    done = true;
    await staff;
    expect(answered(logs)).toBeGreaterThan(answeredAtBackup);

    // The copy holds a moment of the run: whole records and slips, each slip its row names.
    const checks = verifyShop(target, logs);
    // The logs also hold what was answered after the copy was made, so the two checks that compare
    // answers with stored rows may fail. The others must hold for the copy too.
    expect(failing(checks, ['records answered 204 and stored', 'slips answered 200 and stored'])).toEqual([]);
    expect(checks.find((c) => c.name === 'records answered 204 and stored')!.detail).toMatch(/^\d+ answered/);

    // Restoring is copying the folder back as DATA_DIR: the server starts on it and serves the records.
    await server.stop();
    const restored = path.join(tempDir(), 'restored');
    cpSync(target, restored, { recursive: true });
    const again = await start(restored, 8879);
    const c = customers[0]!;
    const response = await fetch(
      `${again.url}/api/GetMobileAppPayment?custid=${c.custId}&type=${encodeURIComponent('ออมทอง')}&billid=`,
      { headers: { serverId: 'demo-server-1', customerId: 'tavik_demo' } },
    );
    expect(response.status).toBe(200);
    // Checked once more after a server has started on the copy, with the same two exceptions.
    expect(
      failing(verifyShop(restored, logs), [
        'records answered 204 and stored',
        'slips answered 200 and stored',
      ]),
    ).toEqual([]);
  }, 120_000);
});
