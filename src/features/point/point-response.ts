/*
 * Builds one typed point movement from a JSON object, choosing for each key a reader that decides
 * which spellings pass.
 */
import { readDate, readInteger, readStrictReal, readText, type JsonObject } from '@/core/json';

/** One point movement of the customer. */
export interface PointResponse {
  pointDate: Date;
  pointTime: string | undefined;
  custId: string | undefined;
  description: string | undefined;
  refNo: string | undefined;
  point: number | undefined;
  autoNo: number | undefined;
  empName: string | undefined;
  branchName: string | undefined;
  custRemainPoint: number | undefined;
}

/**
 * `pointDate` must be a readable date; the other keys may be null or absent and become undefined.
 * The two point figures refuse an integer spelling such as 25.
 */
export function readPointResponse(json: JsonObject): PointResponse {
  return {
    pointDate: readDate(json, 'pointDate'),
    pointTime: readText(json, 'pointTime'),
    custId: readText(json, 'custId'),
    description: readText(json, 'description'),
    refNo: readText(json, 'refNo'),
    point: readStrictReal(json, 'point'),
    autoNo: readInteger(json, 'autoNo'),
    empName: readText(json, 'empName'),
    branchName: readText(json, 'branchName'),
    custRemainPoint: readStrictReal(json, 'custRemainPoint'),
  };
}
