import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Sqlite from "better-sqlite3";
import type { SqliteDatabase, SqliteStatement } from "kysely";

/** The one SQLite connection, set up for durable writes. */
export function openSqlite(path: string): Sqlite.Database {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Sqlite(path);
  db.pragma("journal_mode = WAL");
  // Payments and attempts must survive a power loss, not only a crash of the process.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

const KEPT_STATEMENTS = 500;

/**
 * The connection as Kysely reads it, with each statement prepared once: the queries are built from a
 * fixed set of shapes, and preparing costs more than running most of them.
 */
export function withPreparedStatements(db: Sqlite.Database): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = db.prepare(sql) as unknown as SqliteStatement;
        // A query whose text depends on its input (a list of values) must not grow the map for ever.
        if (prepared.size >= KEPT_STATEMENTS) prepared.delete(prepared.keys().next().value!);
        prepared.set(sql, statement);
      }
      return statement;
    },
  };
}
