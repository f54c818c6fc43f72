/*
 * Guards the committed fonts against drift: makeFonts rebuilds them in memory, and any name whose
 * bytes differ is listed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { fontsDir, makeFonts } from './make-fonts';

it('the committed font files and their faces are what the script makes', async () => {
  const stale = [...(await makeFonts())].filter(
    ([name, made]) => !made.equals(readFileSync(join(fontsDir, name))),
  );
  expect(stale.map(([name]) => name)).toEqual([]);
});
