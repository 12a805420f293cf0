-- A revoked token no longer opens a session, but still names the user it was issued to, so an
-- attempt finished offline before a password change is still credited to its author.
ALTER TABLE access_tokens ADD COLUMN revoked_at text;
