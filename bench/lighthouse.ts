// Lighthouse's mobile run (its default: slow 4G and a four times slower CPU, simulated) against the
// reference server serving the demo build, as `npm start` does. Prints the performance score, the
// metrics, and every opportunity with the bytes or time it says could be saved.
//
// `--compare=DIR` (repeatable) audits another build, such as an earlier version's dist/, served by a
// server of its own on the next port, in the same run: the builds take turns run by run.
// `--compare-checkout=DIR` does the same with another checkout's own server and its dist/, for a
// change that is the server's too (such as what it sends as the posts' pictures).
import { existsSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  buildDemoIfNeeded,
  compareOptions,
  CHROMIUM_ARGS,
  CHROMIUM_PATH,
  startReferenceServer,
  type RunningServer,
} from './lib/reference-server';

const PORT = Number(process.env.BENCH_PORT ?? 8834);
const RUNS = Number(process.env.RUNS ?? 3);
const { builds, checkouts } = compareOptions();
const COMPARE = [
  ...builds.map((dir) => ({ dist: resolve(dir), checkout: undefined })),
  ...checkouts.map((dir) => ({ dist: join(resolve(dir), 'dist'), checkout: resolve(dir) })),
];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
];

interface Audit {
  id: string;
  title: string;
  score: number | null;
  displayValue?: string;
  numericValue?: number;
  details?: { type?: string; overallSavingsBytes?: number; overallSavingsMs?: number };
}

interface Build {
  name: string;
  server: RunningServer;
  scores: number[];
  reports: Record<string, Audit>[];
}

function printBuild({ name, scores, reports }: Build): void {
  // The run with the median score stands for all.
  const order = scores.map((score, i) => [score, i] as const).sort((a, b) => a[0] - b[0]);
  const [score, index] = order[Math.floor(order.length / 2)]!;
  const audits = reports[index]!;
  console.log(`\n${name}: Lighthouse mobile, ${RUNS} runs, scores ${scores.join(', ')}; median run:`);
  console.log(`performance ${score}`);
  for (const id of METRICS) {
    const audit = audits[id];
    // The unrounded value too: Lighthouse shows 1,249 ms as "1.2 s".
    const exact = id === 'cumulative-layout-shift' ? '' : ` (${Math.round(audit?.numericValue ?? NaN)} ms)`;
    console.log(`  ${audit?.title}: ${audit?.displayValue}${exact}`);
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint']) {
    const values = reports.map((r) => Math.round(r[id]?.numericValue ?? NaN));
    console.log(`  ${id}, every run: ${values.join(', ')} ms`);
  }
  console.log('opportunities and diagnostics with savings:');
  for (const audit of Object.values(audits)) {
    const bytes = audit.details?.overallSavingsBytes ?? 0;
    const ms = audit.details?.overallSavingsMs ?? 0;
    if ((bytes > 0 || ms > 0) && audit.score !== null && audit.score < 1)
      console.log(`  ${audit.title}: ${(bytes / 1024).toFixed(1)} KiB, ${ms.toFixed(0)} ms`);
  }
  for (const id of ['uses-text-compression', 'uses-long-cache-ttl', 'unused-javascript', 'robots-txt']) {
    const audit = audits[id];
    if (audit) console.log(`  [${id}] score ${audit.score} ${audit.displayValue ?? ''}`);
  }
}

async function main(): Promise<void> {
  buildDemoIfNeeded();
  const builds: Build[] = [
    { name: 'dist', server: await startReferenceServer({}, PORT), scores: [], reports: [] },
  ];
  for (const [i, { dist, checkout }] of COMPARE.entries()) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}`);
    const server = await startReferenceServer(checkout ? {} : { DIST_DIR: dist }, PORT + 1 + i, checkout);
    builds.push({ name: basename(checkout ?? dist), server, scores: [], reports: [] });
  }
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const build of builds) {
        const result = await lighthouse(`${build.server.url}/`, {
          port: chrome.port,
          output: 'json',
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        if (!result) throw new Error('Lighthouse gave no result');
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        build.scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
        build.reports.push(lhr.audits as unknown as Record<string, Audit>);
        if (run === 0 && build === builds[0])
          writeFileSync('/tmp/lighthouse-startup.json', JSON.stringify(lhr));
      }
    }
    builds.forEach(printBuild);
  } finally {
    chrome.kill();
    for (const build of builds) await build.server.stop();
  }
}

void main();
