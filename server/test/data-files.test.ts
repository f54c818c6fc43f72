/*
 * Checks what the server leaves on disk: the permissions of the data folder, the place of the
 * signing key and the PIN text in the database. Each case takes a new folder from shop(), lets an
 * app or a bare database write there and then looks at the files themselves. The last two cases
 * first build the state of an earlier run and close it, then start an app on the same folder. They
 * search raw bytes, because SQLite can keep old values in its pages or WAL after queries have
 * stopped showing them.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { backup } from '../../scripts/backup';
import { SIGNING_KEY_FILE } from '../src/auth/signing-key';
import { AuthTokens } from '../src/auth/tokens';
import { getSetting, openDatabase, setSetting } from '../src/db/index';
import { NOW, tempDir, testApp } from './helpers';
import { PNG, objectUrl, picture, upload } from './slip-helpers';

/** Every folder and file under `dir` (itself included) with its permission bits. */
function modes(dir: string): Map<string, number> {
  // The mask keeps the nine permission bits and drops the file type that stat puts in the same
  // number.
  const all = new Map([[dir, statSync(dir).mode & 0o777]]);
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // A recursive listing gives bare names, so the path has to be built from the folder each entry
    // lies in.
    const file = path.join(entry.parentPath, entry.name);
    all.set(file, statSync(file).mode & 0o777);
  }
  return all;
}

function expectPrivate(dir: string): void {
  // The path stands on both sides of the comparison only so that a failure names the file.
  for (const [file, mode] of modes(dir))
    expect([file, mode.toString(8)]).toEqual([file, statSync(file).isDirectory() ? '700' : '600']);
}

/** The database file and its WAL as bytes, as a reader of the folder (or a copy) sees them. */
function rawDatabase(dbFile: string): Buffer {
  const wal = `${dbFile}-wal`;
  return Buffer.concat([readFileSync(dbFile), existsSync(wal) ? readFileSync(wal) : Buffer.alloc(0)]);
}

/**
 * The folder is not created here: each case makes it itself, the first one with the open mode 755.
 */
function shop() {
  const dataDir = path.join(tempDir(), 'data');
  return { dataDir, dbFile: path.join(dataDir, 'tavik.sqlite') };
}

describe('the data folder', () => {
  it('is private, files and backups included, even where an older server made it readable', async () => {
    const { dataDir, dbFile } = shop();
    mkdirSync(dataDir, { mode: 0o755 });
    const app = await testApp({ dbFile, dataDir, customerAuth: 'token' });
    expect((await upload(app, '2025/tavik_app/a.png', 'image/png', picture(PNG, 64))).statusCode).toBe(200);

    // The app is still running, which is why the -shm and -wal files are in the list.
    expect(readdirSync(dataDir).sort()).toEqual(
      [SIGNING_KEY_FILE, 'slips', 'tavik.sqlite', 'tavik.sqlite-shm', 'tavik.sqlite-wal'].sort(),
    );
    expectPrivate(dataDir);
    const target = path.join(tempDir(), 'copy');
    expect((await backup(dataDir, target)).slipFiles).toBe(1);
    expectPrivate(target);
  });

  it('keeps the signing key out of the database, and moves an older server’s key out with its tokens valid', async () => {
    const { dataDir, dbFile } = shop();
    mkdirSync(dataDir);
    const key = 'older-server-key-'.padEnd(48, 'k');
    const old = openDatabase(dbFile);
    setSetting(old, 'authSecret', key);
    old.close();
    const at = NOW.getTime();
    const token = new AuthTokens(old, key, 'demo-tavik', () => NOW).idToken({
      localId: 'u1',
      createdAt: at,
      lastLoginAt: at,
    });

    const app = await testApp({ dbFile, dataDir });
    const metadata = await app.inject({
      url: objectUrl('tavik_app/none.png'),
      headers: { authorization: `Firebase ${token}` },
    });
    // 404 speaks of the slip, which was not uploaded: the request got past the token signed with
    // the old key.
    expect(metadata.statusCode).toBe(404);
    expect(getSetting(app.shopDb, 'authSecret')).toBeUndefined();
    expect(readFileSync(path.join(dataDir, SIGNING_KEY_FILE), 'utf8').trim()).toBe(key);
    expect(rawDatabase(dbFile).includes(key)).toBe(false);
  });

  it('holds no PIN text of a plain run once the secure server has started, before it stops', async () => {
    const { dataDir, dbFile } = shop();
    mkdirSync(dataDir);
    const pin = '730918';
    const plain = await testApp({ dbFile, dataDir, customerAuth: 'plain' });
    plain.shopDb
      .prepare(
        'UPDATE customers SET mobile_app_password = ? WHERE rowid = (SELECT min(rowid) FROM customers)',
      )
      .run(pin);
    await plain.close();
    // Proves that the search finds the PIN while it is there; otherwise the last check could pass
    // for the wrong reason.
    expect(rawDatabase(dbFile).includes(pin)).toBe(true);

    const secure = await testApp({ dbFile, dataDir, customerAuth: 'token' });
    expect(
      secure.shopDb.prepare('SELECT count(*) AS n FROM customers WHERE pin_hash IS NOT NULL').get(),
    ).not.toEqual({ n: 0 });
    // The secure app is still open, so its WAL is searched too and no clean-up at closing can
    // help.
    expect(rawDatabase(dbFile).includes(pin)).toBe(false);
  });
});
