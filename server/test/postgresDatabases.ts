import { randomBytes } from "node:crypto";
import pg from "pg";

/** Migrated once by the global setup; every test database starts as a copy of it. */
export const POSTGRES_TEMPLATE = "sarvel_template";

/** A fresh database of the test cluster, migrated unless `empty`; `drop` removes it. */
export async function createTestDatabase(
  adminUrl: string,
  { empty = false }: { empty?: boolean } = {},
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `sarvel_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client(adminUrl);
  await admin.connect();
  try {
    // Two copies of one template at the same instant may be refused ("being accessed by other users").
    for (let attempt = 1; ; attempt += 1) {
      try {
        await admin.query(`CREATE DATABASE ${name} TEMPLATE ${empty ? "template0" : POSTGRES_TEMPLATE}`);
        break;
      } catch (error) {
        if (attempt >= 20 || (error as { code?: string }).code !== "55006") throw error;
        await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
      }
    }
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client(adminUrl);
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
