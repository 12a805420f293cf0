/**
 * The reference server under load, against a bare Fastify + better-sqlite3 server run beside it: the quiz
 * list at 0 and at 100 000+ stored attempts, distinct attempt inserts (none lost), and every read route
 * the app calls before and after the tables grow. Each side runs in its own process; autocannon drives
 * both from this one, taking turns, so a load on the machine weighs on both alike.
 */
import autocannon, { type Options, type Result } from "autocannon";
import { sql } from "kysely";

import type { Db } from "../../server/db/database";
import { QUIZZES } from "../../server/db/seed/quizzes";
import { QUIZ_KIT_PRODUCT_ID } from "../../server/lib/products";
import { createRepositories, type Repositories } from "../../server/repositories";
import { demoLearner } from "../../tooling/harness/browser";
import { startProduct, type Product } from "../../tooling/harness/product";
import type { Figure } from "../figures";
import { startBareServer } from "./processes";

export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SWEEP_SECONDS = Number(process.env.BENCH_SWEEP_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const GROWN_ATTEMPTS = 100_000;
const GROWN_USERS = 10_000;

export interface Rate {
  perSecond: number;
  p99: number;
  result: Result;
}

/** The rate of one address, or of several sharing the connections in turn (instances behind one balancer). */
export async function rate(
  url: string | string[],
  options: Partial<Options> = {},
  seconds = SECONDS,
): Promise<Rate> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, ...options });
  if (result.errors > 0 || result.timeouts > 0)
    throw new Error(`${String(url)}: ${result.errors} errors, ${result.timeouts} time-outs`);
  return { perSecond: result.requests.average, p99: result.latency.p99, result };
}

/** Product and baseline in turns, twice each, halving the time of each turn; the mean of each side. */
export async function sideBySide(product: () => Promise<Rate>, bare: () => Promise<Rate>) {
  const products: Rate[] = [];
  const bares: Rate[] = [];
  for (let round = 0; round < 2; round += 1) {
    products.push(await product());
    bares.push(await bare());
  }
  const mean = (rates: Rate[]) => rates.reduce((sum, next) => sum + next.perSecond, 0) / rates.length;
  const worstP99 = (rates: Rate[]) => Math.max(...rates.map((next) => next.p99));
  return {
    product: mean(products),
    bare: mean(bares),
    productP99: worstP99(products),
    bareP99: worstP99(bares),
  };
}

