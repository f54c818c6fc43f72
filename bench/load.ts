// Load and crash run of the reference server on loopback: many customers at once look themselves
// up, page the timeline, sign in anonymously, upload a slip and record a payment while a member of
// staff approves; then the server is killed in the middle of such a run and started again.
// Prints requests per second and p99 per endpoint, and the checks on what was stored. First, the
// timeline's p50 and p99 idle and while that many customers sign in at once in the secure mode.
//
//   npx tsx bench/load.ts [--customers 50] [--rounds 4] [--sign-ins 500] [--port 8875]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type CustomerLog, type StaffLog, customerJourney, staffApprover } from './lib/shop-journey';
import { type Check, Timings, seedLoadShop, startServer, verifyShop } from './lib/shop-load';
import { signInBurst } from './lib/sign-in-burst';

const { values } = parseArgs({
  options: {
    customers: { type: 'string', default: '50' },
    rounds: { type: 'string', default: '4' },
    'sign-ins': { type: 'string', default: '500' },
    port: { type: 'string', default: '8875' },
  },
});
const count = Number(values.customers);
const rounds = Number(values.rounds);
const port = Number(values.port);
const signIns = Number(values['sign-ins']);

function print(checks: Check[]): boolean {
  for (const c of checks) console.log(`  ${c.ok ? 'ok  ' : 'FAIL'} ${c.name}: ${c.detail}`);
  return checks.every((c) => c.ok);
}

async function burst(): Promise<void> {
  if (signIns === 0) return;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavik-burst-'));
  try {
    const lines = await signInBurst(dataDir, port, seedLoadShop(dataDir, signIns));
    console.log(
      `A timeline answer while ${signIns} customers sign in at once (secure mode); Node ${process.version}`,
    );
    for (const line of lines) console.log(`  ${line}`);
    console.log('');
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await burst();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavik-load-'));
  let allOk = true;
  try {
    const customers = seedLoadShop(dataDir, count);
    let server = await startServer(dataDir, port);
    console.log(
      `Load on loopback: ${count} customers at once, ${rounds} slips each (savings and interest in turn), ` +
        `one member of staff approving (each approval clicked twice); Node ${process.version}`,
    );

    const logs: CustomerLog[] = customers.map(() => ({ records: [], slips: [] }));
    const staffLog: StaffLog = { approved: [], stale: 0 };
    const t = new Timings();
    let finished = false;
    const started = performance.now();
    const staff = staffApprover(server.url, t, () => finished, staffLog);
    const results = await Promise.allSettled(
      customers.map((c, i) => customerJourney(server.url, c, rounds, t, logs[i]!)),
    );
    finished = true;
    await staff;
    const seconds = (performance.now() - started) / 1000;
    const failed = results.filter((r) => r.status === 'rejected');
    console.log(`\n${seconds.toFixed(1)} s, ${failed.length} customers failed`);
    for (const line of t.report(seconds)) console.log(`  ${line}`);
    const total = [...t.byLabel.values()].reduce((n, l) => n + l.length, 0);
    console.log(
      `  ${'all requests'.padEnd(44)} ${String(total).padStart(6)} req ${(total / seconds).toFixed(1).padStart(8)} req/s`,
    );
    console.log('Checks after the load:');
    allOk = print(verifyShop(dataDir, logs, staffLog)) && failed.length === 0 && allOk;

    // The same load, killed (SIGKILL) once a third of its records were answered, then started again.
    const crashLogs: CustomerLog[] = customers.map(() => ({ records: [], slips: [] }));
    const crashT = new Timings();
    const target = Math.floor((count * rounds) / 3);
    const answered = () => crashLogs.reduce((n, l) => n + l.records.filter((r) => r.answered).length, 0);
    const crashStaff = staffApprover(server.url, crashT, () => false, { approved: [], stale: 0 }).catch(
      () => {},
    );
    const journeys = Promise.allSettled(
      customers.map((c, i) => customerJourney(server.url, c, rounds, crashT, crashLogs[i]!)),
    );
    while (answered() < target) await new Promise((resolve) => setTimeout(resolve, 5));
    await server.kill();
    const atKill = answered();
    await journeys;
    await crashStaff;
    const inFlight = crashLogs.flatMap((l) => l.records).filter((r) => !r.answered).length;
    console.log(
      `\nKilled with SIGKILL after ${atKill} records answered 204 (${inFlight} add requests sent without an answer); started again:`,
    );
    server = await startServer(dataDir, port);
    allOk = print(verifyShop(dataDir, [...logs, ...crashLogs])) && allOk;

    // After the restart the customers carry on and the staff approves everything that waits.
    const afterLogs: CustomerLog[] = customers.map(() => ({ records: [], slips: [] }));
    const afterStaff: StaffLog = { approved: [], stale: 0 };
    let afterDone = false;
    const afterApprover = staffApprover(server.url, new Timings(), () => afterDone, afterStaff);
    const after = await Promise.allSettled(
      customers.map((c, i) => customerJourney(server.url, c, 2, new Timings(), afterLogs[i]!)),
    );
    afterDone = true;
    await afterApprover;
    console.log(
      `After the restart: ${after.filter((r) => r.status === 'rejected').length} customers failed; checks over all three runs:`,
    );
    allOk =
      print(verifyShop(dataDir, [...logs, ...crashLogs, ...afterLogs], afterStaff)) &&
      after.every((r) => r.status === 'fulfilled') &&
      allOk;
    await server.stop();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(allOk ? '\nAll checks passed.' : '\nSome checks FAILED.');
  process.exitCode = allOk ? 0 : 1;
}

void main();
