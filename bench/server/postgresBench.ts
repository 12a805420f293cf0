/**
 * The reference server on PostgreSQL, in turns with what it is compared to: a bare Fastify + `pg` server
 * on the same database, two instances of it on one database against one, and the server on SQLite on
 * the same machine. The cluster keeps every commit synced to disk, as a real one does.
 */
import { createRepositories } from "../../server/repositories";
import { createTestDatabase } from "../../server/test/postgresDatabases";
import { startProduct, type Product } from "../../tooling/harness/product";
import {
  failed,
  queueFaultReport,
  runQueueFaultSuite,
  type SeedOutcome,
} from "../../tooling/harness/queueFaults";
import { startCluster } from "../../tooling/postgres/cluster";
import type { Figure } from "../figures";
import { loadReport, runServerLoad } from "../serverLoad";
import { startBareServer } from "./processes";
import { insertRate, inserts, kitHolder, lostOf, rate, SECONDS, sideBySide, signIn } from "./serverBench";

/** The server's default pool per instance, given to the baseline too. */
const POOL_SIZE = 10;
/** Quiet servers, whose per-account limit on attempts is not what is measured. */
const QUIET = { SARVEL_LOG: "0", SARVEL_ACCOUNT_ATTEMPT_LIMIT: "100000000" };

/** A learner holding the kit, on the product's database; gives its id and a token. */
async function writerOf(product: Product, index: number): Promise<{ id: number; token: string }> {
  // Opens its own handle for this one step and closes it even when creating the learner fails.
  const db = await product.openDatabase();
  try {
    return await kitHolder(createRepositories(db), index);
  } finally {
    await db.close();
  }
}

/**
 * Returns a function and sends nothing itself, so `sideBySide` decides when each side's load
 * begins. One address or two go through the same code, which keeps the scaling comparison even.
 */
const list = (apiUrls: string[], token: string) => () =>
  rate(
    apiUrls.map((apiUrl) => `${apiUrl}/tests`),
    { headers: { authorization: `Bearer ${token}` }, duration: SECONDS / 2 },
  );

/**
 * Rounds for display only; the ratios below are computed from the unrounded rates.
 */
const perSecond = (value: number) => `${value.toFixed(0)} req/s`;

/**
 * Starts every server first, then measures them in pairs with `sideBySide`, whose first argument
 * comes back as `product` and whose second as `bare`. Those names hold for every pair, even where
 * neither side is the bare server.
 */
export async function postgresBench(): Promise<Figure[]> {
  const cluster = await startCluster({ durable: true });
  // Each server is added as soon as it has started, so a failure in a later start still stops the
  // earlier ones.
  const running: { stop(): Promise<void> }[] = [];
  try {
    const first = await startProduct(QUIET, { postgresClusterUrl: cluster.url() });
    running.push(first);
    // Shares the first instance's database, which is why one token and one writer serve both
    // addresses below.
    const second = await startProduct(QUIET, { sameDatabaseAs: first });
    running.push(second);
    const onSqlite = await startProduct(QUIET, {});
    running.push(onSqlite);
    // Without this check, a product started on the wrong engine would still give plausible
    // figures, comparing an engine with itself.
    if (first.database.engine !== "postgres" || onSqlite.database.engine !== "sqlite")
      throw new Error("the products did not start on the engines asked for");

    const token = await signIn(first);
    // The SQLite product has a database of its own, so it needs its own sign-in and its own
    // writer.
    const sqliteToken = await signIn(onSqlite);
    // The id is kept as well as the token because the bare server reads no token and stores its
    // attempts under this learner.
    const { id: writerId, token: writer } = await writerOf(first, 1);
    const { token: sqliteWriter } = await writerOf(onSqlite, 1);
    // The product's own answer becomes the body the bare server sends, so both sides transfer the
    // same JSON and the ratio does not depend on its size.
    const catalogue = await (
      await fetch(`${first.apiUrl}/tests`, { headers: { authorization: `Bearer ${token}` } })
    ).text();
    const bare = await startBareServer(catalogue, {
      engine: "postgres",
      url: first.database.url,
      poolSize: POOL_SIZE,
      userId: writerId,
    });
    running.push(bare);

    // Kept open through the measures, to look up in the database the attempts the servers
    // accepted.
    const db = await first.openDatabase();
    try {
      const bareList = await sideBySide(list([first.apiUrl], token), () =>
        rate(`${bare.url}/body`, { duration: SECONDS / 2 }),
      );
      const bareInsert = await inserts(first, bare.url, writer, db);

      const two = [first.apiUrl, second.apiUrl];
      // Here `product` is the pair of instances and `bare` the single one: 1700 req/s against 1000
      // gives 1.7, which meets the target of 1.6.
      const scaledList = await sideBySide(list(two, token), list([first.apiUrl], token));
      // Filled by both sides of the next comparison, with two instances and with one, so it must
      // be checked only after both have finished.
      const acceptedTwice: number[] = [];
      const scaledInsert = await sideBySide(
        () => insertRate(two, writer, acceptedTwice),
        () => insertRate([first.apiUrl], writer, acceptedTwice),
      );
      // One handle is enough for both sides, since the two instances write to the same database.
      const lostTwice = await lostOf(db, acceptedTwice);

      // In the engine comparisons `product` is PostgreSQL and `bare` is SQLite.
      const engineList = await sideBySide(list([first.apiUrl], token), list([onSqlite.apiUrl], sqliteToken));
      // The lists passed here are thrown away: these inserts count for speed only and do not enter
      // the figure of lost inserts.
      const engineInsert = await sideBySide(
        () => insertRate([first.apiUrl], writer, []),
        () => insertRate([onSqlite.apiUrl], sqliteWriter, []),
      );

      // The two engine figures have no target, so they are printed without a verdict. The lost
      // inserts allow none: a single one shows as MISSED.
      return [
        {
          measure: "PostgreSQL: GET /tests against bare Fastify + pg",
          value: bareList.product / bareList.bare,
          unit: "× baseline",
          target: { atLeast: 0.8 },
          detail: `${perSecond(bareList.product)} (p99 ${bareList.productP99} ms) against ${perSecond(bareList.bare)} (p99 ${bareList.bareP99} ms)`,
        },
        {
          measure: "PostgreSQL: POST /attempts/insert against bare Fastify + pg",
          value: bareInsert.product / bareInsert.bare,
          unit: "× baseline",
          target: { atLeast: 0.8 },
          detail: `${perSecond(bareInsert.product)} (p99 ${bareInsert.productP99} ms) against ${perSecond(bareInsert.bare)} (p99 ${bareInsert.bareP99} ms), the same statements, commits synced`,
        },
        {
          measure: "PostgreSQL: accepted inserts lost",
          value: bareInsert.lost + lostTwice,
          unit: `of ${bareInsert.accepted + acceptedTwice.length} accepted`,
          target: { atMost: 0 },
        },
        {
          measure: "PostgreSQL: GET /tests, two instances against one",
          value: scaledList.product / scaledList.bare,
          unit: "× one",
          target: { atLeast: 1.6 },
          detail: `${perSecond(scaledList.product)} against ${perSecond(scaledList.bare)}`,
        },
        {
          measure: "PostgreSQL: POST /attempts/insert, two instances against one",
          value: scaledInsert.product / scaledInsert.bare,
          unit: "× one",
          target: { atLeast: 1.6 },
          detail: `${perSecond(scaledInsert.product)} against ${perSecond(scaledInsert.bare)}`,
        },
        {
          measure: "GET /tests, PostgreSQL against SQLite",
          value: engineList.product / engineList.bare,
          unit: "× SQLite",
          detail: `${perSecond(engineList.product)} against ${perSecond(engineList.bare)}`,
        },
        {
          measure: "POST /attempts/insert, PostgreSQL against SQLite",
          value: engineInsert.product / engineInsert.bare,
          unit: "× SQLite",
          detail: `${perSecond(engineInsert.product)} against ${perSecond(engineInsert.bare)} (synchronous = FULL)`,
        },
      ];
    } finally {
      // This inner `finally` runs before the outer one, so the handle is closed while its database
      // server is still up.
      await db.close();
    }
  } finally {
    // Stops in reverse order of starting: the bare server, SQLite, the second instance, then the
    // first, whose database the others on PostgreSQL use. The cluster goes last, once no server
    // needs it.
    for (const process of running.reverse()) await process.stop();
    await cluster.stop();
  }
}

