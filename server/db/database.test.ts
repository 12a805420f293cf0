import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";

import { migrate, openDatabase } from "./database";

describe("openDatabase", () => {
  it("syncs every commit to disk, so payments and attempts survive a power loss", () => {
    const dir = mkdtempSync(join(tmpdir(), "sarvel-db-"));
    const db = openDatabase(join(dir, "sarvel.db"));
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      // 2 is FULL: NORMAL (1) in WAL mode may lose the last commits when the machine loses power.
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("attempt counts kept with each quiz", () => {
  const MIGRATIONS = join(import.meta.dirname, "migrations");
  const quizzes = (db: Database.Database) =>
    db.prepare("SELECT id, attempts_count AS n FROM tests ORDER BY id").all() as { id: number; n: number }[];

  /** A database as it stood before the counts were kept, with attempts already stored. */
  function olderDatabase(): Database.Database {
    const db = new Database(":memory:");
    db.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    for (const file of readdirSync(MIGRATIONS)
      .filter((name) => name < "007")
      .sort()) {
      db.exec(readFileSync(join(MIGRATIONS, file), "utf8"));
      db.prepare("INSERT INTO schema_migrations VALUES (?, ?)").run(file, "2026-01-01T00:00:00.000Z");
    }
    db.exec(`INSERT INTO countries (id, name, code, phone_prefix) VALUES (1, 'Côte d''Ivoire', 'CI', '+225');
      INSERT INTO users (id, email, first_name, last_name, mobile, country_id, qr_code, password_hash, created_at)
        VALUES (1, 'a@b.c', 'A', 'B', '1', 1, 'Q', 'h', '2026');
      INSERT INTO tests (id, name, created_at) VALUES (1, 'Un', '2026'), (2, 'Deux', '2026'), (3, 'Trois', '2026');`);
    const attempt = db.prepare(
      "INSERT INTO attempts (user_id, test_id, class_id, year_id, note, total, start_at, end_at, created_at) VALUES (1, ?, 1, 2026, 1, 2, ?, ?, '2026')",
    );
    [1, 1, 2, 1].forEach((testId, index) => attempt.run(testId, index, index + 1));
    return db;
  }

  it("fills the counts of the attempts stored before, then follows every insert, move and delete", () => {
    const db = olderDatabase();
    migrate(db);
    expect(quizzes(db)).toEqual([
      { id: 1, n: 3 },
      { id: 2, n: 1 },
      { id: 3, n: 0 },
    ]);

    db.prepare(
      "INSERT INTO attempts (user_id, test_id, class_id, year_id, note, total, start_at, end_at, created_at) VALUES (1, 3, 1, 2026, 1, 2, 10, 11, '2026')",
    ).run();
    db.prepare("UPDATE attempts SET test_id = 2 WHERE start_at = 0").run();
    db.prepare("DELETE FROM attempts WHERE start_at = 1").run();
    expect(quizzes(db)).toEqual([
      { id: 1, n: 1 },
      { id: 2, n: 2 },
      { id: 3, n: 1 },
    ]);
    const counted = db
      .prepare("SELECT test_id AS id, COUNT(*) AS n FROM attempts GROUP BY test_id ORDER BY test_id")
      .all();
    expect(counted).toEqual([
      { id: 1, n: 1 },
      { id: 2, n: 2 },
      { id: 3, n: 1 },
    ]);
    db.close();
  });

  it("keeps the count unchanged when an insert is rolled back", () => {
    const db = olderDatabase();
    migrate(db);
    const failing = db.transaction(() => {
      db.prepare(
        "INSERT INTO attempts (user_id, test_id, class_id, year_id, note, total, start_at, end_at, created_at) VALUES (1, 3, 1, 2026, 1, 2, 20, 21, '2026')",
      ).run();
      throw new Error("la suite de l'enregistrement a échoué");
    });
    expect(() => failing()).toThrow();
    expect(quizzes(db).find((quiz) => quiz.id === 3)?.n).toBe(0);
    db.close();
  });
});
