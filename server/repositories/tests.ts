/*
 * Serves quizzes with their nested questions and options, through statements prepared once when
 * the repository is created, and counts views. Rows come out of the database flat with numeric
 * ids; grouping nests them in maps keyed by parent id, and a last step turns ids and counters into
 * strings. The nested part is built on first need and shared by the calls that follow, while quiz
 * rows are queried at each call.
 */
import type { Db } from "../db/database";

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

interface TestRow {
  id: number;
  name: string;
  description: string | null;
  creator: string | null;
  destined: string | null;
  picture: string | null;
  class_id: number;
  created_at: string;
  views: number;
  attempts: number;
}

interface QuestionRow {
  id: number;
  test_id: number;
  name: string;
  description: string | null;
  picture: string | null;
}

interface OptionRow {
  id: number;
  question_id: number;
  name: string;
  is_right: number;
}

/**
 * The `t.` prefix obliges each query that uses this list to alias the table as `t`, and `AS
 * attempts` yields the name the row type expects.
 */
const TEST_COLUMNS =
  "t.id, t.name, t.description, t.creator, t.destined, t.picture, t.class_id, t.created_at, t.views, t.attempts_count AS attempts";

export function createTestsRepository(db: Db) {
  const allTests = db.prepare<[], TestRow>(`SELECT ${TEST_COLUMNS} FROM tests t ORDER BY t.id`);
  const oneTest = db.prepare<[number], TestRow>(`SELECT ${TEST_COLUMNS} FROM tests t WHERE t.id = ?`);
  // Grouping keeps the order of the rows, so this sort alone decides the order of questions inside
  // a quiz; `id` settles equal positions.
  const allQuestions = db.prepare<[], QuestionRow>(
    "SELECT id, test_id, name, description, picture FROM questions ORDER BY test_id, position, id",
  );
  const allOptions = db.prepare<[], OptionRow>(
    "SELECT id, question_id, name, is_right FROM options ORDER BY question_id, position, id",
  );
  const exists = db.prepare<[number], { id: number }>("SELECT id FROM tests WHERE id = ?");
  const addView = db.prepare<[number]>("UPDATE tests SET views = views + 1 WHERE id = ?");

  // Options are grouped first so that each question can pick up its finished list. An option row
  // with id 6012, question_id 601 and is_right 1 lands under key 601 as id "6012", value "1".
  function groupQuestions(questions: QuestionRow[], options: OptionRow[]): Map<number, QuestionRecord[]> {
    const optionsByQuestion = new Map<number, OptionRecord[]>();
    for (const option of options) {
      // The first option of a question finds no list and starts one, which is why the list is set
      // back into the map below.
      const list = optionsByQuestion.get(option.question_id) ?? [];
      list.push({ id: String(option.id), name: option.name, value: option.is_right ? "1" : "0" });
      optionsByQuestion.set(option.question_id, list);
    }
    const questionsByTest = new Map<number, QuestionRecord[]>();
    for (const question of questions) {
      const list = questionsByTest.get(question.test_id) ?? [];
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

  // No route changes questions or options, so the whole catalogue's are read once; the counts
  // of each quiz are read at every request.
  let catalogue: Map<number, QuestionRecord[]> | null = null;
  // Later calls return the same map, and its arrays go into the records uncopied, so a caller that
  // changed a returned question list would change it for later readers too.
  function questionsByTest(): Map<number, QuestionRecord[]> {
    catalogue ??= groupQuestions(allQuestions.all(), allOptions.all());
    return catalogue;
  }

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
    list(): TestRecord[] {
      const questions = questionsByTest();
      return allTests.all().map((test) => toRecord(test, questions.get(test.id) ?? []));
    },

    find(id: number): TestRecord | null {
      const test = oneTest.get(id);
      // The nested data is looked up only when the quiz row exists; a quiz without questions gets
      // an empty list.
      return test ? toRecord(test, questionsByTest().get(id) ?? []) : null;
    },

    exists(id: number): boolean {
      // `exists` here is the prepared statement of the enclosing function, not this method, so
      // there is no recursion.
      return exists.get(id) !== undefined;
    },

    recordView(id: number): void {
      // The increment happens inside the SQL, so there is no value to read first; an unknown id
      // matches no row and changes nothing.
      addView.run(id);
    },
  };
}

export type TestsRepository = ReturnType<typeof createTestsRepository>;
