// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addMonths, monthsAndDays } from '../src/dates';
import { Real, realText, toJson } from '../src/http/json';
import { currentInterest, monthlyInterest } from '../src/shop-rules';
import { detectImage } from '../src/storage/image-check';

describe('JSON with strict reals', () => {
  it.each([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-2500, '-2500.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // `toBe` tells -0 from 0, and '0.0' parses to plain 0, so the -0 row needs 0 as its expected
    // value. The other rows must survive the round trip exactly.
    expect(JSON.parse(text)).toBe(value === 0 ? 0 : value);
  });

  it('writes reals with a fraction, plain numbers as they are, and leaves out undefined keys', () => {
    expect(toJson({ a: new Real(5), b: 5, c: [new Real(2.5), null], d: undefined, e: 'x"y' })).toBe(
      '{"a":5.0,"b":5,"c":[2.5,null],"e":"x\\"y"}',
    );
  });

  // The texts hold a real NUL character, a backslash followed by u0000, and a quote next to a NUL.
  // They must come back unchanged while the real number beside them still gets its fraction.
  it('keeps texts that look like a marked real as texts', () => {
    const texts = ['\u0000real:1', '\\u0000:1', 'a"\u0000:2'];
    const out = toJson({ texts, n: new Real(1) });
    expect(JSON.parse(out)).toEqual({ texts, n: 1 });
    // Parsing turns 1.0 and 1 into the same number, so the fraction can only be checked on the raw
    // text.
    expect(out.endsWith('"n":1.0}')).toBe(true);
  });
});

describe('calendar arithmetic', () => {
  // Whole months are counted first, then the days left over. From 31 January one month clips to 28
  // February, and 30 more days reach 30 March. A reversed pair gives zeros, not negative counts.
  it.each([
    ['2025-03-05', '2025-03-15', 0, 10],
    ['2025-03-05', '2025-05-20', 2, 15],
    ['2025-03-05', '2025-03-05', 0, 0],
    ['2025-03-15', '2025-03-05', 0, 0],
    ['2025-01-31', '2025-02-28', 1, 0],
    ['2025-01-31', '2025-03-30', 1, 30],
    ['2024-02-29', '2025-02-28', 12, 0],
  ])('from %s to %s is %i months and %i days', (from, to, months, days) => {
    expect(monthsAndDays(from, to)).toEqual({ months, days });
  });

  it('clips a month-end that the target month lacks', () => {
    expect([addMonths('2025-01-31', 1), addMonths('2024-01-31', 1), addMonths('2025-12-15', 2)]).toEqual([
      '2025-02-28',
      '2024-02-29',
      '2026-02-15',
    ]);
  });
});

describe('interest', () => {
  it('charges whole months and thirtieths of a month, in satang', () => {
    // 32000.5 × 1.5 % is 480.0075, which rounds to 480.01.
    expect(monthlyInterest(32000.5, 1.5)).toBe(480.01);
    expect(currentInterest(8000, 2, '2025-02-23', '2025-03-15')).toMatchObject({
      months: 0,
      days: 20,
      interest: 106.67,
    });
    // A month costs 15000 × 1.25 % = 187.50, so two months and 15/30 of a month make 375 + 93.75 =
    // 468.75.
    expect(currentInterest(15000, 1.25, '2025-03-05', '2025-05-20')).toMatchObject({
      months: 2,
      days: 15,
      interest: 468.75,
    });
  });
});

describe('picture detection', () => {
  // Latin-1 writes one byte per character, so texts and number arrays join at exact offsets.
  const bytes = (...parts: (number[] | string)[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n'), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['a RIFF sound', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['SVG', bytes('<svg'), null],
    ['too short', bytes([0xff, 0xd8]), null],
  ])('%s is %s', (_case, data, type) => {
    expect(detectImage(data)).toBe(type);
  });
});
