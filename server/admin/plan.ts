/**
 * Turns checked rows into what must be written: each row is matched to the stored row of the same ref
 * (which keeps its id), parents are resolved, and the rows that differ are the only ones written.
 */
import type { Kysely } from "kysely";

import type { Database } from "../db/schema";
import type { ReadContent } from "./files";
import {
  CONTENT_TABLES,
  ContentError,
  RETIRED_TABLES,
  type ContentTable,
  type FileRow,
  type Problem,
  type Value,
} from "./model";

type Stored = Record<string, Value>;

export interface Created {
  columns: Record<string, Value>;
}

export interface Updated {
  key: string;
  id: number | null;
  columns: Record<string, Value>;
}

export interface Dropped {
  key: string;
  id: number | null;
}

export interface TablePlan {
  table: ContentTable;
  created: Created[];
  updated: Updated[];
  unchanged: number;
  retired: Dropped[];
  deleted: Dropped[];
}

export type Plan = TablePlan[];

/** App versions are keyed by their platform and have no id; every other table by ref and id. */
const keyColumn = (table: ContentTable): "ref" | "platform" =>
  table === "app_versions" ? "platform" : "ref";

const LABELS: Record<ContentTable, string> = {
  countries: "pays",
  cities: "ville",
  districts: "district",
  dioceses: "diocèse",
  repartitions: "répartition",
  sections: "section",
  churches: "paroisse",
  tests: "quiz",
  questions: "question",
  options: "option",
  events: "événement",
  directs: "direct",
  products: "produit",
  app_versions: "version",
};

export function labelOf(table: ContentTable): string {
  return LABELS[table];
}

async function storedRows(db: Kysely<Database>, table: ContentTable): Promise<Stored[]> {
  // The table is one of the content tables, known here only at run time.
  return (await db
    .selectFrom(table as "countries")
    .selectAll()
    .execute()) as unknown as Stored[];
}

/** Equal as stored: numbers read back from either engine compare by value; an empty text is no text. */
function same(a: Value | undefined, b: Value | undefined): boolean {
  const none = (value: Value | undefined) => (value === undefined || value === "" ? null : value);
  return none(a) === none(b);
}

