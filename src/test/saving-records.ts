// Bodies as the shop API writes them. Values are JSON literals, so that a test can tell 2500 from
// 2500.0; a value undefined leaves its key out.

export type Literals = Record<string, string | undefined>;

/**
 * Values are pasted in unescaped, so a string must carry its own JSON quotes; `{ months: '12', no:
 * undefined }` gives `{"months":12}`.
 */
function object(fields: Literals): string {
  // Filtering comes before the join because an undefined value would otherwise be written as the
  // bare word `undefined`, which is not JSON.
  const pairs = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return `{${pairs.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

export const array = (records: Literals[]) => `[${records.map(object).join(',')}]`;

/**
 * The overrides are spread last, so they replace defaults, and `{ custTel: undefined }` drops that
 * key once `array` writes the record. Nothing is recalculated: totalRemain is 14500.5 - 25000.0 =
 * -10499.5 here and stays so when a test changes only totalPay.
 */
export function account(fields: Literals = {}): Literals {
  return {
    savingId: '"ออ6701005"',
    custId: '"C0001"',
    custTel: '"0812345678"',
    custThaiId: '"1101700203451"',
    custName: '"สมชาย ใจดี"',
    branchName: '"สำนักงานใหญ่"',
    savingDate: '"2024-01-15T00:00:00"',
    savingDueDate: '"2025-01-15T00:00:00"',
    totalPrice: '25000.0',
    totalPay: '14500.5',
    totalRemain: '-10499.5',
    sumDescription: '"สร้อยคอทองคำ 1 บาท"',
    sumItemwt: '15.16',
    sumItemQty: '1',
    empName: '"นายสมปอง ทองแท้"',
    months: '12',
    autoNo: '1',
    mobileTranBankSaving: '"KBANK"',
    mobileTranBankAcctNoSaving: '"123-4-56790-4"',
    mobileTranBankAcctNameSaving: '"บจก. ห้างทองตาวิก"',
    ...fields,
  };
}

/**
 * Overrides work as in `account`, and the amounts are likewise independent literals, so a test
 * must override each one it needs to agree.
 */
export function movement(fields: Literals = {}): Literals {
  return {
    savingId: '"ออ6702011"',
    custId: '"C0001"',
    custTel: '"0812345678"',
    custThaiId: '"1101700203451"',
    custName: '"สมชาย ใจดี"',
    branchName: '"สาขา บางบัวทอง"',
    savingDate: '"2024-03-01T00:00:00"',
    savingDueDate: '"2025-03-01T00:00:00"',
    totalPrice: '0.0',
    totalPay: '3500.0',
    totalRemain: '-3500.0',
    sumDescription: '"ออมทองทั่วไป"',
    sumItemwt: '0.0',
    sumItemQty: '1',
    empName: '"นายสมปอง ทองแท้"',
    months: '12',
    amountPay: '500.0',
    payDate: '"2021-03-05T00:00:00"',
    totalAmountPay: '1700.0',
    no: '1',
    autoNo: '11',
    prTime: '"09:15"',
    moneyBackWard: '0.0',
    ...fields,
  };
}
