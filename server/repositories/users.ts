import { randomBytes } from "node:crypto";

import type { Db } from "../db/database";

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

interface UserRow extends Omit<PublicUser, "id"> {
  id: number;
  password_hash: string;
}

export interface NewUser {
  email: string;
  firstName: string;
  lastName: string;
  mobile: string;
  countryId: number;
  passwordHash: string;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function toPublic(row: UserRow): PublicUser {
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

export function createUsersRepository(db: Db) {
  const byEmail = db.prepare<[string], UserRow>("SELECT * FROM users WHERE email = ?");
  const byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
  const insert = db.prepare(
    `INSERT INTO users (email, first_name, last_name, mobile, country_id, qr_code, password_hash, created_at)
     VALUES (@email, @firstName, @lastName, @mobile, @countryId, @qrCode, @passwordHash, @createdAt)
     ON CONFLICT (email) DO NOTHING`,
  );
  const setPassword = db.prepare<[string, number]>("UPDATE users SET password_hash = ? WHERE id = ?");

  return {
    /** The user and its password hash, for sign-in. */
    findCredentials(email: string): { user: PublicUser; passwordHash: string } | null {
      const row = byEmail.get(normaliseEmail(email));
      return row ? { user: toPublic(row), passwordHash: row.password_hash } : null;
    },

    findById(id: number): PublicUser | null {
      const row = byId.get(id);
      return row ? toPublic(row) : null;
    },

    /** Creates the account; null when the e-mail is already taken. */
    create(user: NewUser): PublicUser | null {
      const result = insert.run({
        ...user,
        email: normaliseEmail(user.email),
        qrCode: `SRV-${randomBytes(5).toString("hex").toUpperCase()}`,
        createdAt: new Date().toISOString(),
      });
      return result.changes === 1 ? this.findById(Number(result.lastInsertRowid)) : null;
    },

    setPasswordHash(userId: number, passwordHash: string): void {
      setPassword.run(passwordHash, userId);
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
