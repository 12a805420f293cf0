/*
 * Writes the starting rows of a database: reference rows on each run, then demo content and demo
 * learners when the settings ask for them. Quizzes are first flattened into rows for three tables,
 * linked by ids computed from their places, so no id has to be read back. The demo content goes in
 * through one transaction, parents before the rows that point to them, and ends by moving the id
 * counters past the ids written. The learners come last, since their attempts name quiz, question
 * and option ids.
 */
import type { Repositories } from "../../repositories";
import type { Settings } from "../../settings";
import type { Db } from "../database";
import { continueIdsAfterSeeds } from "../ids";
import { storedTimeValue, type NewRow, type TimeValue } from "../schema";
import { churchRows, CITIES, DIOCESES, DISTRICTS, REPARTITIONS, SECTIONS } from "./directory";
import { seedDemoLearners } from "./learners";
import { APP_VERSIONS, eventSeeds, FORMATIONS, liveStreamSeeds, PRAYERS } from "./media";
import { QUIZZES, seedOptionId, seedQuestionId } from "./quizzes";
import { seedReferenceData } from "./reference";
import { insertAll, type SeedTable } from "./rows";

export { DEMO_KIT_EMAIL, DEMO_NO_KIT_EMAIL } from "./learners";

function quizRows() {
  // `ref`, `class_id`, `views`, `attempts_count` and `retired` are left out, so the database fills
  // them in.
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
      const questionId = seedQuestionId(quiz.id, q);
      // Places count from 0 in the list and from 1 in the table: the first question of quiz 2 gets
      // id 201 and position 1.
      questions.push({ id: questionId, test_id: quiz.id, position: q + 1, name, description, picture: null });
      choices.forEach((choice, o) => {
        // The star is only a mark in the seed text: "*Sept" is stored as "Sept" with `is_right` 1,
        // "Cinq" unchanged with 0.
        const right = choice.startsWith("*");
        options.push({
          id: seedOptionId(questionId, o),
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

/** The demo directory under the reference countries, the demo quizzes and the media. */
async function seedDemoContent(db: Db, nowMs: number): Promise<void> {
  const { tests, questions, options } = quizRows();
  // On PostgreSQL a text gains JSON quotes and a number becomes its digits; on SQLite the value
  // passes unchanged.
  const time = (value: TimeValue): TimeValue => storedTimeValue(db.engine, value);
  const tables: SeedTable[] = [];
  // A failure in any step rolls back the whole demo content, so no quiz is left without its
  // questions.
  await db.query.transaction().execute(async (trx) => {
    const fill = async <T extends SeedTable>(table: T, rows: readonly NewRow<T>[]) => {
      await insertAll(trx, table, rows);
      tables.push(table);
    };
    // The order follows the id columns: a city names a country, a district a city, a diocese a
    // district, a section a diocese and a repartition, a church a section.
    await fill("cities", CITIES);
    await fill("districts", DISTRICTS);
    await fill("dioceses", DIOCESES);
    await fill("repartitions", REPARTITIONS);
    await fill("sections", SECTIONS);
    await fill("churches", churchRows());
    await fill("tests", tests);
    await fill("questions", questions);
    await fill("options", options);
    await fill(
      "events",
      eventSeeds(nowMs).map((event) => ({ ...event, date: time(event.date), start: time(event.start) })),
    );
    // `date` and `hour` are plain numbers in this table, so they skip the conversion the events
    // need.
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
    // `app_versions` has no `id` column, hence no counter to move.
    await continueIdsAfterSeeds(
      db.engine,
      trx,
      tables.filter((table) => table !== "app_versions"),
    );
  });
}

/**
 * Fills a database with what it lacks: the reference rows always, the demo learners and content when the
 * settings ask for demo data. Running it again changes nothing.
 */
export async function seedDatabase(repos: Repositories, db: Db, settings: Settings): Promise<void> {
  // Must come first: the demo cities point to countries, and the kit learner's payment names a
  // product.
  await seedReferenceData(db);
  if (!settings.seedDemoData) return;
  // One clock reading serves both steps, so events, live streams and attempts are dated from the
  // same instant.
  const seedMs = Date.now();
  await seedDemoContent(db, seedMs);
  await seedDemoLearners(repos, settings, seedMs);
}
