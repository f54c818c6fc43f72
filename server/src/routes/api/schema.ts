// Small builders for the JSON schemas that validate every query and body.

export type Schema = Record<string, unknown>;

export const text = (maxLength = 100): Schema => ({ type: 'string', maxLength });

export const nonEmptyText = (maxLength = 100): Schema => ({ type: 'string', minLength: 1, maxLength });

/** An object whose listed keys must all be present (unless `optional` names them). */
export function object(properties: Record<string, Schema>, optional: string[] = []): Schema {
  return {
    type: 'object',
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  };
}

/**
 * Body bytes each call may send, a few times what its schema allows: JSON is parsed whole before
 * it is validated, so anything larger (say, deeply nested arrays) is refused unread with 413.
 */
export const BODY_LIMITS = {
  signIn: 2 * 1024,
  /** The phone's ID token is up to 4 KB. */
  reset: 8 * 1024,
  /** A download URL, a remark of 1,000 characters and a few short texts. */
  paymentRecord: 16 * 1024,
};
