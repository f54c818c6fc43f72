// Lighthouse's mobile run (its default: slow 4G and a four times slower CPU, simulated) against the
// reference server serving the demo build, as `npm start` does. Prints the performance score, the
// metrics, and every opportunity with the bytes or time it says could be saved.
import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, CHROMIUM_PATH, startReferenceServer } from './lib/reference-server';

const PORT = Number(process.env.BENCH_PORT ?? 8834);
const RUNS = Number(process.env.RUNS ?? 3);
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

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || process.argv.includes('--build'))
    execSync('npx vite build --mode demo', { stdio: 'inherit' });
  const server = await startReferenceServer({}, PORT);
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const reports: Record<string, Audit>[] = [];
    const scores: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${server.url}/`, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      reports.push(lhr.audits as unknown as Record<string, Audit>);
      if (run === 0) writeFileSync('/tmp/lighthouse-startup.json', JSON.stringify(lhr));
    }
    // The run with the median score stands for all.
    const order = scores.map((score, i) => [score, i] as const).sort((a, b) => a[0] - b[0]);
    const [score, index] = order[Math.floor(order.length / 2)]!;
    const audits = reports[index]!;
    console.log(`Lighthouse mobile, ${RUNS} runs, scores ${scores.join(', ')}; median run:`);
    console.log(`performance ${score}`);
    for (const id of METRICS) {
      const audit = audits[id];
      // The unrounded value too: Lighthouse shows 1,249 ms as "1.2 s".
      const exact = id === 'cumulative-layout-shift' ? '' : ` (${Math.round(audit?.numericValue ?? NaN)} ms)`;
      console.log(`  ${audit?.title}: ${audit?.displayValue}${exact}`);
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
  } finally {
    chrome.kill();
    await server.stop();
  }
}

void main();
