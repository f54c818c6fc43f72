import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function first(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.split(',')[0]?.trim() || undefined;
}

/**
 * Scheme and host the request was addressed to, so that links handed to the app point back at the
 * address the phone used (a LAN address, or a proxy's https). A malformed Host falls back to the
 * socket's own address.
 */
export function requestOrigin(request: FastifyRequest): string {
  const forwarded = first(request.headers['x-forwarded-proto'])?.toLowerCase();
  const proto = forwarded === 'https' || forwarded === 'http' ? forwarded : request.protocol;
  const host = first(request.headers.host);
  if (host && HOST.test(host)) return `${proto}://${host}`;
  const address = request.socket.localAddress ?? '127.0.0.1';
  const port = request.socket.localPort ?? 80;
  return `${proto}://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/** Makes paths of this server ("/timeline-images/1.svg") absolute for this request; full URLs pass unchanged. */
export function absoluteUrls(request: FastifyRequest): (link: string) => string {
  const origin = requestOrigin(request);
  return (link) => (link.startsWith('/') ? origin + link : link);
}
