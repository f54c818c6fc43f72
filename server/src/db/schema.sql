-- Shop database of the reference server. Money is REAL baht; calendar days are TEXT "yyyy-MM-dd";
-- moments are TEXT "yyyy-MM-ddTHH:mm:ss" in the shop's local time.

CREATE TABLE IF NOT EXISTS settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  auto_no             INTEGER PRIMARY KEY,
  cust_id             TEXT NOT NULL UNIQUE,
  cust_name           TEXT NOT NULL,
  cust_tel            TEXT NOT NULL UNIQUE,
  cust_thai_id        TEXT,
  member_id           TEXT,
  mobile_app_password TEXT, -- the PIN as the plain protocol hands it out; always NULL in the secure mode
  pin_hash            TEXT     -- scrypt hash of the PIN, the only form the secure mode reads or keeps
);

CREATE TABLE IF NOT EXISTS push_ids (
  cust_tel          TEXT PRIMARY KEY,
  onesignal_user_id TEXT NOT NULL,
  updated_at        TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS promotions (
  auto_no      INTEGER PRIMARY KEY,
  promotion_id TEXT NOT NULL UNIQUE,
  name         TEXT NOT NULL,
  detail       TEXT NOT NULL,
  -- lower-cased copies for the case-insensitive search
  name_fold    TEXT NOT NULL,
  detail_fold  TEXT NOT NULL,
  picture      TEXT NOT NULL, -- path on this server, made absolute per request
  day          TEXT NOT NULL,
  time         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS promotions_newest ON promotions (day DESC, auto_no DESC);

CREATE TABLE IF NOT EXISTS pawns (
  auto_no         INTEGER PRIMARY KEY,
  pawn_id         TEXT NOT NULL,
  branch_name     TEXT NOT NULL,
  cust_id         TEXT NOT NULL REFERENCES customers (cust_id),
  intrate         REAL NOT NULL, -- per cent a month
  amountget       REAL NOT NULL, -- principal
  in_date         TEXT NOT NULL,
  out_date        TEXT,
  due_date        TEXT NOT NULL,
  months          INTEGER NOT NULL,
  remark          TEXT,
  sum_description TEXT NOT NULL,
  sum_itemwt      REAL NOT NULL,
  sum_item_qty    INTEGER NOT NULL,
  emp_name        TEXT NOT NULL,
  out_status      TEXT NOT NULL,
  bank_code       TEXT,
  bank_acct_no    TEXT,
  bank_acct_name  TEXT,
  UNIQUE (pawn_id, branch_name)
);
CREATE INDEX IF NOT EXISTS pawns_customer ON pawns (cust_id);

CREATE TABLE IF NOT EXISTS pawn_interest (
  auto_no     INTEGER PRIMARY KEY,
  pawn_id     TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  amount_pay  REAL NOT NULL,
  due_date    TEXT, -- interest is paid up to this day; NULL where the counter recorded none
  pay_date    TEXT NOT NULL,
  pr_time     TEXT NOT NULL,
  month_pay   INTEGER NOT NULL,
  day_pay     INTEGER NOT NULL,
  FOREIGN KEY (pawn_id, branch_name) REFERENCES pawns (pawn_id, branch_name)
);
CREATE INDEX IF NOT EXISTS pawn_interest_bill ON pawn_interest (pawn_id, branch_name);

CREATE TABLE IF NOT EXISTS savings (
  auto_no         INTEGER PRIMARY KEY,
  saving_id       TEXT NOT NULL UNIQUE,
  branch_name     TEXT NOT NULL,
  cust_id         TEXT NOT NULL REFERENCES customers (cust_id),
  saving_date     TEXT NOT NULL,
  saving_due_date TEXT NOT NULL,
  total_price     REAL NOT NULL, -- price of the goods saved for; 0 when saving without a target
  money_back_ward REAL NOT NULL, -- balance brought forward from an earlier account
  sum_description TEXT NOT NULL,
  sum_itemwt      REAL NOT NULL,
  sum_item_qty    INTEGER NOT NULL,
  emp_name        TEXT NOT NULL,
  months          INTEGER NOT NULL,
  bank_code       TEXT,
  bank_acct_no    TEXT,
  bank_acct_name  TEXT
);
CREATE INDEX IF NOT EXISTS savings_customer ON savings (cust_id);

CREATE TABLE IF NOT EXISTS saving_movements (
  auto_no    INTEGER PRIMARY KEY,
  saving_id  TEXT NOT NULL REFERENCES savings (saving_id),
  no         INTEGER NOT NULL,
  amount_pay REAL NOT NULL,
  pay_date   TEXT NOT NULL,
  pr_time    TEXT NOT NULL,
  UNIQUE (saving_id, no)
);

CREATE TABLE IF NOT EXISTS points (
  auto_no     INTEGER PRIMARY KEY,
  cust_id     TEXT NOT NULL REFERENCES customers (cust_id),
  point_date  TEXT NOT NULL,
  point_time  TEXT NOT NULL,
  description TEXT NOT NULL,
  ref_no      TEXT NOT NULL,
  point       REAL NOT NULL, -- negative when points are used
  emp_name    TEXT NOT NULL,
  branch_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS points_customer ON points (cust_id);

-- Transfers reported from the app: kind 'saving' (savings deposits) or 'pawn' (interest payments,
-- principal reductions and pending reductions).
CREATE TABLE IF NOT EXISTS payments (
  auto_no           INTEGER PRIMARY KEY,
  kind              TEXT NOT NULL CHECK (kind IN ('saving', 'pawn')),
  branch_name       TEXT NOT NULL,
  type              TEXT NOT NULL,
  status            TEXT NOT NULL,
  cust_id           TEXT NOT NULL,
  cust_name         TEXT,
  date_send         TEXT NOT NULL,
  time_send         TEXT NOT NULL,
  bill_id           TEXT NOT NULL,
  pic_link          TEXT NOT NULL,
  price             REAL,
  remark            TEXT,
  tran_bank         TEXT,
  tran_bank_acc_no  TEXT,
  date_tran         TEXT,
  time_tran         TEXT,
  day_pay           INTEGER,
  month_pay         INTEGER,
  amount_get_reduce REAL,
  decided_at        TEXT
);
CREATE INDEX IF NOT EXISTS payments_bill ON payments (kind, bill_id, branch_name, status);
CREATE INDEX IF NOT EXISTS payments_customer ON payments (kind, cust_id);

CREATE TABLE IF NOT EXISTS notifications (
  auto_no     INTEGER PRIMARY KEY,
  branch_name TEXT NOT NULL,
  title       TEXT NOT NULL,
  ref_no      TEXT NOT NULL,
  detail      TEXT NOT NULL,
  cust_tel    TEXT NOT NULL,
  received_at TEXT NOT NULL,
  push_status TEXT -- secure mode: 'sent', 'not sent' (no OneSignal settings) or 'failed'
);

CREATE TABLE IF NOT EXISTS storage_objects (
  bucket       TEXT NOT NULL,
  name         TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size         INTEGER NOT NULL,
  md5_hash     TEXT NOT NULL,
  token        TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL,
  generation   INTEGER NOT NULL,
  -- The signed-in user that uploaded it: the only one who may read its metadata.
  uploader     TEXT,
  PRIMARY KEY (bucket, name)
);

-- An object's custom metadata (small string pairs, set at upload). A slip's "slipRef" is the bank's
-- transaction reference read from its verification QR; the staff page looks reports up by it.
CREATE TABLE IF NOT EXISTS storage_custom_metadata (
  bucket TEXT NOT NULL,
  name   TEXT NOT NULL,
  key    TEXT NOT NULL,
  value  TEXT NOT NULL,
  PRIMARY KEY (bucket, name, key),
  FOREIGN KEY (bucket, name) REFERENCES storage_objects (bucket, name)
);
CREATE INDEX IF NOT EXISTS storage_slip_refs ON storage_custom_metadata (value) WHERE key = 'slipRef';

-- Anonymous sign-ins of the app (Firebase Authentication's sign-up subset); times are epoch ms.
CREATE TABLE IF NOT EXISTS auth_accounts (
  local_id      TEXT PRIMARY KEY,
  created_at    INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY, -- SHA-256 of the token; the token itself is never stored
  local_id   TEXT NOT NULL REFERENCES auth_accounts (local_id),
  created_at INTEGER NOT NULL
);

-- Who decided each payment on the staff page, and when.
CREATE TABLE IF NOT EXISTS staff_decisions (
  auto_no     INTEGER PRIMARY KEY,
  payment_no  INTEGER NOT NULL UNIQUE REFERENCES payments (auto_no),
  decision    TEXT NOT NULL CHECK (decision IN ('approve', 'reject')),
  staff_name  TEXT NOT NULL,
  decided_at  TEXT NOT NULL,
  -- A refusal's reason, which replaced the record's remark, and the customer's remark it replaced.
  reason          TEXT,
  customer_remark TEXT
);

-- Sign-ins of customers in the secure mode: the bearer token is kept only as its SHA-256 hash; times are epoch ms.
CREATE TABLE IF NOT EXISTS customer_sessions (
  token_hash TEXT PRIMARY KEY,
  cust_id    TEXT NOT NULL REFERENCES customers (cust_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_sessions_customer ON customer_sessions (cust_id);

-- Wrong PINs and national ids per telephone, for the lock-out; times are epoch ms.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  cust_tel        TEXT PRIMARY KEY,
  failures        INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until    INTEGER
);

-- One-time codes of the phone sign-in, as the Authentication emulator keeps them.
CREATE TABLE IF NOT EXISTS phone_verification_codes (
  session_info TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code         TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  used         INTEGER NOT NULL DEFAULT 0
);

-- The account each verified telephone signs in to (E.164, "+66812345678").
CREATE TABLE IF NOT EXISTS auth_phone_numbers (
  phone_number TEXT PRIMARY KEY,
  local_id     TEXT NOT NULL UNIQUE REFERENCES auth_accounts (local_id)
);

-- The association's bar price of each shop day that has one (the staff page sets today's).
CREATE TABLE IF NOT EXISTS gold_prices (
  day  TEXT PRIMARY KEY, -- "yyyy-MM-dd"
  sell REAL NOT NULL,
  buy  REAL NOT NULL
);