const FAULT_SEEDS = Number(process.env.BENCH_FAULT_SEEDS ?? 200);
const FAULT_PARALLEL = Number(process.env.QUEUE_FAULT_PARALLEL ?? 4);

/**
 * The attempt queue's fault suite in Chromium with a balancer in front of two instances on one
 * PostgreSQL database, then the server load run with one of two instances killed (`kill -9`) halfway.
 */
export async function postgresResilience(): Promise<Figure[]> {
  const cluster = await startCluster({ durable: true });
  try {
    // Seeds count from 1, so the default of 200 runs seeds 1 to 200, and a failing one can be
    // replayed alone by its number.
    const seeds = Array.from({ length: FAULT_SEEDS }, (_, index) => index + 1);
    const outcomes = await runQueueFaultSuite(seeds, FAULT_PARALLEL, {
      instances: 2,
      postgresClusterUrl: cluster.url(),
    });
    // Printed before the load run starts, so the seeds' results are shown even if that run fails.
    for (const line of queueFaultReport(outcomes)) console.log(line);
    // The load run gets a database of its own, apart from the fault suite's, and drops it whether
    // the run succeeds or throws.
    const database = await createTestDatabase(cluster.url(), { empty: true });
    // `killAt` is a share of the run: with the default 60 seconds, the instance is killed about 30
    // seconds in.
    const load = await runServerLoad({
      seconds: Number(process.env.LOAD_SECONDS ?? 60),
      connections: Number(process.env.LOAD_CONNECTIONS ?? 16),
      killAt: 0.5,
      databaseUrl: database.url,
      instances: 2,
    }).finally(() => database.drop());
    console.log(loadReport(load));
    const sum = (count: (outcome: SeedOutcome) => number) =>
      outcomes.reduce((total, outcome) => total + count(outcome), 0);
    const attempts = sum((outcome) => outcome.attempts);
    // The second value adds 1 when the stored and acknowledged counts differ, whatever the gap.
    // With nothing lost or doubled but 4999 stored for 5000 acknowledged, it is 1 and the target
    // of 0 is missed.
    return [
      {
        measure: `queue under faults, ${seeds.length} seeds, two instances: lost or doubled`,
        value: sum((outcome) => outcome.lost.length + outcome.doubled.length),
        unit: `of ${attempts} attempts`,
        target: { atMost: 0 },
        detail: `${outcomes.filter(failed).length} seeds failed, ${sum((outcome) => outcome.repeats)} repeats recognised`,
      },
      {
        measure: "kill -9 of one of two instances under load: lost or doubled",
        value: load.lost + load.doubled + load.createdTwice + (load.stored === load.acknowledged ? 0 : 1),
        unit: `of ${load.acknowledged} acknowledged`,
        target: { atMost: 0 },
        detail: `${load.stored} stored, ${load.unanswered} unanswered, ${load.resent} sent again; index check ${load.integrity}`,
      },
    ];
  } finally {
    await cluster.stop();
  }
}
