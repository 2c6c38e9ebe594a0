-- Members, accounts, ledgers, the payment-provider account, content and uploads.
-- Times are epoch milliseconds; money is integer fen.

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES members(id),
  avatar_key TEXT NOT NULL DEFAULT '',
  -- 0 = registered member, above 0 = ranked member
  level_id INTEGER NOT NULL DEFAULT 0,
  -- 1 = service provider (with level_id > 0); otherwise a channel partner
  is_channel INTEGER NOT NULL DEFAULT 0,
  is_canary INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX members_inviter ON members(inviter_id, created_at);

-- SMS codes of the app (op = mobile-msg, modify-passwd, ...) and of the provider (op = pay-auth).
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  op TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile_op ON sms_codes(mobile, op, created_at);

-- Luck levels; the member's level is the highest whose threshold the luck value reached.
CREATE TABLE member_levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sec_kill_count INTEGER NOT NULL,
  promote_rate REAL NOT NULL,
  sec_kill_rate REAL NOT NULL,
  income_rate REAL NOT NULL
);

-- Income ledger: every balance movement; the balance is its sum.
CREATE TABLE income_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  biz_type INTEGER NOT NULL,
  biz_no TEXT NOT NULL,
  income_fen INTEGER NOT NULL,
  -- 1 = own movement, 2 = earnings from other members' orders
  income_type INTEGER NOT NULL,
  source_member_id INTEGER REFERENCES members(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX income_logs_member ON income_logs(member_id, created_at);

CREATE TABLE points_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  biz_no TEXT NOT NULL,
  points_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX points_logs_member ON points_logs(member_id, created_at);

CREATE TABLE luck_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  biz_type INTEGER NOT NULL,
  biz_no TEXT NOT NULL,
  count INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX luck_logs_member ON luck_logs(member_id, created_at);

-- The member's person record at the payment provider.
CREATE TABLE pay_persons (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  -- init, processing, succeeded, failed
  status TEXT NOT NULL,
  copy_key TEXT NOT NULL,
  national_key TEXT NOT NULL,
  id_name TEXT NOT NULL,
  id_number TEXT NOT NULL,
  valid_time TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_acct_no TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  bank_branch_code TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  deposit_acct_no TEXT NOT NULL,
  -- when a processing application is decided
  decide_at INTEGER,
  -- a bank card change waiting to be applied (JSON of the new card) and when
  pending_card TEXT,
  pending_card_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- The member's user at the provider: the transaction password.
CREATE TABLE pay_users (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  trade_password_hash TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  withdraw_no TEXT NOT NULL UNIQUE,
  amount_fen INTEGER NOT NULL,
  fee_fen INTEGER NOT NULL,
  -- 0 refused, 1 approved, 2 in review, 3 paid out, 4 payout failed
  status INTEGER NOT NULL,
  bank_acct_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);

CREATE TABLE dict_categories (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE dict_entries (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES dict_categories(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE agreements (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Objects of the storage stand-in; every object records its uploader (NULL = seeded by the system).
CREATE TABLE uploads (
  key TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_sha ON uploads(sha256);

-- What the identity-card reading knows: picture content hash -> the identity it shows.
CREATE TABLE id_card_pictures (
  sha256 TEXT PRIMARY KEY,
  -- front or back
  side TEXT NOT NULL,
  id_no TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  time_zone TEXT NOT NULL DEFAULT ''
);

-- Bank branches of the stand-in's own demo directory.
CREATE TABLE bank_branches (
  id INTEGER PRIMARY KEY,
  bank_name TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  branch_code TEXT NOT NULL
);
CREATE INDEX bank_branches_place ON bank_branches(bank_name, province, city);

-- Service-provider applications (business licence).
CREATE TABLE business_applications (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  license_key TEXT NOT NULL,
  -- 1 accepted, 2 under review, 3 refused
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Community round times of a member who runs a community.
CREATE TABLE community_settings (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  first_start TEXT NOT NULL,
  first_end TEXT NOT NULL,
  second_start TEXT NOT NULL,
  second_end TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
