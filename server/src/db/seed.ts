import { addDays, addMonths, localDay } from '../dates';
import { monthlyInterest } from '../shop-rules';
import { hashPinSync } from '../auth/pin-hash';
import { type Db, setSetting } from './index';
import { BRANCH_BANGBUATHONG, BRANCH_HQ, DEMO_GOLD_PRICE, demoBills, demoCustomers } from './demo-customers';

export interface SeedOptions {
  /** Number of timeline posts (default 250, enough for more than two pages of 100). */
  posts?: number;
  /** The day the demo data is laid out around (default: today); the same day gives the same data. */
  today?: string;
  /**
   * Also writes each PIN as the plain protocol hands it out (default on); the secure mode seeds
   * hashes only, so that no PIN is ever written to its database file.
   */
  plainPins?: boolean;
}

export const SHOP_ACCOUNT_NAME = 'บจก. ห้างทองตาวิก';

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM customers LIMIT 1').get() !== undefined;
}

/** Fills an empty database with the demo shop. Deterministic for a given `today`. */
export function seed(db: Db, options: SeedOptions = {}): void {
  const today = options.today ?? localDay(new Date());
  const posts = options.posts ?? 250;
  db.transaction(() => {
    setSetting(db, 'goldPrice', DEMO_GOLD_PRICE);
    seedCustomers(db, options.plainPins ?? true);
    seedPromotions(db, posts, today);
    seedPawns(db, today);
    seedSavings(db, today);
    seedPoints(db, today);
    seedPayments(db, today);
  })();
}

// A demo PIN is public, so one hash per process serves every database seeded in it (tests seed many).
const demoPinHashes = new Map<string, string>();

function demoPinHash(pin: string): string {
  let hash = demoPinHashes.get(pin);
  if (hash === undefined) {
    hash = hashPinSync(pin);
    demoPinHashes.set(pin, hash);
  }
  return hash;
}

