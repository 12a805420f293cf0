/*
 * Runs the load bench briefly on a database of its own and checks what it counted after the
 * restart.
 */
import { loadReport, runServerLoad } from "../../bench/serverLoad";
import { createTestDatabase } from "../test/testApp";

// The short form of `npm run bench`'s load run: two seconds, with the kill and the restart.
describe("the server under load, killed with SIGKILL and restarted on the same database", () => {
  it("keeps every acknowledged attempt exactly once in a sound database", async () => {
    const fresh = await createTestDatabase();
    // The database is removed whether the run succeeds or throws, before the figures are judged.
    const figures = await runServerLoad({
      seconds: 2,
      connections: 8,
      killAt: 0.4,
      databaseUrl: fresh.database.databaseUrl,
    }).finally(() => fresh.remove());
    console.log(loadReport(figures));
    // These two guards give the zeros below their meaning: without acknowledged attempts, or
    // without requests cut off by the kill, nothing could have been lost.
    expect(figures.acknowledged).toBeGreaterThan(0);
    expect(figures.unanswered, "the kill must fall during the load").toBeGreaterThan(0);
    expect(figures).toMatchObject({
      lost: 0,
      doubled: 0,
      createdTwice: 0,
      integrity: "ok",
      stored: figures.acknowledged,
    });
  });
});
