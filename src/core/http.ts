import { ServerContext } from './context';
import { AppException, log } from './log';
import { settings } from './settings';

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

/** urlApi + path + query; path segments taken from outside input must go through pathSegment. */
export function shopUrl(path: string, query?: QueryValues): string {
  return normalise(withQuery(`${ServerContext.urlApi}${path}`, query));
}

export function configUrl(path: string): string {
  return normalise(`${settings.configServerUrl}${path}`);
}

export const pathSegment = escapeComponent;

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
  if (variant === 'notification') {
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
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = body;
  return decode(await fetch(url, init));
}

export function shopGet(url: string): Promise<HttpAnswer> {
  return send('GET', url, shopHeaders());
}

export function shopPut(
  url: string,
  options: { variant?: HeaderVariant; body?: string } = {},
): Promise<HttpAnswer> {
  return send('PUT', url, shopHeaders(options.variant), options.body);
}

export function shopPost(url: string, body: string, variant: HeaderVariant = 'payment'): Promise<HttpAnswer> {
  return send('POST', url, shopHeaders(variant), body);
}

/**
 * The list read of a service: the URL to the log, a GET, then the body read on 200; any other status
 * fails with "Network failed " and the service's name.
 */
export async function shopGetList<R>(
  url: string,
  service: string,
  read: (body: string) => R[],
): Promise<R[]> {
  log(url);
  const answer = await shopGet(url);
  if (answer.status !== 200) throw new AppException(`Network failed ${service}`);
  return read(answer.body);
}

/** Requests to the configuration server carry no headers. */
export function configGet(url: string): Promise<HttpAnswer> {
  return send('GET', url, []);
}
