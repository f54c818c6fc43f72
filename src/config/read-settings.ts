// Build-time settings: the only module that reads the VITE_ variables (platform/service-worker.ts reads
// Vite's own PROD). The build reads them (vite.config.ts) and writes the result into the page, which
// carries the values and not the reading (settings.ts). Defaults serve the demo, where the reference
// server serves the app, the configuration and the slip store from one origin.

interface ContactSettings {
  shopTelDisplay: string;
  shopTelDial: string;
  facebookPageId: string;
  facebookPageName: string;
  facebookWebBase: string;
  instagramHandleText: string;
  instagramWebBase: string;
  shopMapUrl: string;
}

interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  storageBucket: string;
  appId: string;
  authDomain: string;
}

export interface AppSettings {
  configServerUrl: string;
  tenantCode: string;
  firebase: FirebaseWebConfig;
  /** host:port of a Storage-compatible endpoint; empty means the real Firebase Storage. */
  storageEmulatorHost: string;
  /** host:port of an Authentication emulator (the slip store's anonymous sign-in); empty means the real one. */
  authEmulatorHost: string;
  oneSignalAppId: string;
  oneSignalRestKey: string;
  verifyPhoneNumber: string;
  contact: ContactSettings;
  /** The shop's name on the contact page. */
  shopName: string;
  log: boolean;
  /** The shop's PromptPay id (mobile number or 13-digit tax id) for the Thai QR; empty means no QR. */
  promptPayId: string;
  /** Due-date notices on the pawn cards and reminders on the phone. */
  dueReminders: boolean;
  /** The slip pages look for the bank's verification QR on a picked slip. */
  slipCheck: boolean;
  /** A signed-in customer unlocks the app when it opens or returns after `appLockMinutes`; a new PIN is typed twice. */
  appLock: boolean;
  /** Minutes in the background after which the app locks again. */
  appLockMinutes: number;
  /** After a slip is recorded, a receipt the customer can save or share. */
  slipReceipt: boolean;
  /** Coloured status labels in the histories, a waiting label on the cards, and their refresh. */
  paymentStatus: boolean;
  /** The shop's LINE official account id (e.g. "@tavikgold"); empty means no LINE row. */
  lineId: string;
  /** Signed out, the savings, pawn and points screens invite to sign in. */
  signInInvite: boolean;
  /** The gold price line opens a chart of the price over time, where the configuration server announces it. */
  goldChart: boolean;
  /** The savings page and cards say how much bar gold the balance buys at today's sell price. */
  savingGold: boolean;
  /** The pawn card and its history say what redeeming the contract would cost today. */
  redeemToday: boolean;
  /** On the web, a pawn card offers its due date as a calendar event with an alarm the day before. */
  dueCalendar: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

function minutes(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, String(fallback)));
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The settings as a build fixes them, before it knows where the page is served: a configuration
 * server left to its default is '', the page's own origin, and so are the emulators that default to
 * the page's host.
 */
export function readBuildSettings(env: Env): AppSettings {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-tavik');
  const configServerUrl = withoutTrailingSlash(text(env, 'VITE_CONFIG_SERVER_URL', ''));
  const storageEmulatorHost = text(env, 'VITE_FIREBASE_STORAGE_EMULATOR_HOST', '');
  return {
    configServerUrl,
    tenantCode: text(env, 'VITE_TENANT_CODE', 'TAVIK0001'),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      projectId,
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    },
    storageEmulatorHost,
    // The reference server answers the sign-in that its slip store asks for.
    authEmulatorHost: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST', storageEmulatorHost),
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID', ''),
    oneSignalRestKey: text(env, 'VITE_ONESIGNAL_REST_KEY', ''),
    verifyPhoneNumber: text(env, 'VITE_VERIFY_PHONE_NUMBER', '+66812345678'),
    contact: {
      shopTelDisplay: text(env, 'VITE_SHOP_TEL_DISPLAY', '02-123-4567'),
      shopTelDial: text(env, 'VITE_SHOP_TEL_DIAL', '021234567'),
      facebookPageId: text(env, 'VITE_FACEBOOK_PAGE_ID', '100000000000000'),
      facebookPageName: text(env, 'VITE_FACEBOOK_PAGE_NAME', 'ห้างทองตาวิก'),
      facebookWebBase: text(env, 'VITE_FACEBOOK_WEB_BASE', 'https://www.facebook.com/'),
      instagramHandleText: text(env, 'VITE_INSTAGRAM_HANDLE_TEXT', '@tavikgold'),
      instagramWebBase: text(env, 'VITE_INSTAGRAM_WEB_BASE', 'https://www.instagram.com/'),
      shopMapUrl: text(env, 'VITE_SHOP_MAP_URL', 'https://maps.google.com/?q=13.7563,100.5018'),
    },
    shopName: text(env, 'VITE_SHOP_NAME', 'ห้างทองตาวิก'),
    // On while developing; a production build is quiet unless VITE_LOG turns it on (the demo does).
    log: flag(env, 'VITE_LOG', env.DEV === true),
    promptPayId: text(env, 'VITE_PROMPTPAY_ID', ''),
    dueReminders: flag(env, 'VITE_DUE_REMINDERS', false),
    slipCheck: flag(env, 'VITE_SLIP_CHECK', false),
    appLock: flag(env, 'VITE_APP_LOCK', false),
    appLockMinutes: minutes(env, 'VITE_APP_LOCK_MINUTES', 5),
    slipReceipt: flag(env, 'VITE_SLIP_RECEIPT', false),
    paymentStatus: flag(env, 'VITE_PAYMENT_STATUS', false),
    lineId: text(env, 'VITE_LINE_ID', ''),
    signInInvite: flag(env, 'VITE_SIGN_IN_INVITE', false),
    goldChart: flag(env, 'VITE_GOLD_CHART', false),
    savingGold: flag(env, 'VITE_SAVING_GOLD', false),
    redeemToday: flag(env, 'VITE_REDEEM_TODAY', false),
    dueCalendar: flag(env, 'VITE_DUE_CALENDAR', false),
  };
}

/**
 * A build's settings on the page at `origin` and `host`. With the configuration server left to its
 * default, the demo server serves the page and is also the slip store, so the emulators default to
 * the page's own host.
 */
export function onPage(built: AppSettings, origin: string, host: string): AppSettings {
  if (built.configServerUrl !== '') return built;
  const storageEmulatorHost = built.storageEmulatorHost || host;
  return {
    ...built,
    configServerUrl: origin,
    storageEmulatorHost,
    authEmulatorHost: built.authEmulatorHost || storageEmulatorHost,
  };
}

export function readSettings(env: Env, origin: string, host: string): AppSettings {
  return onPage(readBuildSettings(env), origin, host);
}
