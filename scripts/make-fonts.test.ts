import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFile, makeFont } from './make-fonts';

describe('the app font files', () => {
  it.each([400, 700] as const)('weight %i is what the script makes from the full font', async (weight) => {
    const made = await makeFont(weight);
    expect(Buffer.compare(made, readFileSync(fontFile(weight)))).toBe(0);
  });
});
