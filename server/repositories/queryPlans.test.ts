/*
 * Guards the repositories against SQLite plans that read a growing table from end to end. The
 * setup opens an in-memory database, wraps the connection's prepare so that the SQL text passing
 * through it is collected, and then runs the repositories' operations through everyOperation. The
 * tests feed the collected texts to fullScans, which asks SQLite for each plan and uses tableNames
 * to turn an alias in a plan step back into its table. The texts must therefore be gathered before
 * the first test, and the connection stays open until the last one.
 */
import { createRepositories } from ".";
import { openSqliteDatabase, type Db } from "../db/database";
import { openSqlite } from "../db/sqliteConnection";
import { ENGINE } from "../test/testApp";

/** Tables that grow with use; the quiz catalogue and the directory stay the size of the programme. */
const GROWING = new Set([
  "attempts",
  "attempt_answers",
  "users",
  "access_tokens",
  "password_resets",
  "payments",
  "product_access",
  "rate_limits",
  "signin_failures",
]);

/** The tables a plan step reads, by their names in the statement (a table or its alias). */
function tableNames(source: string): Map<string, string> {
  const names = new Map<string, string>();
  // The words excluded in the lookahead keep a following keyword from passing for an alias: in
  // from "tests" where, only tests is taken, while "attempts" as "a" gives both names.
  for (const [, table, alias] of source.matchAll(
    /\b(?:FROM|JOIN|INTO|UPDATE)\s+"?(\w+)"?(?:\s+(?:as\s+)?(?!WHERE|ON|JOIN|LEFT|INNER|ORDER|GROUP|SET|VALUES|USING)"?(\w+)"?)?/gi,
  )) {
    // The table also maps to itself, because a plan step shows the plain name when the statement
    // gives no alias.
    names.set(table!, table!);
    if (alias) names.set(alias, table!);
  }
  return names;
}

/** The steps of the statement's plan that read a growing table whole. */
function fullScans(connection: ReturnType<typeof openSqlite>, source: string): string[] {
  // Every question mark counts as a placeholder, so a statement with one inside a literal would be
  // bound with too many values.
  const positional = (source.match(/\?/g) ?? []).length;
  // EXPLAIN QUERY PLAN describes the statement without running it, so nulls do as values, and an
  // insert or delete changes no row.
  const rows = connection
    .prepare(`EXPLAIN QUERY PLAN ${source}`)
    .all(...Array<null>(positional).fill(null)) as {
    detail: string;
  }[];
  const names = tableNames(source);
  return rows
    .map((row) => row.detail)
    .filter((step) => {
      // SQLite writes SEARCH for a step that looks rows up by key and SCAN for one that goes
      // through them all. A scan along an index starts with SCAN too and is counted as well.
      const scanned = /^SCAN (\w+)/.exec(step)?.[1];
      return scanned !== undefined && GROWING.has(names.get(scanned) ?? scanned);
    });
}

