import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { writeNewPrivateFile } from '../data-files';
import { type Db, getSetting, overwriteFreedContent } from '../db/index';

/** The file beside the database that keeps the ID tokens' signing key when AUTH_SECRET is not set. */
export const SIGNING_KEY_FILE = 'auth-secret.key';

/** Where older servers kept the key: in the database, and so in every copy of it. */
const LEGACY_SETTING = 'authSecret';

/**
 * The key that signs the ID tokens: the one given, else the key file's (made on the first start).
 * A key an older server kept in the database moves to the key file, so tokens it signed stay
 * valid, and is then overwritten in the database file.
 */
export function signingKey(db: Db, dataDir: string, given?: string): string {
  const legacy = getSetting(db, LEGACY_SETTING);
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  let key = given;
  if (key === undefined && existsSync(file)) {
    key = readFileSync(file, 'utf8').trim();
    if (key.length < 32) throw new Error(`${file} holds no key: delete it to have a new one made`);
  }
  if (key === undefined) {
    key = legacy ?? randomBytes(32).toString('base64url');
    writeNewPrivateFile(file, `${key}\n`);
  }
  if (legacy !== undefined) {
    db.pragma('secure_delete = ON');
    db.prepare('DELETE FROM settings WHERE key = ?').run(LEGACY_SETTING);
    overwriteFreedContent(db);
  }
  return key;
}
