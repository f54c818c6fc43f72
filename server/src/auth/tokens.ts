import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';

// Anonymous accounts in the shape of Firebase Authentication: an ID token is a JWT that the SDK
// decodes for its expiry and that the slip store verifies (HS256 with the server's secret); a
// refresh token is an opaque value kept only as a hash.

export const ID_TOKEN_SECONDS = 3600;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  firebase: { identities: Record<string, never>; sign_in_provider: 'anonymous' };
}

export interface Account {
  localId: string;
  createdAt: number;
  lastLoginAt: number;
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
    return this.sign({
      iss: this.issuer,
      aud: this.projectId,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      user_id: account.localId,
      sub: account.localId,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
      firebase: { identities: {}, sign_in_provider: 'anonymous' },
    });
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
      .prepare('SELECT local_id, created_at, last_login_at FROM auth_accounts WHERE local_id = ?')
      .get(localId) as { local_id: string; created_at: number; last_login_at: number } | undefined;
    return row && { localId: row.local_id, createdAt: row.created_at, lastLoginAt: row.last_login_at };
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
