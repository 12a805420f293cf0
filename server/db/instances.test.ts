/*
 * Checks what must hold when several server instances share one PostgreSQL database, and how a
 * single instance behaves when connections run short, time out or are cut. Instances are built in
 * this process and called through `inject`, so requests really overlap in the database while no
 * network port is needed. Most races follow one pattern: start the same work on both instances
 * with `Promise.all`, then count the rows left behind. Each suite is skipped on SQLite.
 */
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import pg from "pg";
import { inject } from "vitest";

import { buildApp, type BuildAppOptions } from "../app";
import { createTestDatabase as createPostgresDatabase } from "../test/postgresDatabases";
import { aSubmission } from "../test/submissions";
import {
  API,
  bearer,
  count,
  createTestApp,
  DEMO_KIT_EMAIL,
  DEMO_PASSWORD,
  ENGINE,
  pendingKitPayment,
  signIn,
  signUp,
  type TestApp,
} from "../test/testApp";
import { isDatabaseUnavailable, UNAVAILABLE_MESSAGE } from "./errors";

/** Two instances of the server on one database, as behind a load balancer. */
async function twoInstances(
  overrides: Partial<BuildAppOptions> = {},
): Promise<{ a: FastifyInstance; b: FastifyInstance; first: TestApp; close(): Promise<void> }> {
  // The first app must be ready before the second is built, since its database settings are what
  // `b` connects with. `overrides` are spread last, so both instances run under the same limits.
  const first = await createTestApp(overrides);
  const b = await buildApp({ ...first.database, passwordHashCost: 10, dbPoolSize: 4, ...overrides });
  return {
    a: first.app,
    b,
    first,
    async close() {
      await b.close();
      await first.close();
    },
  };
}

const insert = (app: FastifyInstance, token: string, body: object) =>
  app.inject({ method: "POST", url: `${API}/attempts/insert`, headers: bearer(token), payload: body });

describe.runIf(ENGINE === "postgres")("several instances on one PostgreSQL database", () => {
  let instances: Awaited<ReturnType<typeof twoInstances>>;
  beforeAll(async () => {
    instances = await twoInstances();
  });
  afterAll(() => instances.close());

  it("store an attempt sent to both at once once, and both answer success", async () => {
    const { a, b } = instances;
    // Signed in on `a` only; `b` must accept the same token.
    const token = await signIn(a);
    const attempts = Array.from({ length: 10 }, () => aSubmission(token));
    const before = await count(a, "attempts");
    const answersBefore = await count(a, "attempt_answers");
    // Each attempt yields two neighbouring requests, so replies 0 and 1 belong to the first
    // attempt, 2 and 3 to the second: 20 requests for 10 attempts.
    const replies = await Promise.all(
      attempts.flatMap((attempt) => [insert(a, token, attempt), insert(b, token, attempt)]),
    );
    expect(replies.map((reply) => reply.json().status)).toEqual(replies.map(() => true));
    // Of each pair one request creates the row and answers 201; the other succeeds with a
    // different status and, as checked below, the same id.
    expect(replies.filter((reply) => reply.statusCode === 201)).toHaveLength(10);
    for (let index = 0; index < replies.length; index += 2) {
      expect(replies[index]!.json().data.id).toBe(replies[index + 1]!.json().data.id);
    }
    expect(await count(a, "attempts")).toBe(before + 10);
    // Three answers per attempt make 30 new rows. Answers written again for an attempt already
    // stored would show only here.
    expect(await count(a, "attempt_answers")).toBe(answersBefore + 10 * 3);
  });

  it("keep each quiz's attempt count in step with attempts written by both", async () => {
    const { a, b } = instances;
    const token = await signIn(b);
    // Odd indexes go to `a` and even ones to `b`, ten each, all raising the counter of quiz 6. A
    // lost update would leave it below the real number of rows.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) => insert(index % 2 ? a : b, token, aSubmission(token))),
    );
    const kept = await a.db.query
      .selectFrom("tests")
      .select("attempts_count")
      .where("id", "=", 6)
      .executeTakeFirstOrThrow();
    const counted = await a.db.query
      .selectFrom("attempts")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("test_id", "=", 6)
      .executeTakeFirstOrThrow();
    expect(kept.attempts_count).toBe(Number(counted.n));
  });

  it("settle a payment whose notice reaches both at the same moment once, granting its access once", async () => {
    const { a, b } = instances;
    const learner = await signUp(a);
    const payment = await pendingKitPayment(a, Number(learner.id));
    const outcomes = await Promise.all(
      [a, b, a, b].map((app) => app.repos.payments.settle(payment.transaction_id, "completed")),
    );
    // One call makes the change; the other three find it made and still report the payment as
    // completed.
    expect(outcomes.filter((outcome) => outcome?.changed)).toHaveLength(1);
    expect(outcomes.map((outcome) => outcome?.payment.status)).toEqual([
      "completed",
      "completed",
      "completed",
      "completed",
    ]);
    const access = await b.db.query
      .selectFrom("product_access")
      .select("expires_at")
      .where("user_id", "=", Number(learner.id))
      .executeTakeFirstOrThrow();
    // Milliseconds are divided by those in a day. A year granted once gives just under 365, the
    // time since the grant being lost; a year added twice would give about 730.
    const days = (Date.parse(access.expires_at) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(364.9);
    expect(days).toBeLessThanOrEqual(365);
  });

  it("run exclusive work on one instance at a time, and again once it is done", async () => {
    const { a, b } = instances;
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const first = a.db.runExclusive("reconciliation", () => held.then(() => "a"));
    // Leaves `a` time to get a connection and take the lock; without the pause `b` might take it
    // first.
    await new Promise((wait) => setTimeout(wait, 50));
    expect(await b.db.runExclusive("reconciliation", () => Promise.resolve("b"))).toEqual({ ran: false });
    // The lock depends on the name, so other work runs meanwhile, even on the instance that is
    // still busy.
    expect(await a.db.runExclusive("autre travail", () => Promise.resolve("a"))).toEqual({
      ran: true,
      value: "a",
    });
    release();
    expect(await first).toEqual({ ran: true, value: "a" });
    // `first` settles only after its unlock query, so the name is free by now.
    expect(await b.db.runExclusive("reconciliation", () => Promise.resolve("b"))).toEqual({
      ran: true,
      value: "b",
    });
  });
});

