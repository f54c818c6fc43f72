/*
 * Loads the start page of the reference server six times, each in a fresh phone-sized context, and
 * prints paint, DOMContentLoaded and load times for the last five loads.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH, startReferenceServer } from './lib/reference-server';
const server = await startReferenceServer({}, 8833);
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
const out: string[] = [];
for (let i = 0; i < 6; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForTimeout(600);
  out.push(await page.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const p = performance.getEntriesByType('paint').map((e) => e.startTime.toFixed(0)).join('/');
    return `paint ${p} dcl ${n.domContentLoadedEventStart.toFixed(0)} load ${n.loadEventStart.toFixed(0)}`;
  }));
  await context.close();
}
// The first load is left out because it also bears the cost of the browser's and server's first
// work.
console.log(out.slice(1).join('\n'));
await browser.close(); await server.stop();
