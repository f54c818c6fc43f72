import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'tavik_staff';
export const CSRF_COOKIE = 'tavik_csrf';

export interface StaffOptions {
  /** Login attempts allowed per client address within `loginWindowMs`. */
  loginAttempts: number;
  loginWindowMs: number;
  /** A session ends after this long without a request… */
  sessionIdleMs: number;
  /** …and this long after its login, whatever happens. */
  sessionMaxMs: number;
}

export const DEFAULT_STAFF_OPTIONS: StaffOptions = {
  loginAttempts: 10,
  loginWindowMs: 15 * 60 * 1000,
  sessionIdleMs: 30 * 60 * 1000,
  sessionMaxMs: 12 * 60 * 60 * 1000,
};

export interface StaffSession {
  name: string;
  startedAt: number;
  lastSeenAt: number;
}

export function cookies(request: FastifyRequest): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) result[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return result;
}

export function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

export function cookie(request: FastifyRequest, name: string, value: string, maxAgeSeconds: number): string {
  const secure =
    request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

/** The staff sessions of this process, by the token in their cookie. */
export class StaffSessions {
  private readonly sessions = new Map<string, StaffSession>();

  constructor(
    private readonly options: StaffOptions,
    private readonly clock: () => number,
  ) {}

  private isOver(session: StaffSession, now: number): boolean {
    return (
      now - session.lastSeenAt > this.options.sessionIdleMs ||
      now - session.startedAt > this.options.sessionMaxMs
    );
  }

  /** The live session of the request, touched; an idle or too old one is ended. */
  of(request: FastifyRequest): StaffSession | 'expired' | undefined {
    const token = cookies(request)[SESSION_COOKIE];
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return 'expired';
    const now = this.clock();
    if (this.isOver(session, now)) {
      this.sessions.delete(token);
      return 'expired';
    }
    session.lastSeenAt = now;
    return session;
  }

  signedIn(request: FastifyRequest): StaffSession | undefined {
    const session = this.of(request);
    return typeof session === 'object' ? session : undefined;
  }

  /** A new session; its token goes into the session cookie. */
  start(name: string): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.sessions.set(token, { name, startedAt: now, lastSeenAt: now });
    return token;
  }

  end(request: FastifyRequest): void {
    const token = cookies(request)[SESSION_COOKIE];
    if (token) this.sessions.delete(token);
  }

  private sweep(): void {
    const now = this.clock();
    for (const [token, s] of this.sessions) if (this.isOver(s, now)) this.sessions.delete(token);
  }
}

/** The form token: a random value kept in a SameSite cookie and repeated in every form. */
export function csrfToken(request: FastifyRequest, reply: FastifyReply): string {
  const existing = cookies(request)[CSRF_COOKIE];
  if (existing && /^[A-Za-z0-9_-]{32}$/.test(existing)) return existing;
  const token = randomBytes(24).toString('base64url');
  reply.header('set-cookie', cookie(request, CSRF_COOKIE, token, 24 * 60 * 60));
  return token;
}

export function checkForm(request: FastifyRequest<{ Body: { csrf: string } }>): boolean {
  const expected = cookies(request)[CSRF_COOKIE];
  return expected !== undefined && sameText(expected, request.body.csrf);
}
