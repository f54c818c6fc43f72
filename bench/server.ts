// Load figure of the reference server: a bounded loop of timeline page reads ("/ViewAPIMAP")
// over loopback, printing requests per second and latency percentiles.
//
//   npx tsx bench/server.ts [--requests 2000] [--concurrency 16] [--posts 10000]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../server/src/app';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '2000' },
    concurrency: { type: 'string', default: '16' },
    posts: { type: 'string', default: '10000' },
  },
});
const requests = Number(values.requests);
const concurrency = Number(values.concurrency);
const posts = Number(values.posts);
const tenant = { code: 'TAVIK0001', serverIp: 'bench-server', databaseName: 'bench_db' };
const headers = {
  'Content-type': 'application/json',
  serverId: tenant.serverIp,
  customerId: tenant.databaseName,
};

/**
 * Nearest-rank percentile of values already in ascending order. With 2000 latencies and p 99 the
 * rank is 1980, so index 1979 is read; an empty array gives index -1 and therefore NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * Sends the configured number of requests through a fixed set of workers and prints one line of
 * figures. A worker waits for its answer before taking the next index, so no more than the
 * configured concurrency is open at once.
 */
async function run(base: string, label: string, urlOf: (i: number) => string): Promise<void> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  let bytes = 0;
  const worker = async (): Promise<void> => {
    while (next < requests) {
      // No await stands between the check and the increment, so two workers can't claim the same
      // index.
      const i = next++;
      const started = performance.now();
      const response = await fetch(base + urlOf(i), { headers });
      // The body is read before the clock stops, so a latency covers the whole answer and not just
      // its headers.
      const body = await response.arrayBuffer();
      latencies.push(performance.now() - started);
      bytes += body.byteLength;
      // A non-200 answer still counts in the latencies; a fetch that rejects ends the whole run
      // through Promise.all.
      if (response.status !== 200) failures += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(28)} ${String(requests).padStart(6)} requests  ${(requests / seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${percentile(latencies, 50).toFixed(2)} ms  p99 ${percentile(latencies, 99).toFixed(2)} ms  ` +
      `${(bytes / requests / 1024).toFixed(1)} KiB/answer  failures ${failures}`,
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavik-bench-'));
  const app = await buildApp({
    dbFile: ':memory:',
    dataDir,
    staffPassword: 'bench-only-staff-password',
    tenant,
    seed: { posts },
    logger: false,
  });
  try {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const base = `http://127.0.0.1:${port}/api`;
    console.log(
      `/ViewAPIMAP on loopback: ${posts} posts, pages of 100, concurrency ${concurrency}, Node ${process.version}`,
    );
    // 10000 posts give 100 pages, and i % pages wraps round after the last. The minimum of 1 keeps
    // the modulo from giving NaN when there are no posts.
    const pages = Math.max(1, Math.ceil(posts / 100));
    // A short warm-up so that the figures are not the first requests' connection set-up.
    await run(base, 'warm-up', (i) => `/ViewAPIMAP?startpage=${(i % 10) * 100}&limitpage=100&searchDetail=`);
    await run(
      base,
      'pages, no search',
      (i) => `/ViewAPIMAP?startpage=${(i % pages) * 100}&limitpage=100&searchDetail=`,
    );
    await run(
      base,
      'pages, search "gold week"',
      (i) =>
        `/ViewAPIMAP?startpage=${(i % 10) * 100}&limitpage=100&searchDetail=${encodeURIComponent('gold week')}`,
    );
    await run(
      base,
      'pages, search "ทองคำแท่ง"',
      (i) =>
        `/ViewAPIMAP?startpage=${(i % 10) * 100}&limitpage=100&searchDetail=${encodeURIComponent('ทองคำแท่ง')}`,
    );
  } finally {
    await app.close();
    // Removed after the app has closed, since the app was given this directory to work in.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
