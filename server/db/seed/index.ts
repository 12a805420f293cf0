import { hashPassword } from "../../lib/passwords";
import { DONATION_PRODUCT_ID, QUIZ_KIT_PRODUCT_ID } from "../../lib/products";
import type { Repositories } from "../../repositories";
import type { Settings } from "../../settings";
import type { Db } from "../database";
import { churchRows, CITIES, COUNTRIES, DIOCESES, DISTRICTS, REPARTITIONS, SECTIONS } from "./directory";
import { APP_VERSIONS, eventSeeds, FORMATIONS, liveStreamSeeds, PRAYERS } from "./media";
import { QUIZZES } from "./quizzes";

export const DEMO_KIT_EMAIL = "aicha.kone@sarvel.demo";
export const DEMO_NO_KIT_EMAIL = "paul.yao@sarvel.demo";

export const PRODUCTS = [
  {
    id: QUIZ_KIT_PRODUCT_ID,
    name: "Kit Quiz Catéchèse",
    description: "Accès à tous les quiz de catéchèse pendant 365 jours.",
    price: 5000,
    is_donation: 0,
    access_days: 365,
  },
  {
    id: DONATION_PRODUCT_ID,
    name: "Don",
    description: "Soutien libre à la mission catéchétique.",
    price: 0,
    is_donation: 1,
    access_days: null,
  },
];

type SeedTable =
  | "countries"
  | "cities"
  | "districts"
  | "dioceses"
  | "repartitions"
  | "sections"
  | "churches"
  | "tests"
  | "questions"
  | "options"
  | "products"
  | "events"
  | "directs"
  | "prayers"
  | "formations"
  | "app_versions";

/** Inserts rows by their fixed ids; rows already there are left as they are. */
function insertAll(db: Db, table: SeedTable, rows: readonly object[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT OR IGNORE INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  );
  for (const row of rows) statement.run(row);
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
  const questions: Record<string, unknown>[] = [];
  const options: Record<string, unknown>[] = [];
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

function seedCatalogue(db: Db, nowMs: number): void {
  const { tests, questions, options } = quizRows();
  db.transaction(() => {
    insertAll(db, "countries", COUNTRIES);
    insertAll(db, "cities", CITIES);
    insertAll(db, "districts", DISTRICTS);
    insertAll(db, "dioceses", DIOCESES);
    insertAll(db, "repartitions", REPARTITIONS);
    insertAll(db, "sections", SECTIONS);
    insertAll(db, "churches", churchRows());
    insertAll(db, "tests", tests);
    insertAll(db, "questions", questions);
    insertAll(db, "options", options);
    insertAll(db, "products", PRODUCTS);
    insertAll(db, "events", eventSeeds(nowMs));
    insertAll(db, "directs", liveStreamSeeds(nowMs));
    insertAll(
      db,
      "prayers",
      PRAYERS.map((prayer) => ({ ...prayer, created_at: "2025-09-01T00:00:00.000Z" })),
    );
    insertAll(
      db,
      "formations",
      FORMATIONS.map((formation) => ({ ...formation, created_at: "2025-09-01T00:00:00.000Z" })),
    );
    insertAll(db, "app_versions", APP_VERSIONS);
  })();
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
    if (repos.users.findCredentials(account.email)) continue;
    const passwordHash = await hashPassword(password, settings.passwordHashCost);
    const user = repos.users.create({ ...account, countryId: 1, passwordHash });
    if (!user || !holdsKit) continue;
    const kit = repos.payments.create({
      userId: Number(user.id),
      productId: QUIZ_KIT_PRODUCT_ID,
      amount: 5000,
      method: "wave",
      phone: account.mobile,
      description: "Achat: Kit Quiz Catéchèse",
      message: null,
    });
    repos.payments.settle(kit.transaction_id, "completed");
  }
}

/** Fills a new database with the demo data; running it again changes nothing. */
export async function seedDemoData(repos: Repositories, db: Db, settings: Settings): Promise<void> {
  seedCatalogue(db, Date.now());
  await seedAccounts(repos, settings);
}
