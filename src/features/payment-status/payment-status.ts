// A payment's approval state in words a customer reads at a glance. The shop writes "อนุมัติ" for an
// approval; any text it sends that is not one of the three is shown as it comes, without a colour.

type StatusKind = 'waiting' | 'approved' | 'refused' | 'other';

export interface ShownStatus {
  kind: StatusKind;
  text: string;
}

const KNOWN: Record<string, ShownStatus> = {
  รออนุมัติ: { kind: 'waiting', text: 'รออนุมัติ' },
  อนุมัติ: { kind: 'approved', text: 'อนุมัติแล้ว' },
  อนุมัติแล้ว: { kind: 'approved', text: 'อนุมัติแล้ว' },
  ไม่อนุมัติ: { kind: 'refused', text: 'ไม่อนุมัติ' },
};

/** The label for a status as the shop sent it; none for a status it left out or left blank. */
export function shownStatus(status: string | undefined): ShownStatus | undefined {
  const text = status?.trim();
  if (!text) return undefined;
  return KNOWN[text] ?? { kind: 'other', text };
}
