import type { FakeAnswer } from './fake-fetch';

// Bodies that break a reader's rules, built from one valid record. Values are JSON literals, so that
// an integer literal can stand for a real field that must be written with a fraction.

/** How a field is read: which JSON values it takes. */
type FieldKind = 'text' | 'date' | 'real' | 'number' | 'integer';

export type RecordSpec = Record<string, [literal: string, kind: FieldKind]>;

type Outcome = 'failure' | 'page';

export interface BadBody {
  name: string;
  answer: FakeAnswer;
  outcome: Outcome;
}

const WRONG_VALUES: [name: string, literal: string, takenBy: FieldKind[]][] = [
  ['a text', '"ข้อความ"', ['text']],
  ['an integer', '7', ['integer', 'number']],
  ['a real', '7.5', ['real', 'number']],
  ['a boolean', 'true', []],
  ['an array', '[]', []],
  ['an object', '{}', []],
];

export function objectJson(record: RecordSpec, replace: Record<string, string> = {}): string {
  const members = Object.entries(record).map(([key, [literal]]) => `"${key}":${replace[key] ?? literal}`);
  return `{${members.join(',')}}`;
}

/** A text this long would freeze a page that measures or copies it character by character. */
const HUGE_TEXT_LENGTH = 2_000_000;
export const hugeText = () => 'ท'.repeat(HUGE_TEXT_LENGTH);

export interface BadBodyOptions {
  /** The body is one object, not an array of them. */
  object?: boolean;
  /** A text field of the record that the page shows; it carries the huge text (else an unread key does). */
  shownText?: string;
}

/**
 * Every wrong JSON type of every field, the wrong shapes of the body, truncated JSON, an empty body
 * (each a failure), and two bodies the page must show: a huge text in a shown field, and the valid
 * body in UTF-8 under a content type that names no charset.
 */
export function badBodies(record: RecordSpec, { object = false, shownText }: BadBodyOptions): BadBody[] {
  const wrap = (json: string) => (object ? json : `[${json}]`);
  const valid = wrap(objectJson(record));
  const failure = (name: string, body: string): BadBody => ({ name, answer: { body }, outcome: 'failure' });
  const wrongTypes = Object.entries(record).flatMap(([key, [, kind]]) =>
    WRONG_VALUES.filter(([, , takenBy]) => !takenBy.includes(kind)).map(([name, literal]) =>
      failure(`"${key}" (${kind}) as ${name}`, wrap(objectJson(record, { [key]: literal }))),
    ),
  );
  const shapes = object
    ? [failure('an array', `[${objectJson(record)}]`), failure('a text', '"x"'), failure('null', 'null')]
    : [
        failure('an object, not an array', objectJson(record)),
        failure('a text, not an array', '"x"'),
        failure('null, not an array', 'null'),
        failure('an array of numbers', '[1,2]'),
        failure('an array of texts', '["a"]'),
        failure('an array of nulls', '[null]'),
        failure('an array of arrays', '[[]]'),
        failure('a valid record then a number', `[${objectJson(record)},7]`),
      ];
  return [
    ...wrongTypes,
    ...shapes,
    failure('truncated JSON', valid.slice(0, Math.floor(valid.length / 2))),
    failure('an empty body', ''),
    {
      name: 'a huge text',
      answer: {
        body: wrap(
          shownText
            ? objectJson(record, { [shownText]: JSON.stringify(hugeText()) })
            : objectJson({ ...record, note: [JSON.stringify(hugeText()), 'text'] }),
        ),
      },
      outcome: 'page',
    },
    {
      name: 'Thai text under a content type without a charset',
      answer: { body: new TextEncoder().encode(valid), contentType: 'application/json' },
      outcome: 'page',
    },
  ];
}
