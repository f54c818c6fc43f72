import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { authRoutes } from './auth/auth-routes';
import { AuthTokens } from './auth/tokens';
import type { ShopContext, Tenant } from './context';
import { type Db, getSetting, openDatabase, setSetting } from './db/index';
import { isSeeded, seed, type SeedOptions } from './db/seed';
import { DEFAULT_CORS_ORIGINS, installCors } from './http/cors';
import { installErrorHandling, sendError } from './http/errors';
import { installCompression, serveBuiltApp } from './http/static';
import { shopApi } from './routes/api/index';
import { API_PREFIX, configServerRoutes } from './routes/config-server';
import { pictureRoutes } from './routes/pictures';
import { type StaffOptions, staffRoutes } from './staff/staff-page';
import { SlipStore, slipStoreRoutes } from './storage/slip-store';

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Folder of the slip files. */
  dataDir: string;
  /** The built app to serve, with index.html for unknown page paths; left out, no app is served. */
  distDir?: string;
  staffPassword: string;
  tenant: Tenant;
  /** Seeds an empty database (default on); false leaves it empty. */
  seed?: SeedOptions | false;
  logger?: FastifyServerOptions['logger'];
  /** Origins allowed besides the server's own (default: localhost and the Capacitor shells). */
  corsOrigins?: (string | RegExp)[];
  /** The clock behind "today" (interest periods, send dates), sign-in tokens and staff sessions; tests pin it. */
  now?: () => Date;
  /** Signs the ID tokens of anonymous sign-ins; left out, one is generated once and kept in the database. */
  authSecret?: string;
  /** Firebase project id that ID tokens name as audience (default "demo-tavik"). */
  firebaseProjectId?: string;
  /** Staff login limit and session lifetimes. */
  staff?: Partial<StaffOptions>;
}

function storedAuthSecret(db: Db): string {
  const stored = getSetting(db, 'authSecret');
  if (stored) return stored;
  const secret = randomBytes(32).toString('base64url');
  setSetting(db, 'authSecret', secret);
  return secret;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop database, for the start-up script and tests. */
    shopDb: Db;
  }
}

/** Paths the server answers itself; every other GET is a page of the app. */
const SERVER_PATHS = [
  `${API_PREFIX}/`,
  '/v0/',
  '/customerconfig/',
  '/GoldPrice',
  '/staff',
  '/timeline-images/',
  '/slip-samples/',
];

function isServerPath(url: string): boolean {
  const pathOnly = url.split('?')[0] ?? url;
  return SERVER_PATHS.some((prefix) => pathOnly === prefix.replace(/\/$/, '') || pathOnly.startsWith(prefix));
}

/** Request logs carry the path only: queries hold national ids, PINs and download tokens. */
const serializers = {
  req(request: { method: string; url: string; ip?: string }) {
    return { method: request.method, path: request.url.split('?')[0], remoteAddress: request.ip };
  },
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  if (!options.staffPassword) throw new Error('A staff password is required');
  const logger =
    options.logger === undefined || options.logger === false
      ? false
      : options.logger === true
        ? { serializers }
        : { serializers, ...options.logger };
  const app = Fastify({
    logger,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    // Some body keys carry either a JSON text or a number ("price": "1500.0" or 1500.0).
    ajv: { customOptions: { allowUnionTypes: true } },
  });

  const db = openDatabase(options.dbFile);
  app.decorate('shopDb', db);
  app.addHook('onClose', async () => db.close());
  if (options.seed !== false && !isSeeded(db)) seed(db, options.seed ?? {});

  const slipRoot = path.join(options.dataDir, 'slips');
  mkdirSync(slipRoot, { recursive: true });

  const ctx: ShopContext = {
    db,
    tenant: options.tenant,
    dataDir: options.dataDir,
    staffPassword: options.staffPassword,
    now: options.now ?? (() => new Date()),
  };

  installErrorHandling(app);
  await installCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  await installCompression(app);
  await app.register(configServerRoutes(ctx));
  await app.register(shopApi(ctx), { prefix: API_PREFIX });
  const tokens = new AuthTokens(
    db,
    options.authSecret ?? storedAuthSecret(db),
    options.firebaseProjectId ?? 'demo-tavik',
    ctx.now,
  );
  await app.register(authRoutes(tokens));
  await app.register(slipStoreRoutes(new SlipStore(slipRoot, db), (header) => tokens.userOf(header)));
  await app.register(staffRoutes(ctx, options.staff));
  await app.register(pictureRoutes);

  if (!options.distDir || !(await serveBuiltApp(app, options.distDir, isServerPath))) {
    app.setNotFoundHandler(async (request, reply) => sendError(request, reply, 404, 'Not Found'));
  }
  return app;
}
