import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { STAFF_PASSWORD } from './helpers';

export function setCookies(response: LightMyRequestResponse): string[] {
  const header = response.headers['set-cookie'];
  return header === undefined ? [] : Array.isArray(header) ? header : [header];
}

/** A browser's cookie jar and form posts against the staff page. */
export class Staff {
  private jar = new Map<string, string>();
  csrf = '';

  constructor(private readonly app: FastifyInstance) {}

  private remember(response: LightMyRequestResponse): LightMyRequestResponse {
    for (const line of setCookies(response)) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      if (value) this.jar.set(name!, value);
      else this.jar.delete(name!);
    }
    return response;
  }

  get cookie(): string {
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async open(url = '/staff'): Promise<LightMyRequestResponse> {
    const response = this.remember(
      await this.app.inject({ method: 'GET', url, headers: { cookie: this.cookie } }),
    );
    this.csrf = /name="csrf" value="([^"]+)"/.exec(response.body)?.[1] ?? this.csrf;
    return response;
  }

  async post(url: string, form: Record<string, string>): Promise<LightMyRequestResponse> {
    return this.remember(
      await this.app.inject({
        method: 'POST',
        url,
        headers: { cookie: this.cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ csrf: this.csrf, ...form }).toString(),
      }),
    );
  }

  async signIn(password = STAFF_PASSWORD, name = 'สมศรี'): Promise<LightMyRequestResponse> {
    await this.open();
    return this.post('/staff/login', { name, password });
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.open()).body.includes('รายการรออนุมัติ');
  }
}
