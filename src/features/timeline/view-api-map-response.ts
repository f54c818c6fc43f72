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

/**
 * The JSON reader builds each text a character at a time, which the engine holds as a chain of pieces,
 * several times the text's own size, until something reads it through; a long timeline holds 10,000
 * posts, most of them never drawn. The copy read back from its JSON form is one flat text.
 */
function flatText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : (JSON.parse(JSON.stringify(text)) as string);
}

export function readViewAPIMAPResponse(json: JsonObject): ViewAPIMAPResponse {
  return {
    mobileAppPromotionID: flatText(readText(json, 'mobileAppPromotionID')),
    mobileAppPromotionName: flatText(readText(json, 'mobileAppPromotionName')),
    mobileAppPromotionDetail: flatText(readText(json, 'mobileAppPromotionDetail')),
    mobileAppPromotionLink: flatText(readText(json, 'mobileAppPromotionLink')),
    mobileAppPromotionDate: readDate(json, 'mobileAppPromotionDate'),
    mobileAppPromotionTime: flatText(readText(json, 'mobileAppPromotionTime')),
    autoNo: readInteger(json, 'autoNo'),
  };
}
