import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';

// Anonymous and phone sign-in accounts in the shape of Firebase Authentication: an ID token is a JWT that the SDK
// decodes for its expiry and that the slip store verifies (HS256 with the server's secret); a
// refresh token is an opaque value kept only as a hash.

export const ID_TOKEN_SECONDS = 3600;
/** How recent a phone sign-in must be to prove the telephone (a PIN reset). */
const PHONE_PROOF_SECONDS = 10 * 60;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  /** Present on accounts of the phone sign-in (E.164). */
  phone_number?: string;
  firebase: { identities: { phone?: string[] }; sign_in_provider: 'anonymous' | 'phone' };
}

export interface Account {
  localId: string;
  createdAt: number;
  lastLoginAt: number;
  /** The verified telephone of a phone sign-in account (E.164). */
  phoneNumber?: string;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class AuthTokens {
  private readonly key: Buffer;
  readonly issuer: string;

  constructor(
    private readonly db: Db,
    secret: string,
    readonly projectId: string,
    private readonly now: () => Date,
  ) {
    this.key = Buffer.from(secret, 'utf8');
    this.issuer = `https://securetoken.google.com/${projectId}`;
  }

  private seconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  private sign(claims: IdTokenClaims): string {
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${createHmac('sha256', this.key).update(body).digest('base64url')}`;
  }

  idToken(account: Account): string {
    const iat = this.seconds();
    const phone = account.phoneNumber;
    return this.sign({
      iss: this.issuer,
      aud: this.projectId,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      user_id: account.localId,
      sub: account.localId,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
      ...(phone === undefined
        ? { firebase: { identities: {}, sign_in_provider: 'anonymous' } }
        : { phone_number: phone, firebase: { identities: { phone: [phone] }, sign_in_provider: 'phone' } }),
    });
  }

  /** The telephone's account (made on its first sign-in) with a new refresh token. */
  signInWithPhone(phoneNumber: string): { account: Account; refreshToken: string; isNewUser: boolean } {
    const at = this.now().getTime();
    const refreshToken = randomBytes(32).toString('base64url');
    return this.db.transaction(() => {
      const known = this.db
        .prepare('SELECT local_id FROM auth_phone_numbers WHERE phone_number = ?')
        .get(phoneNumber) as { local_id: string } | undefined;
      const localId = known?.local_id ?? randomUUID().replace(/-/g, '');
      if (known) {
        this.db.prepare('UPDATE auth_accounts SET last_login_at = ? WHERE local_id = ?').run(at, localId);
      } else {
        this.db
          .prepare('INSERT INTO auth_accounts (local_id, created_at, last_login_at) VALUES (?, ?, ?)')
          .run(localId, at, at);
        this.db
          .prepare('INSERT INTO auth_phone_numbers (phone_number, local_id) VALUES (?, ?)')
          .run(phoneNumber, localId);
      }
      this.db
        .prepare('INSERT INTO auth_refresh_tokens (token_hash, local_id, created_at) VALUES (?, ?, ?)')
        .run(hash(refreshToken), localId, at);
      return { account: this.account(localId)!, refreshToken, isNewUser: !known };
    })();
  }

  /**
   * The telephone that a valid ID token of the phone sign-in verifies, else undefined. Only a
   * sign-in with a code of the last few minutes counts: a refreshed token keeps its sign-in time,
   * so a refresh token kept from long ago proves nothing about the phone now.
   */
  verifiedPhone(idToken: string): string | undefined {
    const claims = this.verify(idToken);
    if (claims?.firebase?.sign_in_provider !== 'phone' || typeof claims.phone_number !== 'string')
      return undefined;
    const age = this.seconds() - claims.auth_time;
    return typeof claims.auth_time === 'number' && age >= 0 && age <= PHONE_PROOF_SECONDS
      ? claims.phone_number
      : undefined;
  }

  /** A new anonymous account with its refresh token. */
  signUp(): { account: Account; refreshToken: string } {
    const at = this.now().getTime();
    const account: Account = { localId: randomUUID().replace(/-/g, ''), createdAt: at, lastLoginAt: at };
    const refreshToken = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO auth_accounts (local_id, created_at, last_login_at) VALUES (?, ?, ?)')
        .run(account.localId, account.createdAt, account.lastLoginAt);
      this.db
        .prepare('INSERT INTO auth_refresh_tokens (token_hash, local_id, created_at) VALUES (?, ?, ?)')
        .run(hash(refreshToken), account.localId, at);
    })();
    return { account, refreshToken };
  }

  account(localId: string): Account | undefined {
    const row = this.db
      .prepare(
        `SELECT a.local_id, a.created_at, a.last_login_at, p.phone_number FROM auth_accounts a
         LEFT JOIN auth_phone_numbers p ON p.local_id = a.local_id WHERE a.local_id = ?`,
      )
      .get(localId) as
      | { local_id: string; created_at: number; last_login_at: number; phone_number: string | null }
      | undefined;
    if (!row) return undefined;
    const account: Account = {
      localId: row.local_id,
      createdAt: row.created_at,
      lastLoginAt: row.last_login_at,
    };
    if (row.phone_number !== null) account.phoneNumber = row.phone_number;
    return account;
  }

  /** The account a refresh token belongs to, or undefined for a token this server never gave out. */
  refresh(refreshToken: string): Account | undefined {
    const row = this.db
      .prepare('SELECT local_id FROM auth_refresh_tokens WHERE token_hash = ?')
      .get(hash(refreshToken)) as { local_id: string } | undefined;
    return row && this.account(row.local_id);
  }

  /** The claims of a token this server signed that has not expired, else null. */
  verify(token: string): IdTokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const expected = createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2]!, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: IdTokenClaims;
    try {
      claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as IdTokenClaims;
    } catch {
      return null;
    }
    const now = this.seconds();
    if (claims.iss !== this.issuer || claims.aud !== this.projectId) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= now || typeof claims.sub !== 'string') return null;
    return claims;
  }

  /**
   * The user of an "Authorization: Firebase <idToken>" header: null without the header (nobody
   * signed in), 'invalid' for a token that is malformed, forged or expired.
   */
  userOf(header: string | undefined): { uid: string } | null | 'invalid' {
    if (header === undefined || header === '') return null;
    const match = /^Firebase (\S+)$/.exec(header);
    const claims = match ? this.verify(match[1]!) : null;
    return claims ? { uid: claims.sub } : 'invalid';
  }
}
