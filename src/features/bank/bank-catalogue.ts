import { log } from '@/core/log';

// The shop's receiving banks, built into the app: the shop API names a bank by its code, the slip
// pages show its Thai name and logo. Lookups are exact (case-sensitive, untrimmed).

interface BankRow {
  readonly code: string;
  readonly name: string;
  readonly logo: string;
}

export const BANKS: readonly BankRow[] = [
  { code: 'BAY', name: 'กรุงศรีอยุธยา', logo: 'assets/images/bank-bay.png' },
  { code: 'BAAC', name: 'ธ.ก.ส', logo: 'assets/images/bank-baac.png' },
  { code: 'BBL', name: 'กรุงเทพ', logo: 'assets/images/bank-bbl.png' },
  { code: 'CIMBT', name: 'ซีไอเอ็มบี ไทย', logo: 'assets/images/bank-cimbt.png' },
  { code: 'GSB', name: 'ออมสิน', logo: 'assets/images/bank-gsb.png' },
  { code: 'ICBS', name: 'ไอซีบีซี (ไทย)', logo: 'assets/images/bank-icbc.png' },
  { code: 'KBANK', name: 'กสิกรไทย', logo: 'assets/images/bank-kbank.png' },
  { code: 'KK', name: 'เกียรตินาคินภัทร', logo: 'assets/images/bank-kk.png' },
  { code: 'KTB', name: 'กรุงไทย', logo: 'assets/images/bank-ktb.png' },
  { code: 'LH', name: 'แลนด์ แอนด์ เฮ้าส์', logo: 'assets/images/bank-lh.png' },
  { code: 'SCB', name: 'ไทยพาณิชย์', logo: 'assets/images/bank-scb.png' },
  { code: 'TISCO', name: 'ทิสโก้', logo: 'assets/images/bank-tisco.png' },
  { code: 'TTB', name: 'ทหารไทยธนชาต', logo: 'assets/images/bank-ttb.png' },
  { code: 'UOB', name: 'ยูโอบี', logo: 'assets/images/bank-uob.png' },
];

/** The Thai name of a bank code; "" for an absent or unknown code. */
export function bankNameByCode(code: string | undefined): string {
  return BANKS.find((row) => row.code === code)?.name ?? '';
}

/** The logo asset of a Thai bank name; none (and a log line) for any other name. */
export function setImage(name: string): string | undefined {
  const row = BANKS.find((bank) => bank.name === name);
  if (!row) {
    log('_mTitle: ' + name);
    return undefined;
  }
  return row.logo;
}