/** Plans the import of `content`; throws a ContentError listing every problem if anything is wrong. */
export async function planImport(db: Kysely<Database>, content: ReadContent, prune: boolean): Promise<Plan> {
  const problems: Problem[] = [...content.problems];
  const byTable = new Map<ContentTable, FileRow[]>();
  for (const row of content.rows) {
    const rows = byTable.get(row.table);
    if (rows) rows.push(row);
    else byTable.set(row.table, [row]);
  }

  const needed = new Set<ContentTable>(content.tables);
  for (const row of content.rows) for (const link of row.parents) needed.add(link.table);
  const stored = new Map<ContentTable, Map<string, Stored>>();
  const nextId = new Map<ContentTable, number>();
  for (const table of CONTENT_TABLES) {
    if (!needed.has(table)) continue;
    const rows = await storedRows(db, table);
    stored.set(table, new Map(rows.map((row) => [String(row[keyColumn(table)]), row])));
    nextId.set(table, rows.reduce((max, row) => Math.max(max, Number(row.id ?? 0)), 0) + 1);
  }

  // Ids of the rows the files name, stored or to be created, so children can point at them.
  const fileIds = new Map<ContentTable, Map<string, number>>();
  const plan: Plan = [];
  for (const table of CONTENT_TABLES) {
    if (!content.tables.has(table)) continue;
    const tablePlan: TablePlan = { table, created: [], updated: [], unchanged: 0, retired: [], deleted: [] };
    plan.push(tablePlan);
    const existing = stored.get(table)!;
    const seen = new Map<string, FileRow>();
    const ids = new Map<string, number>();
    fileIds.set(table, ids);
    for (const row of byTable.get(table) ?? []) {
      const first = seen.get(row.key);
      if (first) {
        problems.push({
          place: row.place,
          field: keyColumn(table),
          message: `${keyColumn(table)} en double « ${row.key} » (déjà en ${first.place.file}:${first.place.at})`,
        });
        continue;
      }
      seen.set(row.key, row);
      const columns = { ...row.columns };
      for (const link of row.parents) {
        const id = fileIds.get(link.table)?.get(link.ref) ?? stored.get(link.table)?.get(link.ref)?.id;
        if (id === undefined || id === null) {
          problems.push({
            place: row.place,
            field: link.field,
            message: `${labelOf(link.table)} inconnu(e) « ${link.ref} »`,
          });
          continue;
        }
        columns[link.column] = id;
      }
      const current = existing.get(row.key);
      if (current) {
        if (table !== "app_versions") ids.set(row.key, Number(current.id));
        const changed = Object.fromEntries(
          Object.entries(columns).filter(([name, value]) => !same(current[name], value)),
        );
        if (Object.keys(changed).length === 0) tablePlan.unchanged += 1;
        else
          tablePlan.updated.push({
            key: row.key,
            id: table === "app_versions" ? null : Number(current.id),
            columns: changed,
          });
        continue;
      }
      const created: Record<string, Value> = { ...row.onCreate, ...columns, [keyColumn(table)]: row.key };
      if (table !== "app_versions") {
        const id = nextId.get(table)!;
        nextId.set(table, id + 1);
        ids.set(row.key, id);
        created.id = id;
      }
      tablePlan.created.push({ columns: created });
    }
    if (prune) {
      for (const [key, row] of existing) {
        if (seen.has(key)) continue;
        const dropped = { key, id: table === "app_versions" ? null : Number(row.id) };
        if (!RETIRED_TABLES.has(table)) tablePlan.deleted.push(dropped);
        else if (row.retired === 0) tablePlan.retired.push(dropped);
      }
    }
  }

  problems.push(...parentsDeleted(plan, content.rows, stored), ...quizKitProblems(plan, byTable, stored));
  if (problems.length > 0) throw new ContentError(problems);
  return plan;
}

/** A row of the files may not point at a stored row that --prune deletes. */
function parentsDeleted(
  plan: Plan,
  rows: FileRow[],
  stored: Map<ContentTable, Map<string, Stored>>,
): Problem[] {
  const deleted = new Map(plan.map((table) => [table.table, new Set(table.deleted.map((row) => row.key))]));
  return rows.flatMap((row) =>
    row.parents
      .filter((link) => deleted.get(link.table)?.has(link.ref) && stored.get(link.table)?.has(link.ref))
      .map((link) => ({
        place: row.place,
        field: link.field,
        message: `${labelOf(link.table)} « ${link.ref} » absent(e) de son fichier : --prune la supprimerait`,
      })),
  );
}

/** One product at most opens the quizzes, after the import as before. */
function quizKitProblems(
  plan: Plan,
  byTable: Map<ContentTable, FileRow[]>,
  stored: Map<ContentTable, Map<string, Stored>>,
): Problem[] {
  const products = plan.find((table) => table.table === "products");
  if (!products) return [];
  const kit = new Map<string, boolean>();
  for (const [key, row] of stored.get("products") ?? []) kit.set(key, row.is_quiz_kit === 1);
  for (const row of byTable.get("products") ?? []) kit.set(row.key, row.columns.is_quiz_kit === 1);
  for (const row of products.deleted) kit.delete(row.key);
  const kits = [...kit].filter(([, isKit]) => isKit).map(([key]) => key);
  if (kits.length <= 1) return [];
  return (byTable.get("products") ?? [])
    .filter((row) => row.columns.is_quiz_kit === 1)
    .map((row) => ({
      place: row.place,
      field: "is_quiz_kit",
      message: `un seul produit peut être le kit quiz ; le seraient : ${kits.join(", ")}`,
    }));
}
