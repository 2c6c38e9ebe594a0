-- Sign-in tokens are kept as their SHA-256 digests only, so a copy of the database signs nobody in.
-- The tokens kept in clear until now cannot be turned into digests here: they are dropped, and
-- their members sign in once more.
DROP TABLE tokens;
CREATE TABLE tokens (
  digest BLOB PRIMARY KEY,
  member_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX tokens_member ON tokens(member_id);

-- When the sign-in mobile last changed: for a while after it, money cannot be sent elsewhere.
ALTER TABLE members ADD COLUMN mobile_changed_at INTEGER;
