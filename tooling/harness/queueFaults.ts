import type { Browser, BrowserContext, Page } from "playwright-core";

import { ApiClient } from "../../src/api/ApiClient";
import type { Test } from "../../src/api/types";
import { LEASE_MS } from "../../src/platform/exclusiveRun";
import { createMemoryStore } from "../../src/platform/keyValueStore";
import { STORAGE_KEYS } from "../../src/platform/storageKeys";
import { buildSubmission } from "../../src/screens/quiz/buildSubmission";
import { scoreAttempt } from "../../src/screens/quiz/quizScoring";
import { signIn } from "../../src/store/authOperations";
import { PendingAttemptQueue } from "../../src/store/PendingAttemptQueue";
import { storeSignedInUser } from "../../src/store/userSession";
import { demoLearner, launchBrowser, newContext, openFromNavigation, takeQuiz } from "./browser";
import { INSERT_FAULTS, startFaultProxy, type FaultProxy, type InsertFault } from "./faultProxy";
import { inProductDatabase, startProduct, type Product } from "./product";

/**
 * The queue under faults, in Chromium against the built app and the reference server, through a loopback
 * proxy that breaks the sending of attempts. Each seed fills the learner's queue with 5 to 20 finished
 * attempts (each its own start and end second), then opens the app, which sends them at start-up, while
 * the proxy answers 500, hangs until the app gives up, cuts the connection before or after the server
 * stored the attempt, or drops the reply. By seed the page is reloaded at a random moment of the run,
 * a second tab synchronises at the same time, the storage lease stands in for Web Locks, or the learner
 * finishes a quiz while the start-up run is busy, so that a second synchronisation overlaps it. Then the
 * network behaves again and the app starts once more: every attempt must be stored once on the server,
 * and the queue must be empty.
 *
 * A seed decides everything but the browser's own timing, so a failing seed can be run again alone.
 */

export interface SeedPlan {
  seed: number;
  attempts: number;
  twoTabs: boolean;
  lease: boolean;
  overlap: boolean;
  /** The rank of the attempt whose arrival reloads the page; null for no reload. */
  reloadAt: number | null;
}

export interface SeedOutcome {
  plan: SeedPlan;
  /** Attempts that entered the queue: the seeded ones, and the quiz finished during the run. */
  attempts: number;
  faults: Record<InsertFault, number>;
  /** Attempts sent to the server, under faults and after. */
  sends: number;
  /** Attempts the server received again after it had stored them (its idempotency at work). */
  repeats: number;
  reloaded: boolean;
  lost: string[];
  doubled: string[];
  /** Attempts still waiting on the device at the end. */
  leftWaiting: number;
  pageErrors: string[];
  /** A failure of the run itself, such as a page that never opened. */
  error?: string;
}

/** A small seeded generator (mulberry32): the same seed gives the same plan and the same faults. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

export function planFor(seed: number): SeedPlan {
  const random = seededRandom(seed);
  const attempts = 5 + Math.floor(random() * 16);
  const twoTabs = random() < 0.3;
  const lease = random() < 0.3;
  const overlap = random() < 0.2;
  const reloadAt = !overlap && random() < 0.7 ? Math.floor(random() * attempts) : null;
  return { seed, attempts, twoTabs, lease, overlap, reloadAt };
}

/** Faults by weight: about half the attempts go through, the other half meet one fault each. */
const FAULT_WEIGHTS: [InsertFault, number][] = [
  ["pass", 45],
  ["error500", 11],
  ["hang", 11],
  ["cut-before", 11],
  ["cut-after", 11],
  ["drop-reply", 11],
];

function drawFault(random: () => number): InsertFault {
  let draw = random() * 100;
  for (const [fault, weight] of FAULT_WEIGHTS) {
    draw -= weight;
    if (draw < 0) return fault;
  }
  return "pass";
}

/** A seed runs in about ten seconds; one far longer has a browser that stopped answering. */
const SEED_DEADLINE_MS = 180_000;
const CLOSE_DEADLINE_MS = 10_000;

/**
 * Fails after `ms`, so that a browser call that never returns (seen under heavy load, where Chromium left
 * a reload unanswered) fails its seed, with the seed printed, instead of stalling the whole run.
 */
