import { rmSync } from "node:fs";

import { buildApp } from "../../app";
import { count, createTestApp, DEMO_NO_KIT_EMAIL, signIn } from "../../test/testApp";

describe("demo data", () => {
  it("is written once: a second start on the same database changes nothing", async () => {
    const first = await createTestApp();
    const tables = [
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
    const before = Object.fromEntries(tables.map((table) => [table, count(first.app, table)]));
    const dbPath = first.app.settings.dbPath;
    await first.app.close();
    const second = await buildApp({ dbPath, passwordHashCost: 10 });
    try {
      expect(Object.fromEntries(tables.map((table) => [table, count(second, table)]))).toEqual(before);
      expect(before.churches).toBeGreaterThanOrEqual(40);
      expect(before.tests).toBeGreaterThanOrEqual(8);
    } finally {
      await second.close();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });

  it("gives the demo learners no attempts, and the quiz kit to one of them only", async () => {
    const t = await createTestApp();
    try {
      expect(count(t.app, "attempts")).toBe(0);
      await expect(signIn(t.app)).resolves.toBeTruthy();
      await expect(signIn(t.app, DEMO_NO_KIT_EMAIL)).resolves.toBeTruthy();
      expect(count(t.app, "product_access")).toBe(1);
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
