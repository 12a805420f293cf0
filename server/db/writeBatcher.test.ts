import { sql, type Kysely } from "kysely";

import { databaseTarget, resolveSettings } from "../settings";
import { createTestDatabase, ENGINE } from "../test/testApp";
import { openDatabase, type Db } from "./database";
import type { Database } from "./schema";
import { createWriteBatcher } from "./writeBatcher";

/** A table of its own beside the schema: the batcher knows nothing of what it writes. */
async function notesTable() {
  const fresh = await createTestDatabase();
  const db: Db = await openDatabase(databaseTarget(resolveSettings(fresh.database)));
  await sql`CREATE TABLE notes (id integer PRIMARY KEY, text text NOT NULL UNIQUE)`.execute(db.query);
  let next = 0;
  const insert = async (trx: Kysely<Database>, text: string) => {
    next += 1;
    await sql`INSERT INTO notes (id, text) VALUES (${next}, ${text})`.execute(trx);
    return next;
  };
  const texts = async () =>
    (await sql<{ text: string }>`SELECT text FROM notes ORDER BY id`.execute(db.query)).rows.map(
      (row) => row.text,
    );
  return { db, insert, texts, remove: () => db.close().then(() => fresh.remove()) };
}

describe("write batcher", () => {
  it("undoes and fails a write that throws, and keeps the others", async () => {
    const { db, insert, texts, remove } = await notesTable();
    try {
      const batcher = createWriteBatcher(db);
      const outcomes = await Promise.allSettled([
        batcher.run((trx) => insert(trx, "un")),
        batcher.run(async (trx) => {
          await insert(trx, "à moitié");
          await insert(trx, "un");
        }),
        batcher.run((trx) => insert(trx, "trois")),
      ]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
      expect(await texts()).toEqual(["un", "trois"]);
    } finally {
      await remove();
    }
  });

  it("starts a new commit for writes asked for after the last one", async () => {
    const { db, insert, texts, remove } = await notesTable();
    try {
      const batcher = createWriteBatcher(db);
      await batcher.run((trx) => insert(trx, "un"));
      await batcher.run((trx) => insert(trx, "deux"));
      expect(await texts()).toEqual(["un", "deux"]);
    } finally {
      await remove();
    }
  });

  describe.runIf(ENGINE === "sqlite")("on SQLite", () => {
    it("commits the writes asked for together in one transaction, each caller getting its own result", async () => {
      const { db, insert, texts, remove } = await notesTable();
      try {
        const batcher = createWriteBatcher(db);
        const transactions = vi.spyOn(db.query, "startTransaction");
        const results = await Promise.all(
          ["un", "deux", "trois"].map((text) => batcher.run((trx) => insert(trx, text))),
        );
        expect(results).toEqual([1, 2, 3]);
        expect(transactions).toHaveBeenCalledTimes(1);
        expect(await texts()).toEqual(["un", "deux", "trois"]);
      } finally {
        await remove();
      }
    });

    it("fails every write of a commit that cannot be made", async () => {
      const { db, insert, remove } = await notesTable();
      const batcher = createWriteBatcher(db);
      const pending = [batcher.run((trx) => insert(trx, "un")), batcher.run((trx) => insert(trx, "deux"))];
      await remove();
      const outcomes = await Promise.allSettled(pending);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
    });
  });
});
