import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { STAFF_PASSWORD } from './helpers';

export function setCookies(response: LightMyRequestResponse): string[] {
  const header = response.headers['set-cookie'];
  return header === undefined ? [] : Array.isArray(header) ? header : [header];
}

/** The origin a browser names when it posts a form of the staff page that inject() serves. */
export const STAFF_ORIGIN = 'http://localhost';

/** A browser's cookie jar and form posts against the staff page. */
export class Staff {
  private jar = new Map<string, string>();
  csrf = '';

  /** `https`: as behind a TLS proxy that says so in X-Forwarded-Proto. */
  constructor(
    private readonly app: FastifyInstance,
    private readonly https = false,
  ) {}

  private get via(): Record<string, string> {
    return this.https ? { 'x-forwarded-proto': 'https', host: 'localhost' } : {};
  }

  private remember(response: LightMyRequestResponse): LightMyRequestResponse {
    for (const line of setCookies(response)) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      if (value) this.jar.set(name!, value);
      else this.jar.delete(name!);
    }
    return response;
  }

  /** One cookie of the jar, as the browser holds it. */
  cookieOf(name: string): string {
    return this.jar.get(name) ?? '';
  }

  get cookie(): string {
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async open(url = '/staff'): Promise<LightMyRequestResponse> {
    const response = this.remember(
      await this.app.inject({ method: 'GET', url, headers: { cookie: this.cookie, ...this.via } }),
    );
    this.csrf = /name="csrf" value="([^"]+)"/.exec(response.body)?.[1] ?? this.csrf;
    return response;
  }

  async post(
    url: string,
    form: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> {
    return this.remember(
      await this.app.inject({
        method: 'POST',
        url,
        headers: {
          cookie: this.cookie,
          'content-type': 'application/x-www-form-urlencoded',
          origin: this.https ? 'https://localhost' : STAFF_ORIGIN,
          ...this.via,
          ...headers,
        },
        payload: new URLSearchParams({ csrf: this.csrf, ...form }).toString(),
      }),
    );
  }

  async signIn(password = STAFF_PASSWORD, name = 'สมศรี'): Promise<LightMyRequestResponse> {
    await this.open();
    const login = await this.post('/staff/login', { name, password });
    // The browser follows the redirect: the signed-in page carries the session's own form token.
    if (login.statusCode === 303) await this.open(login.headers.location as string);
    return login;
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.open()).body.includes('รายการรออนุมัติ');
  }
}
