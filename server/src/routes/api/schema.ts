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
