/** Reads content files (one file or a folder of them) into checked rows, gathering every problem. */
import { readdir, readFile, stat } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import { parse as parseCsv } from "csv-parse/sync";
import type { z } from "zod";

import { FLAT_KINDS, type FlatKind } from "./flatKinds";
import type { ContentTable, FileRow, Place, Problem } from "./model";
import { quizRows, quizSchema } from "./quizzes";

export const QUIZ_KIND = "quizzes";
/**
 * Built from the flat kinds, so a kind added there is accepted by the JSON reader and by the
 * export command without a change here.
 */
export const KIND_NAMES = [QUIZ_KIND, ...FLAT_KINDS.map((kind) => kind.kind)];

/**
 * Rows that passed are kept even when others failed, so a caller must look at `problems` before
 * using `rows`.
 */
export interface ReadContent {
  rows: FileRow[];
  problems: Problem[];
  /** The tables the files fill: --prune touches these only. */
  tables: Set<ContentTable>;
}

export type Progress = (message: string) => void;

const PROGRESS_EVERY = 500;

function flatKindNamed(name: string): FlatKind | undefined {
  return FLAT_KINDS.find((kind) => kind.kind === name);
}

/** `a.b[2].c` from an issue's path. */
function fieldOf(path: readonly PropertyKey[]): string {
  // ["questions", 2, "text"] gives questions[2].text; the first part gets no dot in front.
  return path
    .map((part, index) =>
      typeof part === "number" ? `[${part}]` : `${index === 0 ? "" : "."}${String(part)}`,
    )
    .join("");
}

/**
 * Zod reports unknown keys on the object that holds them, with the names apart, so they are added
 * to the path: keys a and b in questions[0] give "questions[0].a, b".
 */
function issuesOf(error: z.ZodError, place: Place): Problem[] {
  return error.issues.map((issue) =>
    issue.code === "unrecognized_keys"
      ? { place, field: fieldOf([...issue.path, issue.keys.join(", ")]), message: "champ inconnu" }
      : { place, field: fieldOf(issue.path), message: issue.message },
  );
}

function flatRows(kind: FlatKind, row: Record<string, unknown>, place: Place): FileRow {
  const { columns, onCreate } = kind.toColumns(row);
  const parents = [];
  for (const link of kind.parents) {
    const named = row[link.field];
    // A named parent stays a ref, to be matched to an id later, since no database is read here. An
    // absent one puts an explicit null in the column.
    if (typeof named === "string")
      parents.push({ field: link.field, column: link.column, table: link.table, ref: named });
    else columns[link.column] = null;
  }
  // The key is made a string, so a number in JSON and the same digits in CSV name the same row.
  return { table: kind.table, key: String(row[kind.keyField]), place, columns, onCreate, parents };
}

/** Checks one row of a kind; gives its rows, or its problems. */
function checkRow(kind: string, value: unknown, place: Place): { rows: FileRow[]; problems: Problem[] } {
  if (kind === QUIZ_KIND) {
    const checked = quizSchema.safeParse(value);
    return checked.success
      ? { rows: quizRows(checked.data, place), problems: [] }
      : { rows: [], problems: issuesOf(checked.error, place) };
  }
  // The kind is known to exist: both readers refuse a file whose kind isn't listed.
  const flat = flatKindNamed(kind)!;
  const checked = flat.schema.safeParse(value);
  // Goes on with the schema's output and not the raw value, so CSV text has already become typed
  // values.
  return checked.success
    ? { rows: [flatRows(flat, checked.data, place)], problems: [] }
    : { rows: [], problems: issuesOf(checked.error, place) };
}

function tablesOf(kind: string): ContentTable[] {
  return kind === QUIZ_KIND ? ["tests", "questions", "options"] : [flatKindNamed(kind)!.table];
}

/** The kind a CSV file holds, from its name: `cities.csv`, or with an order prefix as `02-cities.csv`. */
function csvKind(file: string): string {
  // The extension may be in any case but the name is compared exactly: cities.CSV gives "cities",
  // while Cities.csv gives "Cities".
  return basename(file, extname(file)).replace(/^\d+[-_.]/, "");
}

interface RawFile {
  kind: string;
  rows: { value: unknown; place: Place }[];
}

