import { setTimeout as sleep } from "node:timers/promises";
import type Sqlite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect, type PostgresPool, type PostgresPoolClient } from "kysely";
import pg from "pg";

import { DatabaseUnavailableError } from "./errors";
import { migrate } from "./migrate";
import type { Database, Engine } from "./schema";
import { openSqlite, withPreparedStatements } from "./sqliteConnection";

export type { Engine };

export interface PostgresTarget {
  engine: "postgres";
  url: string;
  poolSize: number;
  statementTimeoutMs: number;
  /** How long a request waits for a connection before it is answered 503. */
  acquireTimeoutMs: number;
}

export type DatabaseTarget = { engine: "sqlite"; path: string } | PostgresTarget;

export type Exclusive<T> = { ran: true; value: T } | { ran: false };

export interface Db {
  readonly engine: Engine;
  /** The typed query builder: over the pool on PostgreSQL, over the one connection on SQLite. */
  readonly query: Kysely<Database>;
  /** The engine and where its data lives, with no password, for the startup line. */
  readonly description: string;
  /**
   * Runs `work` unless work of the same name is already running, on any instance sharing the database
   * (PostgreSQL), or in this process (SQLite, which one process serves).
   */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<Exclusive<T>>;
  /**
   * Runs writes whose loss in a power cut costs nothing (request counts, sign-in locks) on `query` as
   * `work` receives it. On SQLite their commits skip the wait for the disk, which holds the event loop for
   * every request in the meantime; the next durable commit writes them out with its own. PostgreSQL waits
   * for its disk off the event loop, so there they go as any other write.
   */
  lightWrites<T>(work: (query: Kysely<Database>) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Told of an error on an idle pooled connection (the pool replaces it). */
  onConnectionError?: (error: Error) => void;
}

/** Opens the database the target names, applies the migrations it lacks, and gives the query layer. */
export async function openDatabase(target: DatabaseTarget, options: OpenOptions = {}): Promise<Db> {
  if (target.engine === "sqlite")
    return openSqliteDatabase(openSqlite(target.path), `SQLite (${target.path})`);
  return migrated(openPostgresDb(target, options));
}

/** The query layer over an open SQLite connection, migrated. */
export function openSqliteDatabase(connection: Sqlite.Database, description: string): Promise<Db> {
  return migrated(sqliteDb(connection, description));
}

async function migrated(db: Opened): Promise<Db> {
  try {
    await db.migrate();
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

type Opened = Db & { migrate(): Promise<void> };

function sqliteDb(connection: Sqlite.Database, description: string): Opened {
  const query = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withPreparedStatements(connection) }),
  });
  const running = new Set<string>();
  return {
    engine: "sqlite",
    query,
    description,
    migrate: () => migrate(query, "sqlite", connection),
    async runExclusive<T>(name: string, work: () => Promise<T>): Promise<Exclusive<T>> {
      if (running.has(name)) return { ran: false };
      running.add(name);
      try {
        return { ran: true, value: await work() };
      } finally {
        running.delete(name);
      }
    },
    lightWrites: (work) =>
      // The one connection is held for the whole of `work`, so no other write commits in the meantime.
      query.connection().execute(async (held) => {
        connection.pragma("synchronous = NORMAL");
        try {
          return await work(held);
        } finally {
          connection.pragma("synchronous = FULL");
        }
      }),
    close: () => query.destroy(),
  };
}

/**
 * bigint values (attempt ids, times in seconds, counts) arrive as text by default; they are read as numbers,
 * every such value here being far below 2^53.
 */
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Advisory locks of this server live in their own space, apart from the migrator's. */
const LOCK_SPACE = 0x5a4a;

function openPostgresDb(target: PostgresTarget, { onConnectionError }: OpenOptions): Opened {
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.poolSize,
    statement_timeout: target.statementTimeoutMs,
    idleTimeoutMillis: 30_000,
    types,
  });
  // An idle connection the server dropped is replaced by the pool; unheard, its error would end the process.
  pool.on("error", (error) => onConnectionError?.(error));
  const connect = () => connectRetrying(pool, target.acquireTimeoutMs);
  const retrying: PostgresPool = { connect, end: () => pool.end() };
  const query = new Kysely<Database>({ dialect: new PostgresDialect({ pool: retrying }) });
  return {
    engine: "postgres",
    query,
    description: `PostgreSQL (${withoutPassword(target.url)}, ${target.poolSize} connexions)`,
    migrate: () => migrate(query, "postgres", null),
    async runExclusive<T>(name: string, work: () => Promise<T>): Promise<Exclusive<T>> {
      // A session lock, held by one connection for the whole run; the database frees it if that connection dies.
      const client = await connect();
      let healthy = true;
      try {
        const { rows } = await client.query<{ locked: boolean }>(
          "SELECT pg_try_advisory_lock($1, hashtext($2)) AS locked",
          [LOCK_SPACE, name],
        );
        if (!rows[0]?.locked) return { ran: false };
        try {
          return { ran: true, value: await work() };
        } finally {
          await client.query("SELECT pg_advisory_unlock($1, hashtext($2))", [LOCK_SPACE, name]).catch(() => {
            healthy = false;
          });
        }
      } finally {
        client.release(!healthy);
      }
    },
    lightWrites: (work) => work(query),
    close: () => query.destroy(),
  };
}

/**
 * A connection from the pool, trying again while the database refuses or drops connections (a restart, a
 * fail-over), for `withinMs` at most; then the request is told the service is unavailable.
 */
async function connectRetrying(pool: pg.Pool, withinMs: number): Promise<pg.PoolClient & PostgresPoolClient> {
  const deadline = Date.now() + withinMs;
  for (let pause = 50; ; pause = Math.min(pause * 2, 1000)) {
    try {
      return await connectBefore(pool, deadline);
    } catch (error) {
      if (Date.now() + pause >= deadline) throw new DatabaseUnavailableError(error);
      await sleep(pause);
    }
  }
}

async function connectBefore(pool: pg.Pool, deadline: number): Promise<pg.PoolClient> {
  const connecting = pool.connect();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error("no connection free in time")),
      Math.max(0, deadline - Date.now()),
    );
  });
  try {
    return await Promise.race([connecting, late]);
  } catch (error) {
    // A connection that arrives after the request gave up goes straight back to the pool.
    connecting.then(
      (client) => client.release(),
      () => undefined,
    );
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The address with its password replaced, for showing: in the authority, and in the query the driver also reads. */
export function withoutPassword(url: string): string {
  return url.replace(/^([a-z]+:\/\/[^:@/]*:)[^@]*@/i, "$1***@").replace(/([?&]password=)[^&]*/gi, "$1***");
}
