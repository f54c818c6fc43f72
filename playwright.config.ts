import { randomBytes } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';
import { bangkokToday } from './e2e/fixtures/shop-clock';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8797);
// The secure-mode journeys run against a second reference server, one port up, that announces it.
const securePort = port + 1;
const SECURE_JOURNEYS = /\.secure\.spec\.ts$/;
// The journeys read the sent one-time codes with a key that only this run knows; set once here, the
// workers inherit it.
process.env.VERIFICATION_CODES_KEY ||= randomBytes(24).toString('base64url');
// The shop day the servers lay their demo data around and the journeys count from, fixed for the run.
process.env.E2E_SHOP_DAY ||= bangkokToday();

/** The reference server serves the built app (test:e2e builds it first, with the demo settings) on a fresh database. */
function referenceServer(listen: number, dataDir: string, customerAuth: 'plain' | 'token') {
  return {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${listen}/customerconfig/custapp/TAVIK0001`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(listen),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RESET_DATA: '1',
      STAFF_PASSWORD: 'e2e-staff-password',
      CUSTOMER_AUTH: customerAuth,
      VERIFICATION_CODES_KEY: process.env.VERIFICATION_CODES_KEY!,
      SEED_DAY: process.env.E2E_SHOP_DAY!,
    },
  };
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'th-TH',
    // The shop's customers' phones keep Bangkok time, whatever the host's zone.
    timezoneId: 'Asia/Bangkok',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  projects: [
    { name: 'phone', testIgnore: SECURE_JOURNEYS, use: { browserName: 'chromium' } },
    {
      name: 'secure',
      testMatch: SECURE_JOURNEYS,
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${securePort}` },
    },
  ],
  webServer: [
    referenceServer(port, '.e2e-data', 'plain'),
    referenceServer(securePort, '.e2e-data/secure', 'token'),
  ],
});