async function within<T>(ms: number, task: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end after ${ms / 1000} s`)), ms);
  });
  // What the abandoned task does later is of no interest.
  task.catch(() => undefined);
  try {
    return await Promise.race([task, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export interface QueueFaultBench {
  product: Product;
  /** Every instance of the server behind the proxy, `product` first; they share its database. */
  instances: Product[];
  browser: Browser;
  /** The stored user and token the app keeps for the signed-in demo learner. */
  signedIn: Record<string, string>;
  learnerId: number;
  quiz: Test;
  /** Where the seeds' attempts begin; each attempt has a window of its own, so none is taken for another. */
  baseSeconds: number;
  close(): Promise<void>;
}

export interface QueueFaultOptions {
  /** Instances of the server behind the proxy (1); more than one share a PostgreSQL database. */
  instances?: number;
  /** A PostgreSQL cluster to run on; without it, the end-to-end run's engine decides. */
  postgresClusterUrl?: string;
}

/** The product, a browser, and the demo learner signed in once, so every seed starts signed in. */
export async function startQueueFaultBench({
  instances: count = 1,
  postgresClusterUrl,
}: QueueFaultOptions = {}): Promise<QueueFaultBench> {
  const product = await startProduct(
    { SARVEL_LOG: "0" },
    postgresClusterUrl === undefined ? {} : { postgresClusterUrl },
  );
  const instances = [product];
  try {
    while (instances.length < count)
      instances.push(await startProduct({ SARVEL_LOG: "0" }, { sameDatabaseAs: product }));
  } catch (error) {
    for (const instance of instances.reverse()) await instance.stop();
    throw error;
  }
  const browser = await launchBrowser();
  const store = createMemoryStore();
  const api = new ApiClient({ baseUrl: product.apiUrl, store });
  const result = await signIn(
    api,
    (user, token) => storeSignedInUser(store, user, token),
    demoLearner.email,
    demoLearner.password,
  );
  const signedIn = {
    [STORAGE_KEYS.user]: store.getItem(STORAGE_KEYS.user) ?? "",
    [STORAGE_KEYS.token]: store.getItem(STORAGE_KEYS.token) ?? "",
  };
  if (!result.success || !signedIn[STORAGE_KEYS.token])
    throw new Error(`sign-in failed: ${result.message ?? "no token"}`);
  const quizzes = await api.getTests();
  const quiz = quizzes.data.find((test) => (test.questions?.length ?? 0) > 0);
  if (!quiz) throw new Error("no quiz with questions on the server");
  const learnerId = Number((JSON.parse(signedIn[STORAGE_KEYS.user]!) as { id: unknown }).id);
  return {
    product,
    instances,
    browser,
    signedIn,
    learnerId,
    quiz,
    // The server takes finish dates from a day before the account was made to a day ahead: 200 seeds
    // of up to 24 attempts, 30 s apart, fit between 23 hours ago and 17 hours ahead.
    baseSeconds: Math.floor(Date.now() / 1000) - 23 * 3600,
    close: async () => {
      // Chromium quits with this process should it not answer.
      await within(CLOSE_DEADLINE_MS, browser.close()).catch(() => undefined);
      for (const instance of [...instances].reverse()) await instance.stop();
    },
  };
}

const attemptKey = (attempt: { start: string; end: string }) => `${attempt.start}-${attempt.end}`;

/** The learner's queue as the app stores it, holding the seed's attempts. */
function seededQueue(bench: QueueFaultBench, plan: SeedPlan): { text: string; keys: string[] } {
  const store = createMemoryStore();
  let clock = Date.UTC(2026, 0, 5, 9);
  const queue = new PendingAttemptQueue(store, {
    now: () => (clock += 1000),
    random: seededRandom(plan.seed),
  });
  const token = bench.signedIn[STORAGE_KEYS.token]!;
  const quiz = bench.quiz;
  const choices = Object.fromEntries(
    (quiz.questions ?? []).map((question) => [question.id, question.options[0]?.id ?? ""]),
  );
  const scored = scoreAttempt(quiz.questions ?? [], choices);
  const keys: string[] = [];
  for (let index = 0; index < plan.attempts; index += 1) {
    // Half a minute apart, and the seeds one after the other; each lasts 90 s plus its index, under
    // half a minute more, so no two attempts share a start or an end.
    const startSeconds = bench.baseSeconds + (plan.seed * 24 + index) * 30;
    const submission = buildSubmission({
      token,
      test: quiz,
      scored,
      startedAt: startSeconds * 1000,
      finishedAt: (startSeconds + 90 + index) * 1000,
    });
    queue.saveAttemptLocally(submission);
    keys.push(attemptKey(submission));
  }
  return { text: store.getItem(STORAGE_KEYS.pendingAttempts)!, keys };
}

interface StoredQueue {
  all: { start: string; end: string; synced: boolean; id: string }[];
  accepted: string[];
  refused: Record<string, string>;
}

function readQueue(page: Page): Promise<StoredQueue> {
  // No function is named inside: the page receives its text, without the helpers tsx adds to named ones.
  return page.evaluate(
    (keys) => {
      const [all, accepted, refused] = [keys.pending, keys.accepted, keys.refused].map((key): unknown => {
        try {
          return JSON.parse(localStorage.getItem(key) ?? "null");
        } catch {
          return null;
        }
      });
      return {
        all: Array.isArray(all) ? (all as StoredQueue["all"]) : [],
        accepted: Array.isArray(accepted) ? (accepted as string[]) : [],
        refused: refused && typeof refused === "object" ? (refused as Record<string, string>) : {},
      };
    },
    {
      pending: STORAGE_KEYS.pendingAttempts,
      accepted: STORAGE_KEYS.acceptedAttempts,
      refused: STORAGE_KEYS.refusedAttempts,
    },
  );
}

const waitingIn = (queue: StoredQueue) =>
  queue.all.filter((attempt) => !attempt.synced && !queue.accepted.includes(attempt.id));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(
  condition: () => boolean | Promise<boolean>,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** The proxy has seen attempts, then none for a while, and holds none. */
function quiet(proxy: FaultProxy): Promise<void> {
  const settled = () =>
    proxy.lastInsertAt() > 0 && proxy.inFlight() === 0 && Date.now() - proxy.lastInsertAt() > 1500;
  return until(settled, 90_000, "the synchronisations to settle");
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Opens the app's origin without starting the app, and stores the signed-in learner and the queue there. */
async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto("/api/website/ping");
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
}

/** Runs one seed; never throws: a run that breaks down is reported in its outcome. */
export async function runQueueFaultSeed(bench: QueueFaultBench, seed: number): Promise<SeedOutcome> {
  const plan = planFor(seed);
  const faultRandom = seededRandom(seed ^ 0x5eed);
  const outcome: SeedOutcome = {
    plan,
    attempts: plan.attempts,
    faults: Object.fromEntries(INSERT_FAULTS.map((fault) => [fault, 0])) as Record<InsertFault, number>,
    sends: 0,
    repeats: 0,
    reloaded: false,
    lost: [],
    doubled: [],
    leftWaiting: 0,
    pageErrors: [],
  };
  const proxy = await startFaultProxy(bench.instances.map((instance) => instance.url));
  let context: BrowserContext | undefined;
  const timers = new Set<NodeJS.Timeout>();
  try {
    const play = async () => {
      context = await newContext(bench.browser, proxy.url, { serviceWorkers: "block" });
      const clock = context.clock;
      await clock.install();
      if (plan.lease) {
        // A browser without Web Locks: the storage lease keeps the synchronisations one at a time.
        await context.addInitScript({
          content: "Object.defineProperty(Navigator.prototype, 'locks', { get() { return undefined; } });",
        });
      }
      const first = await context.newPage();
      first.on("pageerror", (error) => outcome.pageErrors.push(error.message));
      const { text, keys } = seededQueue(bench, plan);
      await seedStorage(first, { ...bench.signedIn, [STORAGE_KEYS.pendingAttempts]: text });

      let chaos = true;
      const quizDone = gate();
      proxy.decide = async ({ index }) => {
        if (!chaos) return "pass";
        // The start-up run waits on its first attempt until the learner has finished a quiz beside it.
        if (plan.overlap && index === 0) await quizDone.promise;
        const fault = drawFault(faultRandom);
        outcome.faults[fault] += 1;
        return fault;
      };
      proxy.onInsert = ({ index }) => {
        if (chaos && index === plan.reloadAt) {
          outcome.reloaded = true;
          first.reload().catch(() => undefined);
        }
      };
      // A request left waiting gives up after the app's 20 s limit: the page's clock is moved on to it.
      proxy.onHeld = () => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          clock.fastForward(21_000).catch(() => undefined);
        }, 150);
        timers.add(timer);
      };

      await first.goto("/");
      let second: Page | undefined;
      if (plan.twoTabs) {
        second = await context.newPage();
        second.on("pageerror", (error) => outcome.pageErrors.push(error.message));
        await second.goto("/");
      }
      if (plan.overlap) {
        // A tab in the background is slowed down by the browser; the learner uses the one in front.
        await first.bringToFront();
        await openFromNavigation(first, "Quiz");
        await takeQuiz(first, 0);
        const finished = (await readQueue(first)).all.filter(
          (attempt) => !keys.includes(attemptKey(attempt)),
        );
        keys.push(...finished.map(attemptKey));
        outcome.attempts += finished.length;
        quizDone.open();
      }
      await quiet(proxy);

      // The network behaves again, and the app starts once more in one tab.
      chaos = false;
      proxy.onHeld = () => undefined;
      for (const timer of timers) clearTimeout(timer);
      await second?.close();
      await first.reload();
      await sleep(300);
      // A lease left by a page that went away runs out.
      if (plan.lease) await clock.fastForward(LEASE_MS + 1000);
      await until(
        async () => waitingIn(await readQueue(first)).length === 0,
        30_000,
        "the queue to empty",
      ).catch(() => undefined);
      const left = await readQueue(first);
      outcome.leftWaiting = waitingIn(left).length + Object.keys(left.refused).length;

      const stored = await inProductDatabase(bench.product, (db) =>
        db
          .selectFrom("attempts")
          .select(["start_at", "end_at"])
          .select((row) => row.fn.countAll<number>().as("n"))
          .where("user_id", "=", bench.learnerId)
          .groupBy(["start_at", "end_at"])
          .execute(),
      );
      const times = new Map(stored.map((row) => [`${row.start_at}-${row.end_at}`, Number(row.n)]));
      for (const key of keys) {
        const [start, end] = key.split("-").map(Number);
        const count = times.get(`${start}-${end}`) ?? 0;
        if (count === 0) outcome.lost.push(key);
        if (count > 1) outcome.doubled.push(key);
      }
      outcome.sends = proxy.inserts.length;
      outcome.repeats = proxy.inserts.filter((insert) => insert.upstreamStatus === 200).length;
    };
    await within(SEED_DEADLINE_MS, play());
  } catch (error) {
    outcome.error = error instanceof Error ? error.message : String(error);
  } finally {
    for (const timer of timers) clearTimeout(timer);
    if (context) await within(CLOSE_DEADLINE_MS, context.close()).catch(() => undefined);
    await proxy.close();
  }
  return outcome;
}

export function failed(outcome: SeedOutcome): boolean {
  return (
    outcome.error !== undefined ||
    outcome.lost.length > 0 ||
    outcome.doubled.length > 0 ||
    outcome.leftWaiting > 0 ||
    outcome.pageErrors.length > 0
  );
}

/** Runs the seeds, `parallel` at a time, each in its own browser context and behind its own proxy. */
export async function runQueueFaultSeeds(
  bench: QueueFaultBench,
  seeds: number[],
  parallel = 1,
): Promise<SeedOutcome[]> {
  const outcomes: SeedOutcome[] = [];
  let next = 0;
  const worker = async () => {
    while (next < seeds.length) {
      const seed = seeds[next++]!;
      outcomes.push(await runQueueFaultSeed(bench, seed));
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return outcomes.sort((a, b) => a.plan.seed - b.plan.seed);
}

/** The figures of a run, as lines to print. */
export function queueFaultReport(outcomes: SeedOutcome[]): string[] {
  const sum = (value: (outcome: SeedOutcome) => number) =>
    outcomes.reduce((total, outcome) => total + value(outcome), 0);
  const faults = INSERT_FAULTS.filter((fault) => fault !== "pass")
    .map((fault) => `${fault} ${sum((outcome) => outcome.faults[fault])}`)
    .join(", ");
  const failures = outcomes.filter(failed);
  const lines = [
    `File d'attente sous pannes : ${outcomes.length} graines, ${sum((outcome) => outcome.attempts)} tentatives, ` +
      `${sum((outcome) => outcome.sends)} envois au serveur`,
    `  pannes injectées : ${faults} ; envois passés sous pannes ${sum((outcome) => outcome.faults.pass)}`,
    `  rechargements ${outcomes.filter((outcome) => outcome.reloaded).length}, deux onglets ${outcomes.filter((outcome) => outcome.plan.twoTabs).length}, ` +
      `bail au lieu des Web Locks ${outcomes.filter((outcome) => outcome.plan.lease).length}, synchronisations superposées ${outcomes.filter((outcome) => outcome.plan.overlap).length}`,
    `  renvois reconnus par le serveur ${sum((outcome) => outcome.repeats)}`,
    `  perdues ${sum((outcome) => outcome.lost.length)}, en double ${sum((outcome) => outcome.doubled.length)}, ` +
      `restées en attente ${sum((outcome) => outcome.leftWaiting)}, erreurs de page ${sum((outcome) => outcome.pageErrors.length)}, ` +
      `graines en échec ${failures.length}`,
  ];
  for (const outcome of failures) {
    lines.push(
      `  ÉCHEC graine ${outcome.plan.seed} (${JSON.stringify(outcome.plan)}) : ` +
        JSON.stringify({
          lost: outcome.lost,
          doubled: outcome.doubled,
          leftWaiting: outcome.leftWaiting,
          pageErrors: outcome.pageErrors,
          error: outcome.error,
        }),
    );
  }
  return lines;
}

/** Shortcut for a run in one go: start, run the seeds, stop. */
export async function runQueueFaultSuite(
  seeds: number[],
  parallel = 1,
  options: QueueFaultOptions = {},
): Promise<SeedOutcome[]> {
  const bench = await startQueueFaultBench(options);
  try {
    return await runQueueFaultSeeds(bench, seeds, parallel);
  } finally {
    await bench.close();
  }
}
