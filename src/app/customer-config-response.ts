import { readInteger, readText, type JsonObject } from '@/core/json';

/** The configuration server's answer for this shop. */
export interface CustomerConfigResponse {
  custID?: string;
  custName?: string;
  contactName?: string;
  custTel?: string;
  serverIP?: string;
  api?: string;
  custType?: string;
  autoNo?: number;
  databaseName?: string;
  custEmail?: string;
  /** true when the configuration server also answers the gold price history. */
  goldPriceHistory?: boolean;
}

export function readCustomerConfigResponse(json: JsonObject): CustomerConfigResponse {
  return {
    custID: readText(json, 'custID'),
    custName: readText(json, 'custName'),
    contactName: readText(json, 'contactName'),
    custTel: readText(json, 'custTel'),
    serverIP: readText(json, 'serverIP'),
    api: readText(json, 'api'),
    custType: readText(json, 'custType'),
    autoNo: readInteger(json, 'autoNo'),
    databaseName: readText(json, 'databaseName'),
    custEmail: readText(json, 'custEmail'),
    // Read leniently: any other value is a server without the history, and the load goes on.
    goldPriceHistory: json.goldPriceHistory === true,
  };
}
