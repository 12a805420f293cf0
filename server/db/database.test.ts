import { readFileSync } from "node:fs";
import { join } from "node:path";
import Sqlite from "better-sqlite3";
import { sql } from "kysely";

import { databaseTarget, resolveSettings } from "../settings";
import { createTestDatabase, ENGINE } from "../test/testApp";
import { openDatabase, type Db } from "./database";
import { MIGRATION_TABLE, migrationNames, migrationsDir } from "./migrate";

/** A fresh, migrated database of the engine under test, opened without the demo data. */
async function freshDatabase(): Promise<{ db: Db; remove(): Promise<void> }> {
  const fresh = await createTestDatabase();
  const db = await openDatabase(databaseTarget(resolveSettings(fresh.database)));
  return {
    db,
    async remove() {
      await db.close();
      await fresh.remove();
    },
  };
}

describe.runIf(ENGINE === "sqlite")("the SQLite file", () => {
  it("syncs every commit to disk, so payments and attempts survive a power loss", async () => {
    const { db, remove } = await freshDatabase();
    try {
      const pragma = async (name: string) =>
        Object.values((await sql.raw(`PRAGMA ${name}`).execute(db.query)).rows[0] as object)[0] as unknown;
      expect(await pragma("journal_mode")).toBe("wal");
      // 2 is FULL: NORMAL (1) in WAL mode may lose the last commits when the machine loses power.
      expect(await pragma("synchronous")).toBe(2);
      expect(await pragma("foreign_keys")).toBe(1);
    } finally {
      await remove();
    }
  });

  it("lets light writes skip the disk wait, and every other commit wait for it again, even after a failure", async () => {
    const { db, remove } = await freshDatabase();
    const synchronous = async (query: Db["query"]) =>
      (await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(query)).rows[0]!.synchronous;
    try {
      expect(await db.lightWrites(synchronous)).toBe(1);
      expect(await synchronous(db.query)).toBe(2);
      await expect(
        db.lightWrites(async () => {
          throw new Error("interrompu");
        }),
      ).rejects.toThrow("interrompu");
      expect(await synchronous(db.query)).toBe(2);
    } finally {
      await remove();
    }
  });

  it("made by the older code, with its migrations recorded by file name, takes the newer ones only", async () => {
    const fresh = await createTestDatabase();
    const older = new Sqlite(fresh.database.dbPath!);
    older.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    for (const name of migrationNames("sqlite").filter((name) => name < "007")) {
      older.exec(readFileSync(join(migrationsDir("sqlite"), `${name}.sql`), "utf8"));
      older
        .prepare("INSERT INTO schema_migrations VALUES (?, ?)")
        .run(`${name}.sql`, "2026-01-01T00:00:00.000Z");
    }
    older.exec(`INSERT INTO countries (id, name, code, phone_prefix) VALUES (1, 'Côte d''Ivoire', 'CI', '+225');
      INSERT INTO users (id, email, first_name, last_name, mobile, country_id, qr_code, password_hash, created_at)
        VALUES (1, 'a@b.c', 'A', 'B', '1', 1, 'Q', 'h', '2026');
      INSERT INTO tests (id, name, created_at) VALUES (1, 'Un', '2026'), (2, 'Deux', '2026');
      INSERT INTO attempts (user_id, test_id, class_id, year_id, note, total, start_at, end_at, created_at)
        VALUES (1, 1, 1, 2026, 1, 2, 0, 1, '2026'), (1, 1, 1, 2026, 1, 2, 1, 2, '2026'), (1, 2, 1, 2026, 1, 2, 2, 3, '2026');`);
    older.close();

    const db = await openDatabase({ engine: "sqlite", path: fresh.database.dbPath! });
    try {
      const counts = await db.query
        .selectFrom("tests")
        .select(["id", "attempts_count"])
        .orderBy("id")
        .execute();
      expect(counts).toEqual([
        { id: 1, attempts_count: 2 },
        { id: 2, attempts_count: 1 },
      ]);
      const recorded = await sql<{
        name: string;
      }>`SELECT name FROM ${sql.table(MIGRATION_TABLE)} ORDER BY name`.execute(db.query);
      expect(recorded.rows.map((row) => row.name)).toEqual(migrationNames("sqlite"));
    } finally {
      await db.close();
      await fresh.remove();
    }
  });
});

describe("migrations", () => {
  it("are the same list on both engines", () => {
    expect(migrationNames("postgres")).toEqual(migrationNames("sqlite"));
  });

  it("refuse a database migrated by newer code, naming the migration this code lacks", async () => {
    const fresh = await createTestDatabase();
    const target = databaseTarget(resolveSettings(fresh.database));
    const db = await openDatabase(target);
    await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp) VALUES ('999_from_the_future', ${new Date().toISOString()})`.execute(
      db.query,
    );
    await db.close();
    try {
      await expect(openDatabase(target)).rejects.toThrow(
        "La base de données a été migrée par une version plus récente du serveur (migration 999_from_the_future inconnue)",
      );
    } finally {
      await fresh.remove();
    }
  });
});

describe("attempt counts kept with each quiz", () => {
  let db: Db;
  let remove: () => Promise<void>;
  beforeAll(async () => {
    ({ db, remove } = await freshDatabase());
    await db.query
      .insertInto("countries")
      .values({ id: 1, name: "Côte d'Ivoire", code: "CI", phone_prefix: "+225" })
      .execute();
    await db.query
      .insertInto("users")
      .values({
        id: 1,
        email: "a@b.c",
        first_name: "A",
        last_name: "B",
        mobile: "1",
        country_id: 1,
        qr_code: "Q",
        password_hash: "h",
        created_at: "2026",
      })
      .execute();
    await db.query
      .insertInto("tests")
      .values([1, 2, 3].map((id) => ({ id, name: `Quiz ${id}`, created_at: "2026" })))
      .execute();
  });
  afterAll(() => remove());

  const attempt = (testId: number, start: number) => ({
    user_id: 1,
    test_id: testId,
    class_id: 1,
    year_id: 2026,
    note: 1,
    total: 2,
    start_at: start,
    end_at: start + 1,
    created_at: "2026",
  });
  const counts = async () =>
    (await db.query.selectFrom("tests").select(["id", "attempts_count"]).orderBy("id").execute()).map(
      (row) => row.attempts_count,
    );

  it("follow every insert, move and delete, and agree with a count of the attempts", async () => {
    await db.query
      .insertInto("attempts")
      .values([attempt(1, 0), attempt(1, 10), attempt(2, 20), attempt(3, 30)])
      .execute();
    expect(await counts()).toEqual([2, 1, 1]);
    await db.query.updateTable("attempts").set({ test_id: 2 }).where("start_at", "=", 0).execute();
    await db.query.updateTable("attempts").set({ note: 2 }).where("start_at", "=", 10).execute();
    await db.query.deleteFrom("attempts").where("start_at", "=", 30).execute();
    expect(await counts()).toEqual([1, 2, 0]);
    const counted = await db.query
      .selectFrom("attempts")
      .select(["test_id", (eb) => eb.fn.countAll<number>().as("n")])
      .groupBy("test_id")
      .orderBy("test_id")
      .execute();
    expect(counted.map((row) => [row.test_id, Number(row.n)])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it("stay as they were when an insert is rolled back", async () => {
    const before = await counts();
    await expect(
      db.query.transaction().execute(async (trx) => {
        await trx.insertInto("attempts").values(attempt(3, 40)).execute();
        throw new Error("la suite de l'enregistrement a échoué");
      }),
    ).rejects.toThrow();
    expect(await counts()).toEqual(before);
  });
});
