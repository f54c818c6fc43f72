import { isIP } from 'node:net';
import { hostname } from 'node:os';

/** The name in a Host header, without its port and an IPv6 address's brackets. */
function hostName(host: string): string {
  const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1]!;
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * Whether a request names this machine by an address, "localhost" or its own host name: a page
 * of another site whose name was made to resolve here (DNS rebinding) names that other site.
 */
export function namesThisMachine(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host);
  return isIP(name) !== 0 || name === 'localhost' || name === hostname().toLowerCase();
}
