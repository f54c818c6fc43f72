import { ServerContext } from '@/core/context';
import { parseColorText } from '@/core/constant';
import { configGet, configUrl, shopGet, shopHeaders, shopUrl, type HttpAnswer } from '@/core/http';
import { parseJsonObject } from '@/core/json';
import { handOverStarted, type StartedRequest } from '@/core/started-requests';
import { settings } from '@/config/settings';
import { readCustomerConfigResponse } from './customer-config-response';
import { readMobileAppSettingResponse, SETTING_COLORS } from './mobile-app-setting-response';
import type { StartRequests } from './start-handover';

// The start-up requests, sent by the first script the page runs, before the app's code has arrived.
// The configuration load (and the home page) take their answers instead of sending their own; they
// still do all the logging, reading and storing, so what they log and store is the same either way.

export function configEndpoint(): string {
  return configUrl(`/customerconfig/custapp/${settings.tenantCode}`);
}

/** The context the load stores from a configuration answer that lets it go on; undefined otherwise. */
function contextFrom(answer: HttpAnswer): typeof ServerContext | undefined {
  if (answer.status !== 200) return undefined;
  const record = readCustomerConfigResponse(parseJsonObject(answer.body));
  if (record.api === undefined) return undefined;
  return { urlApi: record.api, serverIp: record.serverIP ?? '', databaseName: record.databaseName ?? '' };
}

/** Runs `send` with the context the load will store, leaving the stored one as it was. */
function inContext<T>(context: typeof ServerContext, send: () => T): T {
  const saved = { ...ServerContext };
  // The URLs and headers are built by the same rule the load uses, from the values it will store.
  Object.assign(ServerContext, context);
  try {
    return send();
  } finally {
    Object.assign(ServerContext, saved);
  }
}

/** Whether the load takes this "/mobileappsetting" answer and opens the home page. */
function settingsAccepted(answer: HttpAnswer): boolean {
  if (answer.status !== 200) return false;
  try {
    const shop = readMobileAppSettingResponse(parseJsonObject(answer.body));
    return SETTING_COLORS.every(([key]) => {
      const text = shop[key];
      return typeof text === 'string' && Number.isFinite(parseColorText(text));
    });
  } catch {
    return false;
  }
}

/**
 * Sends the configuration request, and "/mobileappsetting" as soon as its answer would let the load
 * send it: status 200, a readable record and an "api". Once the settings answer would let the load
 * open the home page, `homePageRequests` sends that page's own under the same context. Nothing is
 * stored here.
 */
export function startConfigurationRequests(homePageRequests?: () => void): StartRequests {
  const url = configEndpoint();
  const config: StartedRequest = { url, headers: [], answer: configGet(url) };
  handOverStarted(config);
  const next = config.answer.then((answer) => {
    const context = contextFrom(answer);
    if (context === undefined) return undefined;
    const request = inContext(context, () => {
      const settingsUrl = shopUrl('/mobileappsetting');
      return { url: settingsUrl, headers: shopHeaders(), answer: shopGet(settingsUrl) };
    });
    handOverStarted(request);
    if (homePageRequests !== undefined)
      void request.answer.then(
        (settingsAnswer) => {
          if (settingsAccepted(settingsAnswer)) inContext(context, homePageRequests);
        },
        () => undefined,
      );
    return request;
  });
  return { settings: next.catch(() => undefined) };
}
