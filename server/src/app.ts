import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { authRoutes } from './auth/auth-routes';
import { hashPinSync } from './auth/pin-hash';
import {
  type CustomerAuth,
  DEFAULT_SECURE_SETTINGS,
  type SecureSettings,
  secureMode,
} from './auth/secure-mode';
import { signingKey } from './auth/signing-key';
import { AuthTokens } from './auth/tokens';
import type { ShopContext, Tenant } from './context';
import { DEFAULT_SHOP_TIME_ZONE, setShopTimeZone } from './dates';
import { privateDir } from './data-files';
import { type Db, openDatabase, overwriteFreedContent } from './db/index';
import { isSeeded, seed, seedMissingGoldPrices, type SeedOptions } from './db/seed';
import { WindowLimiter } from './http/client-limit';
import { DEFAULT_CORS_ORIGINS, installCors } from './http/cors';
import { installErrorHandling, sendError } from './http/errors';
import { installCompression, serveBuiltApp } from './http/static';
import type { TrustProxy } from './http/trust-proxy';
import { shopApi } from './routes/api/index';
import { API_PREFIX, configServerRoutes } from './routes/config-server';
import { pictureRoutes } from './routes/pictures';
import { staffRoutes } from './staff/routes';
import type { StaffOptions } from './staff/session';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './storage/resumable';
import { slipStoreRoutes } from './storage/slip-routes';
import { SlipStore } from './storage/slip-store';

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
  /** Signs the ID tokens of anonymous sign-ins; left out, one is generated once and kept in the data folder's key file. */
  authSecret?: string;
  /** Firebase project id that ID tokens name as audience (default "demo-tavik"). */
  firebaseProjectId?: string;
  /** Staff login limit and session lifetimes. */
  staff?: Partial<StaffOptions>;
  /** How customers sign in (default "token", the secure mode). */
  customerAuth?: CustomerAuth;
  /** Limits, session lifetime and the staff push of the secure mode. */
  secure?: Partial<SecureSettings>;
  /** Anonymous sign-ups one client may make in an hour (default 100). */
  signUpLimitPerHour?: number;
  /** One-time codes one client may ask for in an hour (default 20). */
  phoneCodesPerHour?: number;
  /** Where the one-time codes of the phone sign-in are written (default: the console). */
  printCode?: (line: string) => void;
  /** The slip store's one bucket (default "{firebaseProjectId}.appspot.com", as the app's build names it). */
  storageBucket?: string;
  /** Caps and lifetimes of unfinished resumable uploads. */
  uploads?: Partial<UploadLimits>;
  /** Zone of the shop's dates and times (default Asia/Bangkok), whatever the host's zone. */
  timeZone?: string;
  /** Which forwarded client addresses to believe (default: none, each client is the socket's peer). */
  trustProxy?: TrustProxy;
  /** Opens the list of sent one-time codes to callers that send it as a bearer token (the test run). */
  codesKey?: string;
}

/**
 * A database last used by the plain protocol holds PINs as text: the secure mode keeps their
 * hashes and blanks the text, with deleted content overwritten in the file now, not at the stop.
 */
function forgetPlainPins(db: Db): void {
  db.pragma('secure_delete = ON');
  const rows = db
    .prepare('SELECT cust_id, mobile_app_password FROM customers WHERE mobile_app_password IS NOT NULL')
    .all() as { cust_id: string; mobile_app_password: string }[];
  if (rows.length === 0) return;
  const update = db.prepare(
    'UPDATE customers SET pin_hash = ?, mobile_app_password = NULL WHERE cust_id = ?',
  );
  db.transaction(() => {
    for (const row of rows)
      update.run(row.mobile_app_password === '' ? null : hashPinSync(row.mobile_app_password), row.cust_id);
  })();
  overwriteFreedContent(db);
}

/** The staff page approves payments: a short shared password is guessed from its limited logins. */
export const MIN_STAFF_PASSWORD = 12;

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
  '/GoldPriceHistory',
  '/staff',
  '/timeline-images/',
  '/slip-samples/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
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
  if (options.staffPassword.length < MIN_STAFF_PASSWORD)
    throw new Error(`The staff password must be at least ${MIN_STAFF_PASSWORD} characters`);
  // Before the seed, which dates the demo records from the shop's today.
  setShopTimeZone(options.timeZone ?? DEFAULT_SHOP_TIME_ZONE);
  const logger =
    options.logger === undefined || options.logger === false
      ? false
      : options.logger === true
        ? { serializers }
        : { serializers, ...options.logger };
  const app = Fastify({
    logger,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    // Some body keys carry either a JSON text or a number ("price": "1500.0" or 1500.0).
    ajv: { customOptions: { allowUnionTypes: true } },
  });

  privateDir(options.dataDir);
  const db = openDatabase(options.dbFile);
  app.decorate('shopDb', db);
  app.addHook('onClose', async () => db.close());
  const customerAuth = options.customerAuth ?? 'token';
  if (options.seed !== false && !isSeeded(db))
    seed(db, { plainPins: customerAuth === 'plain', ...options.seed });
  else if (options.seed !== false) seedMissingGoldPrices(db, options.seed);
  if (customerAuth === 'token') forgetPlainPins(db);

  const slipRoot = path.join(options.dataDir, 'slips');
  privateDir(slipRoot);

  const now = options.now ?? (() => new Date());
  const projectId = options.firebaseProjectId ?? 'demo-tavik';
  const tokens = new AuthTokens(db, signingKey(db, options.dataDir, options.authSecret), projectId, now);
  const ctx: ShopContext = {
    db,
    tenant: options.tenant,
    dataDir: options.dataDir,
    staffPassword: options.staffPassword,
    now,
    secure:
      customerAuth === 'token'
        ? secureMode(db, { ...DEFAULT_SECURE_SETTINGS, ...options.secure }, now, (idToken) =>
            tokens.verifiedPhone(idToken),
          )
        : null,
  };

  installErrorHandling(app);
  await installCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  await installCompression(app);
  await app.register(configServerRoutes(ctx));
  await app.register(shopApi(ctx), { prefix: API_PREFIX });
  await app.register(
    authRoutes(tokens, new WindowLimiter(options.signUpLimitPerHour ?? 100, 3_600_000, now), {
      db,
      now,
      codeRequests: new WindowLimiter(options.phoneCodesPerHour ?? 20, 3_600_000, now),
      print: options.printCode,
      codesKey: options.codesKey,
    }),
  );
  const store = new SlipStore(slipRoot, db, options.storageBucket ?? `${projectId}.appspot.com`);
  await app.register(
    slipStoreRoutes(
      store,
      (header) => tokens.userOf(header),
      { ...DEFAULT_UPLOAD_LIMITS, ...options.uploads },
      () => now().getTime(),
    ),
  );
  await app.register(staffRoutes(ctx, options.staff));
  await app.register(pictureRoutes);

  if (!options.distDir || !(await serveBuiltApp(app, options.distDir, isServerPath))) {
    app.setNotFoundHandler(async (request, reply) => sendError(request, reply, 404, 'Not Found'));
  }
  return app;
}
