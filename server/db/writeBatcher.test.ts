/*
 * Pins down what callers of the write batcher can rely on, using an in-memory database. Writes
 * requested together share one transaction, yet each promise settles with its own outcome, unless
 * the commit itself fails and takes them all down.
 */
import { openDatabase } from "./database";
import { createWriteBatcher } from "./writeBatcher";

function notesTable() {
  const db = openDatabase(":memory:");
  // UNIQUE gives the tests a simple way to make a write fail: insert the same text twice.
  db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)");
  const insert = db.prepare<[string]>("INSERT INTO notes (text) VALUES (?)");
  const count = () => (db.prepare("SELECT COUNT(*) AS n FROM notes").get() as { n: number }).n;
  return { db, insert, count };
}

describe("write batcher", () => {
  it("commits the writes asked for together in one transaction, each caller getting its own result", async () => {
    const { db, insert, count } = notesTable();
    const batcher = createWriteBatcher(db);
    const seenInTransaction: boolean[] = [];
    const results = await Promise.all(
      ["un", "deux", "trois"].map((text) =>
        batcher.run(() => {
          seenInTransaction.push(db.inTransaction);
          return Number(insert.run(text).lastInsertRowid);
        }),
      ),
    );
    expect(results).toEqual([1, 2, 3]);
    expect(seenInTransaction).toEqual([true, true, true]);
    expect(count()).toBe(3);
    expect(db.inTransaction).toBe(false);
  });

  it("undoes and fails a write that throws, and keeps the others", async () => {
    const { db, insert, count } = notesTable();
    const batcher = createWriteBatcher(db);
    const outcomes = await Promise.allSettled([
      batcher.run(() => insert.run("un")),
      batcher.run(() => {
        insert.run("à moitié");
        // Repeats the first write's text and so throws after "à moitié" has gone in. That text
        // must be missing at the end, which shows the failed write was undone as a whole.
        insert.run("un");
      }),
      batcher.run(() => insert.run("trois")),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(db.prepare("SELECT text FROM notes ORDER BY id").pluck().all()).toEqual(["un", "trois"]);
    expect(count()).toBe(2);
  });

  it("fails every write of a commit that cannot be made", async () => {
    const { db, insert } = notesTable();
    const batcher = createWriteBatcher(db);
    const pending = [batcher.run(() => insert.run("un")), batcher.run(() => insert.run("deux"))];
    // Closes the database in the same synchronous stretch as the two calls, before their shared
    // commit has taken place.
    db.close();
    const outcomes = await Promise.allSettled(pending);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
  });

  it("starts a new commit for writes asked for after the last one", async () => {
    const { db, insert, count } = notesTable();
    const batcher = createWriteBatcher(db);
    // Awaiting here ends the first commit before the second write is requested, so the two cannot
    // share one.
    await batcher.run(() => insert.run("un"));
    await batcher.run(() => insert.run("deux"));
    expect(count()).toBe(2);
  });
});
