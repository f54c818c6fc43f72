import { shopGet, shopUrl } from '@/core/http';
import { parseJsonArrayOf, readInteger, readText, type JsonObject } from '@/core/json';
import { errorText, log } from '@/core/log';
import { Session } from '@/core/session';
import { shownStatus } from './payment-status';
import type { WatchedBill } from './waiting-watch';

// What the staff decided on a bill whose wait has just ended: the customer's history of that bill, as
// its history page asks for it, and there the latest payment the shop approved or refused.

/** The staff's decision, with the shop's remark on the record. */
export interface Decision {
  kind: 'approved' | 'refused';
  remark: string | undefined;
}

interface Decided extends Decision {
  dateSend: string;
  autoNo: number;
}

function readDecided(record: JsonObject): Decided | undefined {
  const kind = shownStatus(readText(record, 'status'))?.kind;
  if (kind !== 'approved' && kind !== 'refused') return undefined;
  return {
    kind,
    remark: readText(record, 'remark')?.trim() || undefined,
    dateSend: readText(record, 'dateSend') ?? '',
    autoNo: readInteger(record, 'autoNo') ?? 0,
  };
}

const later = (a: Decided, b: Decided) =>
  a.dateSend > b.dateSend || (a.dateSend === b.dateSend && a.autoNo > b.autoNo);

/** The latest decided payment of the bill; none when the shop gives none (or no answer). */
export async function fetchDecision(bill: WatchedBill): Promise<Decision | undefined> {
  try {
    const url = shopUrl(bill.history.path, {
      custid: Session.custId,
      type: bill.history.type,
      billid: bill.billId,
    });
    const answer = await shopGet(url);
    if (answer.status !== 200) return undefined;
    const decided = parseJsonArrayOf(answer.body, (record) =>
      readText(record, 'billId') === bill.billId ? readDecided(record) : undefined,
    ).filter((d): d is Decided => d !== undefined);
    const latest = decided.reduce<Decided | undefined>(
      (best, d) => (!best || later(d, best) ? d : best),
      undefined,
    );
    return latest && { kind: latest.kind, remark: latest.remark };
  } catch (error) {
    log(`payment decision ${errorText(error)}`);
    return undefined;
  }
}