function seedCustomers(db: Db, plainPins: boolean): void {
  const insert = db.prepare(
    `INSERT INTO customers (cust_id, cust_name, cust_tel, cust_thai_id, member_id, mobile_app_password, pin_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const { withPin, withoutPin, spare, empty } = demoCustomers;
  for (const c of [withPin, empty]) {
    insert.run(
      c.custId,
      c.name,
      c.telephone,
      c.nationalId,
      c.memberId,
      plainPins ? c.pin : null,
      demoPinHash(c.pin),
    );
  }
  // One customer without a PIN is stored as NULL, the other as "": the app reads both as "no PIN".
  insert.run(
    withoutPin.custId,
    withoutPin.name,
    withoutPin.telephone,
    withoutPin.nationalId,
    withoutPin.memberId,
    null,
    null,
  );
  insert.run(
    spare.custId,
    spare.name,
    spare.telephone,
    spare.nationalId,
    spare.memberId,
    plainPins ? '' : null,
    null,
  );
}

const GOODS = [
  'สร้อยคอทองคำ',
  'แหวนทองคำ',
  'กำไลข้อมือทองคำ',
  'ต่างหูทองคำ',
  'ทองคำแท่ง',
  'จี้พระทองคำ',
  'สร้อยข้อมือทองคำ',
];
const WEIGHTS = ['ครึ่งสลึง', '1 สลึง', '2 สลึง', '1 บาท', '2 บาท', '5 บาท'];
const HEADLINES = [
  'โปรโมชั่นลดค่ากำเหน็จ',
  'ลายใหม่ล่าสุด',
  'ออมทองง่าย ๆ เริ่มต้นเดือนละ 500 บาท',
  'ขายฝากดอกเบี้ยพิเศษ',
  'Gold Week ราคาพิเศษ',
  'NEW Collection',
  'ของขวัญวันแม่',
  'ต้อนรับตรุษจีน',
];
const DETAILS = [
  'เฉพาะที่ร้านห้างทองตาวิกทุกสาขา ตั้งแต่วันนี้จนถึงสิ้นเดือน',
  'รับประกันทองแท้ 96.5% พร้อมใบรับประกันทุกชิ้น',
  'สอบถามรายละเอียดเพิ่มเติมได้ที่หน้าร้านหรือทางไลน์ของร้าน',
  'สะสมคะแนนได้ทุกการซื้อ นำคะแนนมาแลกของรางวัลได้',
  'ผ่อนชำระได้ด้วยบริการออมทอง ไม่มีค่าธรรมเนียม',
];

function seedPromotions(db: Db, count: number, today: string): void {
  const insert = db.prepare(
    `INSERT INTO promotions (auto_no, promotion_id, name, detail, name_fold, detail_fold, picture, day, time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let n = 1; n <= count; n += 1) {
    const name = `${HEADLINES[n % HEADLINES.length]} ${GOODS[n % GOODS.length]} ${WEIGHTS[(n * 3) % WEIGHTS.length]}`;
    const detail = `${DETAILS[n % DETAILS.length]} (ประกาศที่ ${n})`;
    // Post n is the n-th oldest: one post a day, the newest dated today.
    const day = addDays(today, n - count);
    const time = `${String(8 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}`;
    insert.run(
      n,
      `PR${String(n).padStart(5, '0')}`,
      name,
      detail,
      name.toLowerCase(),
      detail.toLowerCase(),
      `/timeline-images/${n}.svg`,
      day,
      time,
    );
  }
}

interface PawnSeed {
  id: string;
  branch: string;
  custId: string;
  principal: number;
  rate: number;
  inDaysAgo: number;
  months: number;
  goods: string;
  weight: number;
  qty: number;
  bank: [string, string, string] | null;
  /** Interest payments already made, each covering this many months. */
  paidMonths: number[];
}

const HQ_KBANK: [string, string, string] = ['KBANK', '123-4-56789-0', SHOP_ACCOUNT_NAME];
const BBT_SCB: [string, string, string] = ['SCB', '407-2-11223-4', SHOP_ACCOUNT_NAME];

function seedPawns(db: Db, today: string): void {
  const pawns: PawnSeed[] = [
    {
      ...bill('pawnOpen'),
      principal: 15000,
      rate: 1.25,
      inDaysAgo: 100,
      months: 4,
      goods: 'สร้อยคอทองคำ 1 บาท ลายสี่เสา',
      weight: 15.16,
      qty: 1,
      bank: HQ_KBANK,
      paidMonths: [1, 2],
    },
    {
      ...bill('pawnWaiting'),
      principal: 32000.5,
      rate: 1.5,
      inDaysAgo: 45,
      months: 3,
      goods: 'กำไลข้อมือทองคำ 2 บาท',
      weight: 30.32,
      qty: 1,
      bank: BBT_SCB,
      paidMonths: [1],
    },
    {
      ...bill('pawnWithoutBank'),
      principal: 8000,
      rate: 2,
      inDaysAgo: 20,
      months: 2,
      goods: 'แหวนทองคำ 2 สลึง',
      weight: 12,
      qty: 2,
      bank: null,
      paidMonths: [],
    },
    {
      ...bill('pawnUnknownBank'),
      principal: 20000,
      rate: 1.25,
      inDaysAgo: 5,
      months: 6,
      goods: 'ทองคำแท่ง 1 บาท',
      weight: 15.244,
      qty: 1,
      bank: ['GHB', '020-1-99887-6', SHOP_ACCOUNT_NAME],
      paidMonths: [],
    },
    {
      id: 'ขฝ6704021',
      branch: BRANCH_HQ,
      custId: demoCustomers.withoutPin.custId,
      principal: 12500,
      rate: 1.25,
      inDaysAgo: 75,
      months: 3,
      goods: 'ต่างหูทองคำ 1 สลึง และจี้พระ',
      weight: 7.58,
      qty: 3,
      bank: ['KTB', '981-0-55555-1', SHOP_ACCOUNT_NAME],
      paidMonths: [2],
    },
    {
      id: 'ขฝ6705003',
      branch: BRANCH_BANGBUATHONG,
      custId: demoCustomers.spare.custId,
      principal: 5000,
      rate: 2,
      inDaysAgo: 10,
      months: 1,
      goods: 'สร้อยข้อมือทองคำ 1 สลึง',
      weight: 3.79,
      qty: 1,
      bank: ['BAY', '555-1-23456-7', SHOP_ACCOUNT_NAME],
      paidMonths: [],
    },
  ];
  const insert = db.prepare(
    `INSERT INTO pawns (pawn_id, branch_name, cust_id, intrate, amountget, in_date, out_date, due_date, months,
       remark, sum_description, sum_itemwt, sum_item_qty, emp_name, out_status, bank_code, bank_acct_no, bank_acct_name)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, 'ปกติ', ?, ?, ?)`,
  );
  const interest = db.prepare(
    `INSERT INTO pawn_interest (pawn_id, branch_name, amount_pay, due_date, pay_date, pr_time, month_pay, day_pay)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  for (const p of pawns) {
    const inDate = addDays(today, -p.inDaysAgo);
    const monthly = monthlyInterest(p.principal, p.rate);
    const paidMonths = p.paidMonths.reduce((sum, months) => sum + months, 0);
    // Each month of interest paid moves the due date on by a month.
    const due = addMonths(inDate, p.months + paidMonths);
    const [code, acctNo, acctName] = p.bank ?? [null, null, null];
    insert.run(
      p.id,
      p.branch,
      p.custId,
      p.rate,
      p.principal,
      inDate,
      due,
      p.months,
      '',
      p.goods,
      p.weight,
      p.qty,
      'นางสาวมาลี ศรีทอง',
      code,
      acctNo,
      acctName,
    );
    let paidUpTo = inDate;
    p.paidMonths.forEach((months, i) => {
      paidUpTo = addMonths(paidUpTo, months);
      interest.run(p.id, p.branch, monthly * months, paidUpTo, addDays(paidUpTo, -2), `1${i}:30`, months);
    });
  }
  // Days of interest taken at the counter, recorded without the day they run up to.
  const open = demoBills.pawnOpen;
  db.prepare(
    `INSERT INTO pawn_interest (pawn_id, branch_name, amount_pay, due_date, pay_date, pr_time, month_pay, day_pay)
     VALUES (?, ?, ?, NULL, ?, '16:05', 0, 10)`,
  ).run(open.id, open.branchName, 62.5, addDays(today, -5));
}

function bill(key: keyof typeof demoBills): { id: string; branch: string; custId: string } {
  const b = demoBills[key];
  return { id: b.id, branch: b.branchName, custId: b.custId };
}

interface SavingSeed {
  id: string;
  branch: string;
  custId: string;
  price: number;
  backward: number;
  openedDaysAgo: number;
  goods: string;
  weight: number;
  /** Booked at the counter (25 days apart from the opening day), or reported from the app and approved. */
  deposits: (number | AppDeposit)[];
  bank: [string, string, string];
}

/** A deposit booked by the staff's approval: the day and time of its payment record in seedPayments. */
interface AppDeposit {
  amount: number;
  daysAgo: number;
  time: string;
}

function seedSavings(db: Db, today: string): void {
  const savings: SavingSeed[] = [
    {
      ...bill('savingOpen'),
      price: 25000,
      backward: 0,
      openedDaysAgo: 150,
      goods: 'สร้อยคอทองคำ 1 บาท',
      weight: 15.16,
      deposits: [2000, 3500, 1500, 5000, { amount: 2500.5, daysAgo: 50, time: '10:15' }],
      bank: ['KBANK', '123-4-56790-4', SHOP_ACCOUNT_NAME],
    },
    {
      ...bill('savingBroughtForward'),
      price: 0,
      backward: 1200,
      openedDaysAgo: 60,
      goods: 'ออมทองทั่วไป',
      weight: 0,
      deposits: [500, 1000, 800],
      bank: ['GSB', '0201-2345-6789', SHOP_ACCOUNT_NAME],
    },
    {
      ...bill('savingWaiting'),
      price: 12000,
      backward: 0,
      openedDaysAgo: 30,
      goods: 'แหวนทองคำ 2 สลึง',
      weight: 7.58,
      deposits: [1000],
      bank: ['KBANK', '123-4-56790-4', SHOP_ACCOUNT_NAME],
    },
    {
      id: 'ออ6704009',
      branch: BRANCH_HQ,
      custId: demoCustomers.withoutPin.custId,
      price: 6500,
      backward: 0,
      openedDaysAgo: 90,
      goods: 'จี้พระทองคำ 1 สลึง',
      weight: 3.79,
      deposits: [1500, { amount: 1500, daysAgo: 80, time: '10:15' }],
      bank: ['ICBS', '111-0-22222-3', SHOP_ACCOUNT_NAME],
    },
    {
      id: 'ออ6705001',
      branch: BRANCH_BANGBUATHONG,
      custId: demoCustomers.spare.custId,
      price: 30000,
      backward: 0,
      openedDaysAgo: 3,
      goods: 'ทองคำแท่ง 1 บาท',
      weight: 15.244,
      deposits: [],
      bank: ['TTB', '777-7-01234-5', SHOP_ACCOUNT_NAME],
    },
  ];
  const insert = db.prepare(
    `INSERT INTO savings (saving_id, branch_name, cust_id, saving_date, saving_due_date, total_price, money_back_ward,
       sum_description, sum_itemwt, sum_item_qty, emp_name, months, bank_code, bank_acct_no, bank_acct_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'นายสมปอง ทองแท้', 12, ?, ?, ?)`,
  );
  const movement = db.prepare(
    'INSERT INTO saving_movements (saving_id, no, amount_pay, pay_date, pr_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of savings) {
    const opened = addDays(today, -s.openedDaysAgo);
    insert.run(
      s.id,
      s.branch,
      s.custId,
      opened,
      addMonths(opened, 12),
      s.price,
      s.backward,
      s.goods,
      s.weight,
      ...s.bank,
    );
    s.deposits.forEach((deposit, i) => {
      if (typeof deposit === 'number') {
        movement.run(s.id, i + 1, deposit, addDays(opened, i * 25), `${String(9 + i).padStart(2, '0')}:15`);
      } else {
        movement.run(s.id, i + 1, deposit.amount, addDays(today, -deposit.daysAgo), deposit.time);
      }
    });
  }
}

function seedPoints(db: Db, today: string): void {
  const insert = db.prepare(
    `INSERT INTO points (cust_id, point_date, point_time, description, ref_no, point, emp_name, branch_name)
     VALUES (?, ?, ?, ?, ?, ?, 'นางสาวมาลี ศรีทอง', ?)`,
  );
  const rows: [string, number, string, string, string, number, string][] = [
    [demoCustomers.withPin.custId, -120, '10:05', 'ซื้อทองรูปพรรณ', 'INV-0001', 250, BRANCH_HQ],
    [demoCustomers.withPin.custId, -90, '14:00', 'ต่อดอกขายฝาก', 'PAY-0007', 25, BRANCH_HQ],
    [demoCustomers.withPin.custId, -40, '11:30', 'ออมทอง', 'SAV-0012', 1250, BRANCH_BANGBUATHONG],
    [demoCustomers.withPin.custId, -5, '16:45', 'แลกของรางวัล', 'RDM-0002', -300, BRANCH_HQ],
    [demoCustomers.withoutPin.custId, -60, '13:20', 'ซื้อทองรูปพรรณ', 'INV-0031', 80, BRANCH_HQ],
    [demoCustomers.spare.custId, -2, '09:10', 'สมัครสมาชิกใหม่', 'MEM-0003', 50, BRANCH_BANGBUATHONG],
  ];
  for (const [custId, daysAgo, time, description, refNo, point, branch] of rows) {
    insert.run(custId, addDays(today, daysAgo), time, description, refNo, point, branch);
  }
}

function seedPayments(db: Db, today: string): void {
  const insert = db.prepare(
    `INSERT INTO payments (kind, branch_name, type, status, cust_id, cust_name, date_send, time_send, bill_id, pic_link,
       price, remark, tran_bank, tran_bank_acc_no, date_tran, time_tran, day_pay, month_pay, amount_get_reduce, decided_at)
     VALUES (@kind, @branch, @type, @status, @custId, @custName, @dateSend, @timeSend, @billId, @picLink,
       @price, @remark, '', '', @dateTran, @timeTran, @dayPay, @monthPay, @reduce, @decidedAt)`,
  );
  const c = demoCustomers.withPin;
  let slip = 0;
  const add = (row: {
    kind: 'saving' | 'pawn';
    key: keyof typeof demoBills;
    type: string;
    status: string;
    daysAgo: number;
    price: number;
    monthPay?: number;
    dayPay?: number;
    reduce?: number;
    custId?: string;
    billId?: string;
    branch?: string;
    withSlip?: boolean;
  }): void => {
    const b = demoBills[row.key];
    const sent = addDays(today, -row.daysAgo);
    slip += 1;
    insert.run({
      kind: row.kind,
      branch: row.branch ?? b.branchName,
      type: row.type,
      status: row.status,
      custId: row.custId ?? c.custId,
      custName: row.kind === 'pawn' ? c.name : null,
      dateSend: `${sent}T10:2${slip % 10}:00`,
      timeSend: `10:2${slip % 10}`,
      billId: row.billId ?? b.id,
      // Seeded slips are sample pictures of this server; the path is made absolute per request.
      picLink: row.withSlip === false ? '' : `/slip-samples/${slip}.svg`,
      price: row.price,
      remark: '',
      dateTran: sent,
      timeTran: '10:15',
      dayPay: row.kind === 'pawn' ? (row.dayPay ?? 0) : null,
      monthPay: row.kind === 'pawn' ? (row.monthPay ?? 1) : null,
      reduce: row.kind === 'pawn' ? (row.reduce ?? 0) : null,
      decidedAt: row.status === 'อนุมัติ' || row.status === 'ไม่อนุมัติ' ? `${sent}T15:00:00` : null,
    });
  };
  add({ kind: 'pawn', key: 'pawnOpen', type: 'ต่อดอก', status: 'อนุมัติ', daysAgo: 40, price: 375, monthPay: 2 });
  add({
    kind: 'pawn',
    key: 'pawnOpen',
    type: 'ลดเงินต้น',
    status: 'ไม่อนุมัติ',
    daysAgo: 12,
    price: 93.75,
    dayPay: 15,
    monthPay: 0,
    reduce: 1000,
  });
  add({
    kind: 'pawn',
    key: 'pawnWaiting',
    type: 'ต่อดอก',
    status: 'รออนุมัติ',
    daysAgo: 1,
    price: 480,
    monthPay: 1,
  });
  add({
    kind: 'pawn',
    key: 'pawnWithoutBank',
    type: 'ลดเงินต้น',
    status: 'สร้าง QRCode',
    daysAgo: 2,
    price: 106.67,
    dayPay: 20,
    monthPay: 0,
    reduce: 1500,
    withSlip: false,
  });
  add({ kind: 'saving', key: 'savingOpen', type: 'ออมทอง', status: 'อนุมัติ', daysAgo: 50, price: 2500.5 });
  add({ kind: 'saving', key: 'savingOpen', type: 'ออมทอง', status: 'ไม่อนุมัติ', daysAgo: 20, price: 3000 });
  add({ kind: 'saving', key: 'savingWaiting', type: 'ออมทอง', status: 'รออนุมัติ', daysAgo: 0, price: 1000 });
  add({
    kind: 'saving',
    key: 'savingOpen',
    type: 'ออมทอง',
    status: 'อนุมัติ',
    daysAgo: 80,
    price: 1500,
    custId: demoCustomers.withoutPin.custId,
    billId: 'ออ6704009',
    branch: BRANCH_HQ,
  });
}
