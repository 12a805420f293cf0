/** What the repositories need to know of a database error, whichever engine raised it. */

export const UNAVAILABLE_MESSAGE =
  "Le serveur est momentanément indisponible. Réessayez dans quelques instants.";

/** No connection could be had in time, or the one in use was lost: the request may be tried again. */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super("database unavailable", { cause });
    this.name = "DatabaseUnavailableError";
  }
}

interface EngineError {
  code?: unknown;
  constraint?: unknown;
  message?: unknown;
}

function fields(error: unknown): EngineError {
  return typeof error === "object" && error !== null ? (error as EngineError) : {};
}

/** Whether the error is a unique constraint on `table.column` refusing a duplicate. */
export function isUniqueViolation(error: unknown, table: string, column: string): boolean {
  const { code, constraint, message } = fields(error);
  // PostgreSQL names the constraint (table_column_key by default); SQLite names the columns in its text.
  if (code === "23505") return constraint === `${table}_${column}_key`;
  return (
    code === "SQLITE_CONSTRAINT_UNIQUE" &&
    typeof message === "string" &&
    message.includes(`UNIQUE constraint failed: ${table}.${column}`)
  );
}

// Class 08 (connection exception), 57P01–57P03 (shut down, cannot connect now), 57014 (statement timeout,
// the server being overloaded) and SQLite's busy file (locked by another process past the busy timeout) say
// nothing about the request itself.
const UNAVAILABLE_CODES =
  /^(08...|57P0[1-3]|57014|SQLITE_BUSY|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND)$/;

/** Whether the error comes from the database being out of reach rather than from the request. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  const { code, message } = fields(error);
  if (typeof code === "string" && UNAVAILABLE_CODES.test(code)) return true;
  return typeof message === "string" && /^Connection terminated/.test(message);
}
