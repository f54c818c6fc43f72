import { existsSync } from 'node:fs';
import path from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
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

function cacheControl(file: string): string {
  // A precompressed copy is judged by the name of the file it copies.
  const original = file.replace(/\.(?:br|gz)$/, '');
  return original.includes(`${path.sep}assets${path.sep}`) && HASHED_BUNDLE.test(original)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the built app in distDir, with index.html for a page path of the app that is not a file
 * ("/home"); paths the server answers itself get a JSON 404. Returns false when there is no build.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  distDir: string,
  isServerPath: (url: string) => boolean,
): Promise<boolean> {
  if (!existsSync(path.join(distDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: path.resolve(distDir),
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControl(file));
    },
  });
  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendError(request, reply, 404, 'Not Found');
  });
  return true;
}
