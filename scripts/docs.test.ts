import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The README and docs/ are the newcomer's map: a link that leads nowhere or a setting the code reads
// but no table names sends them to the source instead.

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** GitHub's anchor of a heading: lower case, spaces to dashes, punctuation dropped. */
const anchor = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');

describe('docs', () => {
  it('every relative link of the README and docs/ reaches a file and, when it names one, a heading', () => {
    const broken: string[] = [];
    for (const page of pages) {
      for (const [, target = ''] of read(page).matchAll(/\]\(([^)\s]+)\)/g)) {
        if (/^[a-z]+:/.test(target)) continue;
        const [file, hash] = target.split('#');
        const path = file ? join(dirname(page), file) : page;
        if (!existsSync(join(root, path))) {
          broken.push(`${page} -> ${target}`);
          continue;
        }
        if (!hash || !path.endsWith('.md')) continue;
        const headings = [...read(path).matchAll(/^#+ (.+)$/gm)].map(([, text]) => anchor(text ?? ''));
        if (!headings.includes(hash)) broken.push(`${page} -> ${target}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it("every setting the app's build and the reference server read is named in the docs", () => {
    const docs = pages.map(read).join('\n');
    const names = [
      ...read('src/config/settings.ts').matchAll(/'(VITE_[A-Z_]+)'/g),
      ...read('server/src/main.ts').matchAll(/(?:env\.|')([A-Z][A-Z_]{2,})\b/g),
    ]
      .map(([, name]) => name ?? '')
      .filter((name) => !name.startsWith('SIG'));
    expect(names.length).toBeGreaterThan(20);
    expect([...new Set(names)].filter((name) => !docs.includes(`\`${name}\``))).toEqual([]);
  });
});
