import type { FastifyInstance } from "fastify";

import { buildApp } from "../../app";
import { count, createTestApp, DEMO_NO_KIT_EMAIL, signIn } from "../../test/testApp";
import type { TableName } from "../schema";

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
    const counts = async (app: FastifyInstance) =>
      Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await count(app, table)])));
    const before = await counts(first.app);
    await first.app.close();
    const second = await buildApp({ ...first.database, passwordHashCost: 10 });
    try {
      expect(await counts(second)).toEqual(before);
      expect(before.churches).toBeGreaterThanOrEqual(40);
      expect(before.tests).toBeGreaterThanOrEqual(8);
    } finally {
      await second.close();
      await first.close();
    }
  });

  it("gives the demo learners no attempts, and the quiz kit to one of them only", async () => {
    const t = await createTestApp();
    try {
      expect(await count(t.app, "attempts")).toBe(0);
      await expect(signIn(t.app)).resolves.toBeTruthy();
      await expect(signIn(t.app, DEMO_NO_KIT_EMAIL)).resolves.toBeTruthy();
      expect(await count(t.app, "product_access")).toBe(1);
    } finally {
      await t.close();
    }
  });

  it("leaves the next id free for rows written without one, on either engine", async () => {
    const t = await createTestApp();
    try {
      const seeded = await t.app.repos.directory.countries();
      const added = await t.app.db.query
        .insertInto("countries")
        .values({ name: "Bénin", code: "BJ", phone_prefix: "+229" })
        .returning("id")
        .executeTakeFirstOrThrow();
      expect(added.id).toBeGreaterThan(Math.max(...seeded.map((country) => country.id)));
    } finally {
      await t.close();
    }
  });

  it("takes the demo passwords from the settings", async () => {
    const t = await createTestApp({ demoPassword: "Autre-Mot-2026", demoNoKitPassword: "Encore-Autre-2026" });
    try {
      await expect(signIn(t.app, undefined, "Autre-Mot-2026")).resolves.toBeTruthy();
      await expect(signIn(t.app, DEMO_NO_KIT_EMAIL, "Encore-Autre-2026")).resolves.toBeTruthy();
    } finally {
      await t.close();
    }
  });
});