/** Calls every repository operation once, so that each of their statements is run. */
async function everyOperation(db: Db): Promise<void> {
  const repos = createRepositories(db);
  // The calls below name these rows by id 1, so they have to come first.
  await db.query
    .insertInto("countries")
    .values({ id: 1, name: "Pays", code: "PA", phone_prefix: null })
    .execute();
  await db.query.insertInto("tests").values({ id: 1, name: "Quiz", created_at: "2026" }).execute();
  await db.query
    .insertInto("products")
    .values({ id: 1, name: "Kit", description: null, price: 5000, access_days: 365 })
    .execute();
  const user = (await repos.users.create({
    email: "a@b.c",
    firstName: "A",
    lastName: "B",
    mobile: "1",
    countryId: 1,
    passwordHash: "h",
  }))!;
  const userId = Number(user.id);
  await repos.users.findCredentials("a@b.c");
  await repos.users.findById(userId);
  await repos.users.setPasswordHash(userId, "h2");
  const { accessToken } = await repos.tokens.issueAccessToken(userId, 30);
  await repos.tokens.activeUserId(accessToken);
  await repos.tokens.issuedToken(accessToken);
  // The inner call runs first and its fresh token is used up at once, so the lookup finds a row
  // and the follow-up update runs too.
  await repos.tokens.consumeResetToken(await repos.tokens.issueResetToken(userId));
  await repos.tokens.useUpResetTokens(userId);
  await repos.tokens.signOut(accessToken);
  await repos.tokens.revokeAccessTokens(userId);
  await repos.rateLimits.hit(`account|attempts|${userId}`, 60_000);
  await repos.rateLimits.beginSignin("signin|a");
  // The first call finds no row and inserts one; the second finds it and takes the update path, so
  // both statements are collected.
  await repos.rateLimits.beginSignin("signin|a");
  await repos.rateLimits.clearSignin("signin|a");
  await repos.rateLimits.forgetOld();
  await repos.tests.list();
  await repos.tests.find(1);
  await repos.tests.exists(1);
  await repos.tests.recordView(1);
  await repos.attempts.answerKey(1);
  const attempt = { test_id: 1, class_id: 1, year_id: 2026, note: 1, total: 1, start: 1, end: 2 };
  const answers = [{ question_id: null, option_id: null, note: 1 }];
  const stored = await repos.attempts.insertOnce(userId, { ...attempt, answers });
  // The same attempt a second time, to go through the call when the attempt is already stored.
  await repos.attempts.insertOnce(userId, { ...attempt, answers });
  await repos.attempts.listForUser(userId);
  await repos.attempts.findForUser(userId, Number(stored.id));
  await repos.attempts.statsForUser(userId);
  const payment = await repos.payments.create({
    userId,
    productId: 1,
    amount: 5000,
    method: "wave",
    phone: "1",
    description: "Kit",
    message: null,
  });
  await repos.payments.settle(payment.transaction_id, "completed");
  await repos.payments.settle(payment.transaction_id, "completed");
  await repos.payments.productsFor(userId);
  await repos.payments.hasActiveAccess(userId, 1);
  await repos.payments.listForUser(userId);
  await repos.payments.findForUser(userId, payment.id);
  await repos.payments.findById(payment.id);
  await repos.payments.summaryFor(userId);
  const { directory, media } = repos;
  // These ids need no row behind them: a statement is collected when it is prepared, whatever it
  // finds. A rejected call still fails the setup.
  await Promise.all([
    directory.countries(),
    directory.country(1),
    directory.cities(),
    directory.cities(1),
    directory.districts(1),
    directory.dioceses(1),
    directory.diocese(1),
    directory.sections(1),
    directory.churches(1),
    directory.church(1),
    directory.recordChurchView(1),
    directory.repartitions(),
    media.events.list(1),
    media.events.find(1),
    media.directs.list(1),
    media.prayers.list(),
    media.formations.find(1),
    media.appVersion("android"),
  ]);
}

// The plans are SQLite's; PostgreSQL plans by the size of the tables it finds, which a test cannot stand for.
describe.runIf(ENGINE === "sqlite")("query plans", () => {
  const connection = openSqlite(":memory:");
  const statements: string[] = [];
  beforeAll(async () => {
    const db = await openSqliteDatabase(connection, "test");
    // Bound to the connection because the wrapper calls it as a plain function.
    const prepare = connection.prepare.bind(connection);
    // Wrapped only once the database is open, so statements prepared while opening it stay out of
    // the list.
    connection.prepare = ((source: string) => {
      statements.push(source);
      return prepare(source);
    }) as typeof connection.prepare;
    try {
      await everyOperation(db);
    } finally {
      // Put back even after a failure, and before the tests run, so that the EXPLAIN statements of
      // fullScans are not collected themselves.
      connection.prepare = prepare;
    }
  });
  afterAll(() => connection.close());

  it("reads a growing table whole in no statement", () => {
    // With nothing collected the check below would pass without testing anything; this floor makes
    // that fail.
    expect(statements.length).toBeGreaterThan(30);
    // Transaction statements have no table plan to look at.
    const slow = statements
      .filter((source) => !/^(begin|commit|rollback|savepoint|release)/i.test(source))
      .map((source) => ({ source, scans: fullScans(connection, source) }))
      .filter((s) => s.scans.length > 0);
    // Comparing with an empty list makes a failure print the SQL along with the steps that scan.
    expect(slow).toEqual([]);
  });

  it("catches a statement that would", () => {
    // The step names the alias, SCAN a, so this also proves that a is traced back to attempts.
    expect(fullScans(connection, 'select count(*) from "attempts" as "a" where "a"."note" > ?')).toEqual([
      "SCAN a",
    ]);
    expect(fullScans(connection, 'select "id" from "payments" where "user_id" = ?')).toEqual([]);
  });

  it("lists the quizzes without reading any attempt", () => {
    // The order by directly after the retired condition picks out the list; the lookup of one quiz
    // has a condition on id there.
    const list = statements.find((source) => /from "tests" where "retired" = \? order by/.test(source))!;
    const steps = connection.prepare(`EXPLAIN QUERY PLAN ${list}`).all(0) as { detail: string }[];
    expect(steps.map((step) => step.detail).join("\n")).not.toMatch(/attempts/);
  });
});
