import { isIP } from 'node:net';

// Behind a reverse proxy every request comes from the proxy's address: which forwarded addresses
// to believe is the shop's setting, never a default, since a client may send the header itself.

/** Fastify's `trustProxy`: off, or the proxy's addresses. */
export type TrustProxy = false | string[];

/** Address ranges proxy-addr knows by name. */
const NAMED = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(text: string): boolean {
  if (NAMED.has(text)) return true;
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^[0-9]{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Reads the setting: empty is off; else comma-separated addresses, ranges ("10.0.0.0/8") or
 * "loopback". Trusting every sender (`true`) is refused, since any client could then name its own
 * address; so is a hop count, which Fastify takes but then believes no forwarded address for, as
 * it cannot tell a proxy from a client that sends the header itself.
 */
export function parseTrustProxy(text: string | undefined): TrustProxy {
  const value = text?.trim() ?? '';
  if (value === '') return false;
  if (/^[0-9]+$/.test(value))
    throw new Error(
      `TRUST_PROXY takes the proxy's addresses (e.g. 127.0.0.1), not a number of proxies ("${value}")`,
    );
  const parts = value.split(',').map((part) => part.trim());
  const wrong = parts.find((part) => !isAddressOrRange(part));
  if (wrong !== undefined)
    throw new Error(
      `TRUST_PROXY must be the proxy's addresses or ranges (e.g. 127.0.0.1, 10.0.0.0/8), not "${wrong}"`,
    );
  return parts;
}
