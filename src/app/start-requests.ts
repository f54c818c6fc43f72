import { ServerContext } from '@/core/context';
import { configGet, configUrl, shopGet, shopHeaders, shopUrl } from '@/core/http';
import { parseJsonObject } from '@/core/json';
import { settings } from '@/config/settings';
import { readCustomerConfigResponse } from './customer-config-response';
import type { StartedRequest, StartRequests } from './start-handover';

// The two start-up requests, sent by the first script the page runs, before the app's code has
// arrived. The configuration load takes their answers instead of sending its own; it still does all
// the logging, reading and storing, so what it logs and stores is the same either way.

export function configEndpoint(): string {
  return configUrl(`/customerconfig/custapp/${settings.tenantCode}`);
}

/**
 * Sends the configuration request, and "/mobileappsetting" as soon as its answer would let the load
 * send it: status 200, a readable record and an "api". Nothing is stored here.
 */
export function startConfigurationRequests(): StartRequests {
  const url = configEndpoint();
  const config: StartedRequest = { url, headers: [], answer: configGet(url) };
  const next = config.answer.then((answer) => {
    if (answer.status !== 200) return undefined;
    const record = readCustomerConfigResponse(parseJsonObject(answer.body));
    if (record.api === undefined) return undefined;
    const context = {
      urlApi: record.api,
      serverIp: record.serverIP ?? '',
      databaseName: record.databaseName ?? '',
    };
    const saved = { ...ServerContext };
    // The URL and headers are built by the same rule the load uses, from the values it will store.
    Object.assign(ServerContext, context);
    try {
      const settingsUrl = shopUrl('/mobileappsetting');
      const request: StartedRequest = {
        url: settingsUrl,
        headers: shopHeaders(),
        answer: shopGet(settingsUrl),
      };
      // The load reports a failure of its own; this copy is only looked at through the load.
      request.answer.catch(() => undefined);
      return request;
    } finally {
      Object.assign(ServerContext, saved);
    }
  });
  return { config, settings: next.catch(() => undefined) };
}

/** Whether a started request is the one the load is about to send. */
export function sameRequest(
  request: StartedRequest | undefined,
  url: string,
  headers: [string, string][],
): request is StartedRequest {
  return (
    request !== undefined &&
    request.url === url &&
    JSON.stringify(request.headers) === JSON.stringify(headers)
  );
}
