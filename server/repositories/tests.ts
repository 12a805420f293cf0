/*
 * Serves quizzes, each with its questions and their options, in the text form the app reads. The
 * quiz rows are queried at each call, while questions and options come from a copy held in memory
 * by the repository. Before that copy is used, questionsByTest compares its generation with the
 * number in the database and loads it again when they differ. list and find fetch the two parts
 * side by side and join them in toRecord.
 */
import type { Kysely } from "kysely";

import type { Database, Row } from "../db/schema";

/**
 * The right answer is marked with value "1", the others with "0".
 */
export interface OptionRecord {
  id: string;
  name: string;
  value: "0" | "1";
}

export interface QuestionRecord {
  id: string;
  test_id: string;
  name: string;
  description: string | null;
  picture: string | null;
  options: OptionRecord[];
}

/** A quiz as the app reads it: ids and counts as digit texts. */
export interface TestRecord {
  id: string;
  name: string;
  description: string | null;
  creator: string | null;
  destined: string | null;
  picture: string | null;
  class_id: string;
  created_at: string;
  attempts: string;
  views: string;
  questions: QuestionRecord[];
}

/**
 * Here attempts is the number from the attempts_count column; toRecord turns it into text.
 */
type TestRow = Pick<
  Row<"tests">,
  "id" | "name" | "description" | "creator" | "destined" | "picture" | "class_id" | "created_at" | "views"
> & { attempts: number };
type QuestionRow = Pick<Row<"questions">, "id" | "test_id" | "name" | "description" | "picture">;
type OptionRow = Pick<Row<"options">, "id" | "question_id" | "name" | "is_right">;

/**
 * The kept catalogue lives in this closure, so each repository created here loads and holds its
 * own.
 */
export function createTestsRepository(db: Kysely<Database>) {
  // A function, so that each caller starts from a fresh query and adds its own order or condition.
  // The attempt count is a column of the quiz row, so no attempt is read to obtain it.
  const tests = () =>
    db
      .selectFrom("tests")
      .select([
        "id",
        "name",
        "description",
        "creator",
        "destined",
        "picture",
        "class_id",
        "created_at",
        "views",
        "attempts_count as attempts",
      ])
      .where("retired", "=", 0);

  // Options are grouped first because each question takes its finished list in the second pass.
  // Both passes append, so the order of the queries is the order the app gets. For example,
  // options 7 (right) and 8 (wrong) of question 3 become "7" with value "1" and "8" with value "0"
  // under key 3.
  function groupQuestions(questions: QuestionRow[], options: OptionRow[]): Map<number, QuestionRecord[]> {
    const optionsByQuestion = new Map<number, OptionRecord[]>();
    for (const option of options) {
      const list = optionsByQuestion.get(option.question_id) ?? [];
      list.push({ id: String(option.id), name: option.name, value: option.is_right ? "1" : "0" });
      optionsByQuestion.set(option.question_id, list);
    }
    const questionsByTest = new Map<number, QuestionRecord[]>();
    for (const question of questions) {
      const list = questionsByTest.get(question.test_id) ?? [];
      // A question without options gets an empty list; options whose question was not read are
      // left out.
      list.push({
        id: String(question.id),
        test_id: String(question.test_id),
        name: question.name,
        description: question.description,
        picture: question.picture,
        options: optionsByQuestion.get(question.id) ?? [],
      });
      questionsByTest.set(question.test_id, list);
    }
    return questionsByTest;
  }

  // No route of any instance changes questions or options, so the whole catalogue's are read once and kept
  // until a content import moves the generation; the counts of each quiz are read at every request.
  let catalogue: { generation: number; questions: Promise<Map<number, QuestionRecord[]>> } | null = null;
  async function readCatalogue(): Promise<Map<number, QuestionRecord[]>> {
    const [questions, options] = await Promise.all([
      db
        .selectFrom("questions")
        .select(["id", "test_id", "name", "description", "picture"])
        .where("retired", "=", 0)
        .orderBy("test_id")
        .orderBy("position")
        .orderBy("id")
        .execute(),
      db
        .selectFrom("options")
        .select(["id", "question_id", "name", "is_right"])
        .where("retired", "=", 0)
        .orderBy("question_id")
        .orderBy("position")
        .orderBy("id")
        .execute(),
    ]);
    return groupQuestions(questions, options);
  }
  async function questionsByTest(): Promise<Map<number, QuestionRecord[]>> {
    // The number is read before the questions. If an import lands in between, newer content is
    // kept under the older number, say 4, and the next call sees 5 and loads again; the other
    // order could keep old content under the new number.
    const { value: generation } = await db
      .selectFrom("content_generation")
      .select("value")
      .where("id", "=", 1)
      .executeTakeFirstOrThrow();
    // Also true before the first load, when there is no generation to compare.
    if (catalogue?.generation !== generation) {
      const questions = readCatalogue();
      const kept = { generation, questions };
      // The promise is stored before it settles, so calls arriving during the load share it
      // instead of starting another.
      catalogue = kept;
      questions.catch(() => {
        // A failed load is dropped so that the next call tries again, but only if it is still the
        // current one: a newer load may have replaced it. The callers waiting on it still get the
        // error.
        if (catalogue === kept) catalogue = null;
      });
    }
    return catalogue.questions;
  }

  // The questions array is the kept one, not a copy, so changing it in a returned record would
  // change later answers too.
  function toRecord(test: TestRow, questions: QuestionRecord[]): TestRecord {
    return {
      id: String(test.id),
      name: test.name,
      description: test.description,
      creator: test.creator,
      destined: test.destined,
      picture: test.picture,
      class_id: String(test.class_id),
      created_at: test.created_at,
      attempts: String(test.attempts),
      views: String(test.views),
      questions,
    };
  }

  return {
    /** Every quiz with its questions and options, so the app can run them offline. */
    async list(): Promise<TestRecord[]> {
      // A quiz without questions is still listed, with an empty array.
      const [questions, rows] = await Promise.all([questionsByTest(), tests().orderBy("id").execute()]);
      return rows.map((test) => toRecord(test, questions.get(test.id) ?? []));
    },

    async find(id: number): Promise<TestRecord | null> {
      const [questions, test] = await Promise.all([
        questionsByTest(),
        tests().where("id", "=", id).executeTakeFirst(),
      ]);
      // Null for an unknown id and for a retired quiz alike, since tests() leaves retired ones
      // out.
      return test ? toRecord(test, questions.get(id) ?? []) : null;
    },

    /** Retired quizzes too: attempts waiting on phones may still name them. */
    async exists(id: number): Promise<boolean> {
      return (
        (await db.selectFrom("tests").select("id").where("id", "=", id).executeTakeFirst()) !== undefined
      );
    },

    async recordView(id: number): Promise<void> {
      // The database does the addition, so views recorded at the same moment all count. An unknown
      // id changes nothing and raises no error.
      await db
        .updateTable("tests")
        .set((eb) => ({ views: eb("views", "+", 1) }))
        .where("id", "=", id)
        .execute();
    },
  };
}

export type TestsRepository = ReturnType<typeof createTestsRepository>;
