import type { Kysely } from "kysely";

import type { Database, NewRow, TableName } from "../schema";

/** Tables the seeds fill with rows of their own fixed ids. */
export type SeedTable = Exclude<
  TableName,
  | "rate_limits"
  | "users"
  | "access_tokens"
  | "password_resets"
  | "attempts"
  | "attempt_answers"
  | "product_access"
  | "payments"
>;

/** Rows per statement: well under SQLite's limit of bound values whatever the table's width. */
const ROWS_PER_INSERT = 200;

/** Inserts rows by their fixed ids; rows already there are left as they are. */
export async function insertAll<T extends SeedTable>(
  trx: Kysely<Database>,
  table: T,
  rows: readonly NewRow<T>[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await trx
      .insertInto(table)
      // Each table's rows are typed by the caller; Kysely cannot narrow a union of tables here.
      .values(rows.slice(start, start + ROWS_PER_INSERT) as never)
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
}
