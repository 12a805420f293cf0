import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type Sqlite from "better-sqlite3";
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from "kysely";

import type { Database, Engine } from "./schema";

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "migrations");

/** Where each engine's migrations live; both folders hold the same names, each in its own SQL. */
export function migrationsDir(engine: Engine): string {
  return join(MIGRATIONS_DIR, engine);
}

/** The migration names known to this code, in the order they apply. */
export function migrationNames(engine: Engine): string[] {
  return readdirSync(migrationsDir(engine))
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort()
    .map((name) => name.slice(0, -".sql".length));
}

/**
 * The SQL files of one engine. A file holds several statements: SQLite runs them through its own
 * `exec` on the connection the migration's transaction holds, PostgreSQL as one simple query.
 */
function sqlFiles(engine: Engine, sqlite: Sqlite.Database | null): MigrationProvider {
  return {
    getMigrations: () => {
      const migrations: Record<string, Migration> = {};
      for (const name of migrationNames(engine)) {
        const text = readFileSync(join(migrationsDir(engine), `${name}.sql`), "utf8");
        migrations[name] = {
          up: async (db) => {
            if (sqlite) {
              sqlite.exec(text);
              return;
            }
            // Rebuilding an index of a grown table may take longer than a request is allowed to.
            await sql`SET LOCAL statement_timeout = 0`.execute(db);
            await sql.raw(text).execute(db);
          },
        };
      }
      return Promise.resolve(migrations);
    },
  };
}

export const MIGRATION_TABLE = "kysely_migration";

/**
 * Databases made before the migrations ran through Kysely recorded them in `schema_migrations`, by file
 * name and ISO time. Those records move to Kysely's table once, so nothing applied is applied again.
 */
function adoptOlderBookkeeping(sqlite: Sqlite.Database): void {
  const has = (table: string) =>
    sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
  if (!has("schema_migrations")) return;
  sqlite.transaction(() => {
    sqlite.exec(
      `CREATE TABLE IF NOT EXISTS ${MIGRATION_TABLE} (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`,
    );
    sqlite.exec(
      `INSERT OR IGNORE INTO ${MIGRATION_TABLE} (name, timestamp)
       SELECT substr(name, 1, length(name) - 4), applied_at FROM schema_migrations WHERE name LIKE '%.sql'`,
    );
    sqlite.exec("DROP TABLE schema_migrations");
  })();
}

/**
 * Applies the migrations not yet recorded, in name order. A database that records a migration this code
 * does not have was made by newer code: it is refused rather than used with a schema the code cannot know.
 * On PostgreSQL, instances starting together take turns (Kysely holds an advisory lock meanwhile).
 */
export async function migrate(
  db: Kysely<Database>,
  engine: Engine,
  sqlite: Sqlite.Database | null,
): Promise<void> {
  if (sqlite) adoptOlderBookkeeping(sqlite);
  const migrator = new Migrator({
    db,
    provider: sqlFiles(engine, sqlite),
    migrationTableName: MIGRATION_TABLE,
  });
  const { error } = await migrator.migrateToLatest();
  if (error === undefined) return;
  const message = error instanceof Error ? error.message : String(error);
  const missing = /previously executed migration (\S+) is missing/.exec(message)?.[1];
  if (missing) {
    throw new Error(
      `La base de données a été migrée par une version plus récente du serveur (migration ${missing} inconnue) : mettez le serveur à jour.`,
      { cause: error },
    );
  }
  throw error;
}
