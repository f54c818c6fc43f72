import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/**
 * A number that must reach the app written with a fraction part (1500.0, not 1500): the app's
 * readers take some amounts only as "strict reals" and reject a bare integer literal there.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real;
export function real(value: number | null | undefined): Real | null;
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('not a finite number');
  if (Object.is(value, -0)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

// Reals travel through JSON.stringify as marked strings, then lose their quotes: one native pass
// instead of a hand-written serializer. The mark holds a random part so that no text sent in by a
// client can pass for it.
const NONCE = randomBytes(12).toString('hex');
const MARK = `\u0000${NONCE}:`;
const MARKED = new RegExp(`"\\\\u0000${NONCE}:(-?[0-9]+(?:\\.[0-9]+)?(?:e[+-]?[0-9]+)?)"`, 'g');

/** JSON.stringify that writes every `Real` with a fraction part and leaves other numbers as they are. */
export function toJson(value: unknown): string {
  let reals = false;
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof Real) {
      reals = true;
      return MARK + realText(item.value);
    }
    return item;
  });
  if (text === undefined) return 'null';
  return reals ? text.replace(MARKED, '$1') : text;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(toJson(value));
}
