-- The guessing and flooding counters, kept in the database so that every process counts into the
-- same ones and a restart forgets none: one row per counter and key, until its window ends.
CREATE TABLE limit_hits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX limit_hits_expires ON limit_hits(expires_at);
