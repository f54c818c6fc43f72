import { ServerContext } from '@/core/context';
import { configGet, configUrl, shopGet, shopHeaders, shopUrl, type SentRequest } from '@/core/http';
import { parseJsonObject } from '@/core/json';
import { storedCustomerNow } from '@/core/session-keys';
import { settings } from '@/core/settings';
// Not through the timeline's index: this is built on its own, and the index brings the timeline's pages.
import { postsPageUrl } from '@/features/timeline/posts-page-url';
import { readCustomerConfigResponse } from './customer-config-response';
import { readMobileAppSettingResponse, readShopColors } from './mobile-app-setting-response';
import type { StartRequests } from './start-handover';

// The start-up requests, sent by the first script the page runs, before the app's code has arrived:
// the configuration, the settings, and the home page's first posts. The app takes their answers
// instead of sending its own; it still does all the logging, reading and storing, so what it logs
// and stores is the same either way.

export function configEndpoint(): string {
  return configUrl(`/customerconfig/custapp/${settings.tenantCode}`);
}

type ServerValues = typeof ServerContext;

/** A shop-API GET as the app will send it once it has stored `context`; nothing is stored here. */
function sendAs(context: ServerValues, path: () => string): SentRequest {
  const saved = { ...ServerContext };
  // The URL and headers are built by the same rules the app uses, from the values it will store.
  Object.assign(ServerContext, context);
  try {
    const url = path();
    const request: SentRequest = { url, headers: shopHeaders(), answer: shopGet(url) };
    // The app reports a failure of its own; this copy is only looked at through the app.
    request.answer.catch(() => undefined);
    return request;
  } finally {
    Object.assign(ServerContext, saved);
  }
}

/**
 * Whether the settings answer lets the load finish: status 200, a readable record, four readable
 * colours.
 */
function settingsComplete(answer: { status: number; body: string }): boolean {
  if (answer.status !== 200) return false;
  try {
    // Read to the end: the reader throws where the load would.
    return [...readShopColors(readMobileAppSettingResponse(parseJsonObject(answer.body)))].length > 0;
  } catch {
    return false;
  }
}

/**
 * Whether the app's first screen will be the home page, whose timeline asks for the first posts at
 * once: not when the app lock may ask a stored customer for the PIN first, which the phone apps'
 * store cannot tell before the app runs.
 */
function homeIsFirstScreen(): boolean {
  return !settings.appLock || storedCustomerNow() === false;
}

/**
 * Sends the configuration request, "/mobileappsetting" as soon as its answer would let the load send
 * it (status 200, a readable record and an "api"), and the first posts as soon as the settings answer
 * would let the load finish, when the home page comes first.
 */
export function startConfigurationRequests(): StartRequests {
  const url = configEndpoint();
  const config: SentRequest = { url, headers: [], answer: configGet(url) };
  const context = config.answer.then((answer): ServerValues | undefined => {
    if (answer.status !== 200) return undefined;
    const record = readCustomerConfigResponse(parseJsonObject(answer.body));
    if (record.api === undefined) return undefined;
    return { urlApi: record.api, serverIp: record.serverIP ?? '', databaseName: record.databaseName ?? '' };
  });
  const next = context.then((values) =>
    values === undefined
      ? undefined
      : { values, settings: sendAs(values, () => shopUrl('/mobileappsetting')) },
  );
  const posts = next.then(async (sent) => {
    if (sent === undefined || !homeIsFirstScreen()) return undefined;
    if (!settingsComplete(await sent.settings.answer)) return undefined;
    return sendAs(sent.values, () => postsPageUrl(0));
  });
  return {
    config,
    settings: next.then((sent) => sent?.settings).catch(() => undefined),
    posts: posts.catch(() => undefined),
  };
}
