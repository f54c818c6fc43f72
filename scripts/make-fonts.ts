/// <reference types="node" />
// Writes the app's font files, src/app/fonts/kanit-{400,700}.woff2 (`npx tsx scripts/make-fonts.ts`).
// The files are committed; this script only needs to run when the coverage below changes.
//
// One file per weight holds both the Thai and the Latin letters, so that a first screen waits for one
// font, not two. TrueType hinting is left out: phones draw without it, and it is half of each file.
import subsetFont from 'subset-font';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// What the Thai and Latin files of the font's own web subsets cover, together.
const COVERAGE: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02d7, 0x02d7],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0303, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x0331, 0x0331],
  [0x0e01, 0x0e5b],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x25cc, 0x25cc],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const WEIGHTS = { 400: '400Regular', 700: '700Bold' } as const;

export const fontFile = (weight: keyof typeof WEIGHTS) => join(root, `src/app/fonts/kanit-${weight}.woff2`);

/** The woff2 file of one weight, made from the font's full TrueType file. */
export async function makeFont(weight: keyof typeof WEIGHTS): Promise<Buffer> {
  const style = WEIGHTS[weight];
  const ttf = await readFile(join(root, `node_modules/@expo-google-fonts/kanit/${style}/Kanit_${style}.ttf`));
  const text = COVERAGE.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');
  return subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const weight of [400, 700] as const) {
    const font = await makeFont(weight);
    await writeFile(fontFile(weight), font);
    console.log(`${fontFile(weight)}  ${font.length} bytes`);
  }
}
