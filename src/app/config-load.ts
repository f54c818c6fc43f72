import { parseColorText, setColor } from '@/core/constant';
import { ServerContext, ShopSettings } from '@/core/context';
import { setCustomerAuthMode } from '@/core/customer-auth';
import { configGet, isConnectionFailure, shopGet, shopUrl } from '@/core/http';
import { parseJsonObject } from '@/core/json';
import { errorText, log } from '@/core/log';
import { announceGoldPriceHistory } from '@/features/gold-chart';
import { readCustomerConfigResponse } from './customer-config-response';
import { readMobileAppSettingResponse, SETTING_COLORS } from './mobile-app-setting-response';
import { configEndpoint } from './start-requests';

let unreachable = false;

/** Whether the last configuration load failed for want of a connection (not by an answer). */
export function configurationUnreachable(): boolean {
  return unreachable;
}

/**
 * The configuration load: the configuration endpoint fills ServerContext, then "/mobileappsetting"
 * fills ShopSettings and the colours. true: both succeeded; false: a status other than 200;
 * undefined: an exception (what was stored before it stays stored). A request the page's first
 * script already sent is answered by it instead of being sent again (see core/started-requests).
 */
export async function _mapGetLogin(): Promise<boolean | undefined> {
  unreachable = false;
  try {
    const endpoint = configEndpoint();
    const configAnswer = await configGet(endpoint);
    log(`responseServerDatabase : ${endpoint}`);
    if (configAnswer.status !== 200) {
      log('responseServerDatabase Not Complete');
      return false;
    }
    const config = readCustomerConfigResponse(parseJsonObject(configAnswer.body));
    log(`fetchCustomer API ${config.api}`);
    log(`fetchCustomer ServerIP ${config.serverIP}`);
    log(`fetchCustomer DatabaseName ${config.databaseName}`);
    if (config.api === undefined) throw new TypeError('Null check operator used on a null value: "api"');
    ServerContext.urlApi = config.api;
    ServerContext.databaseName = config.databaseName ?? '';
    ServerContext.serverIp = config.serverIP ?? '';
    announceGoldPriceHistory(config.goldPriceHistory);

    const settingsUrl = shopUrl('/mobileappsetting');
    log('fetch: mobileappsetting');
    log(settingsUrl);
    const settingsAnswer = await shopGet(settingsUrl);
    if (settingsAnswer.status !== 200) {
      log('fetchMobileAppSetting Not Complete');
      return false;
    }
    log('statuscode 200');
    const shop = readMobileAppSettingResponse(parseJsonObject(settingsAnswer.body));
    log('fetchMobileAppSetting AppName Complete');
    ShopSettings.appName = shop.appName;
    ShopSettings.instagram = shop.instagram;
    setCustomerAuthMode(shop.customerAuth);
    for (const [key, color] of SETTING_COLORS) {
      const text = shop[key];
      if (typeof text !== 'string') throw new TypeError(`Null check operator used on a null value: "${key}"`);
      setColor(color, parseColorText(text));
    }
    log('fetchMobileAppSetting Complete');
    return true;
  } catch (error) {
    unreachable = isConnectionFailure(error);
    log(errorText(error));
    return undefined;
  }
}
