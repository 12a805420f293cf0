/**
 * How the device-side stores scale: reading one quiz from a large quiz cache, and queuing then sending
 * many finished attempts to the reference server; then the server under load and the app in Chromium,
 * each against a baseline measured in the same run. Run with `npm run bench` (it builds the app first).
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

import { buildApp } from "../server/app";
// The server's additions to Fastify's types, which its own build picks up from its folder.
import type {} from "../server/fastify";

import { ApiClient } from "../src/api/ApiClient";
import type { QuizSubmission, Test } from "../src/api/types";
import { createMemoryStore, type KeyValueStore } from "../src/platform/keyValueStore";
import { STORAGE_KEYS } from "../src/platform/storageKeys";
import { buildSubmission } from "../src/screens/quiz/buildSubmission";
import { scoreAttempt } from "../src/screens/quiz/quizScoring";
import { signIn } from "../src/store/authOperations";
import { PendingAttemptQueue, type AttemptSender } from "../src/store/PendingAttemptQueue";
import { TestsCache } from "../src/store/TestsCache";
import { postgresBinDir } from "../tooling/postgres/cluster";
import { browserBench } from "./browser/browserBench";
import { printFigures } from "./figures";
import { copyingStore, firstOptionChoices, quizList } from "./fixtures";
import { postgresBench, postgresResilience } from "./server/postgresBench";
import { serverBench } from "./server/serverBench";

interface Row {
  measure: string;
  size: number;
  totalMs: number;
  perItemMs: number;
}

const CACHE_READS = 50;
const SINGLE_OPERATION_REPEATS = 50;
/**
 * Rounds of the device-only measures, whose median is kept: a round of 100 attempts lasts about a millisecond,
 * so a single pause to collect garbage would show.
 */
const DEVICE_ROUNDS = 5;
/**
 * One bench process is one page, so nothing competes for the lock between tabs; Node has no Web Locks, and
 * the storage lease's fixed wait would only hide the queue's own cost.
 */
const runExclusively = <T>(task: () => Promise<T>) => task();
const demoLearner = {
  email: "aicha.kone@sarvel.demo",
  password: process.env.SARVEL_DEMO_PASSWORD ?? "Catechese2026!",
};