function readJson(file: string, text: string): RawFile | Problem {
  const whole = { file, at: "1" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { place: whole, field: "", message: `JSON illisible : ${(error as Error).message}` };
  }
  // The null test is needed because typeof null is "object" and `in` would throw on it. A bare
  // array is refused too, having no `kind`.
  if (typeof parsed !== "object" || parsed === null || !("kind" in parsed) || !("rows" in parsed)) {
    return { place: whole, field: "", message: 'le fichier doit être un objet { "kind": …, "rows": [ … ] }' };
  }
  const { kind, rows } = parsed;
  if (typeof kind !== "string" || !KIND_NAMES.includes(kind)) {
    return {
      place: { file, at: "kind" },
      field: "",
      message: `sorte inconnue ; attendu : ${KIND_NAMES.join(", ")}`,
    };
  }
  if (!Array.isArray(rows)) return { place: { file, at: "rows" }, field: "", message: "doit être une liste" };
  return {
    kind,
    rows: rows.map((value: unknown, index) => ({ value, place: { file, at: `rows[${index}]` } })),
  };
}

function readCsv(file: string, text: string): RawFile | Problem {
  const kind = csvKind(file);
  const flat = flatKindNamed(kind);
  if (!flat) {
    const known = FLAT_KINDS.map((each) => each.kind).join(", ");
    return {
      place: { file, at: "1" },
      field: "",
      message: `nom de fichier CSV inconnu : « ${kind} » ; attendu l’un de ${known} (les quiz s’écrivent en JSON)`,
    };
  }
  try {
    // The header line names the fields, and `bom` strips a byte order mark that would otherwise
    // stick to the first name. Places use the parser's own line count, so skipped blank lines
    // don't shift them.
    const records = parseCsv(text, { columns: true, bom: true, skip_empty_lines: true, info: true }) as {
      record: Record<string, string>;
      info: { lines: number };
    }[];
    return {
      kind,
      rows: records.map(({ record, info }) => ({ value: record, place: { file, at: String(info.lines) } })),
    };
  } catch (error) {
    // The parser's error usually carries the line it stopped at; without one the problem points to
    // the top of the file.
    const line = (error as { lines?: number }).lines;
    return {
      place: { file, at: String(line ?? 1) },
      field: "",
      message: `CSV illisible : ${(error as Error).message}`,
    };
  }
}

async function filesIn(path: string): Promise<string[]> {
  // A path to a single file is accepted whatever its extension, and `readContent` then reads
  // anything but .csv as JSON.
  if (!(await stat(path)).isDirectory()) return [path];
  // Sorted as text, so 02-cities.csv comes before 10-churches.csv, but 10- would come before 2-.
  // Subfolders are not searched.
  const names = (await readdir(path)).filter((name) => /\.(json|csv)$/i.test(name)).sort();
  return names.map((name) => join(path, name));
}

/** Reads and checks every file; nothing is written here. */
export async function readContent(path: string, progress: Progress = () => undefined): Promise<ReadContent> {
  const result: ReadContent = { rows: [], problems: [], tables: new Set() };
  let files: string[];
  try {
    files = await filesIn(path);
  } catch {
    result.problems.push({
      place: { file: path, at: "1" },
      field: "",
      message: "fichier ou dossier introuvable",
    });
    return result;
  }
  if (files.length === 0) {
    result.problems.push({
      place: { file: path, at: "1" },
      field: "",
      message: "aucun fichier .json ou .csv",
    });
  }
  for (const file of files) {
    progress(`Lecture de ${file}…`);
    const text = await readFile(file, "utf8");
    const raw = /\.csv$/i.test(file) ? readCsv(file, text) : readJson(file, text);
    // Only a problem has a `place` at its top level, which tells it from a file that was read. The
    // loop goes on, so one run reports the faults of all the files.
    if ("place" in raw) {
      result.problems.push(raw);
      continue;
    }
    // Recorded before the rows are checked and even when there are none, so a file with an empty
    // list still puts its tables within reach of --prune.
    for (const table of tablesOf(raw.kind)) result.tables.add(table);
    raw.rows.forEach(({ value, place }, index) => {
      const checked = checkRow(raw.kind, value, place);
      result.rows.push(...checked.rows);
      result.problems.push(...checked.problems);
      // With 1200 rows, progress is reported at 500 and 1000.
      if ((index + 1) % PROGRESS_EVERY === 0)
        progress(`Vérification de ${file} : ${index + 1}/${raw.rows.length}`);
    });
  }
  return result;
}
