/*
 * Reads, creates and disables accounts in the users table and replaces their password hashes. The
 * repository closes over one Kysely handle and keeps no other state. User rows leave through
 * toPublic, and findCredentials alone adds the password hash and disabled date beside the user.
 * normaliseEmail runs on both the insert and the e-mail lookup; the two must stay paired, or a
 * stored account could not be found.
 */
import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";

import type { Database, Row } from "../db/schema";

/** The user fields the app stores after sign-in. */
export interface PublicUser {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  mobile: string;
  group_id: number;
  admin_of: string | null;
  picture: string | null;
  country_id: number;
  qr_code: string;
  br_code: string | null;
  created_at: string;
}

export interface NewUser {
  email: string;
  firstName: string;
  lastName: string;
  mobile: string;
  countryId: number;
  passwordHash: string;
  /** When the account was opened; now unless given (the demo accounts date from before the seed). */
  createdAt?: string;
}

export interface UserCredentials {
  user: PublicUser;
  passwordHash: string;
  disabledAt: string | null;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Copies field by field instead of spreading the row, so password_hash and disabled_at stay out of
 * the result. The id becomes text (12 gives "12"), so callers convert it back before findById.
 */
function toPublic(row: Row<"users">): PublicUser {
  return {
    id: String(row.id),
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    mobile: row.mobile,
    group_id: row.group_id,
    admin_of: row.admin_of,
    picture: row.picture,
    country_id: row.country_id,
    qr_code: row.qr_code,
    br_code: row.br_code,
    created_at: row.created_at,
  };
}

export function createUsersRepository(db: Kysely<Database>) {
  const users = () => db.selectFrom("users").selectAll();

  return {
    /** The user, its password hash and when it was disabled (null while in use), for sign-in. */
    async findCredentials(email: string): Promise<UserCredentials | null> {
      // Disabled accounts are returned too; the caller has to look at disabledAt.
      const row = await users().where("email", "=", normaliseEmail(email)).executeTakeFirst();
      return row
        ? { user: toPublic(row), passwordHash: row.password_hash, disabledAt: row.disabled_at }
        : null;
    },

    async findById(id: number): Promise<PublicUser | null> {
      const row = await users().where("id", "=", id).executeTakeFirst();
      return row ? toPublic(row) : null;
    },

    /** Creates the account; null when the e-mail is already taken. */
    async create(user: NewUser): Promise<PublicUser | null> {
      // A clash on email inserts nothing and returns no row, which becomes null, so no separate
      // lookup can race with the insert. Other constraint failures still throw. Five random bytes
      // make ten hex digits after "SRV-".
      const row = await db
        .insertInto("users")
        .values({
          email: normaliseEmail(user.email),
          first_name: user.firstName,
          last_name: user.lastName,
          mobile: user.mobile,
          country_id: user.countryId,
          qr_code: `SRV-${randomBytes(5).toString("hex").toUpperCase()}`,
          password_hash: user.passwordHash,
          created_at: user.createdAt ?? new Date().toISOString(),
        })
        .onConflict((conflict) => conflict.column("email").doNothing())
        .returningAll()
        .executeTakeFirst();
      return row ? toPublic(row) : null;
    },

    /** Disables the account; false when it already was. */
    async disable(userId: number): Promise<boolean> {
      // The null condition keeps the first disabling date on a repeat call. An unknown id also
      // matches no row and gives false.
      const changed = await db
        .updateTable("users")
        .set({ disabled_at: new Date().toISOString() })
        .where("id", "=", userId)
        .where("disabled_at", "is", null)
        .returning("id")
        .executeTakeFirst();
      return changed !== undefined;
    },

    async setPasswordHash(userId: number, passwordHash: string): Promise<void> {
      // Stores the value as given, so it must already be hashed; an unknown id changes nothing and
      // raises no error.
      await db.updateTable("users").set({ password_hash: passwordHash }).where("id", "=", userId).execute();
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
