-- A sign-out ends the session of its token. Unlike a password reset it still credits the attempts finished
-- before it, like an expiry, so it has a time of its own.
ALTER TABLE access_tokens ADD COLUMN signed_out_at text;
-- Sign-ins that did not succeed, per e-mail text typed (its digest), whether or not an account has it,
-- shared by every instance: the lock they lead to holds whatever address or instance the tries reach.
CREATE TABLE signin_failures (
  key text PRIMARY KEY,
  failures integer NOT NULL,
  locked_until bigint NOT NULL,
  last_at bigint NOT NULL
);
CREATE INDEX signin_failures_by_time ON signin_failures(last_at);
