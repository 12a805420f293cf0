-- A sign-out ends the session of its token. Unlike a password reset it still credits the attempts finished
-- before it, like an expiry, so it has a time of its own.
ALTER TABLE access_tokens ADD COLUMN signed_out_at TEXT;
-- Sign-ins that did not succeed, per e-mail text typed (its digest), whether or not an account has it:
-- the lock they lead to holds whatever address the tries come from.
CREATE TABLE signin_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE INDEX signin_failures_by_time ON signin_failures(last_at);
