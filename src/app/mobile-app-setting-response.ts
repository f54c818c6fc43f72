import type { ColorName } from '@/core/constant';
import { readInteger, readText, type JsonObject } from '@/core/json';

/** The shop's display settings from "/mobileappsetting". */
export interface MobileAppSettingResponse {
  appName?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  telText1?: string;
  telText2?: string;
  telText3?: string;
  tel1?: string;
  tel2?: string;
  tel3?: string;
  lineId?: string;
  facebookName?: string;
  facebookId?: string;
  instagram?: string;
  primaryColor?: string;
  secondaryColor?: string;
  fontColorMenu?: string;
  fontColorPage?: string;
  autoNo?: number;
  lat1?: string;
  lat2?: string;
  lng1?: string;
  lng2?: string;
  urlapi?: string;
  /** "token" when the shop runs the secure mode; any other value, or none, is the plain protocol. */
  customerAuth?: string;
}

const TEXT_KEYS = [
  'appName',
  'address1',
  'address2',
  'address3',
  'telText1',
  'telText2',
  'telText3',
  'tel1',
  'tel2',
  'tel3',
  'lineId',
  'facebookName',
  'facebookId',
  'instagram',
  'primaryColor',
  'secondaryColor',
  'fontColorMenu',
  'fontColorPage',
  'lat1',
  'lat2',
  'lng1',
  'lng2',
  'urlapi',
] as const;

export function readMobileAppSettingResponse(json: JsonObject): MobileAppSettingResponse {
  const record: MobileAppSettingResponse = { autoNo: readInteger(json, 'autoNo') };
  for (const key of TEXT_KEYS) record[key] = readText(json, key);
  // Read leniently: a shop whose value is not text has not announced the mode, and the load goes on.
  const customerAuth = json.customerAuth;
  if (typeof customerAuth === 'string') record.customerAuth = customerAuth;
  return record;
}

/** The settings' colours and the colour each sets. */
export const SETTING_COLORS: [keyof MobileAppSettingResponse, ColorName][] = [
  ['primaryColor', 'PRIMARY_COLOR'],
  ['secondaryColor', 'SECONDARY_COLOR'],
  ['fontColorMenu', 'FONT_COLOR_MENU'],
  ['fontColorPage', 'FONT_COLOR_PAGE'],
];
