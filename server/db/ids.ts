import { sql, type Kysely } from "kysely";

import type { Database, Engine, TableName } from "./schema";

/**
 * Rows written with their own ids (seeds, imported content) leave PostgreSQL's id sequence behind: the next
 * row given an id would collide with them. The sequence moves past the highest id; SQLite needs nothing.
 */
export async function continueIdsAfterSeeds(
  engine: Engine,
  trx: Kysely<Database>,
  tables: readonly TableName[],
): Promise<void> {
  if (engine !== "postgres") return;
  for (const table of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT COALESCE(MAX(id), 0) + 1 FROM ${sql.table(table)}), false)`.execute(
      trx,
    );
  }
}
