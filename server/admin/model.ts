/** What an import reads from files and plans to write, table by table. */

/** The tables content files fill, in the order rows can be written (parents first). */
export const CONTENT_TABLES = [
  "countries",
  "cities",
  "districts",
  "dioceses",
  "repartitions",
  "sections",
  "churches",
  "tests",
  "questions",
  "options",
  "events",
  "directs",
  "products",
  "app_versions",
] as const;

export type ContentTable = (typeof CONTENT_TABLES)[number];

/** Quizzes, questions and options may be named by attempts phones have yet to send: they are retired, never deleted. */
export const RETIRED_TABLES: ReadonlySet<ContentTable> = new Set(["tests", "questions", "options"]);

/** Where a row was read: its file, and a line (CSV) or a path (JSON). */
export interface Place {
  file: string;
  at: string;
}

/** A column value as written to either engine. */
export type Value = string | number | null;

export interface ParentLink {
  /** The field of the file that names the parent, for messages. */
  field: string;
  column: string;
  table: ContentTable;
  ref: string;
}

/** One row of a file, checked, in the columns of its table. */
export interface FileRow {
  table: ContentTable;
  /** The row's ref, or the platform of an app version. */
  key: string;
  place: Place;
  /** Columns to write; a column left out keeps its value on update and takes its default on creation. */
  columns: Record<string, Value>;
  /** Columns written only when the row is created (creation dates). */
  onCreate: Record<string, Value>;
  parents: ParentLink[];
}

/** A problem found in a file, with where it is. */
export interface Problem {
  place: Place;
  field: string;
  message: string;
}

export function formatProblem({ place, field, message }: Problem): string {
  return `${place.file}:${place.at}${field ? ` ${field}` : ""}: ${message}`;
}

/** Thrown when files cannot be imported; every problem found is in it. */
export class ContentError extends Error {
  constructor(readonly problems: Problem[]) {
    super(problems.map(formatProblem).join("\n"));
  }
}
