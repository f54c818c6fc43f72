import { ServerContext } from './context';
import { CustomerAuth, isSecureMode, sessionRefused } from './customer-auth';
import { AppException, log } from './log';
import { takeStarted } from './started-requests';
import { settings } from '@/config/settings';

// Every request to the shop API and to the configuration server goes through here: URL building,
// headers, and decoding of the body by the charset its content type names.

/** Escapes a value for a query or a path segment: letters, digits and -_.~ stay, the rest is UTF-8 %XX. */
export function escapeComponent(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type QueryValues = Record<string, string | number | undefined>;

function withQuery(url: string, query?: QueryValues): string {
  if (!query) return url;
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${escapeComponent(value ?? '')}`);
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

/** Parsing the joined text as a URL percent-encodes whatever a URL cannot carry. */
function normalise(url: string): string {
  return new URL(url).href;
}

/** urlApi + path + query; path segments taken from outside input must go through escapeComponent. */
export function shopUrl(path: string, query?: QueryValues): string {
  return normalise(withQuery(`${ServerContext.urlApi}${path}`, query));
}

export function configUrl(path: string): string {
  return normalise(`${settings.configServerUrl}${path}`);
}

export type HeaderVariant = 'standard' | 'payment' | 'notification';

/** The tenant headers, in the order the shop API documents them, and the two variants of the writes. */
export function shopHeaders(variant: HeaderVariant = 'standard'): [string, string][] {
  if (variant === 'standard') {
    return [
      ['Content-type', 'application/json'],
      ['serverId', ServerContext.serverIp],
      ['customerId', ServerContext.databaseName],
    ];
  }
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['content-type', 'application/json'],
    ['serverId', ServerContext.serverIp],
    ['customerId', ServerContext.databaseName],
  ];
  // In the secure mode the shop's server holds the OneSignal key and sends the push itself.
  if (variant === 'notification' && !isSecureMode()) {
    headers.push(
      ['onesignalappid', settings.oneSignalAppId],
      ['onesignalrestkey', settings.oneSignalRestKey],
    );
  }
  return headers;
}

export interface HttpAnswer {
  status: number;
  /** The body decoded by its content type's charset, UTF-8 when none is named. */
  body: string;
}

export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

async function decode(response: Response): Promise<HttpAnswer> {
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get('content-type')));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return { status: response.status, body: decoder.decode(bytes) };
}

type Method = 'GET' | 'PUT' | 'POST';

async function send(
  method: Method,
  url: string,
  headers: [string, string][],
  body?: string,
): Promise<HttpAnswer> {
  const started = method === 'GET' ? takeStarted(url, headers) : undefined;
  if (started) return started;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = body;
  try {
    return await decode(await fetch(url, init));
  } catch (error) {
    // Only the transport fails here (the decoding itself cannot): no answer, or the body cut off.
    if (typeof error === 'object' && error !== null && Object.isExtensible(error)) {
      Object.defineProperty(error, NO_CONNECTION, { value: true });
    }
    throw error;
  }
}

// A mark on the error itself, under a registered symbol: the page's first script is built on its own,
// with its own copy of this module, and the app reads the marks of the requests it sent.
const NO_CONNECTION = Symbol.for('tavik.http.noConnection');

/** Whether a request failed for want of a connection rather than by its answer; the error is unchanged. */
export function isConnectionFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && NO_CONNECTION in error;
}

/** The shop-API paths that anyone may call; every other path is the signed-in customer's own. */
const PUBLIC_PATHS = ['/mobileappsetting', '/ViewAPIMAP', '/customer/signin', '/customer/resetpassword'];
const LOOKUP_PATH = '/Customer/';

/** Whether a shop-API URL is a customer call: one that carries the session token in the secure mode. */
function isCustomerCall(url: string): boolean {
  const base = new URL(ServerContext.urlApi).pathname.replace(/\/+$/, '');
  const path = new URL(url).pathname;
  if (!path.startsWith(base)) return false;
  const own = path.slice(base.length);
  return !PUBLIC_PATHS.includes(own) && !own.startsWith(LOOKUP_PATH);
}

/**
 * A shop-API request. In the secure mode a customer call carries the token, and its 401 ends the
 * session (once, however many calls were refused); the caller still gets the answer.
 */
async function sendShop(
  method: Method,
  url: string,
  headers: [string, string][],
  body?: string,
): Promise<HttpAnswer> {
  if (!isSecureMode() || !isCustomerCall(url)) return send(method, url, headers, body);
  const generation = CustomerAuth.generation;
  const token = CustomerAuth.token;
  const withToken: [string, string][] =
    token === undefined ? headers : [...headers, ['Authorization', `Bearer ${token}`]];
  const answer = await send(method, url, withToken, body);
  if (answer.status === 401) sessionRefused(generation);
  return answer;
}

export function shopGet(url: string): Promise<HttpAnswer> {
  return sendShop('GET', url, shopHeaders());
}

export function shopPut(
  url: string,
  options: { variant?: HeaderVariant; body?: string } = {},
): Promise<HttpAnswer> {
  return sendShop('PUT', url, shopHeaders(options.variant), options.body);
}

export function shopPost(url: string, body: string, variant: HeaderVariant = 'payment'): Promise<HttpAnswer> {
  return sendShop('POST', url, shopHeaders(variant), body);
}

/**
 * A POST with a token other than the session's (one just replaced, to revoke it). Its refusal is no
 * refusal of the session: nothing ends.
 */
export function shopPostWithToken(url: string, token: string, body: string): Promise<HttpAnswer> {
  return send('POST', url, [...shopHeaders('standard'), ['Authorization', `Bearer ${token}`]], body);
}

/**
 * The list read of a service: the URL to the log, a GET, then the body read on 200; any other status
 * fails with "Network failed " and the service's name.
 */
export async function shopGetList<R>(
  url: string,
  service: string,
  read: (body: string) => R[] | Promise<R[]>,
): Promise<R[]> {
  log(url);
  // In the secure mode a customer without a session has no records the shop would show: the list is
  // empty, as the plain protocol's answer for the signed-out telephone is, and no call is refused.
  if (isSecureMode() && isCustomerCall(url) && CustomerAuth.token === undefined) return [];
  const answer = await shopGet(url);
  if (answer.status !== 200) throw new AppException(`Network failed ${service}`);
  return read(answer.body);
}

/** Requests to the configuration server carry no headers. */
export function configGet(url: string): Promise<HttpAnswer> {
  return send('GET', url, []);
}
