import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "./database";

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
