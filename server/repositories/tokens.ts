import type { Kysely } from "kysely";

import type { Database } from "../db/schema";
import { newSecret, sha256 } from "../lib/secrets";
import { DAY_MS, isoIn, isoNow } from "../lib/time";

/** How long a password reset link works. */
export const RESET_TTL_MS = 60 * 60 * 1000;

export interface IssuedToken {
  accessToken: string;
  expiresAt: string;
}

export interface IssuedTokenRecord {
  userId: number;
  /** ISO time after which it opens no session. */
  expiresAt: string;
  /** ISO time its sessions ended by a password reset, after which it credits nothing; or null. */
  revokedAt: string | null;
  /** ISO time it was signed out with, after which it credits no newly finished attempt; or null. */
  signedOutAt: string | null;
}

/** Access and password-reset tokens. Only their SHA-256 digests are stored. */
export function createTokensRepository(db: Kysely<Database>) {
  /** Every reset link of the user still outstanding stops working. */
  async function useUpResetTokens(userId: number): Promise<void> {
    await db
      .updateTable("password_resets")
      .set({ used_at: isoNow() })
      .where("user_id", "=", userId)
      .where("used_at", "is", null)
      .execute();
  }

  return {
    async issueAccessToken(userId: number, ttlDays: number): Promise<IssuedToken> {
      const accessToken = newSecret();
      const expiresAt = isoIn(ttlDays * DAY_MS);
      await db
        .insertInto("access_tokens")
        .values({
          token_hash: sha256(accessToken),
          user_id: userId,
          created_at: isoNow(),
          expires_at: expiresAt,
        })
        .execute();
      return { accessToken, expiresAt };
    },

    /** The user of a token that has not expired. */
    async activeUserId(token: string): Promise<number | null> {
      const row = await db
        .selectFrom("access_tokens")
        .select("user_id")
        .where("token_hash", "=", sha256(token))
        .where("expires_at", ">", isoNow())
        .where("revoked_at", "is", null)
        .where("signed_out_at", "is", null)
        .executeTakeFirst();
      return row?.user_id ?? null;
    },

    /** The user a token was issued to, even expired or revoked, with when it expires and when it was revoked. */
    async issuedToken(token: string): Promise<IssuedTokenRecord | null> {
      const row = await db
        .selectFrom("access_tokens")
        .select(["user_id", "expires_at", "revoked_at", "signed_out_at"])
        .where("token_hash", "=", sha256(token))
        .executeTakeFirst();
      return row
        ? {
            userId: row.user_id,
            expiresAt: row.expires_at,
            revokedAt: row.revoked_at,
            signedOutAt: row.signed_out_at,
          }
        : null;
    },

    /** Ends the session of this token alone; a token already ended keeps its first time. */
    async signOut(token: string): Promise<void> {
      await db
        .updateTable("access_tokens")
        .set({ signed_out_at: isoNow() })
        .where("token_hash", "=", sha256(token))
        .where("signed_out_at", "is", null)
        .execute();
    },

    async issueResetToken(userId: number): Promise<string> {
      const token = newSecret();
      await db
        .insertInto("password_resets")
        .values({
          token_hash: sha256(token),
          user_id: userId,
          created_at: isoNow(),
          expires_at: isoIn(RESET_TTL_MS),
        })
        .execute();
      return token;
    },

    /** Whether a reset token would still be taken, without using it up. */
    async resetTokenUsable(token: string): Promise<boolean> {
      const row = await db
        .selectFrom("password_resets")
        .select("user_id")
        .where("token_hash", "=", sha256(token))
        .where("used_at", "is", null)
        .where("expires_at", ">", isoNow())
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Marks a reset token used, with every other outstanding one of its user, and gives that user; null
     * when unknown, used or expired.
     */
    async consumeResetToken(token: string): Promise<number | null> {
      const now = isoNow();
      // One conditional update: of two requests with the same token, only one finds it unused.
      const row = await db
        .updateTable("password_resets")
        .set({ used_at: now })
        .where("token_hash", "=", sha256(token))
        .where("used_at", "is", null)
        .where("expires_at", ">", now)
        .returning("user_id")
        .executeTakeFirst();
      if (!row) return null;
      await useUpResetTokens(row.user_id);
      return row.user_id;
    },

    useUpResetTokens,

    /** Ends every session of the user; their tokens credit no attempt any more. */
    async revokeAccessTokens(userId: number): Promise<void> {
      await db
        .updateTable("access_tokens")
        .set({ revoked_at: isoNow() })
        .where("user_id", "=", userId)
        .where("revoked_at", "is", null)
        .execute();
    },
  };
}

export type TokensRepository = ReturnType<typeof createTokensRepository>;
