/// <reference types="node" />
// Runs before the browser tests: finds the machine's Chromium or Chrome; on Debian or Ubuntu, as
// root, installs Chromium and the Thai fonts with apt when they are missing; anywhere else stops with
// the command to run. It never downloads a browser build of its own.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { findChromium } from './chromium';

const THAI_FONTS = 'fonts-thai-tlwg';

function run(command: string, args: string[]): { ok: boolean; out: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 60_000 });
  return { ok: result.status === 0, out: (result.stdout ?? '').trim() };
}

/** A browser that answers --version; Ubuntu's snap stub and broken links do not. */
function workingBrowser(): { path: string; version: string } | undefined {
  const path = findChromium();
  if (!path) return undefined;
  const { ok, out } = run(path, ['--version']);
  return ok ? { path, version: out } : undefined;
}

/** "debian" or "ubuntu" when apt can install packages here, else undefined. */
function aptSystem(): 'debian' | 'ubuntu' | undefined {
  let release = '';
  try {
    release = readFileSync('/etc/os-release', 'utf8');
  } catch {
    return undefined;
  }
  const ids = [/^ID=(.*)$/m, /^ID_LIKE=(.*)$/m].flatMap((re) =>
    (re.exec(release)?.[1] ?? '').replace(/"/g, '').split(/\s+/),
  );
  if (!run('sh', ['-c', 'command -v apt-get']).ok) return undefined;
  // Ubuntu names its package chromium-browser (a snap underneath); Debian and the rest, chromium.
  if (ids.includes('ubuntu')) return 'ubuntu';
  return ids.includes('debian') ? 'debian' : undefined;
}

function hasThaiFonts(): boolean | undefined {
  const list = run('fc-list', []);
  return list.ok ? /tlwg|loma|garuda|sawasdee/i.test(list.out) : undefined;
}

function aptInstall(packages: string[]): void {
  console.log(`find-browser: apt-get install ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-q'],
    ['install', '-y', '-q', '--no-install-recommends', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) stop(`apt-get ${args[0]} failed; run it by hand: apt-get ${args.join(' ')}`);
  }
}

function stop(line: string): never {
  console.error(`find-browser: ${line}`);
  process.exit(1);
}

const system = aptSystem();
const root = process.getuid?.() === 0;
const browserPackage = system === 'ubuntu' ? 'chromium-browser' : 'chromium';

let browser = workingBrowser();
const fonts = hasThaiFonts();
const missing = [
  ...(browser ? [] : [browserPackage]),
  ...(fonts === false ? [THAI_FONTS, 'fontconfig'] : []),
];

if (missing.length > 0 && system && root && !(process.env.CHROMIUM_PATH && !browser)) {
  aptInstall(missing);
  browser = workingBrowser();
}

if (!browser) {
  if (process.env.CHROMIUM_PATH) {
    stop(
      `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not run; point it at Chromium or Chrome, or unset it`,
    );
  }
  if (system)
    stop(`no Chromium or Chrome found; run: sudo apt-get install -y ${browserPackage} ${THAI_FONTS}`);
  if (process.platform === 'darwin') {
    stop(
      'no Chromium or Chrome found; run: brew install --cask chromium (or set CHROMIUM_PATH=/path/to/chrome)',
    );
  }
  stop(
    'no Chromium or Chrome found; install one with the system package manager, or set CHROMIUM_PATH=/path/to/chrome',
  );
}

if (hasThaiFonts() === false) {
  console.warn(
    `find-browser: no Thai font installed, Thai text falls back to boxes (Debian: apt-get install ${THAI_FONTS})`,
  );
}
console.log(`find-browser: ${browser.path} (${browser.version})`);
