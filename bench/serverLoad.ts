/**
 * The reference server under load on loopback, killed with SIGKILL halfway through and restarted on the
 * same database: reads and inserts of distinct attempts from several connections at once, then a check
 * that the database is sound and holds every acknowledged attempt exactly once.
 * Run alone: `npx tsx bench/serverLoad.ts` (LOAD_SECONDS, LOAD_CONNECTIONS adjust it); `npm run bench` runs it too.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { sql } from "kysely";

import { openDatabase, type Db } from "../server/db/database";
import { DEMO_KIT_EMAIL } from "../server/db/seed";
import { DEMO_KIT_ACCOUNT_AGE_DAYS, DEMO_KIT_ATTEMPTS } from "../server/db/seed/learners";
import { DEFAULT_DEMO_PASSWORD } from "../server/settings";
import type { QuizSubmission } from "../src/api/types";
import { freePort } from "../tooling/harness/product";

const ROOT = resolve(import.meta.dirname, "..");
const API = "/api/website";

export interface LoadOptions {
  seconds: number;
  connections: number;
  /** When the server is killed, as a share of the run (0.5: halfway). */
  killAt: number;
  /** A PostgreSQL database to run on instead of a fresh SQLite file. */
  databaseUrl?: string;
  /**
   * Instances of the server sharing the PostgreSQL database (1); requests go to each in turn, and only the
   * first is killed, so the others go on answering.
   */
  instances?: number;
}

export interface LoadFigures {
  instances: number;
  durationMs: number;
  requests: number;
  reads: number;
  insertsSent: number;
  /** Distinct attempts the server acknowledged (201 created, or 200 already stored). */
  acknowledged: number;
  /** Acknowledgements of an attempt that claimed to create it a second time. */
  createdTwice: number;
  /** Requests that got no answer: the server was down or died while answering. */
  unanswered: number;
  /** Distinct attempts sent again after the restart because their first send got no answer. */
  resent: number;
  /** Of those, the ones the server had stored before it died: their acknowledgement was what got lost. */
  storedUnacknowledged: number;
  downtimeMs: number;
  stored: number;
  lost: number;
  doubled: number;
  integrity: string;
}

interface ServerProcess {
  child: ChildProcess;
  exited: Promise<void>;
}

