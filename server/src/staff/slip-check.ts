import type { Db } from '../db/index';
import { objectsWithSlipRef, slipRefOf } from '../storage/custom-metadata';
import { objectOfLink } from '../storage/object-names';

interface EarlierReport {
  auto_no: number;
  bill_id: string;
  type: string;
  date_send: string;
}

export interface SlipCheck {
  /** The bank's transaction reference the app read from the slip's verification QR. */
  slipRef: string;
  /** The first earlier record whose slip carries the same reference: the slip was used before. */
  earlier: EarlierReport | undefined;
}

/** The reference of a record's stored slip and where it was reported first; undefined without one. */
export function checkSlip(db: Db, record: { auto_no: number; pic_link: string }): SlipCheck | undefined {
  const own = objectOfLink(record.pic_link);
  const slipRef = own && slipRefOf(db, own.bucket, own.name);
  if (slipRef === undefined || slipRef === null) return undefined;
  const candidates = db.prepare(
    `SELECT auto_no, bill_id, type, date_send, pic_link FROM payments
     WHERE auto_no < ? AND instr(pic_link, ?) > 0 ORDER BY auto_no`,
  );
  let earlier: EarlierReport | undefined;
  for (const object of objectsWithSlipRef(db, slipRef)) {
    // The name as the SDK's download URL writes it narrows the search; the parsed link decides.
    const rows = candidates.all(record.auto_no, `/o/${encodeURIComponent(object.name)}`) as (EarlierReport & {
      pic_link: string;
    })[];
    const first = rows.find((r) => {
      const named = objectOfLink(r.pic_link);
      return named?.bucket === object.bucket && named.name === object.name;
    });
    if (first && (!earlier || first.auto_no < earlier.auto_no)) {
      earlier = {
        auto_no: first.auto_no,
        bill_id: first.bill_id,
        type: first.type,
        date_send: first.date_send,
      };
    }
  }
  return { slipRef, earlier };
}
