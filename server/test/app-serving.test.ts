// @vitest-environment node
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { api, json, tempDir, testApp } from './helpers';

/**
 * Each call fills a new folder, so a test may change its build without touching another's. The
 * page holds just enough to be recognised by its root element.
 */
function builtApp(): string {
  const dist = tempDir();
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  // Over the 1 KB below which nothing is worth compressing, and with no copies of its own.
  writeFileSync(
    path.join(dist, 'favicon.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1v1H0z"/>'.repeat(60)}</svg>`,
  );
  // The path is relative to the working directory, so the tests have to run from the folder that
  // contains `public`.
  writeFileSync(path.join(dist, 'robots.txt'), readFileSync('public/robots.txt'));
  return dist;
}

/** A build with the Brotli and gzip copies the build writes beside its text files. */
function precompressedApp(): string {
  const dist = builtApp();
  // favicon.svg is left out on purpose: a compressed answer for it cannot come from a ready-made
  // copy, so the server has to compress it while answering.
  for (const file of ['index.html', 'assets/index-Ab12Cd34.js']) {
    const bytes = readFileSync(path.join(dist, file));
    writeFileSync(path.join(dist, `${file}.br`), brotliCompressSync(bytes));
    writeFileSync(path.join(dist, `${file}.gz`), gzipSync(bytes));
  }
  return dist;
}

/**
 * Keyed by the Content-Encoding value, so one test can undo whichever encoding its table row
 * expects.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('the built app', () => {
  // There is no file for /home or /pawn, so those rows show that page paths fall back to
  // index.html, also with a query string, while real files keep their own type.
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/home', 'text/html', '<div id="root">'],
    ['/pawn?x=1', 'text/html', '<div id="root">'],
    ['/assets/index-Ab12Cd34.js', 'javascript', 'console.log(1)'],
    ['/favicon.svg', 'image/svg+xml', '<svg'],
  ])('serves GET %s', async (url, type, content) => {
    const app = await testApp({ distDir: builtApp() });
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(content);
  });

  // A bundle's name carries a hash, so its content can be cached without asking again. The page
  // names the current bundles, and `no-cache` makes the browser check it before each reuse.
  it('caches hashed bundles for good and the page itself never', async () => {
    const app = await testApp({ distDir: builtApp() });
    const bundle = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js' });
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect((await app.inject({ method: 'GET', url: '/home' })).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', 'console.log(1)'],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', 'console.log(1)'],
    ['/assets/index-Ab12Cd34.js', '', 'identity', 'console.log(1)'],
    ['/', 'br', 'br', '<div id="root">'],
    ['/home', 'gzip', 'gzip', '<div id="root">'],
    ['/favicon.svg', 'br', 'br', '<svg'],
  ])('sends GET %s with Accept-Encoding "%s" as %s', async (url, accepted, encoding, content) => {
    const app = await testApp({ distDir: precompressedApp() });
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    // An uncompressed answer carries no Content-Encoding header, which the table writes as
    // identity.
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Uses the raw bytes, because reading a compressed body as text would damage it before it
    // could be decoded.
    expect(decoders[encoding]!(response.rawPayload).toString()).toContain(content);
    // Expected on the uncompressed row as well: without it a shared cache could hand one browser's
    // encoding to another that cannot read it.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    // 31536000 seconds are 365 days.
    expect(response.headers['cache-control']).toBe(
      url.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it('answers a request for an unchanged file with 304, and HEAD with the headers alone', async () => {
    const app = await testApp({ distDir: precompressedApp() });
    const url = '/assets/index-Ab12Cd34.js';
    const first = await app.inject({ method: 'GET', url });
    const etag = String(first.headers['etag']);
    // Sends back the tag of the first answer; since the file has not changed, the server may leave
    // out the body.
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const head = await app.inject({ method: 'HEAD', url, headers: { 'accept-encoding': 'br' } });
    expect(head.statusCode).toBe(200);
    // HEAD has to report the encoding that a GET with the same header would get, though no bytes
    // follow.
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.rawPayload.length).toBe(0);
  });

  it("compresses the APIs' JSON for browsers that accept it", async () => {
    const app = await testApp();
    const url = '/ViewAPIMAP?startpage=0&limitpage=100&searchDetail=';
    const plain = await api(app, 'GET', url);
    const packed = await api(app, 'GET', url, { headers: { 'accept-encoding': 'br, gzip' } });
    // The first request names no encoding, so it must stay uncompressed; its body then serves as
    // the reference for size and content below.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body);
  });

  it('answers /robots.txt with the rules, not the app', async () => {
    const app = await testApp({ distDir: builtApp() });
    const response = await app.inject({ method: 'GET', url: '/robots.txt' });
    expect(response.headers['content-type']).toContain('text/plain');
    // The `m` flag lets the rule stand on any line, so comments above it in the file do no harm.
    expect(response.body).toMatch(/^User-agent: \*$/m);
  });

  // Under these prefixes an unknown path has to fail as JSON. With the page fallback a client
  // would get HTML and status 200 for a mistyped endpoint.
  it.each(['/api/NoSuchEndpoint', '/v0/b/x/o/none.png', '/staff/nothing', '/customerconfig/custapp'])(
    'keeps server paths out of the page fallback: %s',
    async (url) => {
      const app = await testApp({ distDir: builtApp() });
      const direct = await app.inject({ method: 'GET', url });
      expect(direct.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(direct.statusCode).toBeGreaterThanOrEqual(400);
    },
  );

  it('does not hand out files outside the built app', async () => {
    const app = await testApp({ distDir: builtApp() });
    // The same climb out of the folder written three ways: plain dots, encoded dots and encoded
    // slashes. The body is tested rather than the status, since the page fallback may well answer
    // 200.
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2F..%2Fpackage.json']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.body, url).not.toContain('"dependencies"');
    }
  });

  it('still answers the APIs and a JSON 404 when no app is built', async () => {
    // The folder is never created, so the server has to start without a build and keep its APIs
    // working.
    const app = await testApp({ distDir: path.join(tempDir(), 'missing') });
    expect((await app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(404);
    expect(json(await api(app, 'GET', '/mobileappsetting'))).toHaveProperty('appName');
  });

  it("sends every page with the page's own policy as a header, framed by no site; other files without", async () => {
    const dist = builtApp();
    // As the build writes it: the first element after the charset (frame-ancestors in a meta is void).
    const meta =
      "default-src 'self'; script-src 'self' 'sha256-AbC+/1='; img-src 'self' data: blob:; frame-ancestors *";
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${meta}" /><div id="root"></div>`,
    );
    const app = await testApp({ distDir: dist });
    // Same as the policy in the page except for the last directive: the server must turn
    // `frame-ancestors *` into 'none' and leave the rest, including the hash with its + and /, as
    // it was.
    const expected =
      "default-src 'self'; script-src 'self' 'sha256-AbC+/1='; img-src 'self' data: blob:; frame-ancestors 'none'";
    // Covers the page asked for directly, by its file name and through the fallback, each with
    // compression accepted, since the headers must not depend on how the page is sent.
    for (const url of ['/', '/index.html', '/home', '/pawn?x=1']) {
      const page = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(page.headers['content-security-policy'], url).toBe(expected);
      expect(page.headers['x-frame-options'], url).toBe('DENY');
    }
    const bundle = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js' });
    expect(bundle.headers['content-security-policy']).toBeUndefined();
  });

  // The page of `builtApp` has no policy element, so the framing rule has to stand as the whole
  // header.
  it('frames no page even when the build carries no policy', async () => {
    const app = await testApp({ distDir: builtApp() });
    expect((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']).toBe(
      "frame-ancestors 'none'",
    );
  });
});
