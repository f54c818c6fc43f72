import { ServerContext } from '@/core/context';
import { configGet, configUrl, shopGet, shopHeaders, shopUrl, type HttpAnswer } from '@/core/http';
import { parseJsonObject } from '@/core/json';
import { settings } from '@/core/settings';
import { readCustomerConfigResponse } from './customer-config-response';

// The two start-up requests, sent by the first script the page runs, before the app's code has
// arrived. The configuration load takes their answers instead of sending its own; it still does all
// the logging, reading and storing, so what it logs and stores is the same either way.

export interface StartedRequest {
  url: string;
  headers: [string, string][];
  answer: Promise<HttpAnswer>;
}

export interface StartRequests {
  config: StartedRequest;
  /** Settles with no value when the configuration answer lets the load go no further. */
  settings: Promise<StartedRequest | undefined>;
}

// The page's first script is built on its own, so it hands over through the window, not a module.
const HANDOVER = '__startRequests';
type WithHandover = { [HANDOVER]?: StartRequests };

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

export function handOver(requests: StartRequests): void {
  (globalThis as WithHandover)[HANDOVER] = requests;
}

/** The started requests, handed over once; later loads (tests) send their own. */
export function takeStartRequests(): StartRequests | undefined {
  const holder = globalThis as WithHandover;
  const taken = holder[HANDOVER];
  delete holder[HANDOVER];
  return taken;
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
