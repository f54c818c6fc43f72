import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../http/origin';

const SESSION_COOKIE = 'tavik_staff';
const CSRF_COOKIE = 'tavik_csrf';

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

export function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function isHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https';
}

/**
 * Over HTTPS the cookies carry the `__Host-` prefix: the browser then takes them only with Secure,
 * Path=/ and no Domain, so no other host of the domain can plant one.
 */
function cookieName(request: FastifyRequest, name: string): string {
  return isHttps(request) ? `__Host-${name}` : name;
}

function setCookie(request: FastifyRequest, name: string, value: string, maxAgeSeconds: number): string {
  const attributes = `HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`;
  return isHttps(request)
    ? `${cookieName(request, name)}=${value}; Path=/; ${attributes}; Secure`
    : `${name}=${value}; Path=/staff; ${attributes}`;
}

/** Every value of each cookie the request carries, in the order sent. */
function cookieValues(request: FastifyRequest): Map<string, string[]> {
  const result = new Map<string, string[]>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    result.set(name, [...(result.get(name) ?? []), part.slice(eq + 1).trim()]);
  }
  return result;
}

/**
 * The staff cookies of the request, or 'duplicate' when either came more than once: a page of
 * another port or path of this host can plant its own beside ours, and the browser sends both.
 */
function staffCookies(request: FastifyRequest): { session?: string; csrf?: string } | 'duplicate' {
  const all = cookieValues(request);
  const session = all.get(cookieName(request, SESSION_COOKIE)) ?? [];
  const csrf = all.get(cookieName(request, CSRF_COOKIE)) ?? [];
  if (session.length > 1 || csrf.length > 1) return 'duplicate';
  return { session: session[0], csrf: csrf[0] };
}

/**
 * A POST comes from the staff page itself: its Origin is this server's, or, from a browser that
 * sends none, the fetch metadata says same-origin. A page on another port of this host is
 * same-site but not same-origin, so it is refused either way.
 */
function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return request.headers['sec-fetch-site'] === 'same-origin';
  try {
    // URL drops a default port, which browsers leave out of Origin but a Host header may carry.
    return new URL(origin).origin === new URL(requestOrigin(request)).origin;
  } catch {
    return false;
  }
}

/** Why a staff form post is refused, or null when it may go on. */
export type FormRefusal = 'origin' | 'duplicate' | 'token';

const CSRF_VALUE = /^[A-Za-z0-9_-]{32}$/;

/**
 * The staff sessions of this process, by the token in their cookie, and the form tokens tied to
 * them: a form token is an HMAC, under a key of this process, of the session token (or of "login"
 * before one) and of the browser's form cookie, so it cannot be made without both.
 */
export class StaffSessions {
  private readonly sessions = new Map<string, StaffSession>();
  private readonly key = randomBytes(32);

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

  private live(token: string | undefined): StaffSession | 'expired' | undefined {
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

  /** The live session of the request, touched; an idle or too old one is ended. */
  of(request: FastifyRequest): StaffSession | 'expired' | 'duplicate' | undefined {
    const jar = staffCookies(request);
    return jar === 'duplicate' ? jar : this.live(jar.session);
  }

  signedIn(request: FastifyRequest): StaffSession | undefined {
    const session = this.of(request);
    return typeof session === 'object' ? session : undefined;
  }

  private formToken(session: string | undefined, csrf: string): string {
    return createHmac('sha256', this.key)
      .update(`${session ?? 'login'}|${csrf}`)
      .digest()
      .subarray(0, 24)
      .toString('base64url');
  }

  /**
   * The token for the forms of the page about to be sent, setting the form cookie when the browser
   * has none (or a malformed one). A duplicate cookie gets a fresh value that matches nothing.
   */
  pageToken(request: FastifyRequest, reply: FastifyReply): string {
    const jar = staffCookies(request);
    const known = jar !== 'duplicate' && jar.csrf && CSRF_VALUE.test(jar.csrf) ? jar.csrf : undefined;
    const csrf = known ?? randomBytes(24).toString('base64url');
    if (!known) reply.header('set-cookie', setCookie(request, CSRF_COOKIE, csrf, 24 * 60 * 60));
    const session = jar === 'duplicate' ? undefined : jar.session;
    return this.formToken(typeof this.live(session) === 'object' ? session : undefined, csrf);
  }

  /**
   * Checks a form post: same origin, one cookie of each, and the token of the login form or of the
   * session in the cookie (whether that is still alive is the caller's question).
   */
  refusal(
    request: FastifyRequest<{ Body: { csrf: string } }>,
    form: 'login' | 'session',
  ): FormRefusal | null {
    const jar = staffCookies(request);
    if (jar === 'duplicate') return 'duplicate';
    if (!isSameOrigin(request)) return 'origin';
    if (!jar.csrf || (form === 'session' && !jar.session)) return 'token';
    const expected = this.formToken(form === 'session' ? jar.session : undefined, jar.csrf);
    return sameText(expected, request.body.csrf) ? null : 'token';
  }

  /**
   * A new session after the password was checked. The form cookie is renewed with it, so that no
   * token from before the login, a planted one included, is worth anything after it.
   */
  start(request: FastifyRequest, reply: FastifyReply, name: string): void {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.sessions.set(token, { name, startedAt: now, lastSeenAt: now });
    reply.header('set-cookie', [
      setCookie(request, SESSION_COOKIE, token, Math.floor(this.options.sessionMaxMs / 1000)),
      setCookie(request, CSRF_COOKIE, randomBytes(24).toString('base64url'), 24 * 60 * 60),
    ]);
  }

  end(request: FastifyRequest, reply: FastifyReply): void {
    const jar = staffCookies(request);
    if (jar !== 'duplicate' && jar.session) this.sessions.delete(jar.session);
    this.forget(request, reply);
  }

  /** Clears the session cookie in the browser (the form cookie stays for the login form). */
  forget(request: FastifyRequest, reply: FastifyReply): void {
    reply.header('set-cookie', setCookie(request, SESSION_COOKIE, '', 0));
  }

  private sweep(): void {
    const now = this.clock();
    for (const [token, s] of this.sessions) if (this.isOver(s, now)) this.sessions.delete(token);
  }
}
