import { parseJsonObject, readInteger, readNumberAsReal, readOptionalDate } from '@/core/json';

// The interest calculator's answer for a principal reduction: the current interest period and the
// interest due for it. The period's dates are read but neither shown nor sent.

export interface IntRedeemResponse {
  /** Whole months of the current period; an answer without it counts 0. */
  monthCal: number;
  /** Further days of the period; an answer without it counts 0. */
  dayCal: number;
  /** Interest due for the period, in baht (any JSON number). */
  intCal: number;
  startDate: Date | undefined;
  endDate: Date | undefined;
}

/** One JSON object; a body of another shape, or an "intCal" that is not a number, throws. */
export function intRedeemResponseFromJson(text: string): IntRedeemResponse {
  const json = parseJsonObject(text);
  return {
    monthCal: readInteger(json, 'monthCal') ?? 0,
    dayCal: readInteger(json, 'dayCal') ?? 0,
    intCal: readNumberAsReal(json, 'intCal'),
    startDate: readOptionalDate(json, 'startDate'),
    endDate: readOptionalDate(json, 'endDate'),
  };
}
