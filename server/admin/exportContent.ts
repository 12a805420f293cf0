/** Writes a kind back in the format it is imported from, so export then import changes nothing. */
import { stringify } from "csv-stringify/sync";
import { sql, type Kysely } from "kysely";

import type { Database } from "../db/schema";
import { QUIZ_KIND } from "./files";
import { FLAT_KINDS, type StoredRow } from "./flatKinds";
import type { ContentTable, Value } from "./model";
import { quizzesFromStored } from "./quizzes";

async function rowsOf(db: Kysely<Database>, table: ContentTable, listedOnly = false): Promise<StoredRow[]> {
  // The table is one of the content tables, known here only at run time.
  const query = db
    .selectFrom(table as "tests")
    .selectAll()
    .$if(listedOnly, (q) => q.where("retired", "=", 0));
  const ordered =
    table === "app_versions"
      ? query.orderBy(sql.ref("platform"))
      : table === "questions" || table === "options"
        ? query.orderBy(sql.ref("position")).orderBy("id")
        : query.orderBy("id");
  return (await ordered.execute()) as unknown as StoredRow[];
}

export interface Exported {
  kind: string;
  rows: Record<string, unknown>[];
}

/** Every row of a kind still listed, with parents named by ref. */
export async function exportKind(db: Kysely<Database>, kind: string): Promise<Exported> {
  if (kind === QUIZ_KIND) {
    const [tests, questions, options] = await Promise.all([
      rowsOf(db, "tests", true),
      rowsOf(db, "questions", true),
      rowsOf(db, "options", true),
    ]);
    return { kind, rows: quizzesFromStored(tests, questions, options) };
  }
  const flat = FLAT_KINDS.find((each) => each.kind === kind);
  if (!flat) throw new Error(`sorte inconnue « ${kind} »`);
  const refs = new Map<ContentTable, Map<Value, string>>();
  for (const link of flat.parents) {
    const parents = await rowsOf(db, link.table);
    refs.set(link.table, new Map(parents.map((row) => [row.id ?? null, String(row.ref)])));
  }
  const rows = await rowsOf(db, flat.table);
  return {
    kind,
    rows: rows.map((row) => flat.fromStored(row, (table, id) => refs.get(table)?.get(id) ?? null)),
  };
}

/** The export as a JSON file. */
export function asJson(exported: Exported): string {
  return `${JSON.stringify(exported, null, 2)}\n`;
}

/** The export as a CSV file, one column per field; none for quizzes, which nest. */
export function asCsv(exported: Exported): string {
  const flat = FLAT_KINDS.find((each) => each.kind === exported.kind);
  if (!flat) throw new Error("les quiz s’exportent en JSON seulement");
  return stringify(exported.rows, {
    header: true,
    columns: flat.fields,
    cast: { boolean: (value) => (value ? "oui" : "non") },
  });
}
