import type { Db } from "../db/database";
import { newSecret, sha256 } from "../lib/secrets";
import { DAY_MS, isoIn, isoNow } from "../lib/time";

const RESET_TTL_MS = 60 * 60 * 1000;

export interface IssuedToken {
  accessToken: string;
  expiresAt: string;
}

export interface IssuedTokenRecord {
  userId: number;
  /** ISO time after which it opens no session. */
  expiresAt: string;
  /** ISO time its sessions ended (a password reset), or null. */
  revokedAt: string | null;
}

/** Access and password-reset tokens. Only their SHA-256 digests are stored. */
export function createTokensRepository(db: Db) {
  const insertAccess = db.prepare(
    "INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  );
  const activeUser = db.prepare<[string, string], { user_id: number }>(
    "SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ? AND revoked_at IS NULL",
  );
  const anyToken = db.prepare<[string], { user_id: number; expires_at: string; revoked_at: string | null }>(
    "SELECT user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?",
  );
  const insertReset = db.prepare(
    "INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  );
  const useReset = db.prepare<[string, string, string], { user_id: number }>(
    "UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING user_id",
  );
  const revokeAccessOfUser = db.prepare<[string, number]>(
    "UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL",
  );

  return {
    issueAccessToken(userId: number, ttlDays: number): IssuedToken {
      const accessToken = newSecret();
      const expiresAt = isoIn(ttlDays * DAY_MS);
      insertAccess.run(sha256(accessToken), userId, isoNow(), expiresAt);
      return { accessToken, expiresAt };
    },

    /** The user of a token that has not expired. */
    activeUserId(token: string): number | null {
      return activeUser.get(sha256(token), isoNow())?.user_id ?? null;
    },

    /** The user a token was issued to, even expired or revoked, with when it expires and when it was revoked. */
    issuedToken(token: string): IssuedTokenRecord | null {
      const row = anyToken.get(sha256(token));
      return row ? { userId: row.user_id, expiresAt: row.expires_at, revokedAt: row.revoked_at } : null;
    },

    issueResetToken(userId: number): string {
      const token = newSecret();
      insertReset.run(sha256(token), userId, isoNow(), isoIn(RESET_TTL_MS));
      return token;
    },

    /** Marks a reset token used and gives its user; null when unknown, used or expired. */
    consumeResetToken(token: string): number | null {
      const now = isoNow();
      return useReset.get(now, sha256(token), now)?.user_id ?? null;
    },

    /** Ends every session of the user; their tokens credit no attempt any more. */
    revokeAccessTokens(userId: number): void {
      revokeAccessOfUser.run(isoNow(), userId);
    },
  };
}

export type TokensRepository = ReturnType<typeof createTokensRepository>;