describe.runIf(ENGINE === "postgres")("instances starting together on a new database", () => {
  it("migrate it and write the demo data once", async () => {
    const fresh = await createPostgresDatabase(inject("postgresUrl"), { empty: true });
    const options = { dbPath: "unused", databaseUrl: fresh.url, passwordHashCost: 10, dbPoolSize: 4 };
    // All three start at once, each finding migrations and demo data still to be written.
    const apps = await Promise.all([buildApp(options), buildApp(options), buildApp(options)]);
    try {
      const [first] = apps;
      expect(await count(first!, "users")).toBe(2);
      expect(await count(first!, "payments")).toBe(1);
      expect(await count(first!, "product_access")).toBe(1);
      expect(await Promise.all(apps.map((app) => signIn(app)))).toHaveLength(3);
    } finally {
      // The apps close first, because PostgreSQL refuses to drop a database that still has
      // connections.
      await Promise.all(apps.map((app) => app.close()));
      await fresh.drop();
    }
  });
});

describe.runIf(ENGINE === "postgres")("the sign-in limit across instances", () => {
  it("counts the tries made on every instance together", async () => {
    const limited = await twoInstances({ authRateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const signin = (app: FastifyInstance) =>
        app.inject({
          method: "POST",
          url: `${API}/auth/signin`,
          payload: { email: DEMO_KIT_EMAIL, password: DEMO_PASSWORD },
        });
      const statuses = [];
      // Tries are awaited one by one, so the order of statuses is fixed. Each instance sees only
      // two, below the limit of 3; the fourth gets 429 only if the count is shared. The password
      // is right throughout, so the refusal comes from the number of tries.
      for (const app of [limited.a, limited.b, limited.a, limited.b])
        statuses.push((await signin(app)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe.runIf(ENGINE === "postgres")("connections to PostgreSQL", () => {
  it("answer 503 in French, without hanging, when no connection comes free in 5 s", async () => {
    const t = await createTestApp({ dbPoolSize: 1 });
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    // With a pool of one, this open transaction holds the only connection until `release` is
    // called.
    const holding = t.app.db.query.transaction().execute(() => held);
    try {
      const started = Date.now();
      const reply = await t.app.inject({ url: `${API}/countries` });
      const waited = Date.now() - started;
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ status: false, message: UNAVAILABLE_MESSAGE });
      // The bounds surround the 5 s wait: an immediate refusal fails the lower one, a hanging
      // request the upper one.
      expect(waited).toBeGreaterThanOrEqual(4500);
      expect(waited).toBeLessThan(8000);
    } finally {
      // The transaction has to end before the app closes, as a closing pool waits for connections
      // still in use.
      release();
      await holding;
      await t.close();
    }
  });

  it("cancel a statement that runs past the statement timeout, as the database being unavailable", async () => {
    const t = await createTestApp({ dbStatementTimeoutMs: 200 });
    try {
      // The query is started once and its promise kept, so both checks below look at the same
      // rejection.
      const slow = sql`SELECT pg_sleep(2)`.execute(t.app.db.query);
      await expect(slow).rejects.toMatchObject({ code: "57014" });
      expect(isDatabaseUnavailable(await slow.catch((error: unknown) => error))).toBe(true);
    } finally {
      await t.close();
    }
  });

  it("are opened again after the database ended them", async () => {
    const t = await createTestApp();
    // A client outside the app's pool, which the query below spares by excluding its own backend.
    const admin = new pg.Client(t.database.databaseUrl);
    await admin.connect();
    try {
      // Leaves an open connection in the pool for the termination to hit.
      expect((await t.app.inject({ url: `${API}/countries` })).statusCode).toBe(200);
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()",
      );
      // Gives the pool time to notice the dropped connections and discard them. Retrying covers
      // only getting a connection, so a query handed a dead one would fail.
      await new Promise((wait) => setTimeout(wait, 200));
      expect((await t.app.inject({ url: `${API}/countries` })).statusCode).toBe(200);
    } finally {
      await admin.end();
      await t.close();
    }
  });
});
