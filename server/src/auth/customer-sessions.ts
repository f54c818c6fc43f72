import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index';

// Bearer tokens of signed-in customers: 32 random bytes handed out once; the database keeps only
// their SHA-256 hash, so a copy of it signs nobody in.

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class CustomerSessions {
  constructor(
    private readonly db: Db,
    readonly lifetimeMs: number,
    private readonly now: () => Date,
  ) {}

  create(custId: string): { token: string; expiresAt: Date } {
    const at = this.now().getTime();
    const token = randomBytes(32).toString('base64url');
    const expiresAt = at + this.lifetimeMs;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM customer_sessions WHERE expires_at <= ?').run(at);
      this.db
        .prepare(
          'INSERT INTO customer_sessions (token_hash, cust_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(hash(token), custId, at, expiresAt);
    })();
    return { token, expiresAt: new Date(expiresAt) };
  }

  /** The customer a token signs in, or undefined for an unknown, revoked or expired one. */
  customerOf(token: string): string | undefined {
    const row = this.db
      .prepare('SELECT cust_id FROM customer_sessions WHERE token_hash = ? AND expires_at > ?')
      .get(hash(token), this.now().getTime()) as { cust_id: string } | undefined;
    return row?.cust_id;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM customer_sessions WHERE token_hash = ?').run(hash(token));
  }

  revokeAll(custId: string): void {
    this.db.prepare('DELETE FROM customer_sessions WHERE cust_id = ?').run(custId);
  }
}
