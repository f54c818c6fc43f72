import { readDate, readInteger, readText, type JsonObject } from '@/core/json';

/** One timeline post as the shop API sends it. */
export interface ViewAPIMAPResponse {
  mobileAppPromotionID: string | undefined;
  mobileAppPromotionName: string | undefined;
  mobileAppPromotionDetail: string | undefined;
  mobileAppPromotionLink: string | undefined;
  mobileAppPromotionDate: Date;
  mobileAppPromotionTime: string | undefined;
  autoNo: number | undefined;
}

export function readViewAPIMAPResponse(json: JsonObject): ViewAPIMAPResponse {
  return {
    mobileAppPromotionID: readText(json, 'mobileAppPromotionID'),
    mobileAppPromotionName: readText(json, 'mobileAppPromotionName'),
    mobileAppPromotionDetail: readText(json, 'mobileAppPromotionDetail'),
    mobileAppPromotionLink: readText(json, 'mobileAppPromotionLink'),
    mobileAppPromotionDate: readDate(json, 'mobileAppPromotionDate'),
    mobileAppPromotionTime: readText(json, 'mobileAppPromotionTime'),
    autoNo: readInteger(json, 'autoNo'),
  };
}
