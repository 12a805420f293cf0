import { createRepositories } from ".";
import { openDatabase, type Db } from "../db/database";

/** Tables that grow with use; the quiz catalogue and the directory stay the size of the programme. */
const GROWING = new Set([
  "attempts",
  "attempt_answers",
  "users",
  "access_tokens",
  "password_resets",
  "payments",
  "product_access",
]);

/** Every statement the repositories prepare, as written. */
function preparedStatements(db: Db): string[] {
  const texts: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    texts.push(source);
    return prepare(source);
  }) as Db["prepare"];
  try {
    createRepositories(db);
  } finally {
    db.prepare = prepare;
  }
  return texts;
}

/** The tables a plan step reads, by their names in the statement (a table or its alias). */
function tableNames(source: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const [, table, alias] of source.matchAll(
    /\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)(?:\s+(?!WHERE|ON|JOIN|LEFT|ORDER|GROUP|SET|VALUES|USING)(\w+))?/gi,
  )) {
    names.set(table!, table!);
    if (alias) names.set(alias, table!);
  }
  return names;
}

/** The steps of the statement's plan that read a growing table whole. */
function fullScans(db: Db, source: string): string[] {
  const named = [...new Set(source.match(/@\w+/g) ?? [])].map((name) => name.slice(1));
  const positional = (source.match(/\?/g) ?? []).length;
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${source}`);
  const rows = (
    named.length > 0
      ? plan.all(Object.fromEntries(named.map((name) => [name, null])))
      : plan.all(...Array<null>(positional).fill(null))
  ) as {
    detail: string;
  }[];
  const names = tableNames(source);
  return rows
    .map((row) => row.detail)
    .filter((step) => {
      const scanned = /^SCAN (\w+)/.exec(step)?.[1];
      return scanned !== undefined && GROWING.has(names.get(scanned) ?? scanned);
    });
}

describe("query plans", () => {
  const db = openDatabase(":memory:");
  afterAll(() => db.close());
  const statements = preparedStatements(db);

  it("reads a growing table whole in no statement", () => {
    expect(statements.length).toBeGreaterThan(30);
    const slow = statements
      .map((source) => ({ source: source.replace(/\s+/g, " "), scans: fullScans(db, source) }))
      .filter((s) => s.scans.length > 0);
    expect(slow).toEqual([]);
  });

  it("catches a statement that would", () => {
    expect(fullScans(db, "SELECT COUNT(*) FROM attempts a WHERE a.note > ?")).toEqual(["SCAN a"]);
    expect(fullScans(db, "SELECT id FROM payments WHERE user_id = ?")).toEqual([]);
  });

  it("lists the quizzes without reading any attempt", () => {
    const list = statements.find((source) => /FROM tests t ORDER BY/.test(source))!;
    const steps = db.prepare(`EXPLAIN QUERY PLAN ${list}`).all() as { detail: string }[];
    expect(steps.map((step) => step.detail).join("\n")).not.toMatch(/attempts/);
  });
});
