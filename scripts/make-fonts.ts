/// <reference types="node" />
// Writes the app's font files and their faces under src/app/fonts/ (`npx tsx scripts/make-fonts.ts`).
// The files are committed; this script only needs to run when the coverage below changes.
//
// One file a weight holds what the shop's texts are written in: the Thai letters, ASCII and the
// common punctuation. It stays under the 14 KB a connection's first round trip carries, so that the
// first screen's text arrives with its script. The other Latin letters and signs are in a second
// file, which the browser asks for only for a text that uses them. TrueType hinting is left out:
// phones draw without it, and it was half of each file.
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const fontsDir = join(root, 'src/app/fonts');

type Ranges = [number, number][];

// What the Thai and Latin files of the font's own web subsets cover together, less the control
// characters, which draw nothing and would only make a line break ask for the second file.
const COVERAGE: Ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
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

// The first file's part of it.
const FIRST: Ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0], // no-break space
  [0x00a9, 0x00a9], // ©
  [0x00ae, 0x00ae], // ®
  [0x00b0, 0x00b0], // °
  [0x00b7, 0x00b7], // ·
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x02d7, 0x02d7],
  [0x0303, 0x0303],
  [0x0331, 0x0331],
  [0x0e01, 0x0e5b], // Thai, with the baht sign
  [0x200b, 0x200d], // the zero-width space that marks Thai word breaks, and the joiners
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201d], // “ ”
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // −
  [0x25cc, 0x25cc], // the dotted circle a lone Thai mark is drawn on
  [0xfeff, 0xfeff], // the zero-width no-break space pasted text may carry
];

const WEIGHTS = { 400: '400Regular', 700: '700Bold' } as const;
type Weight = keyof typeof WEIGHTS;

const codePoints = (ranges: Ranges) =>
  new Set(ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));

/** The code points of each file, in order: the first file's, then the rest of the coverage. */
function parts(): number[][] {
  const first = codePoints(FIRST);
  const all = [...codePoints(COVERAGE)].sort((a, b) => a - b);
  return [all.filter((c) => first.has(c)), all.filter((c) => !first.has(c))];
}

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');

/** A CSS unicode-range of sorted code points, runs joined. */
function unicodeRange(points: number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    runs.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return runs.join(', ');
}

const fileName = (weight: Weight, part: number) => `kanit-${weight}${part ? '-more' : ''}.woff2`;

/** Every file the script writes, by its path under src/app/fonts/. */
export async function makeFonts(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const faces: string[] = [];
  const fileParts = parts();
  for (const weight of [400, 700] as const) {
    const style = WEIGHTS[weight];
    const ttf = await readFile(
      join(root, `node_modules/@expo-google-fonts/kanit/${style}/Kanit_${style}.ttf`),
    );
    for (const [part, points] of fileParts.entries()) {
      const name = fileName(weight, part);
      const text = String.fromCodePoint(...points);
      files.set(name, await subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true }));
      faces.push(
        `@font-face {\n  font-family: 'SUPERMARKET';\n  font-style: normal;\n  font-weight: ${weight};\n` +
          `  font-display: swap;\n  src: url('./${name}') format('woff2');\n` +
          `  unicode-range: ${unicodeRange(points)};\n}\n`,
      );
    }
  }
  const css = join(fontsDir, 'faces.css');
  const text = `/* Written by scripts/make-fonts.ts. */\n${faces.join('')}`;
  files.set('faces.css', Buffer.from(await format(text, { ...(await resolveConfig(css)), filepath: css })));
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, bytes] of await makeFonts()) {
    await writeFile(join(fontsDir, name), bytes);
    console.log(`src/app/fonts/${name}  ${bytes.length} bytes`);
  }
}
