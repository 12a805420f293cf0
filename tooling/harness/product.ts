import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Transaction } from "kysely";

import { openDatabase, type DatabaseTarget, type Db } from "../../server/db/database";
import type { Database } from "../../server/db/schema";
import { createTestDatabase } from "../../server/test/postgresDatabases";
import { e2eClusterUrl } from "./engine";

const root = resolve(import.meta.dirname, "../..");

export interface Product {
  /** The app's address, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The API base address under the app's origin. */
  apiUrl: string;
  /** Where the product keeps its data: a SQLite file, or a database of a PostgreSQL cluster. */
  database: DatabaseTarget;
  /**
   * The product's own database through the server's query layer, on either engine, for journeys that need
   * time to pass (an access running out) or records the app cannot make. The caller closes it.
   */
  openDatabase(): Promise<Db>;
  stop(): Promise<void>;
}

export interface ProductOptions {
  /**
   * The superuser address of a PostgreSQL cluster: the product gets a fresh database of it, dropped on
   * stop. Without it, the end-to-end run's engine decides, and SQLite is the default.
   */
  postgresClusterUrl?: string;
  /**
   * Another instance of a running product on PostgreSQL: the same database, kept when this one stops (as
   * instances behind a load balancer share one).
   */
  sameDatabaseAs?: Product;
}

/** A short pool: the journeys write a few records at a time. */
const JOURNEY_POOL = { poolSize: 2, statementTimeoutMs: 30_000, acquireTimeoutMs: 10_000 } as const;

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === "object") resolvePort(address.port);
        else reject(new Error("no port"));
      });
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the product stopped at start:\n${output()}`);
    try {
      const reply = await fetch(`${url}/api/website/ping`, { method: "HEAD" });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the product did not answer within 60 s:\n${output()}`);
}

/**
 * The settings that point a server process (or the admin command line) at `database`: none is inherited
 * from the shell, so what a journey opens is what the process uses.
 */
export function databaseEnv(database: DatabaseTarget, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const pointed = { ...env };
  if (database.engine === "postgres") {
    pointed.SARVEL_DATABASE_URL = database.url;
  } else {
    pointed.SARVEL_DB_PATH = database.path;
    delete pointed.SARVEL_DATABASE_URL;
  }
  return pointed;
}

/**
 * Starts the product the way `npm start` serves it (the built app and the reference server on one
 * port) with a fresh database. The app must have been built first (`npm run build`).
 */
export async function startProduct(
  extraEnv: Record<string, string> = {},
  { postgresClusterUrl = e2eClusterUrl(), sameDatabaseAs }: ProductOptions = {},
): Promise<Product> {
  // A journey whose settings name the product's own address chooses the port itself.
  const port = extraEnv.PORT ? Number(extraEnv.PORT) : await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "sarvel-e2e-"));
  const url = `http://127.0.0.1:${port}`;
  const dbPath = join(dataDir, "sarvel.db");
  // The server migrates and seeds an empty database at start, on either engine.
  const shared = sameDatabaseAs?.database;
  if (shared && shared.engine !== "postgres")
    throw new Error("only instances on PostgreSQL share a database");
  const postgres =
    !shared && postgresClusterUrl ? await createTestDatabase(postgresClusterUrl, { empty: true }) : undefined;
  const database: DatabaseTarget =
    shared ??
    (postgres
      ? { engine: "postgres", url: postgres.url, ...JOURNEY_POOL }
      : { engine: "sqlite", path: dbPath });
  const removeData = async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await postgres?.drop();
  };
  const env = databaseEnv(database, {
    ...process.env,
    ...extraEnv,
    PORT: String(port),
    HOST: "127.0.0.1",
    SARVEL_DB_PATH: dbPath,
  });
  let log = "";
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (log += chunk.toString()));
  try {
    await waitUntilUp(url, child, () => log);
  } catch (error) {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once("exit", done));
      child.kill("SIGKILL");
      await exited;
    }
    await removeData();
    throw error;
  }
  return {
    url,
    apiUrl: `${url}/api/website`,
    database,
    openDatabase: () => openDatabase(database),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
        if (child.exitCode === null) child.kill("SIGKILL");
      }
      await removeData();
    },
  };
}

/** Runs `work` on the product's database, in one transaction, and closes the handle afterwards. */
export async function inProductDatabase<T>(
  product: Product,
  work: (query: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const db = await product.openDatabase();
  try {
    return await db.query.transaction().execute(work);
  } finally {
    await db.close();
  }
}
