// Prints the size of the JavaScript the first screen needs: the script written into the page, the
// entry chunk, the chunks the page preloads and every chunk these import statically (read from the
// built index.html and the chunks' own import statements), raw, gzip and Brotli. `--dist=DIR` reads
// another build, such as an earlier version's.
import { readFileSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';

const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
const dist = given ?? 'dist';
if (given === undefined && (!existsSync(join(dist, 'index.html')) || process.argv.includes('--build'))) {
  execSync('npx vite build --mode demo', { stdio: 'inherit' });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((m) => (m[1] as string).replace(/^\.?\//, ''));

const seen = new Set<string>();
function visit(file: string): void {
  if (seen.has(file)) return;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  // Static imports only: dynamic import() chunks load after the first screen.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)) {
    visit(join(dirname(file), m[1] as string).replace(/\\/g, '/'));
  }
}
entries.forEach(visit);

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const totals = { raw: 0, gzip: 0, br: 0 };
function count(name: string, bytes: Buffer): void {
  const sizes = {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    br: brotliCompressSync(bytes).length,
  };
  totals.raw += sizes.raw;
  totals.gzip += sizes.gzip;
  totals.br += sizes.br;
  console.log(`${name}\t${kib(sizes.raw)}\t${kib(sizes.gzip)} gzip\t${kib(sizes.br)} br`);
}
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] as string).join('');
if (inline) count('(in index.html)', Buffer.from(inline));
for (const file of seen) count(file, readFileSync(join(dist, file)));
console.log(
  `first-screen JS: ${seen.size + (inline ? 1 : 0)} scripts, ${kib(totals.raw)} raw, ${kib(totals.gzip)} gzip, ${kib(totals.br)} br`,
);
