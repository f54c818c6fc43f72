// The demo data that people and browser tests sign in with. Kept free of server imports so that
// e2e tests can import it directly.

export interface DemoCustomer {
  custId: string;
  name: string;
  telephone: string;
  /** Six-digit app PIN, or null when the customer has none yet (sign-in sets one). */
  pin: string | null;
  nationalId: string;
  memberId: string;
}

export const BRANCH_HQ = 'สำนักงานใหญ่';
export const BRANCH_BANGBUATHONG = 'สาขา บางบัวทอง';

export const demoCustomers = {
  /** Has a PIN and the richest data: several contracts and savings accounts, points, payments. */
  withPin: {
    custId: 'C0001',
    name: 'สมชาย ใจดี',
    telephone: '0812345678',
    pin: '123456',
    nationalId: '1101700203451',
    memberId: 'M0001',
  },
  /** No PIN (null): the PIN-reset journey with the national id. */
  withoutPin: {
    custId: 'C0002',
    name: 'สมหญิง รักทอง',
    telephone: '0898765432',
    pin: null,
    nationalId: '3100600456789',
    memberId: 'M0002',
  },
  /** A second customer without a PIN (stored as ""), for a second reset test. */
  spare: {
    custId: 'C0003',
    name: 'ประเสริฐ มั่งมี',
    telephone: '0861234567',
    pin: null,
    nationalId: '1509900111222',
    memberId: 'M0003',
  },
  /** Has a PIN and nothing else: every list is empty. */
  empty: {
    custId: 'C0004',
    name: 'วิภา ทองดี',
    telephone: '0870001111',
    pin: '654321',
    nationalId: '1102003004005',
    memberId: 'M0004',
  },
} as const satisfies Record<string, DemoCustomer>;

export interface DemoBill {
  id: string;
  branchName: string;
  custId: string;
}

/** Contracts and accounts of the demo customers, by what a test may want to do with them. */
export const demoBills = {
  /** Pawn contract with a KBANK receiving account and an interest history; nothing waits. */
  pawnOpen: { id: 'ขฝ6701001', branchName: BRANCH_HQ, custId: 'C0001' },
  /** Pawn contract whose interest payment waits for approval: the waiting check answers 200. */
  pawnWaiting: { id: 'ขฝ6702015', branchName: BRANCH_BANGBUATHONG, custId: 'C0001' },
  /** Pawn contract without the three receiving-bank keys; nothing waits. */
  pawnWithoutBank: { id: 'ขฝ6703007', branchName: BRANCH_HQ, custId: 'C0001' },
  /** Pawn contract whose receiving bank code ("GHB") is not one the app knows; nothing waits. */
  pawnUnknownBank: { id: 'ขฝ6706012', branchName: BRANCH_BANGBUATHONG, custId: 'C0001' },
  /** Savings account saving for goods, with movements; nothing waits. */
  savingOpen: { id: 'ออ6701005', branchName: BRANCH_HQ, custId: 'C0001' },
  /** Savings account without a target price and with a balance brought forward; nothing waits. */
  savingBroughtForward: { id: 'ออ6702011', branchName: BRANCH_BANGBUATHONG, custId: 'C0001' },
  /** Savings account whose deposit waits for approval: the waiting check answers 200. */
  savingWaiting: { id: 'ออ6703002', branchName: BRANCH_HQ, custId: 'C0001' },
} as const satisfies Record<string, DemoBill>;

/** The gold price that a fresh database starts with ("a|b" as /GoldPrice sends it). */
export const DEMO_GOLD_PRICE = '41,250|41,150';
