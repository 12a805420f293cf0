import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { inject } from "vitest";

import { buildApp, type BuildAppOptions } from "../app";
import type { Engine } from "../db/database";
import type { TableName } from "../db/schema";
import { DEMO_KIT_EMAIL, DEMO_NO_KIT_EMAIL } from "../db/seed";
import { QUIZ_KIT_PRODUCT_ID } from "../lib/products";
import { DEFAULT_DEMO_PASSWORD } from "../settings";
import { createTestDatabase as createPostgresDatabase } from "./postgresDatabases";

export { DEMO_KIT_EMAIL, DEMO_NO_KIT_EMAIL };
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const API = "/api/website";

/** The engine this test project runs on: PostgreSQL when its global setup started a cluster. */
export const ENGINE: Engine = inject("postgresUrl") ? "postgres" : "sqlite";

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  /** The settings that open this app's database, for a second app on the same data. */
  database: Pick<BuildAppOptions, "dbPath" | "databaseUrl">;
  close(): Promise<void>;
}

/** A fresh database: a SQLite file in its own temporary folder, or a new database of the test cluster. */
export async function createTestDatabase(): Promise<{
  dir: string;
  database: TestApp["database"];
  remove(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), "sarvel-test-"));
  const dbPath = join(dir, "sarvel.db");
  const adminUrl = inject("postgresUrl");
  const postgres = adminUrl ? await createPostgresDatabase(adminUrl) : null;
  return {
    dir,
    database: postgres ? { dbPath, databaseUrl: postgres.url } : { dbPath },
    async remove() {
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app on a fresh database, with a cheap password hash. */
export async function createTestApp(overrides: Partial<BuildAppOptions> = {}): Promise<TestApp> {
  const { dir, database, remove } = await createTestDatabase();
  let app: FastifyInstance;
  try {
    app = await buildApp({
      ...database,
      passwordHashCost: 10,
      authRateLimit: { max: 10_000, windowMs: 60_000 },
      accountRateLimits: { attemptsPerMinute: 10_000, paymentsPerMinute: 10_000 },
      dbPoolSize: 4,
      ...overrides,
    });
  } catch (error) {
    await remove();
    throw error;
  }
  return {
    app,
    dir,
    database,
    close: async () => {
      await app.close();
      await remove();
    },
  };
}

/**
 * The app of one test file: built on a fresh database before its tests and closed after them.
 * Read `app` inside tests and hooks only; it exists once the first hook has run.
 */
export function useTestApp(): { readonly app: FastifyInstance } {
  let current: TestApp | null = null;
  beforeAll(async () => {
    current = await createTestApp();
  });
  afterAll(() => current?.close());
  return {
    get app() {
      if (!current) throw new Error("the test app is read before its beforeAll hook ran");
      return current.app;
    },
  };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export async function signIn(
  app: FastifyInstance,
  email = DEMO_KIT_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await app.inject({
    method: "POST",
    url: `${API}/auth/signin`,
    payload: { username: email, email, password },
  });
  if (reply.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${reply.body}`);
  return reply.json<{ data: { token: { access_token: string } } }>().data.token.access_token;
}

let accounts = 0;

/** A new learner without a quiz kit; gives its id and token. */
export async function signUp(
  app: FastifyInstance,
  fields: Record<string, unknown> = {},
): Promise<{ id: string; token: string }> {
  accounts += 1;
  const reply = await app.inject({
    method: "POST",
    url: `${API}/auth/signup`,
    payload: {
      last_name: "Test",
      first_name: `Apprenant ${accounts}`,
      email: `apprenant${accounts}.${Date.now()}@example.test`,
      mobile: "+225 07 00 00 99 99",
      password: "motdepasse",
      confirm: "motdepasse",
      countries: "1",
      ...fields,
    },
  });
  if (reply.statusCode !== 201) throw new Error(`sign-up failed: ${reply.body}`);
  const data = reply.json<{ data: { id: string; token: { access_token: string } } }>().data;
  return { id: data.id, token: data.token.access_token };
}

/** A purchase of the quiz kit by the learner, stored as the payment route stores one, not settled yet. */
export function pendingKitPayment(app: FastifyInstance, userId: number) {
  return app.repos.payments.create({
    userId,
    productId: QUIZ_KIT_PRODUCT_ID,
    amount: 5000,
    method: "wave",
    phone: "+225 07 00 00 99 99",
    description: "Achat: Kit Quiz Catéchèse",
    message: null,
  });
}

/** A new learner holding the quiz kit, bought through a settled sandbox purchase; gives its id and token. */
export async function signUpWithKit(app: FastifyInstance): Promise<{ id: string; token: string }> {
  const learner = await signUp(app);
  const kit = await pendingKitPayment(app, Number(learner.id));
  await app.repos.payments.settle(kit.transaction_id, "completed");
  return learner;
}

export async function count(app: FastifyInstance, table: TableName): Promise<number> {
  const row = await app.db.query
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** SQL-looking input that must be refused or stored as plain text, never run. */
export const SQL_TEXT = "' OR 1=1 --";
