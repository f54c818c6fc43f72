import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Builds the demo app into dist/ when there is none there, or when `--build` is given. */
export function buildDemoIfNeeded(): void {
  if (!existsSync('dist/index.html') || process.argv.includes('--build'))
    execSync('npx vite build --mode demo', { stdio: 'inherit' });
}

/**
 * The builds to compare with: `--compare=DIR` (a build served by this checkout's server) and
 * `--compare-checkout=DIR` (a checkout's own dist/ and server). Any option other than these and
 * `--build` is refused.
 */
export function compareOptions(): { builds: string[]; checkouts: string[] } {
  const options = process.argv.slice(2);
  for (const option of options)
    if (option !== '--build' && !/^--compare(-checkout)?=/.test(option))
      throw new Error(`unknown option ${option}`);
  const valuesOf = (name: string) =>
    options.filter((a) => a.startsWith(`--${name}=`)).map((a) => a.slice(name.length + 3));
  return { builds: valuesOf('compare'), checkouts: valuesOf('compare-checkout') };
}

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts the reference shop server (serving dist/) on the given or a free port with a fresh data folder;
 * `checkout` runs another checkout's server on its own dist/, such as an earlier version's.
 */
export async function startReferenceServer(
  env: Record<string, string> = {},
  fixedPort?: number,
  checkout?: string,
): Promise<RunningServer> {
  const port = fixedPort ?? (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'tavik-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: checkout,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STAFF_PASSWORD: 'bench-staff-password',
      // The journeys measured here speak the plain protocol and sign up anonymously many times over.
      CUSTOMER_AUTH: 'plain',
      SIGNUP_LIMIT_PER_HOUR: '1000000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      const answer = await fetch(`${url}/customerconfig/custapp/TAVIK0001`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null)
      throw new Error('the reference server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { CHROMIUM_ARGS, CHROMIUM_PATH } from '../../scripts/chromium';

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}
