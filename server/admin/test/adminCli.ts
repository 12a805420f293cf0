/*
 * Runs admin commands in-process on a test app's database and builds the content files they
 * import. A test opens a runner with adminOn, puts quizzes from aQuiz and quizFile into a folder
 * with filesIn, then passes that path to `run` and reads the status and text. The runs of one
 * runner share a single database handle until `close`.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { openDatabase, type Db } from "../../db/database";
import { databaseTarget, resolveSettings } from "../../settings";
import type { TestApp } from "../../test/testApp";
import { runAdmin } from "../program";

export interface AdminRun {
  status: number;
  out: string;
  err: string;
}

/** The admin command line on a test app's database, run in-process as `npm run admin` would. */
export async function adminOn(database: TestApp["database"]) {
  // The pool size comes after the spread, so it wins over one in `database`.
  const settings = resolveSettings({ ...database, dbPoolSize: 2 });
  const db: Db = await openDatabase(databaseTarget(settings));
  return {
    db,
    async run(...argv: string[]): Promise<AdminRun> {
      // Fresh for each run, so output does not carry over to the next.
      const out: string[] = [];
      const err: string[] = [];
      const status = await runAdmin(argv, {
        db: () => Promise.resolve(db),
        settings: () => settings,
        out: (line) => out.push(line),
        err: (line) => err.push(line),
        progress: () => undefined,
      });
      return { status, out: out.join("\n"), err: err.join("\n") };
    },
    // runAdmin leaves the database open, so the caller must close it.
    close: () => db.close(),
  };
}

/** A folder holding the given files, by name. */
export function filesIn(files: Record<string, string | object>): string {
  const dir = mkdtempSync(join(tmpdir(), "sarvel-content-"));
  for (const [name, content] of Object.entries(files)) {
    // Strings are written untouched, which allows CSV or malformed JSON.
    writeFileSync(join(dir, name), typeof content === "string" ? content : JSON.stringify(content));
  }
  return dir;
}

type OptionInput = { ref: string; name: string; right?: boolean };

/** A small quiz: `questions` questions of three options, the first one right. */
export function aQuiz(ref: string, questions = 2, overrides: Record<string, unknown> = {}) {
  // Refs derive from the quiz's: "a" gives "a-q1" and "a-q1-o1". Overrides come last and replace
  // whole fields, `questions` included.
  return {
    ref,
    name: `Quiz ${ref}`,
    questions: Array.from({ length: questions }, (_, q) => ({
      ref: `${ref}-q${q + 1}`,
      name: `Question ${q + 1} de ${ref}`,
      options: Array.from({ length: 3 }, (_, o): OptionInput => ({
        ref: `${ref}-q${q + 1}-o${o + 1}`,
        name: `Réponse ${o + 1}`,
        right: o === 0,
      })),
    })),
    ...overrides,
  };
}

export const quizFile = (...quizzes: object[]) => ({ kind: "quizzes", rows: quizzes });
