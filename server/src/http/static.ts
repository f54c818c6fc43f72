import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';

// The server as a static host and API origin: text answers compressed, the built app sent from the
// Brotli and gzip copies the build writes, hashed bundles cached for a year, the page never.

/** Compresses the answers that are not precompressed (the APIs' JSON, the staff page). */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Quick levels: these answers are made per request.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

const HASHED_BUNDLE = /-[A-Za-z0-9_-]{8,}\.\w+$/;

function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') && HASHED_BUNDLE.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

interface BuiltFile {
  type: string;
  cacheControl: string;
  etag: string;
  /** Pages carry the app's policy as a header too; other files need none. */
  policy?: string;
  /** The file itself, and the copies the build compressed, by content coding. */
  bodies: { identity: Buffer; br?: Buffer; gzip?: Buffer };
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

function unescapeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The policy a page of the build is sent with: the directives of its own `<meta>` policy (read from
 * the page, so header and page never differ) plus what only a header can say: no site may frame it.
 */
function pagePolicy(page: string): string {
  const meta = META_POLICY.exec(page)?.[1];
  const directives = meta
    ? unescapeAttribute(meta)
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean)
    : [];
  return [...directives.filter((d) => !/^frame-ancestors\b/i.test(d)), "frame-ancestors 'none'"].join('; ');
}

/** Every file of the build by its URL path, with its compressed copies beside it. */
function readBuild(distDir: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      return statSync(file).isDirectory() ? walk(file) : [file];
    });
  const all = new Set(walk(distDir));
  for (const file of all) {
    if (/\.(?:br|gz)$/.test(file) && all.has(file.replace(/\.(?:br|gz)$/, ''))) continue;
    const identity = readFileSync(file);
    const urlPath = `/${path.relative(distDir, file).split(path.sep).join('/')}`;
    const copy = (suffix: string) => (all.has(file + suffix) ? readFileSync(file + suffix) : undefined);
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    files.set(urlPath, {
      type,
      policy: type.startsWith('text/html') ? pagePolicy(identity.toString('utf8')) : undefined,
      cacheControl: cacheControl(urlPath),
      etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      bodies: { identity, br: copy('.br'), gzip: copy('.gz') },
    });
  }
  return files;
}

/** The content codings the request accepts (q above 0), by name. */
function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

function sendBuiltFile(request: FastifyRequest, reply: FastifyReply, file: BuiltFile): FastifyReply {
  reply
    .header('content-type', file.type)
    .header('cache-control', file.cacheControl)
    .header('etag', file.etag)
    .header('vary', 'accept-encoding');
  if (file.policy) reply.header('content-security-policy', file.policy).header('x-frame-options', 'DENY');
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const accepted = acceptedCodings(request.headers['accept-encoding']);
  const coding = (['br', 'gzip'] as const).find((name) => file.bodies[name] && accepted.has(name));
  if (coding) reply.header('content-encoding', coding);
  return reply.send(coding ? file.bodies[coding] : file.bodies.identity);
}

/**
 * Serves the built app in distDir, with index.html for a page path of the app that is not a file
 * ("/home"); paths the server answers itself get a JSON 404. Returns false when there is no build.
 * The build is read into memory once, as a static host holds it: its files do not change while the
 * server runs, and an answer from memory costs a fraction of a millisecond.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  distDir: string,
  isServerPath: (url: string) => boolean,
): Promise<boolean> {
  if (!existsSync(path.join(distDir, 'index.html'))) return false;
  const files = readBuild(path.resolve(distDir));
  const page = files.get('/index.html')!;
  const lookUp = (url: string): BuiltFile | undefined => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(url.split('?')[0] ?? url);
    } catch {
      return undefined;
    }
    // Only the build's own paths are in the table, so no request can reach another file.
    return files.get(urlPath === '/' ? '/index.html' : urlPath);
  };
  app.get('/*', async (request, reply) => {
    const file = lookUp(request.url);
    if (file) return sendBuiltFile(request, reply, file);
    if (isServerPath(request.url)) return sendError(request, reply, 404, 'Not Found');
    return sendBuiltFile(request, reply, page);
  });
  app.setNotFoundHandler(async (request, reply) => sendError(request, reply, 404, 'Not Found'));
  return true;
}
