// The contract or account that a tile or history button hands to the payment pages. Process-wide,
// never persisted, never cleared: a page reads the fields its tile wrote just before opening it.

export const PawnPaymentContext: {
  branchName: string | undefined;
  custId: string | undefined;
  sign: string | undefined;
  pawnId: string | undefined;
  intPayText: string | undefined;
  accountName: string | undefined;
  accountNo: string | undefined;
  bankName: string | undefined;
  /** The bank's code as the shop sent it, for a bank the catalogue does not know. */
  bankCode: string | undefined;
  amountGetText: string | undefined;
  calcInterest: number | undefined;
  calcMonths: number | undefined;
  calcDays: number | undefined;
} = {
  branchName: undefined,
  custId: undefined,
  sign: undefined,
  pawnId: undefined,
  intPayText: undefined,
  accountName: undefined,
  accountNo: undefined,
  bankName: undefined,
  bankCode: undefined,
  amountGetText: undefined,
  calcInterest: undefined,
  calcMonths: undefined,
  calcDays: undefined,
};

export const SavingPaymentContext: {
  branchName: string | undefined;
  custId: string | undefined;
  sign: string | undefined;
  savingId: string | undefined;
  accountName: string | undefined;
  accountNo: string | undefined;
  bankName: string | undefined;
  bankCode: string | undefined;
} = {
  branchName: undefined,
  custId: undefined,
  sign: undefined,
  savingId: undefined,
  accountName: undefined,
  accountNo: undefined,
  bankName: undefined,
  bankCode: undefined,
};

/** Tests only: back to the state at start. */
export function resetPaymentContexts(): void {
  for (const key of Object.keys(PawnPaymentContext) as (keyof typeof PawnPaymentContext)[]) {
    PawnPaymentContext[key] = undefined;
  }
  for (const key of Object.keys(SavingPaymentContext) as (keyof typeof SavingPaymentContext)[]) {
    SavingPaymentContext[key] = undefined;
  }
}