export async function signIn(product: Product): Promise<string> {
  const reply = await fetch(`${product.apiUrl}/auth/signin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      username: demoLearner.email,
      email: demoLearner.email,
      password: demoLearner.password,
    }),
  });
  const envelope = (await reply.json()) as { data?: { token?: { access_token?: string } } };
  const token = envelope.data?.token?.access_token;
  if (!token) throw new Error(`sign-in failed with ${reply.status}`);
  return token;
}

/** A learner holding the quiz kit, written straight into the database; gives its id and a token. */
export async function kitHolder(repos: Repositories, index: number): Promise<{ id: number; token: string }> {
  const user = (await repos.users.create({
    email: `bench${index}@sarvel.bench`,
    firstName: "Banc",
    lastName: `Essai ${index}`,
    mobile: "+225 07 00 00 00 00",
    countryId: 1,
    passwordHash: "bench-only",
  }))!;
  const id = Number(user.id);
  const payment = await repos.payments.create({
    userId: id,
    productId: QUIZ_KIT_PRODUCT_ID,
    amount: 5000,
    method: "wave",
    phone: "+225 07 00 00 00 00",
    description: "Achat: Kit Quiz Catéchèse",
    message: null,
  });
  await repos.payments.settle(payment.transaction_id, "completed");
  return { id, token: (await repos.tokens.issueAccessToken(id, 30)).accessToken };
}

// A day ago less an hour, a second apart: the dates the server accepts for accounts made at the start.
let clock = Math.floor(Date.now() / 1000) - 23 * 3600;

/** A distinct attempt at a demo quiz, its first three questions answered. */
function submission(token: string, quizIndex = 0) {
  const quiz = QUIZZES[quizIndex % QUIZZES.length]!;
  clock += 1;
  return {
    token,
    test_id: quiz.id,
    class_id: 1,
    year_id: 2026,
    note: 2,
    total: quiz.questions.length,
    start: String(clock),
    end: String(clock + 60),
    answers: quiz.questions.slice(0, 3).map((_question, position) => ({
      question_id: quiz.id * 100 + position + 1,
      option_id: (quiz.id * 100 + position + 1) * 10 + 1,
      note: position < 2 ? 1 : 0,
    })),
  };
}

/**
 * Grows the tables the way a programme in use would: learners with a paid kit and a pending payment
 * each, and their attempts, until `attempts` are stored in all.
 */
async function grow(
  repos: Repositories,
  db: Db,
  attempts: number,
): Promise<{ users: number; payments: number }> {
  const perUser = Math.ceil((attempts - (await count(db, "attempts"))) / GROWN_USERS);
  // The bench's own connection writes the growth without syncing each commit: it measures the server, not this.
  await sql`PRAGMA synchronous = OFF`.execute(db.query);
  for (let index = 0; index < GROWN_USERS; index += 1) {
    const learner = await kitHolder(repos, 1000 + index);
    await repos.payments.create({
      userId: learner.id,
      productId: QUIZ_KIT_PRODUCT_ID,
      amount: 5000,
      method: "orange",
      phone: "+225 07 00 00 00 01",
      description: "Achat: Kit Quiz Catéchèse",
      message: null,
    });
    // Asked for together, a learner's attempts share one commit.
    await Promise.all(
      Array.from({ length: perUser }, (_, made) => {
        const attempt = submission(learner.token, made);
        return repos.attempts.insertOnce(learner.id, {
          ...attempt,
          start: Number(attempt.start),
          end: Number(attempt.end),
        });
      }),
    );
  }
  if ((await count(db, "attempts")) < attempts) throw new Error("the tables did not grow as asked");
  return { users: await count(db, "users"), payments: await count(db, "payments") };
}

async function count(db: Db, table: "attempts" | "users" | "payments"): Promise<number> {
  const row = await db.query
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The GET routes the app calls, as the demo learner calls them. */
const READ_ROUTES = [
  "/tests",
  "/tests/detail?id=2",
  "/attempts",
  "/user/stats",
  "/products",
  "/payments",
  "/countries",
  "/cities?country_id=1",
  "/dioceses",
  "/churches",
  "/events",
  "/directs",
  "/appversion?platform=android",
];

/**
 * Each read route's rate, as a share of the baseline's rate measured in turns with it: the machine may be
 * busier at one moment than at another, and the share shows the route's own cost.
 */
async function sweep(
  product: Product,
  bareUrl: string,
  token: string,
): Promise<Map<string, { rate: number; share: number }>> {
  const rates = new Map<string, { rate: number; share: number }>();
  const turn = SWEEP_SECONDS / 2;
  for (const route of READ_ROUTES) {
    const measured = await sideBySide(
      async () => {
        const measure = await rate(
          `${product.apiUrl}${route}`,
          { headers: { authorization: `Bearer ${token}` } },
          turn,
        );
        if (measure.result.non2xx > 0)
          throw new Error(`${route} answered ${measure.result.non2xx} replies that were not 2xx`);
        return measure;
      },
      () => rate(`${bareUrl}/body`, {}, turn),
    );
    rates.set(route, { rate: measured.product, share: measured.product / measured.bare });
  }
  return rates;
}

/** Attempts sent by the insert runs so far, each a distinct one. */
let sent = 0;

/** Distinct attempts posted to the servers at `apiUrls` for one turn; the ids of those created are kept. */
export function insertRate(apiUrls: string[], token: string, accepted: number[]): Promise<Rate> {
  return rate(
    apiUrls.map((apiUrl) => `${apiUrl}/attempts/insert`),
    {
      duration: SECONDS / 2,
      requests: [
        {
          method: "POST",
          headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
          setupRequest: (request) => ({ ...request, body: JSON.stringify(submission(token, sent++)) }),
          onResponse: (status, body) => {
            if (status === 201) accepted.push(Number((JSON.parse(body) as { data: { id: string } }).data.id));
          },
        },
      ],
    },
  );
}

/** How many of the accepted attempts are not stored whole (their three answers) in the database. */
export async function lostOf(db: Db, accepted: number[]): Promise<number> {
  const answered = new Map<number, number>();
  // In slices: SQLite binds at most 32 766 values in one statement.
  for (let start = 0; start < accepted.length; start += 10_000) {
    const rows = await db.query
      .selectFrom("attempt_answers")
      .select(["attempt_id", (eb) => eb.fn.countAll<number>().as("n")])
      .where("attempt_id", "in", accepted.slice(start, start + 10_000))
      .groupBy("attempt_id")
      .execute();
    for (const row of rows) answered.set(row.attempt_id, Number(row.n));
  }
  return accepted.filter((id) => answered.get(id) !== 3).length;
}

/** Distinct attempt inserts, the product and the bare baseline in turns, and the accepted ones counted back. */
export async function inserts(product: Product, bareUrl: string, token: string, db: Db) {
  const accepted: number[] = [];
  const sentBefore = sent;
  const bareRun = () =>
    rate(`${bareUrl}/insert`, {
      duration: SECONDS / 2,
      requests: [
        {
          method: "POST",
          headers: { "content-type": "application/json" },
          setupRequest: (request) => ({ ...request, body: JSON.stringify(submission(token, sent)) }),
        },
      ],
    });
  const rates = await sideBySide(() => insertRate([product.apiUrl], token, accepted), bareRun);
  return { ...rates, accepted: accepted.length, sent: sent - sentBefore, lost: await lostOf(db, accepted) };
}

const ratio = (value: number, of: number) => value / of;

/** Runs the server measures; gives the figures to print and to check against their targets. */
export async function serverBench(): Promise<Figure[]> {
  // One account sends every measured insert; its own limit is not what is measured here.
  const product = await startProduct({ SARVEL_LOG: "0", SARVEL_ACCOUNT_ATTEMPT_LIMIT: "100000000" });
  const db = await product.openDatabase();
  const repos = createRepositories(db);
  try {
    const token = await signIn(product);
    const auth = { authorization: `Bearer ${token}` };
    const catalogue = await (await fetch(`${product.apiUrl}/tests`, { headers: auth })).text();
    const bare = await startBareServer(catalogue);
    try {
      const listAt = async () =>
        sideBySide(
          () => rate(`${product.apiUrl}/tests`, { headers: auth, duration: SECONDS / 2 }),
          () => rate(`${bare.url}/body`, { duration: SECONDS / 2 }),
        );
      const emptyList = await listAt();
      const emptySweep = await sweep(product, bare.url, token);
      const writer = await kitHolder(repos, 1);
      const insert = await inserts(product, bare.url, writer.token, db);
      const grown = await grow(repos, db, GROWN_ATTEMPTS);
      const storedAttempts = await count(db, "attempts");
      const grownList = await listAt();
      const grownSweep = await sweep(product, bare.url, token);

      const kb = (Buffer.byteLength(catalogue) / 1024).toFixed(0);
      const figures: Figure[] = [
        {
          measure: `GET /tests, 0 attempts (${kb} KB)`,
          value: ratio(emptyList.product, emptyList.bare),
          unit: "× baseline",
          target: { atLeast: 0.8 },
          detail: `${emptyList.product.toFixed(0)} req/s (p99 ${emptyList.productP99} ms) against ${emptyList.bare.toFixed(0)} req/s (p99 ${emptyList.bareP99} ms)`,
        },
        {
          measure: `GET /tests, ${storedAttempts} attempts`,
          value: ratio(grownList.product, grownList.bare),
          unit: "× baseline",
          target: { atLeast: 0.8 },
          detail: `${grownList.product.toFixed(0)} req/s (p99 ${grownList.productP99} ms) against ${grownList.bare.toFixed(0)} req/s (p99 ${grownList.bareP99} ms); ${grown.users} users, ${grown.payments} payments`,
        },
        {
          measure: "POST /attempts/insert, distinct attempts",
          value: ratio(insert.product, insert.bare),
          unit: "× baseline",
          target: { atLeast: 0.8 },
          detail: `${insert.product.toFixed(0)} req/s (p99 ${insert.productP99} ms) against ${insert.bare.toFixed(0)} req/s (p99 ${insert.bareP99} ms), synchronous = FULL`,
        },
        {
          measure: "POST /attempts/insert, accepted inserts lost",
          value: insert.lost,
          unit: `of ${insert.accepted} accepted`,
          target: { atMost: 0 },
          detail: `${insert.sent} sent`,
        },
      ];
      for (const route of READ_ROUTES) {
        const before = emptySweep.get(route)!;
        const after = grownSweep.get(route)!;
        figures.push({
          measure: `GET ${route}, ${storedAttempts} attempts against 0`,
          value: ratio(after.share, before.share),
          unit: "× at 0",
          target: { atLeast: 0.8 },
          detail: `${after.rate.toFixed(0)} req/s (${after.share.toFixed(2)} × baseline) against ${before.rate.toFixed(0)} req/s (${before.share.toFixed(2)} ×)`,
        });
      }
      return figures;
    } finally {
      await bare.stop();
    }
  } finally {
    await db.close();
    await product.stop();
  }
}
