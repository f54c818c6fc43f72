import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIN_STAFF_PASSWORD, buildApp } from './app';
import { DEFAULT_SHOP_TIME_ZONE, dayText, parseDay } from './dates';
import { demoCustomers } from './db/demo-customers';
import { DEFAULT_CORS_ORIGINS } from './http/cors';
import { parseTrustProxy } from './http/trust-proxy';

// Start-up of the reference shop server: settings from the environment, fresh data on request,
// seed on first start, listen, then print where everything is.

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function number(name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

/** A "yyyy-MM-dd" day, checked as a calendar day; none when unset. */
function day(name: string): string | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || dayText(parseDay(text)) !== text) {
    throw new Error(`${name} must be a day as yyyy-MM-dd, not "${text}"`);
  }
  return text;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

async function main(): Promise<void> {
  const port = number('PORT', 8080);
  const host = setting('HOST', '0.0.0.0');
  const dataDir = path.resolve(projectDir, setting('DATA_DIR', '.data'));
  const distDir = path.resolve(projectDir, setting('DIST_DIR', 'dist'));
  const dbFile = path.join(dataDir, 'tavik.sqlite');

  if (env.RESET_DATA === '1') {
    for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true });
    rmSync(path.join(dataDir, 'slips'), { recursive: true, force: true });
  }

  const givenPassword = env.STAFF_PASSWORD?.trim();
  if (givenPassword && givenPassword.length < MIN_STAFF_PASSWORD)
    throw new Error(
      `STAFF_PASSWORD must be at least ${MIN_STAFF_PASSWORD} characters (it has ${givenPassword.length}); ` +
        'choose a longer one, or leave it unset to have one generated',
    );
  const staffPassword = givenPassword || randomBytes(9).toString('base64url');

  // Kept in the data folder's key file when not given, so that sign-ins outlive a restart; never printed.
  const authSecret = env.AUTH_SECRET?.trim() || undefined;
  if (authSecret !== undefined && authSecret.length < 32)
    throw new Error('AUTH_SECRET must be at least 32 characters');

  // Only a test run sets it: the sent one-time codes are a second factor.
  const codesKey = env.VERIFICATION_CODES_KEY?.trim() || undefined;
  if (codesKey !== undefined && !/^[A-Za-z0-9_-]{32,128}$/.test(codesKey))
    throw new Error('VERIFICATION_CODES_KEY must be 32 to 128 letters, digits, "-" or "_"');

  const customerAuth = setting('CUSTOMER_AUTH', 'token');
  if (customerAuth !== 'token' && customerAuth !== 'plain')
    throw new Error(`CUSTOMER_AUTH must be "token" or "plain", not "${customerAuth}"`);

  const extraOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);

  const app = await buildApp({
    dbFile,
    dataDir,
    distDir,
    staffPassword,
    tenant: {
      code: setting('TENANT_CODE', 'TAVIK0001'),
      serverIp: setting('TENANT_SERVER_IP', 'demo-server-1'),
      databaseName: setting('TENANT_DATABASE_NAME', 'tavik_demo'),
    },
    seed: { posts: number('SEED_POSTS', 250), today: day('SEED_DAY') },
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...extraOrigins],
    logger: { level: setting('LOG_LEVEL', 'warn') },
    authSecret,
    firebaseProjectId: setting('FIREBASE_PROJECT_ID', 'demo-tavik'),
    customerAuth,
    secure: {
      lookupLimitPerMinute: number('LOOKUP_LIMIT_PER_MINUTE', 30),
      sessionDays: number('CUSTOMER_SESSION_DAYS', 30),
      // Read here and never printed or logged.
      oneSignal: {
        appId: env.ONESIGNAL_APP_ID?.trim() || undefined,
        restKey: env.ONESIGNAL_REST_KEY?.trim() || undefined,
        segment: setting('ONESIGNAL_STAFF_SEGMENT', 'Staff'),
      },
    },
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    codesKey,
    signUpLimitPerHour: number('SIGNUP_LIMIT_PER_HOUR', 100),
    storageBucket: env.STORAGE_BUCKET?.trim() || undefined,
    timeZone: setting('SHOP_TIME_ZONE', DEFAULT_SHOP_TIME_ZONE),
    staff: {
      loginAttempts: number('STAFF_LOGIN_ATTEMPTS', 10),
      loginWindowMs: number('STAFF_LOGIN_WINDOW_MINUTES', 15) * 60_000,
      sessionIdleMs: number('STAFF_SESSION_IDLE_MINUTES', 30) * 60_000,
      sessionMaxMs: number('STAFF_SESSION_MAX_HOURS', 12) * 3_600_000,
    },
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const hosts = host === '0.0.0.0' || host === '::' ? ['localhost', ...lanAddresses()] : [host];

  const lines = [
    '',
    'ห้างทองตาวิก — reference shop server',
    ...hosts.map((h, i) => `${i === 0 ? 'App:         ' : '             '} http://${h}:${actualPort}/`),
    `Staff page:   http://${hosts[0]}:${actualPort}/staff`,
    givenPassword
      ? 'Staff password: (as set in STAFF_PASSWORD)'
      : `Staff password: ${staffPassword}   (generated; set STAFF_PASSWORD to choose one)`,
    `Customers:    ${customerAuth === 'token' ? 'secure mode (sign-in on the server, CUSTOMER_AUTH=token)' : 'plain protocol (CUSTOMER_AUTH=plain)'}`,
    `Data folder:  ${dataDir}`,
    existsSync(path.join(distDir, 'index.html'))
      ? `Serving app:  ${distDir}`
      : `No built app in ${distDir} (run npm run build); the APIs still answer.`,
    '',
    'Demo sign-ins:',
    `  ${demoCustomers.withPin.telephone}  PIN ${demoCustomers.withPin.pin}  (${demoCustomers.withPin.name})`,
    `  ${demoCustomers.empty.telephone}  PIN ${demoCustomers.empty.pin}  (${demoCustomers.empty.name}, no contracts)`,
    `  ${demoCustomers.withoutPin.telephone}  no PIN yet: national id ${demoCustomers.withoutPin.nationalId}  (${demoCustomers.withoutPin.name})`,
    `  ${demoCustomers.spare.telephone}  no PIN yet: national id ${demoCustomers.spare.nationalId}  (${demoCustomers.spare.name})`,
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
