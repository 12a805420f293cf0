import type { Kysely } from "kysely";

import { hashPassword } from "../../lib/passwords";
import { DONATION_PRODUCT_ID, QUIZ_KIT_PRODUCT_ID } from "../../lib/products";
import type { Repositories } from "../../repositories";
import type { Settings } from "../../settings";
import type { Db } from "../database";
import { continueIdsAfterSeeds } from "../ids";
import { PRODUCT_REFS } from "../referenceRefs";
import type { Database, NewRow, TableName, TimeValue } from "../schema";
import { churchRows, CITIES, COUNTRIES, DIOCESES, DISTRICTS, REPARTITIONS, SECTIONS } from "./directory";
import { APP_VERSIONS, eventSeeds, FORMATIONS, liveStreamSeeds, PRAYERS } from "./media";
import { QUIZZES } from "./quizzes";

export const DEMO_KIT_EMAIL = "aicha.kone@sarvel.demo";
export const DEMO_NO_KIT_EMAIL = "paul.yao@sarvel.demo";

export const PRODUCTS = [
  {
    id: QUIZ_KIT_PRODUCT_ID,
    ref: PRODUCT_REFS.quizKit,
    name: "Kit Quiz Catéchèse",
    description: "Accès à tous les quiz de catéchèse pendant 365 jours.",
    price: 5000,
    is_donation: 0,
    access_days: 365 as number | null,
    is_quiz_kit: 1,
  },
  {
    id: DONATION_PRODUCT_ID,
    ref: PRODUCT_REFS.donation,
    name: "Don",
    description: "Soutien libre à la mission catéchétique.",
    price: 0,
    is_donation: 1,
    access_days: null,
    is_quiz_kit: 0,
  },
];

type SeedTable = Exclude<
  TableName,
  | "rate_limits"
  | "signin_failures"
  | "users"
  | "access_tokens"
  | "password_resets"
  | "attempts"
  | "attempt_answers"
  | "product_access"
  | "payments"
>;

/** Rows per statement: well under SQLite's limit of bound values whatever the table's width. */
const ROWS_PER_INSERT = 200;

/** Inserts rows by their fixed ids; rows already there are left as they are. */
async function insertAll<T extends SeedTable>(
  trx: Kysely<Database>,
  table: T,
  rows: readonly NewRow<T>[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await trx
      .insertInto(table)
      // Each table's rows are typed by the caller; Kysely cannot narrow a union of tables here.
      .values(rows.slice(start, start + ROWS_PER_INSERT) as never)
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
}

function quizRows() {
  const tests = QUIZZES.map((quiz) => ({
    id: quiz.id,
    name: quiz.name,
    description: quiz.description,
    creator: quiz.creator,
    destined: quiz.destined,
    picture: quiz.picture,
    created_at: quiz.createdAt,
  }));
  const questions: NewRow<"questions">[] = [];
  const options: NewRow<"options">[] = [];
  for (const quiz of QUIZZES) {
    quiz.questions.forEach(([name, description, choices], q) => {
      const questionId = quiz.id * 100 + q + 1;
      questions.push({ id: questionId, test_id: quiz.id, position: q + 1, name, description, picture: null });
      choices.forEach((choice, o) => {
        const right = choice.startsWith("*");
        options.push({
          id: questionId * 10 + o + 1,
          question_id: questionId,
          position: o + 1,
          name: right ? choice.slice(1) : choice,
          is_right: right ? 1 : 0,
        });
      });
    });
  }
  return { tests, questions, options };
}

async function seedCatalogue(db: Db, nowMs: number): Promise<void> {
  const { tests, questions, options } = quizRows();
  // PostgreSQL keeps event dates as JSON, which tells a number from a text; SQLite keeps the value itself.
  const time = (value: TimeValue): TimeValue =>
    db.engine === "postgres" && value !== null ? JSON.stringify(value) : value;
  const tables: SeedTable[] = [];
  await db.query.transaction().execute(async (trx) => {
    const fill = async <T extends SeedTable>(table: T, rows: readonly NewRow<T>[]) => {
      await insertAll(trx, table, rows);
      tables.push(table);
    };
    await fill("countries", COUNTRIES);
    await fill("cities", CITIES);
    await fill("districts", DISTRICTS);
    await fill("dioceses", DIOCESES);
    await fill("repartitions", REPARTITIONS);
    await fill("sections", SECTIONS);
    await fill("churches", churchRows());
    await fill("tests", tests);
    await fill("questions", questions);
    await fill("options", options);
    await fill("products", PRODUCTS);
    await fill(
      "events",
      eventSeeds(nowMs).map((event) => ({ ...event, date: time(event.date), start: time(event.start) })),
    );
    await fill("directs", liveStreamSeeds(nowMs));
    await fill(
      "prayers",
      PRAYERS.map((prayer) => ({ ...prayer, created_at: "2025-09-01T00:00:00.000Z" })),
    );
    await fill(
      "formations",
      FORMATIONS.map((formation) => ({ ...formation, created_at: "2025-09-01T00:00:00.000Z" })),
    );
    await fill("app_versions", APP_VERSIONS);
    await continueIdsAfterSeeds(
      db.engine,
      trx,
      tables.filter((table) => table !== "app_versions"),
    );
  });
}

/** Demo learners: one holding a quiz kit bought through the sandbox, one without. No attempts. */
async function seedAccounts(repos: Repositories, settings: Settings): Promise<void> {
  const accounts = [
    {
      email: DEMO_KIT_EMAIL,
      firstName: "Aïcha",
      lastName: "Koné",
      mobile: "+225 07 00 00 10 01",
      password: settings.demoPassword,
      kit: true,
    },
    {
      email: DEMO_NO_KIT_EMAIL,
      firstName: "Paul",
      lastName: "Yao",
      mobile: "+225 07 00 00 10 02",
      password: settings.demoNoKitPassword,
      kit: false,
    },
  ];
  for (const { password, kit: holdsKit, ...account } of accounts) {
    if (await repos.users.findCredentials(account.email)) continue;
    const passwordHash = await hashPassword(password, settings.passwordHashCost);
    // Of two instances starting together, one creates the account and the other finds it taken.
    const user = await repos.users.create({ ...account, countryId: 1, passwordHash });
    if (!user || !holdsKit) continue;
    const kit = await repos.payments.create({
      userId: Number(user.id),
      productId: QUIZ_KIT_PRODUCT_ID,
      amount: 5000,
      method: "wave",
      phone: account.mobile,
      description: "Achat: Kit Quiz Catéchèse",
      message: null,
    });
    await repos.payments.settle(kit.transaction_id, "completed");
  }
}

/** Fills a new database with the demo data; running it again changes nothing. */
export async function seedDemoData(repos: Repositories, db: Db, settings: Settings): Promise<void> {
  await seedCatalogue(db, Date.now());
  await seedAccounts(repos, settings);
}