async function timed(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** One quiz read from a cache of `size` quizzes; the last one, so the search walks the whole list. */
async function cacheRead(size: number): Promise<{ row: Row; storedKb: number }> {
  const store = createMemoryStore();
  const cache = new TestsCache(store);
  cache.saveTests(quizList(size), 1);
  const lastId = String(size);
  cache.getTestById(lastId);
  const totalMs = await timed(() => {
    for (let read = 0; read < CACHE_READS; read += 1) {
      if (!cache.getTestById(lastId)) throw new Error("the cached quiz was not found");
    }
  });
  const storedKb = (store.getItem(STORAGE_KEYS.testsCache)?.length ?? 0) / 1024;
  const perRead = totalMs / CACHE_READS;
  return {
    row: { measure: "cache: read one quiz", size, totalMs: perRead, perItemMs: perRead / size },
    storedKb,
  };
}

async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), "sarvel-bench-"));
  const app = await buildApp({ dbPath: join(dataDir, "sarvel.db"), passwordHashCost: 12, logger: false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api/website`,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface QueueRun {
  api: AttemptSender;
  token: string;
  quiz: Test;
  count: number;
  offset: number;
  label?: string;
  store?: KeyValueStore;
}

/** The learner's attempts at the quiz by their rank, every question answered with its first option. */
function attemptsAt(token: string, quiz: Test): (index: number) => QuizSubmission {
  const scored = scoreAttempt(quiz.questions ?? [], firstOptionChoices(quiz));
  return (index) => {
    // Each attempt its own two minutes, so the server never takes one for another.
    const startedAt = (1_767_225_600 + index * 120) * 1000;
    return buildSubmission({ token, test: quiz, scored, startedAt, finishedAt: startedAt + 90_000 });
  };
}

/**
 * Queues `count` finished attempts, then sends them all in one synchronisation, through `api` (the server)
 * or, with `label` "no network", to a sender that accepts at once, which leaves the device's own share.
 */
async function queueAndSync({
  api,
  token,
  quiz,
  count,
  offset,
  label = "",
  store,
}: QueueRun): Promise<Row[]> {
  const queue = new PendingAttemptQueue(store ?? createMemoryStore(), {
    isOnline: () => true,
    runExclusively,
  });
  const attempt = attemptsAt(token, quiz);
  const queueMs = await timed(() => {
    for (let index = 0; index < count; index += 1) queue.saveAttemptLocally(attempt(offset + index));
  });
  let result: Awaited<ReturnType<PendingAttemptQueue["syncPendingAttempts"]>> | undefined;
  const syncMs = await timed(async () => {
    result = await queue.syncPendingAttempts(api);
  });
  if (!result?.success || result.syncedCount !== count) {
    throw new Error(`synchronisation of ${count} failed: ${JSON.stringify(result?.errors.slice(0, 3))}`);
  }
  const suffix = label ? ` (${label})` : "";
  return [
    { measure: `queue: save attempts${suffix}`, size: count, totalMs: queueMs, perItemMs: queueMs / count },
    { measure: `queue: synchronise${suffix}`, size: count, totalMs: syncMs, perItemMs: syncMs / count },
  ];
}

/** Each measure's median over `DEVICE_ROUNDS` fresh rounds. */
async function medianRows(round: () => Promise<Row[]>): Promise<Row[]> {
  const rounds: Row[][] = [];
  for (let index = 0; index < DEVICE_ROUNDS; index += 1) rounds.push(await round());
  return rounds[0]!.map((row, at) => {
    const totals = rounds.map((rows) => rows[at]!.totalMs).sort((a, b) => a - b);
    const totalMs = totals[Math.floor(totals.length / 2)]!;
    return { ...row, totalMs, perItemMs: totalMs / row.size };
  });
}

/** The median time of one call, made `SINGLE_OPERATION_REPEATS` times. */
async function medianMs(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let repeat = 0; repeat < SINGLE_OPERATION_REPEATS; repeat += 1) times.push(await timed(run));
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/**
 * One save and one count of waiting attempts with `size` attempts already stored: what the learner waits
 * for at the end of a quiz. `size` is the list size, so per item here is the cost per stored attempt.
 */
async function singleOperations(
  token: string,
  quiz: Test,
  size: number,
  storeName: string,
  store: KeyValueStore,
) {
  const queue = new PendingAttemptQueue(store, { isOnline: () => true, runExclusively });
  const attempt = attemptsAt(token, quiz);
  for (let index = 0; index < size; index += 1) queue.saveAttemptLocally(attempt(index));
  let next = size;
  const saveMs = await medianMs(() => queue.saveAttemptLocally(attempt(next++)));
  const countMs = await medianMs(() => queue.getPendingCount());
  return [
    { measure: `one save (${storeName})`, size, totalMs: saveMs, perItemMs: saveMs / size },
    { measure: `one count of waiting (${storeName})`, size, totalMs: countMs, perItemMs: countMs / size },
  ];
}

async function signedInApi(apiUrl: string): Promise<{ api: ApiClient; token: string }> {
  const store = createMemoryStore();
  const api = new ApiClient({ baseUrl: apiUrl, store });
  const result = await signIn(
    api,
    (_user, token) => {
      if (token) store.setItem(STORAGE_KEYS.token, token);
    },
    demoLearner.email,
    demoLearner.password,
  );
  const token = store.getItem(STORAGE_KEYS.token);
  if (!result.success || !token) throw new Error(`sign-in failed: ${result.message ?? "no token"}`);
  return { api, token };
}

function printTable(rows: Row[], headers: { total: string; perItem: string }): void {
  const header = ["measure", "size", headers.total, headers.perItem];
  const lines = rows.map((row) => [
    row.measure,
    String(row.size),
    row.totalMs.toFixed(3),
    row.perItemMs.toFixed(5),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]!.length)),
  );
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join("  ");
  console.log(format(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const line of lines) console.log(format(line));
}

/** Growth from the small to the large size, against the growth a linear cost would show. */
function growth(rows: Row[], measure: string, small: number, large: number): string {
  const at = (size: number) => rows.find((row) => row.measure === measure && row.size === size)!.totalMs;
  const ratio = at(large) / at(small);
  const linear = large / small;
  const verdict = ratio <= linear * 1.5 ? "linear" : "grows faster than linear";
  return `${measure}: ×${ratio.toFixed(1)} from ${small} to ${large} (linear would be ×${linear}) → ${verdict}`;
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const singles: Row[] = [];
  for (const size of [100, 500]) {
    const { row, storedKb } = await cacheRead(size);
    rows.push(row);
    console.log(`cache of ${size} quizzes × 20 questions: ${storedKb.toFixed(0)} KB stored`);
  }

  const server = await startServer();
  try {
    const { api, token } = await signedInApi(server.apiUrl);
    const [listed] = (await api.getTests()).data;
    const quiz = listed ? await api.getTestById(listed.id) : null;
    if (!quiz?.questions?.length) throw new Error("the demo learner has no quiz to answer");
    const run = { api, token, quiz };
    // A short warm-up, so the first measure does not pay for the server's first requests.
    await queueAndSync({ ...run, count: 10, offset: 0 });
    rows.push(...(await queueAndSync({ ...run, count: 100, offset: 10 })));
    rows.push(...(await queueAndSync({ ...run, count: 1000, offset: 110 })));
    const instant: AttemptSender = { submitQuizAttempt: async () => ({ status: true }) };
    const local = { ...run, api: instant, offset: 0 };
    for (const count of [100, 1000]) {
      rows.push(...(await medianRows(() => queueAndSync({ ...local, count, label: "no network" }))));
    }
    for (const count of [100, 1000]) {
      const label = "no network, copying store";
      rows.push(...(await medianRows(() => queueAndSync({ ...local, count, label, store: copyingStore() }))));
    }
    for (const size of [100, 1000]) {
      singles.push(...(await singleOperations(token, quiz, size, "memory store", createMemoryStore())));
      singles.push(...(await singleOperations(token, quiz, size, "copying store", copyingStore())));
    }
  } finally {
    await server.stop();
  }

  console.log("");
  printTable(rows, { total: "total ms", perItem: "ms per item" });
  console.log("");
  console.log(
    `One operation with size attempts already stored (median of ${SINGLE_OPERATION_REPEATS} calls):`,
  );
  printTable(singles, { total: "ms", perItem: "ms per stored attempt" });
  console.log("");
  console.log(growth(rows, "cache: read one quiz", 100, 500));
  for (const measure of ["save attempts", "synchronise"]) {
    for (const suffix of ["", " (no network)", " (no network, copying store)"]) {
      console.log(growth(rows, `queue: ${measure}${suffix}`, 100, 1000));
    }
  }
  for (const measure of ["one save", "one count of waiting"]) {
    for (const storeName of ["memory store", "copying store"]) {
      console.log(growth(singles, `${measure} (${storeName})`, 100, 1000));
    }
  }
  const serverShare = (size: number) =>
    rows.find((row) => row.measure === "queue: synchronise" && row.size === size)!.totalMs -
    rows.find((row) => row.measure === "queue: synchronise (no network)" && row.size === size)!.totalMs;
  console.log(
    `server and network share of synchronising: ${serverShare(100).toFixed(0)} ms for 100, ` +
      `${serverShare(1000).toFixed(0)} ms for 1000 (×${(serverShare(1000) / serverShare(100)).toFixed(1)})`,
  );
}

// BENCH_SUITES picks some of "device,server,browser,postgres"; all by default.
const suites = (process.env.BENCH_SUITES ?? "device,server,browser,postgres").split(",");
if (suites.includes("device")) await main();
if (suites.includes("server"))
  printFigures("Server, against a bare Fastify + better-sqlite3 server run beside it", await serverBench());
if (suites.includes("browser"))
  printFigures(
    "Browser (Chromium), against a one-paragraph page served beside the app",
    await browserBench(),
  );
if (suites.includes("postgres")) {
  if (await postgresBinDir()) {
    printFigures("Server on PostgreSQL, in turns with what it is compared to", await postgresBench());
    printFigures("Two instances on PostgreSQL, under faults and a kill -9", await postgresResilience());
  } else {
    console.log("\nServer on PostgreSQL: skipped, initdb and pg_ctl not found (apt-get install postgresql)");
  }
}