/** The server as `npm run serve` starts it, API only, on the given database. */
async function startServer(port: number, dbPath: string, databaseUrl?: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      SARVEL_DB_PATH: dbPath,
      ...(databaseUrl ? { SARVEL_DATABASE_URL: databaseUrl } : {}),
      SARVEL_LOG: "0",
      // One account sends the whole load; its own limit is not what is measured here.
      SARVEL_ACCOUNT_ATTEMPT_LIMIT: "100000000",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start:\n${errors}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}${API}/ping`, { method: "HEAD" })).ok)
        return { child, exited };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  child.kill("SIGKILL");
  throw new Error(`the server did not answer within 60 s:\n${errors}`);
}

/** A short wait after a request that got no answer, so that a stopped server is not hammered in a loop. */
const pause = () => new Promise((wait) => setTimeout(wait, 50));

const DAY_SECONDS = 24 * 3600;
const NOW_SECONDS = Math.floor(Date.now() / 1000);

/**
 * The load's attempts start half a day after the demo learner's account was made (a date the server
 * accepts) and stay before the day of the first attempt seeded for her, so they are told apart from those
 * by their start alone: several days of starts, one a second, more than any run sends.
 */
const FIRST_START = NOW_SECONDS - DEMO_KIT_ACCOUNT_AGE_DAYS * DAY_SECONDS + DAY_SECONDS / 2;
const LAST_START =
  NOW_SECONDS - (Math.max(...DEMO_KIT_ATTEMPTS.map(([daysAgo]) => daysAgo)) + 1) * DAY_SECONDS;

/** Attempts at quiz 6, each its own (start, end) pair, as the phone sends them. */
function submission(token: string, serial: number): QuizSubmission {
  const start = FIRST_START + serial;
  if (start >= LAST_START) throw new Error("the load ran out of attempt starts of its own");
  return {
    token,
    test_id: 6,
    class_id: 1,
    year_id: 2026,
    note: 1,
    total: 5,
    start: String(start),
    end: String(start + 5),
    answers: [{ question_id: 601, option_id: 6012, note: 1 }],
  };
}

/** Runs the load once and returns its figures; the database is removed afterwards. */
export async function runServerLoad({
  seconds,
  connections,
  killAt,
  databaseUrl,
  instances = 1,
}: LoadOptions): Promise<LoadFigures> {
  if (instances > 1 && !databaseUrl) throw new Error("several instances share a PostgreSQL database only");
  const dir = mkdtempSync(join(tmpdir(), "sarvel-load-"));
  const dbPath = join(dir, "sarvel.db");
  const ports: number[] = [];
  const servers: ServerProcess[] = [];
  let next = 0;
  /** The address of the next instance in turn. */
  const nextBase = () => `http://127.0.0.1:${ports[next++ % ports.length]!}${API}`;
  try {
    while (servers.length < instances) {
      const port = await freePort();
      ports.push(port);
      servers.push(await startServer(port, dbPath, databaseUrl));
    }
    const base = nextBase();
    const signin = await fetch(`${base}/auth/signin`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        username: DEMO_KIT_EMAIL,
        email: DEMO_KIT_EMAIL,
        password: process.env.SARVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
      }),
    });
    const token = ((await signin.json()) as { data: { token: { access_token: string } } }).data.token
      .access_token;
    const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };

    const figures = {
      requests: 0,
      reads: 0,
      insertsSent: 0,
      createdTwice: 0,
      unanswered: 0,
      storedUnacknowledged: 0,
    };
    const acknowledged = new Set<number>();
    const created = new Set<number>();
    const unsure = new Set<number>();

    /** Sends one attempt; true when the server answered that it holds it. */
    const insert = async (serial: number): Promise<boolean> => {
      figures.requests += 1;
      figures.insertsSent += 1;
      try {
        const reply = await fetch(`${nextBase()}/attempts/insert`, {
          method: "POST",
          headers,
          body: JSON.stringify(submission(token, serial)),
        });
        const body = (await reply.json()) as { data?: { created?: boolean } };
        if (reply.status !== 200 && reply.status !== 201) throw new Error(`insert answered ${reply.status}`);
        if (body.data?.created) {
          if (created.has(serial)) figures.createdTwice += 1;
          created.add(serial);
        } else if (unsure.has(serial)) {
          figures.storedUnacknowledged += 1;
        }
        acknowledged.add(serial);
        unsure.delete(serial);
        return true;
      } catch (error) {
        if (error instanceof Error && error.message.startsWith("insert answered")) throw error;
        figures.unanswered += 1;
        if (!acknowledged.has(serial)) unsure.add(serial);
        await pause();
        return false;
      }
    };
    const read = async (path: string): Promise<void> => {
      figures.requests += 1;
      figures.reads += 1;
      try {
        const reply = await fetch(`${nextBase()}${path}`, { headers });
        await reply.arrayBuffer();
        if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
      } catch (error) {
        if (error instanceof Error && error.message.includes("answered")) throw error;
        figures.unanswered += 1;
        await pause();
      }
    };

    const started = Date.now();
    const deadline = started + seconds * 1000;
    let serial = 0;
    let downtimeMs = 0;
    const worker = async (lane: number): Promise<void> => {
      for (let turn = 0; Date.now() < deadline; turn += 1) {
        // Two reads for each insert; now and then an attempt already acknowledged is sent again, as a
        // phone does when its acknowledgement was lost.
        if (turn % 3 === 0) await read("/tests");
        else if (turn % 3 === 1) await read(lane % 2 === 0 ? "/attempts" : "/tests/detail?id=6");
        else if (turn % 15 === 2 && acknowledged.size > 0)
          await insert([...acknowledged][turn % acknowledged.size]!);
        else await insert((serial += 1));
      }
    };
    const killer = async (): Promise<void> => {
      await new Promise((wait) => setTimeout(wait, seconds * 1000 * killAt));
      const down = Date.now();
      servers[0]!.child.kill("SIGKILL");
      await servers[0]!.exited;
      servers[0] = await startServer(ports[0]!, dbPath, databaseUrl);
      downtimeMs = Date.now() - down;
    };
    await Promise.all([killer(), ...Array.from({ length: connections }, (_, lane) => worker(lane))]);
    const resent = unsure.size;
    for (const pending of [...unsure]) {
      if (!(await insert(pending))) throw new Error(`attempt ${pending} still unanswered after the restart`);
    }
    const durationMs = Date.now() - started;

    for (const server of servers) {
      server.child.kill("SIGTERM");
      await server.exited;
    }
    const db = await openDatabase(
      databaseUrl
        ? {
            engine: "postgres",
            url: databaseUrl,
            poolSize: 1,
            statementTimeoutMs: 60_000,
            acquireTimeoutMs: 5000,
          }
        : { engine: "sqlite", path: dbPath },
    );
    try {
      const integrity = await integrityOf(db);
      const rows = await db.query
        .selectFrom("attempts")
        .select(["start_at", (eb) => eb.fn.countAll<number>().as("copies")])
        .where("start_at", ">=", FIRST_START)
        .where("start_at", "<", LAST_START)
        .groupBy(["start_at", "end_at"])
        .execute();
      const storedSerials = new Set(rows.map((row) => row.start_at - FIRST_START));
      return {
        instances,
        durationMs,
        ...figures,
        acknowledged: acknowledged.size,
        resent,
        downtimeMs,
        stored: rows.reduce((total, row) => total + Number(row.copies), 0),
        lost: [...acknowledged].filter((ack) => !storedSerials.has(ack)).length,
        doubled: rows.filter((row) => Number(row.copies) > 1).length,
        integrity,
      };
    } finally {
      await db.close();
    }
  } finally {
    for (const server of servers) {
      if (server.child.exitCode === null && server.child.signalCode === null) {
        server.child.kill("SIGKILL");
        await server.exited;
      }
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Whether the stored data is sound after the kill: SQLite's own check of the file, or on PostgreSQL
 * amcheck's check of the attempts' indexes (the unique one keeps attempts once).
 */
async function integrityOf(db: Db): Promise<string> {
  if (db.engine === "sqlite") {
    const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db.query);
    return rows.map((row) => row.integrity_check).join("; ");
  }
  try {
    await sql`CREATE EXTENSION IF NOT EXISTS amcheck`.execute(db.query);
    await sql`SELECT bt_index_check('attempts_once', true), bt_index_check('attempts_pkey', true)`.execute(
      db.query,
    );
    return "ok";
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The figures as the bench prints them. */
export function loadReport(figures: LoadFigures): string {
  return [
    `Serveur sous charge (boucle locale, ${figures.instances > 1 ? `${figures.instances} instances, kill -9 de l'une` : "kill -9"} puis redémarrage sur la même base) :`,
    `  durée ${(figures.durationMs / 1000).toFixed(1)} s, requêtes ${figures.requests}, lectures ${figures.reads}`,
    `  insertions envoyées ${figures.insertsSent}, sans réponse ${figures.unanswered}, renvoyées après redémarrage ${figures.resent} ` +
      `(dont ${figures.storedUnacknowledged} déjà enregistrées avant le kill)`,
    `  serveur arrêté ${figures.downtimeMs} ms`,
    `  acquittées ${figures.acknowledged}, enregistrées ${figures.stored}, perdues ${figures.lost}, en double ${figures.doubled}, créées deux fois ${figures.createdTwice}`,
    `  integrity_check : ${figures.integrity}`,
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const figures = await runServerLoad({
    seconds: Number(process.env.LOAD_SECONDS ?? 60),
    connections: Number(process.env.LOAD_CONNECTIONS ?? 16),
    killAt: 0.5,
  });
  console.log(loadReport(figures));
  if (
    figures.lost > 0 ||
    figures.doubled > 0 ||
    figures.createdTwice > 0 ||
    figures.integrity !== "ok" ||
    figures.stored !== figures.acknowledged
  ) {
    process.exitCode = 1;
  }
}
