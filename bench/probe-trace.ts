/*
 * Records a Chromium trace of one phone-sized load of the start page, then lists its long
 * main-thread work. Two loads run at the CPU rate taken from RATE; the trace goes to a file, which
 * is read back once browser and server have stopped.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, CHROMIUM_PATH, startReferenceServer } from './lib/reference-server';
const server = await startReferenceServer({}, 8832);
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
for (let i = 0; i < 2; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 1) });
  // The first load runs untraced as a warm-up, so the trace shows the second.
  if (i === 1) await browser.startTracing(page, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8'] });
  await page.goto(server.url + '/');
  await page.getByRole('tab', { name: 'หน้าหลัก' }).waitFor();
  await page.waitForTimeout(300);
  if (i === 1) await browser.stopTracing();
  await context.close();
}
await browser.close(); await server.stop();
const events = JSON.parse(readFileSync('/tmp/trace.json', 'utf8')).traceEvents as any[];
const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
/**
 * Trace timestamps are in microseconds and don't start at the navigation, so navigation start
 * becomes zero here.
 */
const t0 = nav.ts;
const main = nav.tid, pid = nav.pid;
/**
 * Keeps complete events (phase X) longer than 3 ms on the navigating thread, without the RunTask
 * wrappers that would repeat the time of the work inside them.
 */
const rows = events.filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.dur > 3000 && e.ts >= t0 &&
  ['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name) === false);
for (const e of rows.slice(0, 200)) {
  const d = e.args?.data;
  const what = d?.url ? d.url.replace(/.*\//, '') : d?.functionName ?? d?.type ?? '';
  if ((e.ts - t0) / 1000 > 2000) break;
  console.log(((e.ts - t0) / 1000).toFixed(0).padStart(6), (e.dur / 1000).toFixed(1).padStart(6), e.name, what);
}
for (const e of events.filter((e) => e.pid === pid && ['ResourceSendRequest','firstContentfulPaint'].includes(e.name))) console.log(((e.ts - t0)/1000).toFixed(0), e.name, (e.args?.data?.url ?? '').replace(/.*\//,''));
