/** Writes a plan inside the import's transaction. */
import { sql, type Kysely } from "kysely";

import { continueIdsAfterSeeds } from "../db/ids";
import type { Database, Engine } from "../db/schema";
import { CONTENT_TABLES, ContentError, type ContentTable, type Value } from "./model";
import { labelOf, type Plan, type TablePlan } from "./plan";

/** Rows per insert: well under SQLite's and PostgreSQL's limits of bound values for the widest table. */
const ROWS_PER_INSERT = 200;
const IDS_PER_UPDATE = 500;

/** PostgreSQL keeps event dates as JSON, which tells a number from a text; SQLite keeps the value itself. */
function forEngine(
  engine: Engine,
  table: ContentTable,
  columns: Record<string, Value>,
): Record<string, Value> {
  if (engine !== "postgres" || table !== "events") return columns;
  const written = { ...columns };
  for (const name of ["date", "start"]) {
    const value = written[name];
    if (value !== undefined && value !== null) written[name] = JSON.stringify(value);
  }
  return written;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

// The table of each step is known only at run time; each row's columns were checked against its kind.
type AnyTable = "countries";

async function writeTable(trx: Kysely<Database>, engine: Engine, plan: TablePlan): Promise<void> {
  const table = plan.table as AnyTable;
  // Updates before creations, and the product giving up the quiz kit first: one product at most holds it
  // at any moment.
  const updates = [...plan.updated].sort(
    (a, b) => Number(a.columns.is_quiz_kit === 1) - Number(b.columns.is_quiz_kit === 1),
  );
  for (const row of updates) {
    const query = trx.updateTable(table).set(forEngine(engine, plan.table, row.columns) as never);
    await (
      row.id === null ? query.where(sql.ref("platform"), "=", row.key) : query.where("id", "=", row.id)
    ).execute();
  }
  for (const rows of chunks(plan.created, ROWS_PER_INSERT)) {
    await trx
      .insertInto(table)
      .values(rows.map((row) => forEngine(engine, plan.table, row.columns)) as never)
      .execute();
  }
  for (const rows of chunks(plan.retired, IDS_PER_UPDATE)) {
    await trx
      .updateTable(table)
      .set({ retired: 1 } as never)
      .where(
        "id",
        "in",
        rows.map((row) => row.id!),
      )
      .execute();
  }
}

async function deleteRows(trx: Kysely<Database>, plan: TablePlan): Promise<void> {
  for (const row of plan.deleted) {
    const query = trx.deleteFrom(plan.table as AnyTable);
    try {
      await (
        row.id === null ? query.where(sql.ref("platform"), "=", row.key) : query.where("id", "=", row.id)
      ).execute();
    } catch (error) {
      throw new ContentError([
        {
          place: { file: "--prune", at: row.key },
          field: "",
          message: `impossible de supprimer ${labelOf(plan.table)} « ${row.key} » : d’autres données y renvoient encore (${(error as Error).message})`,
        },
      ]);
    }
  }
}

/** Whether the plan writes anything. */
function changesAnything(plan: Plan): boolean {
  return plan.some(
    (table) => table.created.length + table.updated.length + table.retired.length + table.deleted.length > 0,
  );
}

/** Writes the plan: parents first, deletions last and children first; then every server reads content again. */
export async function writePlan(trx: Kysely<Database>, engine: Engine, plan: Plan): Promise<void> {
  if (!changesAnything(plan)) return;
  const ordered = CONTENT_TABLES.flatMap((name) => plan.filter((table) => table.table === name));
  for (const table of ordered) await writeTable(trx, engine, table);
  for (const table of [...ordered].reverse()) await deleteRows(trx, table);
  await continueIdsAfterSeeds(
    engine,
    trx,
    ordered
      .filter((table) => table.table !== "app_versions" && table.created.length > 0)
      .map((table) => table.table),
  );
  await trx
    .updateTable("content_generation")
    .set((eb) => ({ value: eb("value", "+", 1) }))
    .where("id", "=", 1)
    .execute();
}
