import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestOrigin } from './origin';

/**
 * Origins the app runs on: the web app on any localhost port and the Capacitor shells. The
 * server's own origin (the built app it serves) is always allowed; `extra` adds more.
 */
export const DEFAULT_CORS_ORIGINS: (string | RegExp)[] = [
  /^http:\/\/localhost(:\d{1,5})?$/,
  /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/,
  'capacitor://localhost',
  'https://localhost',
];

function isAllowedOrigin(origin: string, request: FastifyRequest, allowed: (string | RegExp)[]): boolean {
  if (origin === requestOrigin(request)) return true;
  return allowed.some((rule) => (typeof rule === 'string' ? rule === origin : rule.test(origin)));
}

export async function installCors(app: FastifyInstance, allowed: (string | RegExp)[]): Promise<void> {
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        origin: typeof origin === 'string' && isAllowedOrigin(origin, request, allowed),
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        exposedHeaders: ['X-Goog-Upload-URL', 'X-Goog-Upload-Status', 'X-Goog-Upload-Size-Received'],
        maxAge: 600,
      });
    },
  });
}
