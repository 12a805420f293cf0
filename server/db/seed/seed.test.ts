/*
 * Runs the seeds through a real app on a test database and checks what they leave behind, through
 * repositories, direct queries and HTTP calls. Each test builds its own app and closes it in a
 * finally block, so a failed expectation does not leave it open. The settings given to
 * createTestApp choose the case: demo data by default, reference rows alone with seedDemoData
 * false, or other demo passwords. Expected values come from the seed constants where they exist,
 * so changing a country, a price or the list of attempts needs no edit here.
 */
import type { FastifyInstance } from "fastify";

import { buildApp } from "../../app";
import { DAY_MS } from "../../lib/time";
import {
  API,
  bearer,
  count,
  createTestApp,
  DEMO_KIT_EMAIL,
  DEMO_NO_KIT_EMAIL,
  signIn,
  signUp,
} from "../../test/testApp";
import type { TableName } from "../schema";
import { DEMO_KIT_ATTEMPTS } from "./learners";
import { COUNTRIES, PRODUCTS } from "./reference";

describe("demo data", () => {
  it("is written once: a second start on the same database changes nothing", async () => {
    const first = await createTestApp();
    const tables: TableName[] = [
      "countries",
      "churches",
      "tests",
      "questions",
      "options",
      "events",
      "directs",
      "users",
      "payments",
      "product_access",
    ];
    // Keyed by table name, so a failed comparison shows which table gained or lost rows.
    const counts = async (app: FastifyInstance) =>
      Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await count(app, table)])));
    const before = await counts(first.app);
    // Closes the app but not the whole fixture: the second app must start on the database the
    // first one filled, and first.close() comes last.
    await first.app.close();
    const second = await buildApp({ ...first.database, passwordHashCost: 10 });
    try {
      expect(await counts(second)).toEqual(before);
      // Two empty databases would also compare equal; these minimums prove that the first start
      // did write rows.
      expect(before.churches).toBeGreaterThanOrEqual(40);
      expect(before.tests).toBeGreaterThanOrEqual(8);
    } finally {
      await second.close();
      await first.close();
    }
  });

  it("gives Aïcha three weeks of attempts after her account opened, Paul none, and the kit to Aïcha only", async () => {
    const t = await createTestApp();
    try {
      const aicha = await t.app.repos.users.findCredentials(DEMO_KIT_EMAIL);
      const paul = await t.app.repos.users.findCredentials(DEMO_NO_KIT_EMAIL);
      const attempts = await t.app.repos.attempts.listForUser(Number(aicha!.user.id));
      expect(attempts).toHaveLength(DEMO_KIT_ATTEMPTS.length);
      expect(await t.app.repos.attempts.listForUser(Number(paul!.user.id))).toEqual([]);
      const ends = attempts.map((attempt) => Date.parse(attempt.created_at));
      // The first ten characters of the timestamp are its date, so two attempts on one day count
      // once in the set.
      const days = new Set(attempts.map((attempt) => attempt.created_at.slice(0, 10)));
      expect(Math.min(...ends)).toBeGreaterThan(Date.parse(aicha!.user.created_at));
      expect(Math.max(...ends)).toBeLessThan(Date.now());
      expect((Math.max(...ends) - Math.min(...ends)) / DAY_MS).toBeGreaterThanOrEqual(14);
      expect(days.size).toBeGreaterThanOrEqual(10);
      // Scores are percentages so that quizzes of different lengths compare: 9 out of 10 and 10
      // out of 20 give 90 and 50, just enough for the 40-point spread.
      const scores = attempts.map((attempt) => (attempt.note / attempt.total) * 100);
      expect(Math.max(...scores) - Math.min(...scores)).toBeGreaterThanOrEqual(40);
      // Every answer names a question and an option of the quiz the attempt is at.
      for (const attempt of attempts) {
        // Question ids begin with the id of their quiz. A null question_id yields undefined here,
        // which also fails the check.
        expect(attempt.answers.every((answer) => answer.question_id?.startsWith(attempt.test_id))).toBe(true);
        // An attempt's note must equal the number of its answers worth 1: a note of 7 needs
        // exactly seven.
        expect(attempt.answers.filter((answer) => answer.note === 1)).toHaveLength(attempt.note);
      }
      // The catalogue's counts follow the attempts, as they do for attempts sent by phones.
      const kept = await t.app.db.query.selectFrom("tests").select(["id", "attempts_count"]).execute();
      for (const test of kept) {
        // Counts Aïcha's attempts alone, so the match also requires that no other learner's
        // attempts are in the totals. A quiz she never took must show 0.
        const taken = attempts.filter((attempt) => attempt.test_id === String(test.id)).length;
        expect([test.id, test.attempts_count]).toEqual([test.id, taken]);
      }
      await expect(signIn(t.app)).resolves.toBeTruthy();
      await expect(signIn(t.app, DEMO_NO_KIT_EMAIL)).resolves.toBeTruthy();
      expect(await count(t.app, "product_access")).toBe(1);
    } finally {
      await t.close();
    }
  });

  it("without demo data holds the countries and the products only, and a new learner can sign up and buy", async () => {
    const t = await createTestApp({ seedDemoData: false });
    try {
      const empty: TableName[] = ["cities", "churches", "tests", "events", "directs", "users", "attempts"];
      for (const table of empty) expect([table, await count(t.app, table)]).toEqual([table, 0]);
      const countries = await t.app.inject({ url: `${API}/countries` });
      // Compares arrays, so the order of the countries counts as well as their ids.
      expect(countries.json<{ data: { id: number }[] }>().data.map((country) => country.id)).toEqual(
        COUNTRIES.map((country) => country.id),
      );
      // Sign-up refers to country 1, which exists here through the reference rows alone.
      const learner = await signUp(t.app, { countries: "1" });
      const products = await t.app.inject({ url: `${API}/products`, headers: bearer(learner.token) });
      // This endpoint sends ids as strings, unlike the countries one, hence the String() on the
      // expected side.
      expect(
        products.json<{ data: { id: string; price: number }[] }>().data.map(({ id, price }) => [id, price]),
      ).toEqual(PRODUCTS.map((product) => [String(product.id), product.price]));
    } finally {
      await t.close();
    }
  });

  it("leaves the next id free for rows written without one, on either engine", async () => {
    const t = await createTestApp();
    try {
      const seeded = await t.app.repos.directory.countries();
      // No id is given, so the database picks one. Seeded rows carry explicit ids, and a generator
      // not moved past them could offer 1 again and collide.
      const added = await t.app.db.query
        .insertInto("countries")
        .values({ name: "Bénin", code: "BJ", phone_prefix: "+229" })
        .returning("id")
        .executeTakeFirstOrThrow();
      // With countries 1 and 2 seeded, the new id must be 3 or more.
      expect(added.id).toBeGreaterThan(Math.max(...seeded.map((country) => country.id)));
    } finally {
      await t.close();
    }
  });

  it("takes the demo passwords from the settings", async () => {
    // Two different passwords, so that swapping the settings between the accounts would fail.
    const t = await createTestApp({ demoPassword: "Autre-Mot-2026", demoNoKitPassword: "Encore-Autre-2026" });
    try {
      // Passing undefined keeps the helper's default email while replacing the password.
      await expect(signIn(t.app, undefined, "Autre-Mot-2026")).resolves.toBeTruthy();
      await expect(signIn(t.app, DEMO_NO_KIT_EMAIL, "Encore-Autre-2026")).resolves.toBeTruthy();
    } finally {
      await t.close();
    }
  });
});
