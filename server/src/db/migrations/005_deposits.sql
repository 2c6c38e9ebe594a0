-- Money paid in from outside (the offline deposit, the demo's welcome credit); each has its
-- income-ledger entry of code 10 under the same number.
CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  deposit_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  -- 'transfer' (the deposit command) or 'welcome' (on a passed verification in a demo database)
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX deposits_member ON deposits(member_id, created_at);
-- One welcome credit per member, whatever reads the decision first.
CREATE UNIQUE INDEX deposits_one_welcome ON deposits(member_id) WHERE source = 'welcome';
