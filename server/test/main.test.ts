// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { demoCustomers } from '../src/db/demo-customers';
import { tempDir } from './helpers';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

interface Started {
  url: string;
  output: string;
  stop: () => Promise<void>;
}

/** Runs `npm run server`'s command with these settings until it has printed its banner. */
function start(env: Record<string, string>): Promise<Started> {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      SEED_POSTS: '30',
      ...env,
    },
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /App:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url && output.includes(demoCustomers.spare.telephone)) {
        resolve({
          url,
          // Read live: the server goes on writing after its banner.
          get output() {
            return output;
          },
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

const headers = { serverId: 'demo-server-1', customerId: 'tavik_demo' };

async function pinOf(url: string, telephone: string): Promise<unknown> {
  const response = await fetch(`${url}/api/Customer/${telephone}`, { headers });
  return ((await response.json()) as { mobileAppPassword: unknown }).mobileAppPassword;
}

describe('npm run server', () => {
  it('prints the URLs, a generated staff password and the demo sign-ins, then serves', async () => {
    const dataDir = tempDir();
    const server = await start({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist') });
    try {
      expect(server.output).toContain(`Staff page:   ${server.url}/staff`);
      expect(server.output).toMatch(/Staff password: [A-Za-z0-9_-]{12}\s+\(generated/);
      for (const c of Object.values(demoCustomers)) expect(server.output).toContain(c.telephone);
      expect(server.output).toContain(`PIN ${demoCustomers.withPin.pin}`);
      expect(server.output).toContain(`national id ${demoCustomers.withoutPin.nationalId}`);
      const config = (await (await fetch(`${server.url}/customerconfig/custapp/TAVIK0001`)).json()) as {
        api: string;
      };
      expect(config.api).toBe(`${server.url}/api`);
      const posts = (await (
        await fetch(`${config.api}/ViewAPIMAP?startpage=0&limitpage=100&searchDetail=`, { headers })
      ).json()) as unknown[];
      expect(posts).toHaveLength(30);
    } finally {
      await server.stop();
    }
  });

  it('keeps its data across restarts unless RESET_DATA=1, and never prints a given password', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir, STAFF_PASSWORD: 'chosen-secret-password', CUSTOMER_AUTH: 'plain' };
    const who = demoCustomers.withoutPin;
    const first = await start(env);
    expect(first.output).not.toContain('chosen-secret-password');
    const reset = await fetch(
      `${first.url}/api/customer/resetpassword?searchCustTel=${who.telephone}&searchCustThaiId=${who.nationalId}&searchMobileAppPassword=135790`,
      { method: 'PUT', headers },
    );
    expect(reset.status).toBe(204);
    await first.stop();

    const second = await start(env);
    expect(await pinOf(second.url, who.telephone)).toBe('135790');
    await second.stop();

    const fresh = await start({ ...env, RESET_DATA: '1' });
    expect(await pinOf(fresh.url, who.telephone)).toBeNull();
    await fresh.stop();
  });

  it('speaks the secure mode unless CUSTOMER_AUTH=plain, and prints the one-time codes', async () => {
    const dataDir = tempDir();
    const server = await start({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist') });
    try {
      expect(server.output).toContain('secure mode');
      const settings = (await (
        await fetch(`${server.url}/api/mobileappsetting`, { headers })
      ).json()) as object;
      expect(settings).toMatchObject({ customerAuth: 'token' });
      expect(await pinOf(server.url, demoCustomers.withPin.telephone)).toBeUndefined();
      const sent = await fetch(
        `${server.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phoneNumber: '+66812345678' }),
        },
      );
      expect(sent.status).toBe(200);
      await expect.poll(() => server.output).toMatch(/one-time code for \+66812345678: \d{6}\n/);
      // Without the test run's key the list of sent codes is shut, even to this machine.
      expect((await fetch(`${server.url}/emulator/v1/projects/demo-tavik/verificationCodes`)).status).toBe(
        403,
      );
    } finally {
      await server.stop();
    }
  });

  it('lists the sent codes to a caller with VERIFICATION_CODES_KEY', async () => {
    const key = 'k'.repeat(32);
    const dataDir = tempDir();
    const server = await start({
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'no-dist'),
      VERIFICATION_CODES_KEY: key,
    });
    try {
      const list = (authorization: string) =>
        fetch(`${server.url}/emulator/v1/projects/demo-tavik/verificationCodes`, {
          headers: { authorization },
        });
      expect(await (await list(`Bearer ${key}`)).json()).toEqual({ verificationCodes: [] });
      expect((await list(`Bearer ${'j'.repeat(32)}`)).status).toBe(403);
    } finally {
      await server.stop();
    }
  });

  it.each([
    [
      { TRUST_PROXY: 'true' },
      'TRUST_PROXY must be the proxy\'s addresses or ranges (e.g. 127.0.0.1, 10.0.0.0/8), not "true"',
    ],
    [
      { VERIFICATION_CODES_KEY: 'short' },
      'VERIFICATION_CODES_KEY must be 32 to 128 letters, digits, "-" or "_"',
    ],
  ])('refuses %j and says why', async (env, message) => {
    await expect(start({ DATA_DIR: tempDir(), ...env })).rejects.toThrow(message);
  });

  it('refuses an unknown CUSTOMER_AUTH', async () => {
    await expect(start({ DATA_DIR: tempDir(), CUSTOMER_AUTH: 'open' })).rejects.toThrow(
      'CUSTOMER_AUTH must be "token" or "plain", not "open"',
    );
  });

  it('lays the demo data around SEED_DAY, and refuses one that is not a calendar day', async () => {
    const dataDir = tempDir();
    for (const bad of ['2026-02-30', '1/3/2026']) {
      await expect(start({ DATA_DIR: dataDir, SEED_DAY: bad })).rejects.toThrow(
        `SEED_DAY must be a day as yyyy-MM-dd, not "${bad}"`,
      );
    }
    const server = await start({ DATA_DIR: dataDir, SEED_DAY: '2026-03-01' });
    try {
      const page = await fetch(`${server.url}/api/ViewAPIMAP?startpage=0&limitpage=1&searchDetail=`, {
        headers,
      });
      const [newest] = (await page.json()) as { mobileAppPromotionDate: string }[];
      expect(newest?.mobileAppPromotionDate).toBe('2026-03-01T00:00:00');
    } finally {
      await server.stop();
    }
  });

  it('refuses to start with a staff password shorter than 12 characters, and says why', async () => {
    const dataDir = tempDir();
    await expect(start({ DATA_DIR: dataDir, STAFF_PASSWORD: 'eleven-char' })).rejects.toThrow(
      /server exited with 1:\s*STAFF_PASSWORD must be at least 12 characters \(it has 11\)/,
    );
    const twelve = await start({ DATA_DIR: dataDir, STAFF_PASSWORD: 'twelve-chars' });
    expect(twelve.output).toContain('Staff page:');
    await twelve.stop();
  });
});
